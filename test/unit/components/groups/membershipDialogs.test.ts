// The membership dialogs as their templates draw the header's view state.
import type angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AvatarsView, installAvatars } from '../../../../app/components/groups/headerAvatars';
import { MEMBERSHIP_DIALOGS } from '../../../../app/components/groups/membershipDialogs';
import {
  type InstalledMembership,
  installMembership,
  type MembershipHeaderView,
} from '../../../../app/components/groups/membershipHeader';
import type { InviteCandidate } from '../../../../app/components/groups/types';
import { randomBackground } from '../../../../app/shared/service/helpers/smallOperations';
import { createInjector } from '../../../support/ngTest';
import { type FakeHeader, fakeHeader, member, membersLoader, restrictedGroup } from './fakeHeader';

/**
 * Both installers and both sets of templates work on one scope, so the tests need the fields of
 * all of them on a single object.
 */
type View = angular.IScope & MembershipHeaderView & InstalledMembership & AvatarsView;

let view: View;
let fake: FakeHeader;
let root: HTMLElement;

// Every test gets its own injector, scope and rendered dialogs. The group, the flags and both
// installers go onto the scope before the templates are compiled, so the first digest already
// draws a filled header.
beforeEach(() => {
  const injector = createInjector();
  const $compile = injector.get<angular.ICompileService>('$compile');
  view = injector.get<angular.IRootScopeService>('$rootScope').$new() as View;
  fake = fakeHeader();
  Object.assign(view, {
    currentgroup: restrictedGroup(),
    isAdmin: true,
    loadGroupMembersPending: false,
    groupMembersLoading: false,
    fetchGroupMembers: membersLoader().load,
  });
  installMembership(view, fake, randomBackground);
  installAvatars(view, randomBackground);
  // The root is never attached to the page, so every lookup has to go through it rather than
  // through document.
  root = document.createElement('div');
  root.innerHTML = MEMBERSHIP_DIALOGS.join('\n');
  $compile(root)(view);
  view.$digest();
});

/**
 * Array.from gives a real array, so the tests can map over it and compare a missing element with
 * [].
 */
const $ = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
/**
 * Runs of white space collapse to one space, so line breaks in a template do not matter to the
 * expected texts.
 */
const textOf = (selector: string) => $(selector).map((el) => el.textContent!.replace(/\s+/g, ' ').trim());
/**
 * An absent element throws here, so a missing control fails the test instead of passing unnoticed.
 */
const click = (el: HTMLElement | undefined) => {
  el!.click();
  view.$digest();
};
const candidates = (n: number): InviteCandidate[] =>
  Array.from({ length: n }, (_, i) => ({ firstName: `F${i}`, lastName: 'L', email: `u${i}@demo.campus` }));

describe('member dialog', () => {
  it('rows of member groups and users; a remove control for the admin but on their own row', () => {
    // The group's name contains markup on purpose. The tags appear in textContent only if the
    // template wrote them as text, and the last check confirms that no b element came of it.
    expect(textOf('#viewMembersTitle')).toEqual(['Group Members - Robotics <b>Club</b>']);
    expect(textOf('#viewMembers .sgRowName')).toEqual(['Year 1', 'Ada Marsh', 'Ben Okafor']);
    expect($('#viewMembers .sgMemberGroup [title="delete"]')).toHaveLength(1);
    // One flag per user row, in row order: Ada, signed in, has no control on her own row, while
    // Ben's row has one.
    expect($('#viewMembers .sgMemberUser').map((row) => !!row.querySelector('[title="delete"]'))).toEqual([false, true]);
    expect($('#viewMembers b')).toEqual([]);
  });

  it('no remove control for a member who is not an admin', () => {
    view.isAdmin = false;
    view.$digest();
    expect($('#viewMembers [title="delete"]')).toEqual([]);
  });

  it('"Loading..." while it is prepared, member users hidden while a load is under way, the empty state', () => {
    view.groupMembersLoading = true;
    view.$digest();
    expect(textOf('#viewMembers .sgLoading')).toEqual(['Loading...']);
    // While the dialog is being prepared neither rows nor the empty text may appear, although the
    // group still has its members.
    expect($('#viewMembers .sgMemberGroup')).toEqual([]);
    expect($('#viewMembers .sgEmpty')).toEqual([]);
    view.groupMembersLoading = false;
    // The second flag is narrower: it hides the user rows without the list having to be empty.
    view.loadGroupMembersPending = true;
    view.$digest();
    expect($('#viewMembers .sgMemberUser')).toEqual([]);
    view.loadGroupMembersPending = false;
    // Both loading flags are off by now, so the empty text can only come from the emptied lists.
    view.currentgroup = restrictedGroup({ groupMembers: { users: [], groups: [] }, _members: [] });
    view.$digest();
    expect(textOf('#viewMembers .sgEmpty')).toEqual(['There is no member in this group.']);
    expect($('#viewMembers .sgEmpty img')[0]!.getAttribute('src')).toBe('images/notfound.png');
  });

  it('a remove control asks the prompt with the name as text', () => {
    // Index 0 is Ben's control, because Ada's row, which comes first, has none.
    click($('#viewMembers .sgMemberUser [title="delete"]')[0]);
    expect(fake.prompts.map((p) => p.msg)).toEqual(['Please confirm, Do you want to remove user Ben Okafor']);
  });
});

describe('join requests and sent invitations', () => {
  it('join request rows with accept and deny; the empty state once loaded', () => {
    // The requester's first name is markup that would create an img element if it were inserted as
    // HTML.
    view.currentgroup!.joinrequests = [
      { _id: 'jr-1', groupid: 'grp-robotics', userdetails: [{ firstName: '<img src=x onerror=alert(1)>', lastName: 'Ng' }] },
    ];
    view.$digest();
    expect(textOf('#joinRequestTitle')).toEqual(['Group Join Requests - Robotics <b>Club</b>']);
    expect(textOf('#joinRequestModal .sgRowName')).toEqual(['<img src=x onerror=alert(1)> Ng']);
    // The empty state's own picture is the one image allowed here; any other would mean that the
    // name had been parsed.
    expect($('#joinRequestModal img:not([src="images/notfound.png"])')).toEqual([]);
    click($('#joinRequestModal [title="accept"]')[0]);
    expect(fake.requests.map((r) => r.path)).toEqual(['/selvorasitegroups/api/v1/sitegroups/grp-robotics/acceptrequest/jr-1']);
    // The fake answers outside Angular, so a digest has to follow before the accepted row is gone
    // and the empty text is drawn.
    fake.requests[0]!.answer(200, {});
    view.$digest();
    expect(textOf('#joinRequestModal .sgEmpty')).toEqual(['There is no pending request for this group']);
    // The list stays empty; the loading flag alone takes the empty text away.
    view.joinRequestsLoading = true;
    view.$digest();
    expect($('#joinRequestModal .sgEmpty')).toEqual([]);
  });

  it('sent invitations with their withdraw control', () => {
    view.groupInvites = [{ _id: 'inv-1', invitee: { firstName: 'Cleo', lastName: 'Ng', profileImage: 'https://x/c.png' } }];
    view.$digest();
    expect(textOf('#inviteRequestTitle')).toEqual(['Group Invites- Robotics <b>Club</b>']);
    expect($('#inviteRequestModal .sgSentInvite img')[0]!.getAttribute('src')).toBe('https://x/c.png');
    click($('#inviteRequestModal [title="delete"]')[0]);
    // The click only opens the prompt, which stays unanswered here.
    expect(fake.prompts.map((p) => p.title)).toEqual(['Withdraw invitation request.']);
  });
});

describe('invitation dialog', () => {
  // A search asks for 20 results a page. A full page of 20 may have more behind it, so Load More
  // is offered; 7 results are a short page and end the list.
  it.each([
    [20, true],
    [7, false],
  ])('%i results: Load More shown %s', (n, shown) => {
    view.userSearchKey = 'f';
    view.inviteeSearch1('f');
    fake.requests[0]!.answer(200, { data: candidates(n) });
    view.$digest();
    expect(textOf('.ivResults h4')).toEqual(['Search Result']);
    expect($('.ivCandidate')).toHaveLength(n);
    expect($('.ivLoadMore')).toHaveLength(shown ? 1 : 0);
  });

  it('Enter in the field sends the search, another key does not', () => {
    const input = $('.ivSearch input')[0] as HTMLInputElement;
    view.userSearchKey = 'ada';
    view.$digest();
    // Key code 65 is the letter A and 13 is Enter. The first check has to come before Enter is
    // sent, or it could not tell which key caused the request.
    input.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 65 }));
    expect(fake.requests).toEqual([]);
    input.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 13 }));
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/selvorasitegroups/api/v1/invites/searchcandidate?qs=ada&gid=grp-robotics&page=1&size=20',
    ]);
  });

  it('a candidate without a first name is not shown but counts for the positions after it', () => {
    view.inviteeSearch1('f');
    const data = candidates(3);
    // The middle candidate of F0, F1 and F2 loses its name, so the visible rows are F0 and F2.
    delete data[1]!.firstName;
    fake.requests[0]!.answer(200, { data });
    view.$digest();
    // Name and address sit in adjacent elements with no space between them, hence "Lu0" in the
    // joined text.
    expect(textOf('.ivCandidate .sgRowName')).toEqual(['F0 Lu0@demo.campus', 'F2 Lu2@demo.campus']);
    click($('.ivCandidate .ivAdd')[1]);
    expect(view.tobeInvited.users.map((u) => u.email)).toEqual(['u2@demo.campus']);
    expect(textOf('.ivSelectedUser .sgRowName')).toEqual(['F2 L']);
    expect(textOf('#inviteUsersModal h4')).toEqual(['Search Result', 'Added Member']);
  });

  it('"No data found" for a search without candidates', () => {
    view.inviteeSearch1('zzz');
    fake.requests[0]!.answer(200, { data: [] });
    view.$digest();
    expect(textOf('.ivNoData')).toEqual(['No data found']);
  });

  it('the group picker: the filter, the count of selected groups, a tick on the chosen one', () => {
    view.allGroups = [{ group: 'Year 1' }, { group: 'Staff' }, { group: 'year 2' }];
    // The filter ignores case: YEAR matches both "Year 1" and "year 2" and leaves out "Staff".
    view.groupSearch = { group: 'YEAR' };
    view.$digest();
    expect(textOf('.ivPickerEntry')).toEqual(['Year 1', 'year 2']);
    // Entry 1 of the filtered list is "year 2", which is entry 2 of allGroups, so the choice must
    // follow the group and not its place in the full list.
    click($('.ivPickerEntry input')[1]);
    expect(textOf('.ivPickerButton')).toEqual(['1 Selected']);
    expect($('.ivPickerEntry input').map((box) => (box as HTMLInputElement).checked)).toEqual([false, true]);
    expect(textOf('.ivSelectedGroup .sgRowName')).toEqual(['year 2']);
  });

  // Privacy P adds people directly while R sends them an invitation, and both the title and the
  // button have to say which it is.
  it.each([
    ['P', 'Robotics <b>Club</b> - Add Member(s)', 'Add Member(s)'],
    ['R', 'Robotics <b>Club</b> - Invite Member(s)', 'Send Invite(s)'],
  ])('privacy %s: title and send button', (privacy, title, button) => {
    view.currentgroup!.privacy = privacy;
    view.$digest();
    expect(textOf('#inviteUsersTitle')).toEqual([title]);
    expect(textOf('#inviteUsersModal .r5PopupFooter .primary')).toEqual([button]);
  });

  it('a private group: the invited groups and users join the lists once the service took them', () => {
    // _members holds only Ada, yet Ben is in the expected result: the invited addresses are
    // appended to groupMembers.users, which is not rebuilt from _members.
    view.currentgroup = restrictedGroup({ privacy: 'P', _members: [member('Ada', 'Marsh', 'ada@demo.campus')] });
    view.tobeInvited = { groups: [{ group: 'Staff' }], users: [{ firstName: 'Cleo', email: 'cleo@demo.campus' }] };
    view.$digest();
    click($('#inviteUsersModal .r5PopupFooter .primary')[0]);
    // The lists grow only after this answer, and a 201 counts as success.
    fake.requests[0]!.answer(201, {});
    view.$digest();
    expect(view.currentgroup.groupMembers).toEqual({
      users: ['ada@demo.campus', 'ben@demo.campus', 'cleo@demo.campus'],
      groups: ['Year 1', 'Staff'],
    });
  });
});
