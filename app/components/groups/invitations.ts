// Joining and asking to join, the admin's join requests and sent invitations,
// and the invitation dialog, under the names the templates call.
import type { CandidateSearch } from './candidateSearch';
import { InviteDialog, type InviteDialogView, isGroupChecked, removeAt } from './inviteDialog';
import type { HeaderServices, MembershipKind } from './membershipTypes';
import { PendingRequests, type PendingRequestsView } from './pendingRequests';
import { flightSender, type SingleFlight } from './singleFlight';
import type { GroupInvite, InviteCandidate, JoinRequest, PlatformGroup, SiteGroup } from './types';

/**
 * One object serves both halves: `createInvitationOperations` passes the same view to
 * `PendingRequests` and `InviteDialog`, so what one writes there the other sees.
 */
export interface InvitationView extends PendingRequestsView, InviteDialogView {}

/**
 * Several parameters exist only so that templates may pass them. The group given to
 * `applyJoinGroup` or `fetchGroupInvitations` and the index given to `acceptRequest` or
 * `denyRequest` are dropped in the wiring below.
 */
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

/** The invitation operations under the names the templates call, each a plain function. */
export function createInvitationOperations(
  view: InvitationView,
  services: HeaderServices,
  flights: SingleFlight<MembershipKind>,
  search: CandidateSearch,
): InvitationOperations {
  // Shares `flights` with both classes, so the `busy('invite')` check in the dialog looks at the
  // same record of running requests that this sender is given.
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
    // The row index is ignored because `toggleGroup` finds the group by identity; a position in a
    // filtered list would not match one in the selection.
    addGroupToInvitee: (_index, group) => dialog.toggleGroup(group),
    isGroupChecked,
    removeSelectedGroup: removeAt,
    // Here the index is a first guess. If a row clicked at 3 has since moved to 2, `takeOut` sees
    // another item at 3 and finds the candidate with `indexOf`; a candidate no longer listed is
    // not added.
    addUserToInvitee: (index, candidate) => dialog.addUser(index, candidate),
    removeSelectedUser: (index, candidate) => dialog.removeUser(index, candidate),
    // With nothing chosen this only alerts. An ok answer closes the dialog after 100 ms, while a
    // refusal keeps the selection for another try.
    invitePeople: () => dialog.invite(),
    invitationDialogHidden: () => dialog.hidden(),
  };
}
