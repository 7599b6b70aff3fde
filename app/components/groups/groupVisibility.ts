// What the header offers whom: the manage menu, the join buttons and the
// summary's texts, from the record and the user's standing.
import { listLength } from './recordValues';
import type { SiteGroup } from './types';

export type ManageAction =
  | 'showGroupInfo'
  | 'viewJoinRequests'
  | 'viewInviteRequests'
  | 'viewMembers'
  | 'invitePeople'
  | 'addMembers'
  | 'leaveGroup'
  | 'deleteGroup';

export interface ManageItem {
  key: ManageAction;
  label: string;
}

const LABELS: Record<ManageAction, string> = {
  showGroupInfo: 'Group Information',
  viewJoinRequests: 'View Join Requests',
  viewInviteRequests: 'View Invite Requests',
  viewMembers: 'View Member(s)',
  invitePeople: 'Invite People',
  addMembers: 'Add Member(s)',
  leaveGroup: 'Leave Group',
  deleteGroup: 'Delete Group',
};

export interface Standing {
  isMember: boolean;
  isAdmin: boolean;
}

/** Banner, "Group Information" and the summary show unless the record says false. */
export function groupInfoVisible(group: SiteGroup | undefined): boolean {
  return !!group && group.isGroupInfoVisible !== false;
}

/** The manage menu's items, in menu order. */
export function manageMenuItems(group: SiteGroup, { isMember, isAdmin }: Standing): ManageItem[] {
  const p = group.privacy;
  const offered: Record<ManageAction, boolean> = {
    showGroupInfo: groupInfoVisible(group),
    viewJoinRequests: isAdmin && p === 'R',
    viewInviteRequests: isAdmin && p === 'R',
    viewMembers: true,
    invitePeople: isAdmin && p === 'R',
    addMembers: isAdmin && p === 'P',
    leaveGroup: isMember && (isAdmin || p === 'U' || p === 'R'),
    deleteGroup: isAdmin,
  };
  return (Object.keys(LABELS) as ManageAction[]).filter((key) => offered[key]).map((key) => ({ key, label: LABELS[key] }));
}

/** The join button a non-member sees: none in a private group, and none for a member. */
export function joinButtonLabel(group: SiteGroup, { isMember }: Pick<Standing, 'isMember'>): string | null {
  if (isMember) return null;
  if (group.privacy === 'R') return 'Request to join group';
  if (group.privacy === 'U') return 'Join group';
  return null;
}

/** "Invite People" in the summary: an admin of a restricted group. */
export function invitesFromSummary(group: SiteGroup, { isAdmin }: Pick<Standing, 'isAdmin'>): boolean {
  return isAdmin && group.privacy === 'R';
}

const PRIVACY_LABELS: Record<string, string> = { R: 'Restricted group', P: 'Private group', U: 'Public group' };

export function privacyLabel(privacy: unknown): string {
  return typeof privacy === 'string' && Object.hasOwn(PRIVACY_LABELS, privacy) ? PRIVACY_LABELS[privacy]! : '';
}

export const MEMBERS_UNKNOWN = 'Members could not be loaded';

/** "N Member(s)": the member users loaded so far and the member groups; no number when the member load failed. */
export function memberCountText(group: SiteGroup, membersFailed = false): string {
  if (membersFailed) return MEMBERS_UNKNOWN;
  const n = listLength(group._members) + listLength(group.groupMembers?.groups);
  return `${n} Member${n > 1 ? 's' : ''}`;
}

/** Whether the e-mail is among the users of a member or admin list. */
export function listsUser(list: { users?: unknown } | undefined, email: unknown): boolean {
  return typeof email === 'string' && email !== '' && Array.isArray(list?.users) && list.users.includes(email);
}
