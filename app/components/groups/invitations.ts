// Joining and asking to join, the admin's join requests and sent invitations,
// and the invitation dialog's selection and sending. A row leaves its list
// only when the service took the change, found by its id; every path is built
// from the open group's id, and a listed record of another group is left alone.
import type { CandidateSearch } from './candidateSearch';
import { personName } from './groupPeople';
import { prompts, whenConfirmed } from './groupPrompt';
import { listOf, replyOf } from './groupRequests';
import { membershipPaths } from './membershipPaths';
import type { HeaderServices, MembershipKind } from './membershipTypes';
import { text } from './recordValues';
import { type FlightSender, flightSender, type SingleFlight } from './singleFlight';
import type {
  CandidateResults,
  GroupInvite,
  GroupLists,
  InviteCandidate,
  InviteSelection,
  JoinRequest,
  PlatformGroup,
  SiteGroup,
} from './types';

export const JOIN_REQUEST_DIALOG = 'joinRequestModal';
export const SENT_INVITES_DIALOG = 'inviteRequestModal';
export const INVITE_DIALOG = 'inviteUsersModal';

// The dialogs' other texts stand in their templates.
export const INVITATION_TEXTS = {
  emptySelection: 'Please select at lease one item.',
};

export const emptySelection = (): InviteSelection => ({ groups: [], users: [] });

export function inviteDialogTitle(group: SiteGroup | undefined): string {
  return `${text(group?.name)}${group?.privacy === 'P' ? ' - Add Member(s)' : ' - Invite Member(s)'}`;
}

export function inviteButtonLabel(group: SiteGroup | undefined): string {
  return group?.privacy === 'P' ? 'Add Member(s)' : 'Send Invite(s)';
}

/** The directory groups whose name holds the filter text, in either case. */
export function groupsMatching(groups: PlatformGroup[] | undefined, filter: unknown): PlatformGroup[] {
  if (!Array.isArray(groups)) return [];
  const wanted = text(filter).toLowerCase();
  return groups.filter((g) => text(g?.group).toLowerCase().includes(wanted));
}

/** Whether that very item (not an equal one) is in the list. */
export function isGroupChecked(item: unknown, list: unknown[] | undefined): boolean {
  return Array.isArray(list) && list.includes(item);
}

/** A listed record that names another group than the open one is not acted on. */
export function belongsTo(named: unknown, group: SiteGroup): boolean {
  return named === undefined || named === null || named === '' || named === group._id;
}

/** The body of "invite or add". */
export function invitationBody(group: SiteGroup, user: ReturnType<HeaderServices['user']>, selection: InviteSelection) {
  return {
    group: { id: group._id, name: group.name, groupEndpoint: group.groupEndpoint },
    raisedBy: { name: personName(user), email: user?.email },
    invitees: { groups: [...selection.groups], users: [...selection.users] },
  };
}

/** The member lists with the selection added: those already there first, then the new ones in selection order, each once. */
export function withAddedMembers(lists: GroupLists | undefined, selection: InviteSelection): Required<GroupLists> {
  const union = (have: string[] | undefined, added: unknown[]) => {
    const out = Array.isArray(have) ? [...have] : [];
    for (const value of added) if (typeof value === 'string' && value !== '' && !out.includes(value)) out.push(value);
    return out;
  };
  return {
    users: union(
      lists?.users,
      selection.users.map((u) => u.email),
    ),
    groups: union(
      lists?.groups,
      selection.groups.map((g) => g.group),
    ),
  };
}

/** Takes the entry out of the list: at the position when it is there, else wherever it is. */
function takeOut<T>(list: T[], index: number, item: T): boolean {
  const at = list[index] === item ? index : list.indexOf(item);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Removes the row at the position, when there is one. */
function removeAt(list: unknown[], index: number): void {
  if (Array.isArray(list) && index >= 0 && index < list.length) list.splice(index, 1);
}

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

/** What the invitation dialog reads and changes on the view state. */
export interface InviteDialogView {
  currentgroup?: SiteGroup;
  tobeInvited: InviteSelection;
  inviteeSearchResults: CandidateResults;
  userSearchKey: string;
}

export interface InvitationView extends PendingRequestsView, InviteDialogView {}

export interface InvitationOperations {
  applyJoinGroup(group?: SiteGroup): void;
  viewRequests(kind: unknown): void;
  showJoinRequests(): void;
  showInviteRequests(): void;
  fetchGroupInvitations(group?: SiteGroup): void;
  acceptRequest(request: JoinRequest, index?: number): void;
  denyRequest(request: JoinRequest, index?: number): void;
  withdrawInvite(invite: GroupInvite): void;
  openInvitationModal(): void;
  addGroupToInvitee(index: number, group: PlatformGroup): void;
  isGroupChecked(item: unknown, list: unknown[] | undefined): boolean;
  removeSelectedGroup(list: PlatformGroup[], index: number): void;
  addUserToInvitee(index: number, candidate: InviteCandidate): void;
  removeSelectedUser(index: number, candidate: InviteCandidate): void;
  invitePeople(): void;
  /** runs whenever the invitation dialog has been hidden, however it was closed */
  invitationDialogHidden(): void;
}

/** A dialog's list: the view's marks of its load under way and of its last load failed. */
interface ListMarks {
  loading: 'joinRequestsLoading' | 'groupInvitesLoading';
  failed: 'joinRequestsFailed' | 'groupInvitesFailed';
}

const JOIN_REQUEST_MARKS: ListMarks = { loading: 'joinRequestsLoading', failed: 'joinRequestsFailed' };
const INVITE_MARKS: ListMarks = { loading: 'groupInvitesLoading', failed: 'groupInvitesFailed' };

/** Asking to join; the admin's join requests and sent invitations, listed, answered and withdrawn. */
class PendingRequests {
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

/** The invitation dialog: the chosen groups and people, and sending them. */
class InviteDialog {
  constructor(
    private readonly view: InviteDialogView,
    private readonly services: HeaderServices,
    private readonly flights: SingleFlight<MembershipKind>,
    private readonly send: FlightSender,
    private readonly search: CandidateSearch,
  ) {}

  open(): void {
    this.view.tobeInvited = emptySelection();
    this.services.dialogs.open(INVITE_DIALOG);
  }

  /** Chooses the group, or unchooses it when that very group is chosen. */
  toggleGroup(group: PlatformGroup): void {
    const chosen = this.view.tobeInvited.groups;
    const at = chosen.indexOf(group);
    if (at >= 0) chosen.splice(at, 1);
    else chosen.push(group);
  }

  /** Moves the candidate from the search's rows to the chosen people. */
  addUser(index: number, candidate: InviteCandidate): void {
    const { view } = this;
    if (takeOut(view.inviteeSearchResults.data, index, candidate)) view.tobeInvited.users.push(candidate);
  }

  /** Moves the candidate back, to the end of the search's rows. */
  removeUser(index: number, candidate: InviteCandidate): void {
    const { view } = this;
    if (takeOut(view.tobeInvited.users, index, candidate)) view.inviteeSearchResults.data.push(candidate);
  }

  invite(): void {
    const group = this.view.currentgroup;
    if (!group || this.flights.busy('invite')) return;
    const selection = this.view.tobeInvited;
    if (selection.users.length === 0 && selection.groups.length === 0) {
      this.services.alert(INVITATION_TEXTS.emptySelection);
      return;
    }
    const body = invitationBody(group, this.services.user(), selection);
    this.send(
      'invite',
      () => membershipPaths.invites(group._id),
      'POST',
      body,
      (answer) => {
        // On a refusal the dialog stays open with the selection, to be sent again.
        if (answer.ok) this.invited(group, selection);
      },
    );
  }

  /** Hidden, however it was closed: the selection, the search and its field are emptied. */
  hidden(): void {
    this.view.tobeInvited = emptySelection();
    this.search.resetSearch();
    this.view.userSearchKey = '';
  }

  /** A private group's members are added at once; the dialog closes a moment later. */
  private invited(group: SiteGroup, selection: InviteSelection): void {
    if (group.privacy === 'P') {
      const merged = withAddedMembers(group.groupMembers, selection);
      group.groupMembers = Object.assign(group.groupMembers ?? {}, merged);
    }
    this.search.resetSearch();
    this.services.later(100, () => this.services.dialogs.close(INVITE_DIALOG));
  }
}

/** The invitation operations under the names the templates call, each a plain function. */
export function createInvitationOperations(
  view: InvitationView,
  services: HeaderServices,
  flights: SingleFlight<MembershipKind>,
  search: CandidateSearch,
): InvitationOperations {
  const send = flightSender(flights, services);
  const pending = new PendingRequests(view, services, flights, send);
  const dialog = new InviteDialog(view, services, flights, send, search);
  return {
    applyJoinGroup: () => pending.askToJoin(),
    viewRequests: (kind) => pending.show(kind),
    showJoinRequests: () => pending.showJoinRequests(),
    showInviteRequests: () => pending.showInvites(),
    fetchGroupInvitations: () => pending.loadInvites(),
    acceptRequest: (request) => pending.answerRequest('accept', request),
    denyRequest: (request) => pending.answerRequest('deny', request),
    withdrawInvite: (invite) => pending.withdraw(invite),
    openInvitationModal: () => dialog.open(),
    addGroupToInvitee: (_index, group) => dialog.toggleGroup(group),
    isGroupChecked,
    removeSelectedGroup: removeAt,
    addUserToInvitee: (index, candidate) => dialog.addUser(index, candidate),
    removeSelectedUser: (index, candidate) => dialog.removeUser(index, candidate),
    invitePeople: () => dialog.invite(),
    invitationDialogHidden: () => dialog.hidden(),
  };
}
