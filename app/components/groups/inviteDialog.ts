// The invitation dialog: the directory groups and people an admin chooses, and
// sending them. A chosen row moves between the search's rows and the
// selection by its identity; a private group's members are added at once.
import type { CandidateSearch } from './candidateSearch';
import { personName } from './groupPeople';
import { membershipPaths } from './membershipPaths';
import type { HeaderServices, MembershipKind } from './membershipTypes';
import { text } from './recordValues';
import type { FlightSender, SingleFlight } from './singleFlight';
import type { CandidateResults, GroupLists, InviteCandidate, InviteSelection, PlatformGroup, SiteGroup } from './types';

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
export function removeAt(list: unknown[], index: number): void {
  if (Array.isArray(list) && index >= 0 && index < list.length) list.splice(index, 1);
}

/** What the invitation dialog reads and changes on the view state. */
export interface InviteDialogView {
  currentgroup?: SiteGroup;
  tobeInvited: InviteSelection;
  inviteeSearchResults: CandidateResults;
  userSearchKey: string;
}

/** The invitation dialog: the chosen groups and people, and sending them. */
export class InviteDialog {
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
