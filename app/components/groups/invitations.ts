// Joining and asking to join, the admin's join requests and sent invitations,
// and the invitation dialog's selection and sending. A row leaves its list
// only when the service took the change, found by its id; every path is built
// from the open group's id, and a listed record of another group is left alone.
import type { CandidateSearch } from './candidateSearch';
import { personName } from './groupPeople';
import { prompts } from './groupPrompt';
import { listOf, replyOf } from './groupRequests';
import { membershipPaths } from './membershipPaths';
import type { HeaderServices, MembershipKind } from './membershipTypes';
import { text } from './recordValues';
import { flightSender, type SingleFlight } from './singleFlight';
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

export const INVITATION_TEXTS = {
  emptySelection: 'Please select at lease one item.',
  noPendingRequest: 'There is no pending request for this group',
  joinRequestsFailed: 'The join requests could not be loaded. Please try again later.',
  invitesFailed: 'The invitations could not be loaded. Please try again later.',
  noData: 'No data found',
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

export interface InvitationView {
  currentgroup?: SiteGroup;
  tobeInvited: InviteSelection;
  inviteeSearchResults: CandidateResults;
  userSearchKey: string;
  groupInvites?: GroupInvite[];
  groupInvitesLoading: boolean;
  joinRequestsLoading: boolean;
  /** the last load failed: the dialog says the list could not be loaded */
  groupInvitesFailed?: boolean;
  joinRequestsFailed?: boolean;
}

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

export function createInvitationOperations(
  view: InvitationView,
  services: HeaderServices,
  flights: SingleFlight<MembershipKind>,
  search: CandidateSearch,
): InvitationOperations {
  const send = flightSender(flights, services);

  const answerRequest = (kind: 'accept' | 'deny') => (request: JoinRequest) => {
    const group = view.currentgroup;
    if (!group || !request || !belongsTo(request.groupid, group)) return;
    const path = kind === 'accept' ? membershipPaths.acceptRequest : membershipPaths.denyRequest;
    send(
      kind,
      () => path(group._id, request._id),
      'POST',
      {},
      (answer) => {
        if (!answer.ok || !Array.isArray(group.joinrequests)) return;
        group.joinrequests = group.joinrequests.filter((r) => r?._id !== request._id);
      },
    );
  };

  // A list read for a dialog: marked as loading until its answer; a failed
  // read (no list) is told apart from an empty list, never shown as one.
  const readList = <T>(path: () => string, loading: (on: boolean) => void, take: (list: T[] | undefined) => void) => {
    loading(true);
    services.request(path, 'GET', {}, (answer) => {
      loading(false);
      take(listOf<T>(answer));
    });
  };

  const operations: InvitationOperations = {
    applyJoinGroup() {
      const group = view.currentgroup;
      const email = services.user()?.email;
      if (!email) {
        services.openRoute('/');
        return;
      }
      if (!group || (group.privacy !== 'U' && group.privacy !== 'R')) return;
      send(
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
    },

    viewRequests(kind) {
      if (kind === 'JOIN') operations.showJoinRequests();
      else if (kind === 'INVITE') operations.showInviteRequests();
    },

    showJoinRequests() {
      const group = view.currentgroup;
      if (!group || view.joinRequestsLoading) return;
      services.dialogs.open(JOIN_REQUEST_DIALOG);
      readList<JoinRequest>(
        () => membershipPaths.joinRequests(group._id),
        (on) => {
          view.joinRequestsLoading = on;
        },
        (list) => {
          view.joinRequestsFailed = !list;
          if (list) group.joinrequests = list;
        },
      );
    },

    showInviteRequests() {
      services.dialogs.open(SENT_INVITES_DIALOG);
      operations.fetchGroupInvitations();
    },

    fetchGroupInvitations() {
      const group = view.currentgroup;
      if (!group || view.groupInvitesLoading) return;
      readList<GroupInvite>(
        () => membershipPaths.invites(group._id),
        (on) => {
          view.groupInvitesLoading = on;
        },
        (list) => {
          view.groupInvitesFailed = !list;
          if (list) view.groupInvites = list;
        },
      );
    },

    acceptRequest: answerRequest('accept'),
    denyRequest: answerRequest('deny'),

    withdrawInvite(invite) {
      const group = view.currentgroup;
      if (!group || !invite || flights.busy('withdraw') || !belongsTo(invite.group?.id, group)) return;
      services.prompt(prompts.withdrawInvite(invite.invitee ?? {}), (button) => {
        if (button !== 1) return;
        send(
          'withdraw',
          () => membershipPaths.withdraw(group._id, invite._id),
          'GET',
          {},
          (answer) => {
            if (!answer.ok || !Array.isArray(view.groupInvites)) return;
            view.groupInvites = view.groupInvites.filter((i) => i?._id !== invite._id);
            if (view.groupInvites.length === 0) services.later(200, () => services.dialogs.close(SENT_INVITES_DIALOG));
          },
        );
      });
    },

    openInvitationModal() {
      view.tobeInvited = emptySelection();
      services.dialogs.open(INVITE_DIALOG);
    },

    addGroupToInvitee(_index, group) {
      const chosen = view.tobeInvited.groups;
      const at = chosen.indexOf(group);
      if (at >= 0) chosen.splice(at, 1);
      else chosen.push(group);
    },

    isGroupChecked,

    removeSelectedGroup(list, index) {
      if (Array.isArray(list) && index >= 0 && index < list.length) list.splice(index, 1);
    },

    addUserToInvitee(index, candidate) {
      if (takeOut(view.inviteeSearchResults.data, index, candidate)) view.tobeInvited.users.push(candidate);
    },

    removeSelectedUser(index, candidate) {
      if (takeOut(view.tobeInvited.users, index, candidate)) view.inviteeSearchResults.data.push(candidate);
    },

    invitePeople() {
      const group = view.currentgroup;
      if (!group || flights.busy('invite')) return;
      const selection = view.tobeInvited;
      if (selection.users.length === 0 && selection.groups.length === 0) {
        services.alert(INVITATION_TEXTS.emptySelection);
        return;
      }
      const body = invitationBody(group, services.user(), selection);
      send(
        'invite',
        () => membershipPaths.invites(group._id),
        'POST',
        body,
        (answer) => {
          // On a refusal the dialog stays open with the selection, to be sent again.
          if (!answer.ok) return;
          if (group.privacy === 'P') {
            const merged = withAddedMembers(group.groupMembers, selection);
            group.groupMembers = Object.assign(group.groupMembers ?? {}, merged);
          }
          search.resetSearch();
          services.later(100, () => services.dialogs.close(INVITE_DIALOG));
        },
      );
    },

    invitationDialogHidden() {
      view.tobeInvited = emptySelection();
      search.resetSearch();
      view.userSearchKey = '';
    },
  };
  return operations;
}
