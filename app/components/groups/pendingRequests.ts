// Asking to join, and the admin's join requests and sent invitations: listed,
// answered and withdrawn. A row leaves its list only when the service took the
// change, found by its id; every path is built from the open group's id, and a
// listed record of another group is left alone.
import { prompts, whenConfirmed } from './groupPrompt';
import { listOf, replyOf } from './groupRequests';
import { membershipPaths } from './membershipPaths';
import type { HeaderServices, MembershipKind } from './membershipTypes';
import { text } from './recordValues';
import type { FlightSender, SingleFlight } from './singleFlight';
import type { GroupInvite, JoinRequest, SiteGroup } from './types';

export const JOIN_REQUEST_DIALOG = 'joinRequestModal';
export const SENT_INVITES_DIALOG = 'inviteRequestModal';

/** What the join requests and the sent invitations read and change on the view state. */
export interface PendingRequestsView {
  currentgroup?: SiteGroup;
  groupInvites?: GroupInvite[];
  groupInvitesLoading: boolean;
  joinRequestsLoading: boolean;
  /** the last load failed: the dialog says the list could not be loaded */
  groupInvitesFailed?: boolean;
  joinRequestsFailed?: boolean;
}

/** A listed record that names another group than the open one is not acted on. */
function belongsTo(named: unknown, group: SiteGroup): boolean {
  return named === undefined || named === null || named === '' || named === group._id;
}

/** A dialog's list: the view's marks of its load under way and of its last load failed. */
interface ListMarks {
  loading: 'joinRequestsLoading' | 'groupInvitesLoading';
  failed: 'joinRequestsFailed' | 'groupInvitesFailed';
}

const JOIN_REQUEST_MARKS: ListMarks = { loading: 'joinRequestsLoading', failed: 'joinRequestsFailed' };
const INVITE_MARKS: ListMarks = { loading: 'groupInvitesLoading', failed: 'groupInvitesFailed' };

/** Asking to join; the admin's join requests and sent invitations, listed, answered and withdrawn. */
export class PendingRequests {
  constructor(
    private readonly view: PendingRequestsView,
    private readonly services: HeaderServices,
    private readonly flights: SingleFlight<MembershipKind>,
    private readonly send: FlightSender,
  ) {}

  /** A guest is sent to the start; a signed-in user asks to join a public or restricted group. */
  askToJoin(): void {
    const { services } = this;
    const group = this.view.currentgroup;
    const email = services.user()?.email;
    if (!email) {
      services.openRoute('/');
      return;
    }
    if (!group || (group.privacy !== 'U' && group.privacy !== 'R')) return;
    this.send(
      'join',
      () => membershipPaths.joinRequests(group._id),
      'POST',
      { user: email },
      (answer) => {
        const reply = replyOf(answer);
        if (reply?.status !== 'Success') return;
        services.alert(text(reply.message));
        services.reloadRoute();
      },
    );
  }

  show(kind: unknown): void {
    if (kind === 'JOIN') this.showJoinRequests();
    else if (kind === 'INVITE') this.showInvites();
  }

  showJoinRequests(): void {
    const group = this.view.currentgroup;
    if (!group || this.view.joinRequestsLoading) return;
    this.services.dialogs.open(JOIN_REQUEST_DIALOG);
    this.readList<JoinRequest>(
      JOIN_REQUEST_MARKS,
      () => membershipPaths.joinRequests(group._id),
      (list) => {
        group.joinrequests = list;
      },
    );
  }

  /** Accepts or denies the request; its row leaves by id once the service took the answer. */
  answerRequest(kind: 'accept' | 'deny', request: JoinRequest): void {
    const group = this.view.currentgroup;
    if (!group || !request || !belongsTo(request.groupid, group)) return;
    const path = kind === 'accept' ? membershipPaths.acceptRequest : membershipPaths.denyRequest;
    this.send(
      kind,
      () => path(group._id, request._id),
      'POST',
      {},
      (answer) => {
        if (!answer.ok || !Array.isArray(group.joinrequests)) return;
        group.joinrequests = group.joinrequests.filter((r) => r?._id !== request._id);
      },
    );
  }

  showInvites(): void {
    this.services.dialogs.open(SENT_INVITES_DIALOG);
    this.loadInvites();
  }

  loadInvites(): void {
    const { view } = this;
    const group = view.currentgroup;
    if (!group || view.groupInvitesLoading) return;
    this.readList<GroupInvite>(
      INVITE_MARKS,
      () => membershipPaths.invites(group._id),
      (list) => {
        view.groupInvites = list;
      },
    );
  }

  /** After "Yes" the invitation leaves by id once withdrawn; the dialog closes with the last one. */
  withdraw(invite: GroupInvite): void {
    const group = this.view.currentgroup;
    if (!group || !invite || this.flights.busy('withdraw') || !belongsTo(invite.group?.id, group)) return;
    whenConfirmed(this.services, prompts.withdrawInvite(invite.invitee ?? {}), () =>
      this.send(
        'withdraw',
        () => membershipPaths.withdraw(group._id, invite._id),
        'GET',
        {},
        (answer) => {
          if (answer.ok) this.inviteWithdrawn(invite);
        },
      ),
    );
  }

  private inviteWithdrawn(invite: GroupInvite): void {
    const { view, services } = this;
    if (!Array.isArray(view.groupInvites)) return;
    view.groupInvites = view.groupInvites.filter((i) => i?._id !== invite._id);
    if (view.groupInvites.length === 0) services.later(200, () => services.dialogs.close(SENT_INVITES_DIALOG));
  }

  // A list read for a dialog: marked as loading until its answer; a failed
  // read (no list) is told apart from an empty list, never shown as one.
  private readList<T>(marks: ListMarks, path: () => string, take: (list: T[]) => void): void {
    const { view } = this;
    view[marks.loading] = true;
    this.services.request(path, 'GET', {}, (answer) => {
      view[marks.loading] = false;
      const list = listOf<T>(answer);
      view[marks.failed] = !list;
      if (list) take(list);
    });
  }
}
