// What the header shows whom, and the information dialog: rendered from the
// real templates over the header's view state.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SiteGroup } from '../../../../app/components/groups/types';
import { CHESS, createGroupHarness } from './groupHarness';

const SG = '/selvorasitegroups/api/v1';
/**
 * The e-mail of the user the harness signs in. Putting it in a record's admin list is what makes
 * that user an admin in these tests.
 */
const ME = 'ada@demo.campus';

afterEach(() => vi.restoreAllMocks());

/** A header showing the record for a user of the given standing. */
function headerFor(group: Partial<SiteGroup>, standing: { member: boolean; admin: boolean }) {
  const h = createGroupHarness();
  const view = h.open();
  // The standing is spread last, so it wins over the record passed in. A user who is no admin
  // still gets a filled admin list, with someone else in it, so the check has to compare e-mails
  // and not just find a non-empty list.
  h.reachRecord({
    ...CHESS,
    ...group,
    isMember: standing.member,
    groupAdmins: { users: standing.admin ? [ME] : ['morgan@demo.campus'], groups: [] },
  });
  // The requests that follow the record, such as the member list, are still open at this point; a
  // test that needs them answers them itself through h.
  return { h, ...view };
}

/**
 * Reads the items whether or not a class hides them, so an entry that is not offered has to be
 * absent from the markup, not just invisible.
 */
const menuItems = (el: HTMLElement) => [...el.querySelectorAll('.sgManageMenu li')].map((li) => li.textContent!.trim());

describe('the manage menu and the join buttons', () => {
  // Short keys for the labels, so that a table row reads as a list of offers and a mistyped key is
  // a type error.
  const all = {
    info: 'Group Information',
    join: 'View Join Requests',
    invites: 'View Invite Requests',
    members: 'View Member(s)',
    invite: 'Invite People',
    add: 'Add Member(s)',
    leave: 'Leave Group',
    del: 'Delete Group',
  };
  // member, admin, privacy, own invitation, own join request -> items, join button, "Invite People" in the summary
  it.each<[boolean, boolean, string, unknown, unknown, (keyof typeof all)[], string | null, boolean]>([
    [false, false, 'U', null, null, ['info', 'members'], 'Join group', false],
    [false, false, 'R', null, { _id: 'jr' }, ['info', 'members'], 'Request to join group', false],
    [false, false, 'P', { _id: 'inv' }, null, ['info', 'members'], null, false],
    [true, false, 'U', null, null, ['info', 'members', 'leave'], null, false],
    [true, false, 'R', { _id: 'inv' }, null, ['info', 'members', 'leave'], null, false],
    [true, false, 'P', { _id: 'inv' }, null, ['info', 'members'], null, false],
    [true, true, 'U', null, null, ['info', 'members', 'leave', 'del'], null, false],
    [true, true, 'R', null, null, ['info', 'join', 'invites', 'members', 'invite', 'leave', 'del'], null, true],
    [true, true, 'P', null, null, ['info', 'members', 'add', 'leave', 'del'], null, false],
    // An admin the record does not list as a member: no leave, no join button is offered by admin rights alone.
    [false, true, 'R', null, null, ['info', 'join', 'invites', 'members', 'invite', 'del'], 'Request to join group', true],
  ])(
    'member %s, admin %s, privacy %s (invitation %j, join request %j)',
    (member, admin, privacy, invite, request, items, join, invitePeople) => {
      const { h, element } = headerFor({ privacy }, { member, admin });
      // The member's own standing answers change nothing of what is offered.
      for (const c of h.calls.filter((x) => x.path.includes('/invites') || x.path.includes('/joinrequest'))) {
        // The invitation and the join request both come wrapped in data, and null stands for none,
        // so the path decides which column of the row is sent.
        h.answer(c, 200, { data: c.path.includes('joinrequest') ? request : invite });
      }
      // The comparison covers the order as well as the presence of the items, and duplicates would
      // fail it too.
      expect(menuItems(element)).toEqual(items.map((k) => all[k]));
      expect(element.querySelector('.sgJoin')?.textContent ?? null).toBe(join);
      // The summary holds up to two kinds of button with the same class. Leaving out the join
      // button makes this a check on "Invite People" alone.
      expect(!!element.querySelector('#grpDes > .sgButton:not(.sgJoin)')).toBe(invitePeople);
    },
  );

  it('a record that keeps its information hidden shows only the name row, without "Group Information"', () => {
    // The same user and privacy as the first row of the table above, which offers both "Group
    // Information" and "View Member(s)"; the hidden information takes away only the first.
    const { element } = headerFor({ isGroupInfoVisible: false, privacy: 'U' }, { member: false, admin: false });
    expect([!!element.querySelector('.sgBanner'), !!element.querySelector('#grpDes')]).toEqual([false, false]);
    expect(menuItems(element)).toEqual(['View Member(s)']);
    expect(element.querySelector('.sgName')!.textContent).toBe('Chess club');
  });

  it('opens and closes with its control, stays open for clicks in the name row and closes on any other click', () => {
    const { h, element, scope } = headerFor({}, { member: true, admin: false });
    const menu = element.querySelector<HTMLElement>('.sgManageMenu')!;
    const toggle = element.querySelector<HTMLElement>('.sgManageToggle')!;
    toggle.click();
    // The digest brings the classes in line with manageOpen before they are read.
    h.root.$digest();
    expect([
      scope.manageOpen,
      element.querySelector('#manageGroup')!.classList.contains('open'),
      menu.classList.contains('ng-hide'),
    ]).toEqual([true, true, false]);
    // The name row holds the menu and its control, so a click there does not count as a click
    // elsewhere; the description below it does.
    element.querySelector<HTMLElement>('.sgName')!.click();
    expect(scope.manageOpen).toBe(true);
    element.querySelector<HTMLElement>('.sgDescription')!.click();
    h.root.$digest();
    expect([scope.manageOpen, menu.classList.contains('ng-hide')]).toEqual([false, true]);
    // Opens and closes with the control alone, to show that closing does not depend on a click
    // somewhere else.
    toggle.click();
    toggle.click();
    expect(scope.manageOpen).toBe(false);
  });
});

describe('the header body', () => {
  it('counts member users and member groups, shows five avatars and the privacy label', () => {
    const { h, element } = headerFor({ privacy: 'R' }, { member: true, admin: false });
    // A function and not a value, because the text is read again after the member list has
    // arrived.
    const count = () => element.querySelector('.sgMemberCount')!.textContent;
    // Before the member list: only the member group counts.
    expect(count()).toBe('1 Member');
    // Six people, one more than the avatars shown, so the limit of five is really tested. Only the
    // second has a picture.
    const people = ['Ada Marsh', 'Bo Ek', 'Cy Dunn', 'Di Fox', 'Ed Gray', 'Flo Hart'].map((n, i) => ({
      user: [
        {
          firstName: n.split(' ')[0],
          lastName: n.split(' ')[1],
          email: `p${i}@x`,
          profileImage: i === 1 ? 'https://img/bo.png' : '',
        },
      ],
    }));
    h.answer(`${SG}/sitegroups/sg-chess/members`, 200, people);
    // Six users from the list plus the one member group that was already counted.
    expect(count()).toBe('7 Members');
    expect(element.querySelector('.sgPrivacy')!.textContent).toBe('Restricted group');
    const avatars = [...element.querySelectorAll('#grpDes .sgAvatar')];
    // Each avatar is read by its picture address, or by its initials if it has none. Flo Hart, the
    // sixth, must not appear.
    expect(avatars.map((a) => a.querySelector('img')?.getAttribute('src') ?? a.textContent!.trim())).toEqual([
      'AM',
      'https://img/bo.png',
      'CD',
      'DF',
      'EG',
    ]);
    // Initials on the colour their two letters give: (65 + 77) mod 12 = 10, "#596fef".
    expect(avatars[0]!.querySelector<HTMLElement>('.sgInitials')!.style.backgroundColor).toBe('rgb(89, 111, 239)');
  });

  it('binds names as text and cleans the description before trusting it, links kept', () => {
    // The name carries both markup and an AngularJS expression. It must come out letter for
    // letter: no image element, and the braces not turned into 2.
    const name = '<img src=x onerror="window.__nameRan=1">{{1+1}}';
    const description =
      '<p>Hi <b>all</b><img src="https://img/ok.png" onload="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="http://chess.example.org/rules">rules</a><a href="javascript:window.__ran=3">bad</a></p>';
    const { element } = headerFor({ name, description }, { member: true, admin: false });
    expect(element.querySelector('.sgName')!.textContent).toBe(name);
    expect(element.querySelector('.sgName img')).toBeNull();
    const shown = element.querySelector('.sgDescription')!;
    expect(shown.querySelector('b')!.textContent).toBe('all');
    expect(shown.querySelector('script')).toBeNull();
    // The image itself stays and loses only its handler, so the description keeps its harmless
    // content.
    expect(shown.querySelector('img')!.hasAttribute('onload')).toBe(false);
    // Both links are still there, but the one with a script address has lost its href, which reads
    // as null.
    expect([...shown.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['http://chess.example.org/rules', null]);
    expect(element.querySelector('#groupInfoTitle')!.textContent).toBe(`Group Information - ${name}`);
  });

  it('opens a description link once after ten group pages, in the in-app browser', () => {
    const h = createGroupHarness();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    let last: ReturnType<typeof h.open> | undefined;
    for (let i = 0; i < 10; i++) {
      // Ends the previous page before the next one opens, as moving between groups does. A click
      // handler that outlived its page would open the link again, up to ten times in this test.
      last?.end();
      last = h.open();
      h.reachRecord({ ...CHESS, description: '<a href="http://chess.example.org/rules">rules</a>' });
    }
    last!.element.querySelector<HTMLElement>('#grpDes .sgDescription a')!.click();
    // Comparing the full list of calls checks the number of windows as well as the address and
    // target.
    expect(open.mock.calls).toEqual([['http://chess.example.org/rules', '_blank']]);
  });
});

describe('the group information dialog', () => {
  const members = [
    { user: [{ firstName: 'Ada', lastName: 'Marsh', email: ME }] },
    { user: [{ firstName: 'Morgan', lastName: 'Lee', email: 'morgan@demo.campus' }] },
  ];
  // Only the requests sent after a given point, so that the header's own loads do not mix with the
  // dialog's.
  const loads = (h: ReturnType<typeof createGroupHarness>, from: number) => h.paths().slice(from);

  it.each<[string, Partial<SiteGroup>, boolean]>([
    ['a non-member of a private group: nothing is asked', { privacy: 'P', isMember: false, isAdmin: false }, false],
    ['a non-member of a restricted group: nothing is asked', { privacy: 'R', isMember: false, isAdmin: false }, false],
    ['a non-member of a public group: the four loads', { privacy: 'U', isMember: false, isAdmin: false }, true],
    ['an admin the record names: the four loads', { privacy: 'P', isMember: false, isAdmin: true }, true],
  ])('%s', (_label, record, loaded) => {
    const h = createGroupHarness();
    const { scope, element } = h.open();
    // The last row rests on the record's isAdmin alone, since the admin list names somebody else.
    // That flag is enough for the four loads.
    h.reachRecord({ ...CHESS, ...record, groupMembers: { users: ['x@y'] }, groupAdmins: { users: ['x@y'] } });
    // Finishes the header's own member load. While it was open, the dialog's call would get
    // "pending" and send nothing, and the first expected request would be missing.
    h.answer(`${SG}/sitegroups/sg-chess/members`, 200, []);
    const before = h.calls.length;
    scope.showGroupInfo(scope.currentgroup!);
    h.root.$digest();
    // For a group whose details the user may not see, the list must be empty: the dialog still
    // opens, but only with what the record already holds.
    expect(loads(h, before)).toEqual(
      loaded
        ? [
            `GET ${SG}/sitegroups/sg-chess/members`,
            `GET ${SG}/history/sg-chess`,
            `GET /selvoridentity/user/search/findOneByEmail?email=morgan%40demo.campus`,
            `GET ${SG}/sitegroups/sg-chess/admins`,
          ]
        : [],
    );
    const dialog = element.querySelector<HTMLDialogElement>('#groupInfoModal')!;
    expect(dialog.open).toBe(true);
    // The user is in neither list: the members section only for a public group, never the history.
    expect([!!dialog.querySelector('.giMembers'), !!dialog.querySelector('.giHistory')]).toEqual([record.privacy === 'U', false]);
    expect(dialog.querySelector('.giType')!.textContent).toBe(
      { U: 'Public group', P: 'Private group', R: 'Restricted group' }[record.privacy!],
    );
  });

  it('fills in the members, admins, creator and history as they arrive, with their plural and date forms', () => {
    const h = createGroupHarness();
    const { scope, element } = h.open();
    h.reachRecord({
      ...CHESS,
      groupAdmins: { users: ['morgan@demo.campus'], groups: [] },
      groupMembers: { users: [ME], groups: ['Alumni'] },
    });
    // Answers the header's load before the dialog opens, so that the dialog starts a second one,
    // answered further down.
    h.answer(`${SG}/sitegroups/sg-chess/members`, 200, members);
    scope.showGroupInfo(scope.currentgroup!);
    // The answers are given in another order than the requests were sent, since no part of the
    // dialog may depend on another having arrived.
    h.answer(`${SG}/sitegroups/sg-chess/admins`, 200, [members[1]]);
    h.answer('/selvoridentity/user/search/findOneByEmail', 200, { firstName: 'Morgan', lastName: 'Lee' });
    // Three cases: an entry with two fields to show and one to skip, an entry with only skipped
    // fields, and an entry with no fields at all.
    h.answer(`${SG}/history/sg-chess`, 200, [
      {
        createdBy: 'morgan@demo.campus',
        createdOn: '2025-09-01T10:00:00.000Z',
        fieldsUpdated: [
          { name: 'name', newValue: ['Chess club', 'Chess'] },
          { name: 'img', newValue: 'x.png' },
          { name: 'description', newValue: '<i>new</i><img src=x onerror="window.__h=1">' },
        ],
      },
      {
        createdBy: 'morgan@demo.campus',
        createdOn: '2025-10-04T10:00:00.000Z',
        fieldsUpdated: [{ name: 'img' }, { name: 'groupAdmins.users' }],
      },
      { createdBy: 'morgan@demo.campus', createdOn: '2025-11-04T10:00:00.000Z', fieldsUpdated: [] },
    ]);
    h.answer(`${SG}/sitegroups/sg-chess/members`, 200, members);
    const dialog = element.querySelector('#groupInfoModal')!;
    // Collapses the line breaks and indentation of the templates, so that the texts can be
    // compared as a reader sees them.
    const text = (sel: string) => [...dialog.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
    // A member group and users together make the first heading plural; a single admin keeps the
    // second one singular.
    expect(text('.giColumn h4')).toEqual(['Group Members', 'Group Admin']);
    // Member groups come first and are marked as groups; the users follow in one line, joined by
    // commas.
    expect(text('.giMemberColumn .giNames')).toEqual(['Alumni (Group)', 'Ada Marsh, Morgan Lee']);
    expect(text('.giMemberColumn .giBadge')).toEqual(['AL']);
    expect(text('.giAdminColumn .giNames')).toEqual(['Morgan Lee']);
    // The creator's name comes from the identity answer. The history lines below keep the e-mail,
    // because nothing looks up a name for them.
    expect(text('.giCreated')).toEqual(['Created By Morgan Lee on March 05, 2025']);
    // The description value is rendered as markup, so its tags do not show in the text and "new"
    // remains. The name arrives as a list, of which the first element is taken.
    expect(text('.giEntry li')).toEqual([
      'User morgan@demo.campus has set group name to Chess club',
      'User morgan@demo.campus has set group description to new',
    ]);
    expect(dialog.querySelector('.giEntry li:nth-child(2) img')!.hasAttribute('onerror')).toBe(false);
    // An entry that changed only skipped fields keeps its date; an empty one is left out.
    expect(text('.giOn')).toEqual(['On:Sep 1, 2025', 'On:Oct 4, 2025']);
    expect(dialog.querySelectorAll('.giEntry')[1]!.querySelectorAll('li')).toHaveLength(0);
  });

  it('keeps what it had when a load fails, and sends no identity request without a creator', () => {
    const h = createGroupHarness();
    const { scope } = h.open();
    h.reachRecord({ ...CHESS, createdBy: '' });
    // Set by hand, to be able to see that the refused answer neither replaces nor empties what is
    // there.
    scope.selectedGroupAdminsDetails = [members[1]!];
    scope.showGroupInfo(scope.currentgroup!);
    expect(h.calls.some((c) => c.path.includes('findOneByEmail'))).toBe(false);
    h.answer(`${SG}/sitegroups/sg-chess/admins`, 500, [{ user: [{ firstName: 'Forged' }] }]);
    // Status 200, but the body is no list. It is treated like a failed load, since the history is
    // rendered entry by entry.
    h.answer(`${SG}/history/sg-chess`, 200, { not: 'a list' });
    expect(scope.selectedGroupAdminsDetails).toEqual([members[1]]);
    expect(scope.currentgroup!._history).toBeUndefined();
  });
});

describe('the dialogs on the page', () => {
  it("drop the dialog layer's backdrop 300 ms after showing, and on a narrow screen set the carousel aside while open", () => {
    const width = window.innerWidth;
    // It has to be configurable, or the finally block could not define the property a second time.
    // The width of 390 puts the page on the narrow side.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    try {
      const h = createGroupHarness();
      // The carousel belongs to the page around the header, so it goes into the body and not into
      // the header's element.
      document.body.insertAdjacentHTML('beforeend', '<div id="themeCarosel"><div class="owl-stage"></div></div>');
      const { scope, element } = h.open();
      h.reachRecord({ ...CHESS, privacy: 'P', isMember: false });
      const stage = document.querySelector('.owl-stage')!;
      const dialog = element.querySelector<HTMLDialogElement>('#groupInfoModal')!;
      // Before the narrow-screen hook is in place (1 000 ms after set-up) the carousel is left alone.
      scope.showGroupInfo(scope.currentgroup!);
      expect(stage.classList.contains('remove-carousel')).toBe(false);
      // 299 ms and then 1 ms more pin the limit exactly: the class must be missing just before 300
      // and present at 300.
      h.$timeout.flush(299);
      expect(dialog.classList.contains('backdropHidden')).toBe(false);
      h.$timeout.flush(1);
      expect(dialog.classList.contains('backdropHidden')).toBe(true);
      (scope.closeGroupInfo as () => void)();
      // With the 300 ms from before, 1 300 ms have now passed since the set-up, so the
      // narrow-screen hook is in place for the second showing.
      h.$timeout.flush(1000);
      scope.showGroupInfo(scope.currentgroup!);
      // The backdrop class is gone again: each showing starts with the backdrop and needs its own
      // 300 ms to drop it.
      expect([dialog.open, stage.classList.contains('remove-carousel'), dialog.classList.contains('backdropHidden')]).toEqual([
        true,
        true,
        false,
      ]);
      element.querySelector<HTMLButtonElement>('#groupInfoModal .r5PopupFooter button')!.click();
      // Browsers fire a dialog's close event in a later task, which this synchronous test would
      // not wait for. The carousel is brought back in response to that event, so it is sent by
      // hand.
      dialog.dispatchEvent(new Event('close'));
      expect([dialog.open, stage.classList.contains('remove-carousel')]).toEqual([false, false]);
    } finally {
      // Runs even when an expectation fails, so that the narrow width does not reach the tests
      // after this one.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});

describe('a failed read is never shown as a fact', () => {
  it('a group record that cannot be had says so in the header, and nothing else changes', () => {
    const h = createGroupHarness();
    const { scope, element } = h.open();
    h.answer(`${SG}/sitegroups/siteinfo`, 200, { siteid: 'site-group-chess' });
    // While the record is still awaited the message must not show; waiting is not failing.
    expect(element.querySelector('.screenLoadFailed')).toBeNull();
    h.answer(`${SG}/sitegroups/open/find`, 500, { message: 'down' });
    expect(element.querySelector('.screenLoadFailed')!.textContent).toBe(
      'This group could not be loaded. Please try again later.',
    );
    // The switch to the group's site stays as it was after the first answer, and no menus or
    // members are asked for without a record.
    expect([scope.currentgroup, h.root.groupsiteid, h.calls.length]).toEqual([undefined, 'site-group-chess', 2]);
  });

  it('a failed member load shows no count as fact; the next load that answers shows it again', () => {
    const { h, element } = headerFor({ privacy: 'U' }, { member: true, admin: false });
    const count = () => element.querySelector('.sgMemberCount')!.textContent;
    // The body is an empty list on purpose. Taken as data it would give "1 Member", the member
    // group alone, which looks like a real count.
    h.answer(`${SG}/sitegroups/sg-chess/members`, 500, []);
    expect(count()).toBe('Members could not be loaded');
    // Clicking the count starts another member load, the one answered on the next line.
    h.root.$apply(() => void (element.querySelector('.sgMemberCount') as HTMLElement).click());
    h.answer(`${SG}/sitegroups/sg-chess/members`, 200, [{ user: [{ firstName: 'Ada', email: ME }] }]);
    // One user from the new list and the one member group.
    expect(count()).toBe('2 Members');
  });

  // Both rows go through viewRequests; the kind decides which list is asked for and which dialog
  // shows it.
  it.each<[string, 'viewRequests', string, string, string, string]>([
    ['join requests', 'viewRequests', 'JOIN', '/joinrequests', '#joinRequestModal', 'The join requests could not be loaded.'],
    ['sent invitations', 'viewRequests', 'INVITE', '/invites', '#inviteRequestModal', 'The invitations could not be loaded.'],
  ])('failed %s: the dialog says the list could not be loaded, not that none is pending', (_l, op, kind, path, id, text) => {
    const { h, scope, element } = headerFor({ privacy: 'R' }, { member: true, admin: true });
    h.root.$apply(() => (scope[op] as (k: string) => void)(kind));
    const dialog = element.querySelector(id)!;
    // The two lists live under different roots, join requests under the group and invitations
    // under invites, so the short path of the row is turned into the full one.
    const listPath = path === '/joinrequests' ? `${SG}/sitegroups/sg-chess/joinrequests` : `${SG}/invites/sg-chess/invites`;
    h.answer(listPath, 500, { message: 'down' });
    expect(dialog.textContent).toContain(text);
    expect(dialog.textContent).not.toContain('There is no pending request for this group');
    // Opening the dialog again asks again. The failure text has to go with the new answer, or it
    // would stand next to a list that did load.
    h.root.$apply(() => (scope[op] as (k: string) => void)(kind));
    // An empty list with status 200 is the one case in which the dialog may say that nothing is
    // pending.
    h.answer(listPath, 200, []);
    expect(dialog.textContent).not.toContain(text);
    expect(dialog.textContent).toContain('There is no pending request for this group');
  });
});

describe('focus after a header dialog', () => {
  it.each([
    ['its ×', '.r5PopupClose'],
    ['its Close', '.r5PopupFooter button'],
  ])('closed with %s goes back to the manage toggle when a menu item opened it', (_label, control) => {
    const { h, scope, element } = headerFor({ privacy: 'U' }, { member: true, admin: false });
    // Opens the menu first, as a user would, so that the item can take the focus.
    h.root.$apply(() => scope.openFolderDropDown());
    const item = [...element.querySelectorAll<HTMLElement>('.sgManageMenu a')].find((a) =>
      a.textContent!.includes('Group Information'),
    )!;
    // A click made by code does not move the focus, so the item gets it here. What holds the focus
    // when the dialog opens decides where it goes afterwards.
    item.focus();
    h.root.$apply(() => scope.showGroupInfo(scope.currentgroup!));
    const dialog = element.querySelector<HTMLDialogElement>('#groupInfoModal')!;
    h.root.$apply(() => element.querySelector<HTMLElement>(`#groupInfoModal ${control}`)!.click());
    dialog.dispatchEvent(new Event('close'));
    // The item sits in a menu that may be hidden by the time the dialog closes, and a hidden
    // element cannot take the focus. The toggle stays on the page and stands in for it.
    expect(document.activeElement).toBe(element.querySelector('.sgManageToggle'));
  });

  it('goes back to the summary control that opened it', () => {
    const { h, scope, element } = headerFor({ privacy: 'U' }, { member: true, admin: false });
    // The header's own load has to be finished, or viewMembers would meet a pending one and send
    // no request for the second answer below.
    h.answer(`${SG}/sitegroups/sg-chess/members`, 200, [
      { user: [{ firstName: 'Ada', email: ME }] },
      { user: [{ firstName: 'Bo', email: 'bo@x' }] },
    ]);
    const count = element.querySelector<HTMLElement>('.sgMemberCount')!;
    count.focus();
    h.root.$apply(() => scope.viewMembers());
    h.answer(`${SG}/sitegroups/sg-chess/members`, 200, [
      { user: [{ firstName: 'Ada', email: ME }] },
      { user: [{ firstName: 'Bo', email: 'bo@x' }] },
    ]);
    // No button is clicked here: the close event alone brings the focus back, so other ways of
    // closing the dialog that fire it are covered too.
    element.querySelector<HTMLDialogElement>('#viewMembers')!.dispatchEvent(new Event('close'));
    // The count is not part of the menu and is still visible, so it gets the focus back itself
    // rather than the toggle.
    expect(document.activeElement).toBe(count);
  });
});
