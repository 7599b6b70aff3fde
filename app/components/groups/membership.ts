// The member dialog, removing member users and groups, leaving and deleting
// the group. Each change is confirmed through the header's prompt, sent once
// per kind, and read back as a MembershipReply; paths are built from the open
// group's id.
import { prompts } from './groupPrompt';
import { type GroupAnswer, replyOf } from './groupRequests';
import { GROUPS_APPLET_ROUTE, membershipPaths } from './membershipPaths';
import type { HeaderServices, MembershipKind } from './membershipTypes';
import { text } from './recordValues';
import { flightSender, type SingleFlight } from './singleFlight';
import type { GroupLists, GroupMember, MembersResult, SiteGroup } from './types';

export const MEMBER_DIALOG = 'viewMembers';

export const MEMBERSHIP_TEXTS = {
  soleMember: 'You are the only member in the group.',
  membersFailed: 'Failed to load group members.',
  adminUser: 'User is added as an admin and cannot be removed. To remove this user, please remove from administrators list.',
  invalidOperation: 'Invalid operation',
};

export const memberEmail = (entry: GroupMember | undefined): string => text(entry?.user?.[0]?.email);

/** "Group Member(s) - <name>": the member dialog's title. */
export function memberDialogTitle(group: SiteGroup | undefined): string {
  const count = Array.isArray(group?._members) ? group._members.length : 0;
  return `Group Member${count > 1 ? 's' : ''} - ${text(group?.name)}`;
}

/** The user is the only member and the record names no member groups at all (an empty list is a list). */
export function isSoleMember(group: SiteGroup, email: string | undefined): boolean {
  const lists = group.groupMembers;
  if (!lists || lists.groups !== undefined) return false;
  return Array.isArray(lists.users) && lists.users.length === 1 && !!email && lists.users[0] === email;
}

/** Whether a member row offers "delete": to an admin, never on their own row. */
export function removableBy(entry: GroupMember, isAdmin: boolean, email: string | undefined): boolean {
  return isAdmin && memberEmail(entry) !== (email ?? '');
}

const listEmpty = (list: unknown[] | undefined) => !Array.isArray(list) || list.length === 0;

export function noMembersLeft(lists: GroupLists | undefined): boolean {
  return listEmpty(lists?.users) && listEmpty(lists?.groups);
}

function drop<T>(list: T[] | undefined, keep: (item: T) => boolean): void {
  if (!Array.isArray(list)) return;
  const kept = list.filter(keep);
  list.splice(0, list.length, ...kept);
}

/** What the member operations read and change on the header's view state. */
export interface MembershipView {
  currentgroup?: SiteGroup;
  isAdmin: boolean;
  loadGroupMembersPending: boolean;
  groupMembersLoading: boolean;
  fetchGroupMembers(group?: SiteGroup): PromiseLike<MembersResult>;
}

export interface MembershipOperations {
  viewMembers(): void;
  removeGroupFromGroup(name: string): void;
  removeUserFromGroup(entry: GroupMember): void;
  leaveGroup(group?: SiteGroup): void;
  leaveGroup1(group?: SiteGroup): void;
  deleteGroup(group?: SiteGroup): void;
  deleteMain(group?: SiteGroup): void;
}

const loaded = (result: MembersResult): boolean =>
  Array.isArray(result) || (typeof result === 'object' && result !== null && 'status' in result && result.status === 'pending');

/**
 * The operations act on `currentgroup`, the group the page shows: the record a
 * template passes in is only the trigger.
 */
export function createMembershipOperations(
  view: MembershipView,
  services: HeaderServices,
  flights: SingleFlight<MembershipKind>,
): MembershipOperations {
  const send = flightSender(flights, services);
  const email = () => services.user()?.email;
  const closeWhenEmpty = () => {
    if (noMembersLeft(view.currentgroup?.groupMembers)) services.later(200, () => services.dialogs.close(MEMBER_DIALOG));
  };
  const onRemoval = (onSuccess: () => void) => (answer: GroupAnswer) => {
    const reply = replyOf(answer);
    if (reply?.status === 'Success') {
      onSuccess();
      closeWhenEmpty();
    } else if (reply?.status === 'adminUser') {
      services.alert(MEMBERSHIP_TEXTS.adminUser);
    }
  };
  const onLeftOrDeleted = (answer: GroupAnswer) => {
    const reply = replyOf(answer);
    if (reply?.status !== 'Success') return;
    services.alert(text(reply.message));
    // The route hook puts the portal's site back. The app's own window stays
    // open: asking it to close itself could close a browser tab.
    services.openRoute(GROUPS_APPLET_ROUTE);
  };

  const operations: MembershipOperations = {
    viewMembers() {
      const group = view.currentgroup;
      if (view.groupMembersLoading || !group) return;
      view.groupMembersLoading = true;
      const failed = () => {
        view.groupMembersLoading = false;
        services.alert(MEMBERSHIP_TEXTS.membersFailed);
      };
      view.fetchGroupMembers(group).then((result) => {
        if (!loaded(result)) {
          failed();
          return;
        }
        view.groupMembersLoading = false;
        if (isSoleMember(group, email())) services.alert(MEMBERSHIP_TEXTS.soleMember);
        else services.dialogs.open(MEMBER_DIALOG);
      }, failed);
    },

    removeGroupFromGroup(name) {
      const group = view.currentgroup;
      if (!group || flights.busy('removeGroup')) return;
      services.prompt(prompts.removeGroup(name), (button) => {
        if (button !== 1) return;
        send(
          'removeGroup',
          () => membershipPaths.removeGroup(group._id),
          'POST',
          { group: name },
          onRemoval(() => drop(group.groupMembers?.groups, (g) => g !== name)),
        );
      });
    },

    removeUserFromGroup(entry) {
      const group = view.currentgroup;
      if (!group || !entry) return;
      // Asked even while another removal runs; the answer is then dropped.
      services.prompt(prompts.removeUser(entry.user?.[0] ?? {}), (button) => {
        if (button !== 1) return;
        const removed = memberEmail(entry);
        send(
          'removeUser',
          () => membershipPaths.removeMember(group._id),
          'POST',
          { user: removed },
          onRemoval(() => {
            drop(group._members, (m) => m !== entry && (removed === '' || memberEmail(m) !== removed));
            drop(group.groupMembers?.users, (u) => u !== removed);
          }),
        );
      });
    },

    leaveGroup() {
      const group = view.currentgroup;
      if (!group) return;
      services.prompt(prompts.leaveGroup(group), (button) => {
        if (button === 1) operations.leaveGroup1();
      });
    },

    leaveGroup1() {
      const group = view.currentgroup;
      if (!group) return;
      send('leave', () => membershipPaths.leave(group._id), 'POST', { user: email() }, onLeftOrDeleted);
    },

    deleteGroup() {
      const group = view.currentgroup;
      if (!group) return;
      const admins = group.groupAdmins?.users;
      const own = email();
      if (!own || !Array.isArray(admins) || !admins.includes(own)) {
        services.alert(MEMBERSHIP_TEXTS.invalidOperation);
        return;
      }
      services.prompt(prompts.deleteGroup(group), (button) => {
        if (button === 1) operations.deleteMain();
      });
    },

    deleteMain() {
      const group = view.currentgroup;
      if (!group) return;
      send('delete', () => membershipPaths.deleteGroup(group._id), 'DELETE', {}, onLeftOrDeleted);
    },
  };
  return operations;
}
