// The group header's set-up, site switch, group record and group menus, as
// the page controller and the user see them: one answer at a time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HEADER_ERROR_MESSAGE, NO_LONGER_EXISTS_MESSAGE } from '../../../../app/components/groups/groupHeader';
import { ADA, CHESS, createGroupHarness } from './groupHarness';

/**
 * Prefix of the site-groups requests. The menu and directory requests asserted in this file live
 * under other roots and are written out in full.
 */
const SG = '/selvorasitegroups/api/v1';
/**
 * In the first two entries path equals root; Results has the path "matches/results" under the root
 * "matches", which makes it a sub-entry. All three therefore end up in rbacallmenus, but only two
 * in rbacnavmenu.
 */
const MENUS = {
  menus: [
    { id: 'g1', label: 'Chess club', url: '/group/chess-club/chess-home', path: 'club', root: 'club' },
    { id: 'g2', label: 'Matches', url: '/group/chess-club/matches', path: 'matches', root: 'matches' },
    { id: 'g3', label: 'Results', url: '/group/chess-club/results', path: 'matches/results', root: 'matches' },
  ],
  docks: [],
};

// The site-info tests replace console.log and history.back; without this the replacements would
// stay in force for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('the header set-up', () => {
  it('resets the hand-shake before anything else and asks for the site with encoded values', () => {
    const h = createGroupHarness();
    // Left-overs of an earlier group, planted so that the reset shows. With a fresh root scope the
    // empty and false values expected below would prove nothing.
    h.root.groupsiteid = 'site-old';
    h.root.rbacGroupMenuGenerated = true;
    // The counter may not exist before the first visit, hence the 0. The test looks for a step of
    // exactly one, whatever number the harness starts from.
    const before = h.root.groupHeaderVisit ?? 0;
    const { scope } = h.open('chess club/x', 'a&b');
    expect(h.root.groupHeaderVisit).toBe(before + 1);
    expect([h.root.groupsiteid, h.root.rbacGroupMenuGenerated, h.root.selectedGroupPageUrl]).toEqual(['', false, 'a&b']);
    expect([scope.isMember, scope.isAdmin, scope.currentgroup]).toEqual([false, false, undefined]);
    // The slash becomes %2F and the ampersand %26; left raw, "a&b" would end the pageid value at
    // "a" and start another parameter. Comparing the whole list also shows that nothing else has
    // been asked yet.
    expect(h.paths()).toEqual([`GET ${SG}/sitegroups/siteinfo?groupid=chess%20club%2Fx&pageid=a%26b&domain=campus.localhost`]);
    // Nothing of the body shows before the record.
    expect(h.open().element.querySelector<HTMLElement>('.sgHeader')!.classList.contains('ng-hide')).toBe(true);
  });

  it('switches to the group site, remembers the portal site and asks for the record and the menus in turn', () => {
    const h = createGroupHarness();
    h.open();
    h.answer(`${SG}/sitegroups/siteinfo`, 200, { siteid: 'site-group-chess', siteGroupId: 'sg-chess' });
    // One answer has to reach the globals, the root scope and the user record together. The last
    // value is the site the user came from, which is kept so that it isn't lost when user.siteId
    // is overwritten.
    expect([
      h.globals.globalsiteid,
      h.root.groupsiteid,
      h.globals.siteGroupId,
      h.root.user!.siteId,
      h.root.olderSiteIdPortal,
    ]).toEqual(['site-group-chess', 'site-group-chess', 'sg-chess', 'site-group-chess', 'site-portal-1']);
    expect(h.paths().at(-1)).toBe(`GET ${SG}/sitegroups/open/find?siteid=site-group-chess&groupEndpoint=chess-club`);
    // The flag goes up with the menu answer, not with the site switch, so it must still be down
    // here and be true only after the menus are answered below.
    expect(h.root.rbacGroupMenuGenerated).toBe(false);
    // A copy, so that whatever the header later hangs on its group, such as _members, cannot find
    // its way into the CHESS constant that the tests share.
    h.answer(`${SG}/sitegroups/open/find`, 200, structuredClone(CHESS));
    // Public: the open menus with the user's roles, action=true.
    const menus = h.call('/selvorarbac/rbac/open/menus');
    expect([menus.path, menus.method, menus.body]).toEqual([
      '/selvorarbac/rbac/open/menus?action=true',
      'POST',
      [{ roles: ['Student'], product: 'global' }],
    ]);
    h.answer(menus, 200, structuredClone(MENUS));
    expect(h.root.rbacGroupMenuGenerated).toBe(true);
    expect(h.root.rbacnavmenu!.map((m) => m.label)).toEqual(['Chess club', 'Matches']);
    expect(h.root.rbacallmenus).toHaveLength(3);
    expect(h.root.appletTitle).toBe('Chess club');
  });

  // The site-info answer is site-group-chess in each row; what varies is the site the user is on
  // when it arrives and what was remembered before. In the second row the current site differs
  // from the answer, yet site-group-drama must not replace site-portal-1, because it belongs to a
  // group.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['a site equal to the current one keeps what was remembered', 'site-group-chess', 'site-portal-1', 'site-portal-1'],
    ["another group's site still current is not taken for the portal's", 'site-group-drama', 'site-portal-1', 'site-portal-1'],
    ['from the portal, the portal site is remembered', 'site-portal-1', undefined, 'site-portal-1'],
  ])('%s', (_label, currentSite, remembered, expected) => {
    const h = createGroupHarness({ user: { ...ADA, siteId: currentSite } });
    h.root.olderSiteIdPortal = remembered;
    // The group mark is set only for the rows that start on a group's site, matching that site.
    // The portal row leaves it as the harness has it, which is what marks its current site as the
    // portal's.
    if (currentSite?.startsWith('site-group'))
      h.globals.siteGroupId = currentSite === 'site-group-chess' ? 'sg-chess' : 'sg-drama';
    h.open();
    h.answer(`${SG}/sitegroups/siteinfo`, 200, { siteid: 'site-group-chess', siteGroupId: 'sg-chess' });
    expect(h.root.olderSiteIdPortal).toBe(expected);
  });

  it('a site-info answer equal to the current site leaves olderSiteIdPortal unchanged with no siteGroupId set', () => {
    // Back on the group's site with the group mark already cleared: the group's site is not the portal's.
    const h = createGroupHarness({ user: { ...ADA, siteId: 'site-group-chess' } });
    h.root.olderSiteIdPortal = 'site-portal-1';
    // Checks the starting point: with a mark set, this would only repeat the first row of the
    // table above. With the mark empty, the match between the answered site and the user's current
    // one has to be enough.
    expect(h.globals.siteGroupId).toBe('');
    h.open();
    h.answer(`${SG}/sitegroups/siteinfo`, 200, { siteid: 'site-group-chess', siteGroupId: 'sg-chess' });
    expect(h.root.olderSiteIdPortal).toBe('site-portal-1');
  });

  it.each<[string, string, number | undefined, unknown]>([
    ['restricted', 'R', 200, { menus: [] }],
    ['private', 'P', 200, { menus: [] }],
  ])('asks a %s group for the user\'s menus by e-mail, without "device"', (_label, privacy, status, body) => {
    const h = createGroupHarness({ user: { ...ADA, email: 'a+b@demo.campus' } });
    h.open();
    h.reachRecord({ ...CHESS, privacy });
    const menus = h.call('/selvorarbac/rbac/user');
    // The plus sign must go out as %2B, since a raw plus in a query is commonly read as a space
    // and would name another user. The exact path also shows that no further parameter is sent.
    expect([menus.method, menus.path]).toEqual(['GET', '/selvorarbac/rbac/user?user=a%2Bb%40demo.campus']);
    // The open menus belong to public groups; for R and P the user's own menus are asked for
    // instead of them, not in addition.
    expect(h.calls.some((c) => c.path.startsWith('/selvorarbac/rbac/open'))).toBe(false);
    h.answer(menus, status, body);
    // An empty menu list still lets the page load; the title stays.
    expect([h.root.rbacGroupMenuGenerated, h.root.rbacnavmenu, h.root.appletTitle]).toEqual([true, [], undefined]);
  });

  // The row with status 500 carries a filled menus list on purpose: the status has to be judged
  // before the body, or the entry "x" would show up in the lists.
  it.each<[string, number | undefined, unknown]>([
    ['no answer', undefined, undefined],
    ['a refusal', 403, { error: 'no' }],
    ['a failure', 500, { menus: [{ id: 'x' }] }],
    ['a body without menus', 200, { docks: [] }],
    ['a 404', 404, undefined],
  ])('menus answered with %s: empty lists, the flag stays down', (_label, status, body) => {
    const h = createGroupHarness();
    // Portal menus are put in first, so the test can tell lists that were emptied from lists that
    // were never filled. Keeping them would show portal entries inside the group.
    h.root.rbacnavmenu = [{ id: 'portal' }];
    h.root.rbacallmenus = [{ id: 'portal' }];
    h.open();
    h.reachRecord();
    h.answer('/selvorarbac/rbac/open/menus', status, body);
    expect([h.root.rbacGroupMenuGenerated, h.root.rbacnavmenu, h.root.rbacallmenus]).toEqual([false, [], []]);
  });

  it('leaves a user without an e-mail a non-member, asks no menus for nobody and offers the join button', () => {
    const h = createGroupHarness({ user: { siteId: 'site-portal-1', domain: 'campus.localhost' } });
    const { scope, element } = h.open();
    // The record claims membership, but without an e-mail there is nobody to tie that claim to.
    // The header therefore goes by the user, and the restricted group's join button appears as it
    // does for any other non-member.
    h.reachRecord({ ...CHESS, privacy: 'R', isMember: true });
    expect(scope.isMember).toBe(false);
    expect(h.calls.some((c) => c.path.startsWith('/selvorarbac/rbac/user'))).toBe(false);
    expect(h.root.rbacGroupMenuGenerated).toBe(false);
    expect(element.querySelector('.sgJoin')?.textContent).toBe('Request to join group');
  });
});

describe('a failure during the set-up', () => {
  it("shows the fixed alert, then the failure's own text", () => {
    const h = createGroupHarness();
    // The throw comes from the call itself, before any request exists, so this covers an error
    // inside the set-up and not a failed answer.
    h.root.callAPI = () => {
      throw new Error('the gateway client is not ready');
    };
    h.open();
    // The failure's own text is only shown after the fixed alert is closed. With the optional
    // call, a missing first alert ends in a readable list comparison instead of a TypeError.
    h.platform.alerts[0]?.close();
    expect(h.platform.alerts.map((a) => a.message)).toEqual([HEADER_ERROR_MESSAGE, 'the gateway client is not ready']);
  });
});

describe('the site-info answer', () => {
  // Columns: label, status, body, the alerts in order, and whether the browser goes back. Only a
  // 200 without a usable siteid means that the group is gone. A 404 stays quiet for the user, and
  // each other failure names its cause in the second alert.
  it.each<[string, number | undefined, unknown, string[], boolean]>([
    ['404: a console line, nothing shown', 404, undefined, [], false],
    ['no siteid: the deleted-group alert and one step back', 200, { siteGroupId: 'sg-gone' }, [NO_LONGER_EXISTS_MESSAGE], true],
    ['an empty siteid', 200, { siteid: '' }, [NO_LONGER_EXISTS_MESSAGE], true],
    [
      '500: a failure, not a deleted group',
      500,
      { siteid: 'x' },
      [HEADER_ERROR_MESSAGE, "The group's site could not be looked up: the service answered 500."],
      false,
    ],
    [
      '403: a failure too',
      403,
      {},
      [HEADER_ERROR_MESSAGE, "The group's site could not be looked up: the service answered 403."],
      false,
    ],
    [
      'no answer at all',
      undefined,
      undefined,
      [HEADER_ERROR_MESSAGE, "The group's site could not be looked up: the request could not be sent."],
      false,
    ],
  ])('%s', (_label, status, body, alerts, back) => {
    const h = createGroupHarness();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Stubbed so that the step back is counted without moving the test window's own history.
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    h.open();
    h.answer(`${SG}/sitegroups/siteinfo`, status, body);
    // The second alert comes once the first is closed.
    h.platform.alerts[0]?.close();
    expect(h.platform.alerts.map((a) => a.message)).toEqual(alerts);
    expect(historyBack).toHaveBeenCalledTimes(back ? 1 : 0);
    // All logged lines are searched, so other console output does not disturb the check, and the
    // line must be absent in the rows that are not a 404.
    expect(log.mock.calls.some(([line]) => line === 'Siteinfo for group not found !')).toBe(status === 404);
    // The site stays the portal's, and nothing further is asked.
    expect([h.root.groupsiteid, h.root.user!.siteId, h.calls.length]).toEqual(['', 'site-portal-1', 1]);
  });

  it('refuses a group id that is no path segment before any member request is built', () => {
    const h = createGroupHarness();
    const { scope } = h.open();
    h.reachRecord({ ...CHESS, _id: '..' });
    // The record's id cannot name a path segment: no member request is built.
    expect(h.calls.some((c) => c.path.includes('/members'))).toBe(false);
    // The refusal must not leave the pending flag up: fetchGroupMembers answers "pending" while a
    // load is running, and with a stuck flag the list could no longer be asked for.
    expect(scope.loadGroupMembersPending).toBe(false);
  });
});

describe('the visit guard', () => {
  it('opening group A then B quickly ends on B: late answers of A change nothing', () => {
    const h = createGroupHarness();
    const a = h.open('chess-club', 'chess-home');
    // Holds on to A's open request, so that it can be answered after B has been through its whole
    // set-up.
    const aSite = h.call(`${SG}/sitegroups/siteinfo`);
    a.end();
    const b = h.open('drama-society', 'drama-home');
    // Both visits ask the same path, so the groupid is part of the search; otherwise A's request
    // could be picked up in place of B's.
    const bSite = h.call(`${SG}/sitegroups/siteinfo?groupid=drama-society`);
    h.answer(bSite, 200, { siteid: 'site-group-drama', siteGroupId: 'sg-drama' });
    h.answer(`${SG}/sitegroups/open/find`, 200, { ...CHESS, _id: 'sg-drama', name: 'Drama society', privacy: 'R' });
    h.answer('/selvorarbac/rbac/user', 200, {
      menus: [{ id: 'd1', label: 'Stage', url: '/group/drama-society/drama-home', path: 's', root: 's' }],
    });
    // A's site info arrives last.
    h.answer(aSite, 200, { siteid: 'site-group-chess', siteGroupId: 'sg-chess' });
    // The title is "Stage", the label of B's menu entry, although the group is named "Drama
    // society": it comes from the menus and not from the record.
    expect([h.root.groupsiteid, h.globals.globalsiteid, h.root.user!.siteId, h.root.appletTitle]).toEqual([
      'site-group-drama',
      'site-group-drama',
      'site-group-drama',
      'Stage',
    ]);
    // Dropping A's answer also means not going on from it: a record request with A's site id would
    // start a second chain of answers.
    expect(h.calls.filter((c) => c.path.includes('siteid=site-group-chess'))).toHaveLength(0);
    expect(b.scope.currentgroup!.name).toBe('Drama society');
  });

  it("a group's menu answer after the next visit began is dropped, even on the same view", () => {
    const h = createGroupHarness();
    h.open();
    h.reachRecord();
    const menus = h.call('/selvorarbac/rbac/open/menus');
    // The second visit is to the same group and page, so comparing ids could not tell the two
    // apart. The menus below belong to the first visit and must not raise the flag that the second
    // one has just reset.
    h.open();
    h.answer(menus, 200, structuredClone(MENUS));
    expect([h.root.rbacGroupMenuGenerated, h.root.rbacnavmenu]).toEqual([false, undefined]);
  });
});

describe('after the group record', () => {
  it('works out admin from the admin list, takes membership from the record and loads the rest', () => {
    const h = createGroupHarness({ user: { ...ADA, email: 'morgan@demo.campus' } });
    const { scope } = h.open();
    h.reachRecord({ ...CHESS, privacy: 'R', isAdmin: false });
    // The record says isAdmin false, yet the result is true because the user's e-mail is in the
    // record's admin list. Membership has no such second source here and follows the record's
    // isMember.
    expect([scope.isAdmin, scope.isMember]).toEqual([true, true]);
    // The first three requests are the site info, the record and the menus. The order of the other
    // five is part of the check, and the e-mail is encoded as one path segment.
    expect(h.paths().slice(3)).toEqual([
      `GET ${SG}/sitegroups/sg-chess/members`,
      'GET /selvorplatform/open/groups',
      `GET ${SG}/invites/sg-chess/users/morgan%40demo.campus/invites`,
      `GET ${SG}/invites/pending`,
      `GET ${SG}/sitegroups/sg-chess/users/morgan%40demo.campus/joinrequest`,
    ]);
    expect(h.call(`${SG}/invites/pending`).body).toEqual({});
    h.answer(`${SG}/invites/sg-chess/users`, 200, { data: { _id: 'inv-9' } });
    // Invitations are grouped by group.id in the order they arrive, so i1 and i3 share a list. The
    // entry i4 has no group and is left out rather than filed under an undefined key.
    h.answer(`${SG}/invites/pending`, 200, {
      data: [
        { _id: 'i1', group: { id: 'sg-chess' } },
        { _id: 'i2', group: { id: 'sg-drama' } },
        { _id: 'i3', group: { id: 'sg-chess' } },
        { _id: 'i4' },
      ],
    });
    // The body has a data field like a good answer, but the status is 500, so joinRequests must
    // stay unset.
    h.answer(`${SG}/sitegroups/sg-chess/users`, 500, { data: 'not data' });
    expect(scope.userSiteGroupsInvite).toEqual({ _id: 'inv-9' });
    expect(
      Object.fromEntries(Object.entries(scope.groupsPendingInvites!).map(([k, v]) => [k, v.map((i: any) => i._id)])),
    ).toEqual({
      'sg-chess': ['i1', 'i3'],
      'sg-drama': ['i2'],
    });
    expect(scope.currentgroup!.joinRequests).toBeUndefined();
    // The directory groups that are not member groups yet.
    h.answer('/selvorplatform/open/groups', 200, [{ group: 'Alumni' }, { group: 'Staff' }, 'junk']);
    // Alumni is already a member group and the string "junk" is no group entry, which leaves Staff
    // out of the three.
    expect([scope.allGroups, scope.groupSearch]).toEqual([[{ group: 'Staff' }], { group: '' }]);
  });

  it.each<[string, number | undefined, unknown]>([
    ['a 404', 404, undefined],
    ['a failure with a record-like body', 500, { ...CHESS }],
    ['a body that is no record', 200, ['x']],
  ])('stops at %s: no header body, no menus', (_label, status, body) => {
    const h = createGroupHarness();
    const { scope } = h.open();
    h.answer(`${SG}/sitegroups/siteinfo`, 200, { siteid: 'site-group-chess' });
    h.answer(`${SG}/sitegroups/open/find`, status, body);
    expect(scope.currentgroup).toBeUndefined();
    // The two calls are the site info and the record. A third would mean that menus or members
    // were asked for a group that was never loaded.
    expect(h.calls).toHaveLength(2);
  });
});

describe('the member list', () => {
  it('gives "pending" to a second caller, the list on success and the failed result otherwise', async () => {
    const h = createGroupHarness();
    const { scope } = h.open();
    h.reachRecord();
    // This load was started by the header itself once the record arrived. It is kept open here so
    // that the next caller meets a load in progress.
    const first = h.call(`${SG}/sitegroups/sg-chess/members`);
    expect([scope.loadGroupMembersPending, h.overlay.shown]).toEqual([true, true]);
    let second: unknown;
    void scope.fetchGroupMembers(scope.currentgroup).then((r) => (second = r));
    // The result is delivered during a digest, so without this line the variable would still be
    // undefined when it is read.
    h.root.$digest();
    expect(second).toEqual({ status: 'pending' });
    expect(h.calls.filter((c) => c.path.endsWith('/members'))).toHaveLength(1);
    const members = [{ user: [{ firstName: 'Ada', lastName: 'Marsh', email: 'ada@demo.campus' }] }];
    h.answer(first, 200, members);
    expect([scope.currentgroup!._members, scope.loadGroupMembersPending, h.overlay.shown]).toEqual([members, false, false]);

    let third: unknown;
    void scope.fetchGroupMembers(scope.currentgroup).then((r) => (third = r));
    h.answer(`${SG}/sitegroups/sg-chess/members`, 403, [{ user: [{ firstName: 'Forged' }] }]);
    // A failed load resolves with an error object instead of rejecting, so a caller has to look at
    // the result and cannot rely on a catch.
    expect(third).toEqual({ error: 'Failed to load group members' });
    // A failed answer never becomes data.
    expect(scope.currentgroup!._members).toEqual(members);
    expect(scope.loadGroupMembersPending).toBe(false);
  });
});
