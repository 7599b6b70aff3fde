// Puts the membership operations and what their dialogs read on the group
// header's view state: the member dialog, the join requests, the sent
// invitations and the invitation dialog. The header hands in its services.
import { type CandidateSearch, createCandidateSearch, freshResults, type SearchView } from './candidateSearch';
import type { Colour } from './groupPeople';
import { createInvitationOperations, type InvitationOperations, type InvitationView } from './invitations';
import { emptySelection, groupsMatching, inviteButtonLabel, inviteDialogTitle } from './inviteDialog';
import {
  createMembershipOperations,
  type MembershipOperations,
  type MembershipView,
  memberDialogTitle,
  removableBy,
} from './membership';
import type { HeaderServices, MembershipKind } from './membershipTypes';
import { text } from './recordValues';
import { SingleFlight } from './singleFlight';
import type { GroupMember, PlatformGroup } from './types';

export interface MembershipHelpers {
  memberDialogTitle(): string;
  canRemove(entry: GroupMember): boolean;
  inviteDialogTitle(): string;
  inviteButtonLabel(): string;
  matchingGroups(): PlatformGroup[];
  groupColour(group: PlatformGroup | undefined): string;
  selectedGroupsLabel(): string;
  addedMembersHeading(): string;
  /** fewer than ten rows: the shorter list dialog */
  shortList(list: unknown): boolean;
  hideDialog(id: string): void;
  /** "Load More": the next page of the search on screen */
  inviteeLoadMore(): void;
  inviteeSearch: CandidateSearch['inviteeSearch'];
  inviteeSearch1: CandidateSearch['inviteeSearch1'];
}

export interface MembershipHeaderView extends MembershipView, InvitationView, SearchView {
  allGroups?: PlatformGroup[];
  groupSearch?: { group: string };
}

/**
 * The three sets share one flat namespace on the view, so a new operation needs a name that none
 * of the others uses.
 */
export type InstalledMembership = MembershipOperations & InvitationOperations & MembershipHelpers;

/**
 * The starting state is set before any operation is put on the view, because helpers such as
 * `selectedGroupsLabel` read `tobeInvited.groups.length` without a guard.
 */
export function installMembership(view: MembershipHeaderView, services: HeaderServices, colour: Colour): InstalledMembership {
  view.tobeInvited = emptySelection();
  view.inviteeSearchResults = freshResults();
  view.userSearchKey = '';
  view.groupInvitesLoading = false;
  view.joinRequestsLoading = false;
  // A single instance covers member changes and invitations alike; separate ones would each know
  // only their own running requests.
  const flights = new SingleFlight<MembershipKind>();
  // The dialog receives this same search, so its `resetSearch` acts on the search whose load and
  // paging functions the templates call.
  const search = createCandidateSearch(view, services);
  const helpers: MembershipHelpers = {
    // Inside the arrow the name means the imported function, not this property, so there is no
    // recursion. The group is read at call time, so the title follows a replaced `currentgroup`.
    memberDialogTitle: () => memberDialogTitle(view.currentgroup),
    // The user is asked for on each call. With no email known, an admin may remove rows that have
    // an email, but not a row whose email is empty.
    canRemove: (entry) => removableBy(entry, view.isAdmin, services.user()?.email),
    inviteDialogTitle: () => inviteDialogTitle(view.currentgroup),
    inviteButtonLabel: () => inviteButtonLabel(view.currentgroup),
    matchingGroups: () => groupsMatching(view.allGroups, view.groupSearch?.group),
    groupColour: (group) => colour(text(group?.group), ''),
    selectedGroupsLabel: () => `${view.tobeInvited.groups.length} Selected`,
    // Plural only from two people: 0 and 1 give "Added Member", 2 gives "Added Members".
    addedMembersHeading: () => `Added Member${view.tobeInvited.users.length > 1 ? 's' : ''}`,
    // Nine rows count as short and ten do not; a list that is not there yet also counts as short.
    shortList: (list) => !Array.isArray(list) || list.length < 10,
    hideDialog: (id) => services.dialogs.close(id),
    inviteeLoadMore: search.inviteeLoadMore,
    inviteeSearch: search.inviteeSearch,
    inviteeSearch1: search.inviteeSearch1,
  };
  // Later spreads win on equal keys, so a helper would silently replace an operation of the same
  // name.
  const installed: InstalledMembership = {
    ...createMembershipOperations(view, services, flights),
    ...createInvitationOperations(view, services, flights, search),
    ...helpers,
  };
  // The members work without `this`, since they close over `view` and the services, so templates
  // and the caller can use the same functions.
  Object.assign(view, installed);
  return installed;
}
