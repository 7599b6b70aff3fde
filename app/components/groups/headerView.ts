// The group header's members on the page controller's view state.
import type angular from 'angular';
import type { InstalledMembership } from './membershipHeader';
import type {
  CandidateResults,
  GroupInvite,
  GroupMember,
  IdentityUser,
  InviteSelection,
  MembersResult,
  PlatformGroup,
  SiteGroup,
} from './types';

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
  inviteeSearchResults: CandidateResults;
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
