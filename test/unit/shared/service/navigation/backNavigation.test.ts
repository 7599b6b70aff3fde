// What "back" does: the five rules, the portal restore of rule 4 and its guard.
import { beginGroupHeaderVisit } from '../../../../../app/shared/service/navigation/siteRestore';
import { portalMenus, routeHarness } from './routeHarness';

type Outcome = 'menu' | 'exit' | 'nothing' | 'restore and back' | 'back';

/**
 * A restore is recognised by the site id having become "site-portal", and it is only reported
 * together with a history step: a restore without one would come out as "nothing" or "menu".
 * "menu" is read from the location, so the start path must not be the menu applet's path.
 */
function outcome(h: ReturnType<typeof routeHarness>): Outcome {
  if (h.exitApp.mock.calls.length) return 'exit';
  const restored = h.root.user.siteId === 'site-portal';
  if (h.historyBack.mock.calls.length) return restored ? 'restore and back' : 'back';
  if (h.location.path() === '/app/Rbacmenu/Rbacmenu') return 'menu';
  return 'nothing';
}

/**
 * Starts on group A's site with a different portal site remembered, so a restore shows up as a
 * changed site id. The handler reads the hash from the harness state, while the location is parked
 * at "/start"; finding the menu path there afterwards means that the handler put it there.
 */
function onGroupSite(h: ReturnType<typeof routeHarness>, hash: string, guestApp: boolean | undefined, groupPath?: string) {
  h.state.hash = hash;
  h.location.path('/start');
  if (guestApp !== undefined) h.root.appDetails = { guestApp };
  h.root.groupPath = groupPath;
  h.root.groupPageFromMenu = true;
  h.root.user = { email: 'ada+m@demo.campus', siteId: 'site-group-A' };
  h.root.olderSiteIdPortal = 'site-portal';
  h.root.hideDockMenu = true;
  h.globals.globalsiteid = 'site-group-A';
  h.globals.siteGroupId = 'grp-A';
}

describe('goPreviousPage', () => {
  // Columns are hash, guest app, groupPath and outcome. The sign-in rule compares the whole hash,
  // so adding "?next=1" turns "exit" into "back", while a menu page with a query still restores. A
  // group page restores only if groupPath names that same route: chess against drama gives plain
  // "back".
  it.each<[string, boolean | undefined, string | undefined, Outcome]>([
    ['#/app/Rbacsignin/Rbacsignin', true, undefined, 'menu'],
    ['#/app/Rbacsignin/Rbacsignin', false, undefined, 'exit'],
    // an app without appDetails is no guest app
    ['#/app/Rbacsignin/Rbacsignin', undefined, undefined, 'exit'],
    ['#/app/Rbacsignin/Rbacsignin?next=1', false, undefined, 'back'],
    ['#/app/Rbacmenu/Rbacmenu', false, undefined, 'nothing'],
    ['#/app/Rbacmenu/Rbacmenu', true, undefined, 'restore and back'],
    ['#/app/Rbacmenu/RbacmenuPage2?grpName=Visit', false, undefined, 'restore and back'],
    ['#/app/SelvoraGroups/SelvoraGroups', false, undefined, 'restore and back'],
    ['#/group/demo-site/chess', false, '/group/demo-site/chess', 'restore and back'],
    ['#/group/demo-site/chess', false, '/group/demo-site/drama', 'back'],
    ['#/group/demo-site/chess', false, undefined, 'back'],
    ['#/demo-site/about', false, undefined, 'back'],
    ['#/app/Profile306/Profile306', true, undefined, 'back'],
    ['', false, undefined, 'back'],
  ])('on %s (guest app %s, groupPath %s): %s', (hash, guestApp, groupPath, expected) => {
    const h = routeHarness();
    onGroupSite(h, hash, guestApp, groupPath);
    // Set to false first, so the check for true below proves that the handler sets it, even in the
    // row where nothing else happens.
    h.root.leftToRight = false;
    h.root.goPreviousPage(new Event('backbutton'));
    expect(outcome(h)).toBe(expected);
    expect(h.root.leftToRight).toBe(true);
    if (expected === 'restore and back') {
      expect(h.globals).toEqual({ globalsiteid: 'site-portal', siteGroupId: '' });
      // the dock is not touched by this restore
      expect(h.root.hideDockMenu).toBe(true);
    }
  });

  // Leaving the groups applet still restores the site here; only the menu request and the reset of
  // the flag depend on groupPath.
  it('without groupPath restores the site but asks for no menus and keeps groupPageFromMenu', () => {
    const h = routeHarness();
    onGroupSite(h, '#/app/SelvoraGroups/SelvoraGroups', false);
    h.root.goPreviousPage();
    expect(h.calls).toEqual([]);
    expect(h.root.groupPageFromMenu).toBe(true);
    expect(h.root.user.siteId).toBe('site-portal');
  });

  // The history step is a mock, so no route change follows it. The test sets the current route by
  // hand to Events12, which the answered menu item matches, and the title therefore becomes
  // "Portal events".
  it('on the route held in groupPath steps back before the menus arrive, then replaces dock, menus and title', () => {
    const h = routeHarness();
    onGroupSite(h, '#/group/demo-site/chess', false, '/group/demo-site/chess');
    h.root.goPreviousPage();
    expect(h.root.groupPageFromMenu).toBe(false);
    expect(h.historyBack).toHaveBeenCalledTimes(1);
    const [call] = h.calls;
    // The plus sign has to travel as %2B, because a bare "+" in a query is commonly read as a
    // space.
    expect([call.method, call.path]).toEqual(['GET', '/selvorarbac/rbac/user?user=ada%2Bm%40demo.campus&device=mobile']);
    // the history step has landed on the screen before
    h.route.current = { params: { appid: 'Events12', pageid: 'Events12' } };
    const data = portalMenus('Portal events');
    call.answer(data);
    expect(h.root.rbacGroupMenuGenerated).toBe(true);
    expect(h.root.dockApplets).toBe(data.docks);
    expect(h.root.rbacnavmenu.map((m: any) => m.id)).toEqual(['pe']);
    expect(h.root.appletTitle).toBe('Portal events');
  });

  it('lets a menu answer that arrives after a group header began its set-up change nothing', () => {
    const h = routeHarness();
    onGroupSite(h, '#/group/demo-site/chess', false, '/group/demo-site/chess');
    h.root.appletTitle = 'Group';
    h.root.goPreviousPage();
    // Runs between request and answer, which is the order the guard is for. The menus and dock
    // were never set in this test, so undefined below means the late answer was dropped.
    beginGroupHeaderVisit(h.root);
    h.calls[0].answer(portalMenus());
    expect(h.root.rbacGroupMenuGenerated).toBeUndefined();
    expect(h.root.rbacallmenus).toBeUndefined();
    expect(h.root.dockApplets).toBeUndefined();
    expect(h.root.appletTitle).toBe('Group');
  });
});
