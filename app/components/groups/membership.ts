// The member dialog, removing member users and groups, leaving and deleting
// the group. Each change is confirmed through the header's prompt, sent once
// per kind, and read back as a MembershipReply; paths are built from the open
// group's id.
import { prompts, whenConfirmed } from './groupPrompt';
import { type GroupAnswer, replyOf } from './groupRequests';
import { GROUPS_APPLET_ROUTE, membershipPaths } from './membershipPaths';
import type { HeaderServices, MembershipKind } from './membershipTypes';
import { text } from './recordValues';
import { type FlightSender, flightSender, type SingleFlight } from './singleFlight';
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
 * The member dialog and the member changes. They act on `currentgroup`, the
 * group the page shows: the record a template passes in is only the trigger.
 */
class MembershipChanges {
  private readonly send: FlightSender;

  constructor(
    private readonly view: MembershipView,
    private readonly services: HeaderServices,
    private readonly flights: SingleFlight<MembershipKind>,
  ) {
    this.send = flightSender(flights, services);
  }

  /** The member dialog once the members are loaded; the sole member is told so instead. */
  showMembers(): void {
    const { view } = this;
    const group = view.currentgroup;
    if (view.groupMembersLoading || !group) return;
    view.groupMembersLoading = true;
    view.fetchGroupMembers(group).then(
      (result) => {
        if (loaded(result)) this.membersLoaded(group);
        else this.membersFailed();
      },
      () => this.membersFailed(),
    );
  }

  removeGroup(name: string): void {
    const group = this.view.currentgroup;
    if (!group || this.flights.busy('removeGroup')) return;
    whenConfirmed(this.services, prompts.removeGroup(name), () =>
      this.send(
        'removeGroup',
        () => membershipPaths.removeGroup(group._id),
        'POST',
        { group: name },
        this.onRemoval(() => drop(group.groupMembers?.groups, (g) => g !== name)),
      ),
    );
  }

  removeUser(entry: GroupMember): void {
    const group = this.view.currentgroup;
    if (!group || !entry) return;
    // Asked even while another removal runs; the answer is then dropped.
    whenConfirmed(this.services, prompts.removeUser(entry.user?.[0] ?? {}), () => {
      const removed = memberEmail(entry);
      this.send(
        'removeUser',
        () => membershipPaths.removeMember(group._id),
        'POST',
        { user: removed },
        this.onRemoval(() => {
          drop(group._members, (m) => m !== entry && (removed === '' || memberEmail(m) !== removed));
          drop(group.groupMembers?.users, (u) => u !== removed);
        }),
      );
    });
  }

  confirmLeave(): void {
    const group = this.view.currentgroup;
    if (group) whenConfirmed(this.services, prompts.leaveGroup(group), () => this.leave());
  }

  leave(): void {
    const group = this.view.currentgroup;
    if (!group) return;
    this.send('leave', () => membershipPaths.leave(group._id), 'POST', { user: this.email() }, this.onGone);
  }

  /** Only an admin of the group is asked; anyone else is told the operation is invalid. */
  confirmDelete(): void {
    const group = this.view.currentgroup;
    if (!group) return;
    const admins = group.groupAdmins?.users;
    const own = this.email();
    if (!own || !Array.isArray(admins) || !admins.includes(own)) {
      this.services.alert(MEMBERSHIP_TEXTS.invalidOperation);
      return;
    }
    whenConfirmed(this.services, prompts.deleteGroup(group), () => this.deleteGroup());
  }

  deleteGroup(): void {
    const group = this.view.currentgroup;
    if (!group) return;
    this.send('delete', () => membershipPaths.deleteGroup(group._id), 'DELETE', {}, this.onGone);
  }

  private email(): string | undefined {
    return this.services.user()?.email;
  }

  private membersLoaded(group: SiteGroup): void {
    this.view.groupMembersLoading = false;
    if (isSoleMember(group, this.email())) this.services.alert(MEMBERSHIP_TEXTS.soleMember);
    else this.services.dialogs.open(MEMBER_DIALOG);
  }

  private membersFailed(): void {
    this.view.groupMembersLoading = false;
    this.services.alert(MEMBERSHIP_TEXTS.membersFailed);
  }

  /** A removal's answer: the rows go on "Success", and the dialog with the last of them. */
  private onRemoval(removeRows: () => void): (answer: GroupAnswer) => void {
    return (answer) => {
      const reply = replyOf(answer);
      if (reply?.status === 'Success') {
        removeRows();
        this.closeWhenEmpty();
      } else if (reply?.status === 'adminUser') {
        this.services.alert(MEMBERSHIP_TEXTS.adminUser);
      }
    };
  }

  private closeWhenEmpty(): void {
    const { services } = this;
    if (noMembersLeft(this.view.currentgroup?.groupMembers)) services.later(200, () => services.dialogs.close(MEMBER_DIALOG));
  }

  /** Left or deleted: the server's message, then the groups applet. Bound: it is the request's answer. */
  private readonly onGone = (answer: GroupAnswer): void => {
    const reply = replyOf(answer);
    if (reply?.status !== 'Success') return;
    this.services.alert(text(reply.message));
    // The route hook puts the portal's site back. The app's own window stays
    // open: asking it to close itself could close a browser tab.
    this.services.openRoute(GROUPS_APPLET_ROUTE);
  };
}

/** The member operations under the names the templates call, each a plain function. */
export function createMembershipOperations(
  view: MembershipView,
  services: HeaderServices,
  flights: SingleFlight<MembershipKind>,
): MembershipOperations {
  const changes = new MembershipChanges(view, services, flights);
  return {
    viewMembers: () => changes.showMembers(),
    removeGroupFromGroup: (name) => changes.removeGroup(name),
    removeUserFromGroup: (entry) => changes.removeUser(entry),
    leaveGroup: () => changes.confirmLeave(),
    leaveGroup1: () => changes.leave(),
    deleteGroup: () => changes.confirmDelete(),
    deleteMain: () => changes.deleteGroup(),
  };
}
