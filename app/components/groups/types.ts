// Records of the site-group service, and of the platform and identity
// services as the group header reads them, with the lists and results the
// header makes of them. The records are open: a service may send more.

/** The site-info lookup: the group's CMS site, empty or absent when the group no longer exists. */
export interface SiteInfo {
  siteid?: string;
  siteGroupId?: string;
}

/** A member or admin list of a group: user e-mails and directory group names. */
export interface GroupLists {
  users?: string[];
  groups?: string[];
}

/** A person as members, join requests, invitations and candidates carry one. */
export interface PersonFields {
  firstName?: string;
  lastName?: string;
  email?: string;
  profileImage?: string;
}

/** One entry of the service's member and admin lists. */
export interface GroupMember {
  user?: PersonFields[];
}

export interface GroupHistoryEntry {
  createdBy?: string;
  createdOn?: string;
  fieldsUpdated?: Array<{ name?: string; newValue?: unknown }>;
}

/** One join request. */
export interface JoinRequest {
  _id: string;
  groupid?: string;
  userdetails?: PersonFields[];
}

/** One sent invitation. */
export interface GroupInvite {
  _id: string;
  invitee?: PersonFields;
  group?: { id?: string };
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

/** One user found by the candidate search. */
export interface InviteCandidate extends PersonFields {
  [field: string]: unknown;
}

/** The selection of the invitation dialog. */
export interface InviteSelection {
  groups: PlatformGroup[];
  users: InviteCandidate[];
}

/** The candidate search's results so far. */
export interface CandidateResults {
  data: InviteCandidate[];
  /** `page`: the next page to ask for, from 1 */
  page: { page: number; size: number };
  hasMore: boolean;
}

export type MembersPending = { status: 'pending' };
export type MembersFailure = { error: string };
/** What a member load gives: the list, "pending" while another load runs, or the failed result. */
export type MembersResult = GroupMember[] | MembersPending | MembersFailure;

/** The group header's members of the root context. */
export interface GroupsRoot {
  getPublicGroupMenu?(): void;
  getRestrictedGroupMenu?(): void;
}
