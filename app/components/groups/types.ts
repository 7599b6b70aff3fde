// Records of the site-group service and the group header's members on the
// root context and on the page's view state.
import type angular from 'angular';
import type { InstalledMembership } from './membershipHeader';
import type { GroupInvite, InviteCandidate, JoinRequest } from './membershipTypes';

/** The site-info lookup: the group's CMS site, empty or absent when the group no longer exists. */
export interface SiteInfo {
  siteid?: string;
  siteGroupId?: string;
}

export interface GroupLists {
  users?: string[];
  groups?: string[];
}

/** One entry of the service's member and admin lists. */
export interface GroupMember {
  user?: Array<{ firstName?: string; lastName?: string; email?: string; profileImage?: string }>;
}

export interface GroupHistoryEntry {
  createdBy?: string;
  createdOn?: string;
  fieldsUpdated?: Array<{ name?: string; newValue?: unknown }>;
}

/** The group record (`currentgroup`), as the group lookup answers it, with what the client adds. */
export interface SiteGroup {
  _id: string;
  name?: string;
  groupEndpoint?: string;
  privacy?: 'U' | 'P' | 'R' | string;
  img?: string;
  description?: string;
  isGroupInfoVisible?: boolean;
  isMember?: boolean;
  isAdmin?: boolean;
  groupMembers?: GroupLists;
  groupAdmins?: GroupLists;
  createdBy?: string;
  createdOn?: string;
  _members?: GroupMember[];
  _history?: GroupHistoryEntry[];
  joinrequests?: JoinRequest[];
  joinRequests?: unknown;
  [key: string]: unknown;
}

/** The service's answer to a membership change. */
export interface MembershipReply {
  status?: 'Success' | 'adminUser' | string;
  message?: string;
}

/** One directory group of the platform service. */
export interface PlatformGroup {
  group: string;
  img?: string;
}

/** The identity service's user record, as far as the header reads it. */
export interface IdentityUser {
  firstName?: string;
  lastName?: string;
  [key: string]: unknown;
}

export type MembersPending = { status: 'pending' };
export type MembersFailure = { error: 'Failed to load group members' };
/** What a member load gives: the list, "pending" while another load runs, or the failed result. */
export type MembersResult = GroupMember[] | MembersPending | MembersFailure;

/** The group header's members of the root context. */
export interface GroupsRoot {
  getPublicGroupMenu?(): void;
  getRestrictedGroupMenu?(): void;
}

/** The selection of the invitation dialog. */
export interface InviteSelection {
  groups: PlatformGroup[];
  users: InviteCandidate[];
}

export interface InviteeSearch {
  data: InviteCandidate[];
  page: { page: number; size: number };
  hasMore: boolean;
}

/** The header's members on the page controller's view state, the membership operations and their dialogs' helpers among them. */
export interface GroupHeaderView extends angular.IScope, InstalledMembership {
  currentgroup?: SiteGroup;
  /** the group record could not be had: the header says so */
  groupLoadFailed?: boolean;
  /** the last member load failed: the summary shows no count as fact */
  membersFailed?: boolean;
  /** the last join-request or sent-invitation load failed: their dialogs say so */
  joinRequestsFailed?: boolean;
  groupInvitesFailed?: boolean;
  isMember: boolean;
  isAdmin: boolean;
  manageOpen: boolean;
  loadGroupMembersPending: boolean;
  groupMembersLoading: boolean;
  selectedGroupOwnerInfo?: IdentityUser;
  selectedGroupAdminsDetails?: GroupMember[];
  userSiteGroupsInvite?: unknown;
  groupsPendingInvites?: Record<string, unknown[]>;
  allGroups?: PlatformGroup[];
  groupSearch?: { group: string };
  tobeInvited: InviteSelection;
  inviteeSearchResults: InviteeSearch;
  userSearchKey: string;
  showErrorMessage?: boolean;
  groupInvites?: GroupInvite[];
  groupInvitesLoading: boolean;
  joinRequestsLoading: boolean;
  openFolderDropDown(): void;
  compileDescription(markup: unknown): unknown;
  fetchGroupMembers(group?: SiteGroup): PromiseLike<MembersResult>;
  showGroupInfo(group: SiteGroup): void;
  fetchGroupHistory(group: SiteGroup): void;
  fetchGroupOwnerInfo(group: SiteGroup): void;
  fetchGroupAdminUsersInfo(group: SiteGroup): void;
  getHValue(value: unknown): unknown;
  [member: string]: unknown;
}
