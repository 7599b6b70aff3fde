// The route-change hooks: overlay, network, portal restore and its guard, title,
// page access, dock highlight, padding and page view.
import { beginGroupHeaderVisit } from '../../../../../app/shared/service/navigation/siteRestore';
import { at, DEVICE, portalMenus, routeHarness } from './routeHarness';

/**
 * Stands for the menus the group header loads itself. The race test compares by identity, so even
 * an equal copy put in its place would fail.
 */
const GROUP_MENUS = [{ id: 'g', label: 'Group home', url: '/group/demo-site/chess', type: 'group', path: 'g', root: 'g' }];

/** Signed in on group A's site, with the portal's site remembered. */
function onGroupSite(h: ReturnType<typeof routeHarness>) {
  // The plus sign in the e-mail makes the encoding of the menu request visible in the expected
  // path.
  h.root.user = { email: 'ada+mobile@demo.campus', siteId: 'site-group-A', accessToken: 'secret-token' };
  h.root.username = 'ada+mobile';
  h.root.tenantId = 'demo';
  h.root.olderSiteIdPortal = 'site-portal';
  // An empty list is enough to count as "menus set": the start hook does its further work from
  // then on. Without this line no restore would happen.
  h.root.rbacnavmenu = [];
  h.root.rbacallmenus = [];
  // Starts as hidden, so a false afterwards shows that the hook brought the dock back.
  h.root.hideDockMenu = true;
  h.globals.globalsiteid = 'site-group-A';
  h.globals.siteGroupId = 'grp-A';
}

describe('route-change start hook', () => {
  // Both visits would leave a trace if the hook went on: the group page would hide the dock, and
  // Profile306 would set the title to "Profile". The full menu list is present, so it is the
  // missing rbacnavmenu that holds the hook back.
  it('shows the overlay and records the path, and does only that before start-up has set the menus', () => {
    const h = routeHarness();
    h.root.appletTitle = 'Before';
    h.root.rbacallmenus = [{ id: 1, label: 'Profile', url: '/app/Profile306/Profile306', type: 'applet' }];
    h.root.hideDockMenu = false;
    h.visit(...at.group('chess'));
    expect(h.root.busyOverlay.show).toHaveBeenCalled();
    expect(h.root.currentPagePath).toBe('/group/demo-site/chess');
    expect(h.root.hideDockMenu).toBe(false);
    h.visit(...at.applet('Profile306'));
    expect(h.root.appletTitle).toBe('Before');
  });

  // The second visit goes from a CMS page to the groups applet, which would restore the portal
  // site and set the title to "Groups" if there were a network. The unchanged site and title show
  // that the hook stops at the alert.
  it('without network on a device shows the alert, stops, and reloads the same route when it closes', () => {
    const h = routeHarness({ connection: 'none' });
    onGroupSite(h);
    h.root.appletTitle = 'Before';
    h.root.rbacallmenus = [{ id: 1, label: 'Groups', url: '/app/SelvoraGroups/SelvoraGroups', type: 'applet' }];
    h.visit(...at.cms('about'));
    h.visit(...at.applet('SelvoraGroups'));
    expect(h.alerts.map(({ message, title, button }) => ({ message, title, button }))).toEqual([
      {
        message: 'No network connection found. Please check your network settings and try again.',
        title: 'No Network',
        button: 'Ok',
      },
      {
        message: 'No network connection found. Please check your network settings and try again.',
        title: 'No Network',
        button: 'Ok',
      },
    ]);
    // no restore, no hidden dock, no title
    expect(h.callsTo('/selvorarbac/')).toEqual([]);
    expect(h.root.user.siteId).toBe('site-group-A');
    expect(h.root.appletTitle).toBe('Before');
    // Moves away first, so the path check below proves that closing the alert goes back to the
    // route the alert belonged to.
    h.location.path('/somewhere/else');
    h.alerts[1].close();
    // Closing the alert does not reload directly; the reload comes with the next digest, after the
    // path has been put back.
    expect(h.route.reload).not.toHaveBeenCalled();
    h.root.$digest();
    expect(h.location.path()).toBe('/app/SelvoraGroups/SelvoraGroups');
    expect(h.route.reload).toHaveBeenCalledTimes(1);
  });

  // The connection is reported as "none" here too, so it is the device check alone that keeps the
  // alert away.
  it('off a device an offline browser gets no alert', () => {
    const h = routeHarness({ onDevice: false, connection: 'none' });
    h.visit(...at.applet('Profile306'));
    expect(h.alerts).toEqual([]);
  });
});

// Two things lead to a restore: going from a CMS or group page to the groups applet or a group
// page, or entering a page of the menu applet while groupPageFromMenu is set. Leaving an applet
// for a group page does not, nor does the first route, which has no route before it. After a
// restore the dock is shown on an applet but stays hidden on a group page.
describe('portal restore', () => {
  // (route left, route entered, groupPageFromMenu) -> restore; hideDockMenu after it
  it.each<
    [
      string,
      readonly [string, Record<string, string>] | null,
      readonly [string, Record<string, string>],
      boolean,
      boolean,
      boolean,
    ]
  >([
    ['CMS page -> groups applet', at.cms('about'), at.applet('SelvoraGroups'), false, true, false],
    ['group page -> groups applet', at.group('chess'), at.applet('SelvoraGroups'), false, true, false],
    ['group page -> another group page', at.group('chess'), at.group('drama'), false, true, true],
    ['CMS page -> group page', at.cms('about'), at.group('chess'), false, true, true],
    ['menu applet entered while groupPageFromMenu', at.applet('Profile306'), at.applet('Rbacmenu'), true, true, false],
    ['another menu page while groupPageFromMenu', at.cms('about'), at.applet('Rbacmenu', 'RbacmenuPage2'), true, true, false],
    ['applet -> group page', at.applet('Profile306'), at.group('chess'), false, false, true],
    ['applet -> groups applet', at.applet('Profile306'), at.applet('SelvoraGroups'), false, false, true],
    ['group page -> CMS page', at.group('chess'), at.cms('about'), false, false, true],
    ['group page -> another applet', at.group('chess'), at.applet('Profile306'), false, false, true],
    ['CMS page -> CMS page', at.cms('about'), at.cms('contact'), false, false, true],
    ['menu applet without groupPageFromMenu', at.group('chess'), at.applet('Rbacmenu'), false, false, true],
    ['first route -> groups applet', null, at.applet('SelvoraGroups'), false, false, true],
  ])('%s', (_label, left, entered, fromMenu, restores, hidden) => {
    const h = routeHarness();
    // Visited before the group state is set up. The menus are still missing then, so this visit
    // cannot restore anything itself and only supplies the previous route.
    if (left) h.visit(...left);
    onGroupSite(h);
    // Has to follow the visit and the set-up, so that the visit under test is the one that sees
    // the flag.
    h.root.groupPageFromMenu = fromMenu;
    h.visit(...entered);
    // Filters by path, so that analytics requests do not count as menu requests.
    const requests = h.callsTo('/selvorarbac/');
    if (restores) {
      expect(h.root.user.siteId).toBe('site-portal');
      expect(h.globals).toEqual({ globalsiteid: 'site-portal', siteGroupId: '' });
      expect(h.root.groupPageFromMenu).toBe(false);
      expect(requests.map((c) => [c.method, c.path])).toEqual([
        ['GET', '/selvorarbac/rbac/user?user=ada%2Bmobile%40demo.campus&device=mobile'],
      ]);
    } else {
      expect(h.root.user.siteId).toBe('site-group-A');
      expect(h.globals).toEqual({ globalsiteid: 'site-group-A', siteGroupId: 'grp-A' });
      expect(h.root.groupPageFromMenu).toBe(fromMenu);
      expect(requests).toEqual([]);
    }
    // The remembered portal site outlives the restore, so a later group visit can be restored from
    // it again.
    expect(h.root.olderSiteIdPortal).toBe('site-portal');
    expect(h.root.hideDockMenu).toBe(hidden);
  });

  // The restore still runs: the site group is cleared, while both site ids stay at group A because
  // there is nothing to put in their place.
  it('keeps siteId when no portal site is remembered', () => {
    const h = routeHarness();
    h.visit(...at.cms('about'));
    onGroupSite(h);
    h.root.olderSiteIdPortal = undefined;
    h.visit(...at.applet('SelvoraGroups'));
    expect(h.root.user.siteId).toBe('site-group-A');
    expect(h.globals).toEqual({ globalsiteid: 'site-group-A', siteGroupId: '' });
  });

  // The request goes out on entering the groups applet, but its answer comes after a further route
  // change. The title must follow the route shown at that time: on Events12 with EventsPage2 the
  // item for "/app/Events12/Events12" matches by app id, which gives "Portal events".
  it('applies a portal-menu answer with a body: flag, dock, menus, and the title for the route now shown', () => {
    const h = routeHarness();
    h.visit(...at.cms('about'));
    onGroupSite(h);
    h.root.rbacGroupMenuGenerated = false;
    h.visit(...at.applet('SelvoraGroups'));
    h.visit(...at.applet('Events12', 'EventsPage2'));
    const data = portalMenus();
    h.callsTo('/selvorarbac/')[0].answer(data);
    expect(h.root.rbacGroupMenuGenerated).toBe(true);
    expect(h.root.dockApplets).toBe(data.docks);
    expect(h.root.rbacallmenus.map((m: any) => m.id)).toEqual(['pe']);
    expect(h.root.rbacnavmenu.map((m: any) => m.id)).toEqual(['pe']);
    expect(h.root.appletTitle).toBe('Portal events');
  });

  // Covers both a missing response and a response whose body is not a record. None of them may
  // empty the dock or the menus, or raise the flag that says the menus have been generated.
  it.each([
    ['no answer', undefined],
    ['a 404 (null)', null],
    ['a body that is no record', { status: 200, data: 'oops' }],
    ['an empty body', { status: 200, data: '' }],
  ])('changes nothing on %s', (_label, response) => {
    const h = routeHarness();
    h.visit(...at.cms('about'));
    onGroupSite(h);
    h.root.dockApplets = [];
    h.visit(...at.applet('SelvoraGroups'));
    h.callsTo('/selvorarbac/')[0].respond(response);
    expect(h.root.rbacGroupMenuGenerated).toBeUndefined();
    expect(h.root.dockApplets).toEqual([]);
    expect(h.root.rbacallmenus).toEqual([]);
  });

  // The e-mail is needed for the request only, so the site is restored without it and the menus
  // stay as they were.
  it('sends no menu request for a user without an e-mail', () => {
    const h = routeHarness();
    h.visit(...at.cms('about'));
    onGroupSite(h);
    delete h.root.user.email;
    h.visit(...at.applet('SelvoraGroups'));
    expect(h.callsTo('/selvorarbac/')).toEqual([]);
    expect(h.root.user.siteId).toBe('site-portal');
  });

  describe('an answer racing the group header', () => {
    // Ends with a portal-menu request still open, since going from a CMS page to a group page
    // restores the portal. The menu item is set after the group state, which would otherwise
    // overwrite it with an empty list. Its url ends in "chess", equal to the route's id, so the
    // start hook sets the title "Chess".
    function cmsToGroupPage() {
      const h = routeHarness();
      h.visit(...at.cms('about'));
      onGroupSite(h);
      h.root.rbacallmenus = [{ id: 'c', label: 'Chess', url: '/demo-site/chess', type: 'page' }];
      h.visit(...at.group('chess'));
      return h;
    }

    // The order is request, group header, then the late portal answer. If that answer were
    // applied, the group page would show the portal's menus and dock.
    it('after the group header began its set-up, leaves menus, flag, dock and title alone', () => {
      const h = cmsToGroupPage();
      expect(h.root.appletTitle).toBe('Chess');
      // the group header's set-up and its own menu answer
      beginGroupHeaderVisit(h.root);
      h.root.rbacGroupMenuGenerated = true;
      h.root.rbacallmenus = GROUP_MENUS;
      h.root.rbacnavmenu = GROUP_MENUS;
      h.root.dockApplets = [];
      h.root.appletTitle = 'Group home';
      h.callsTo('/selvorarbac/')[0].answer(portalMenus());
      expect(h.root.rbacallmenus).toBe(GROUP_MENUS);
      expect(h.root.rbacnavmenu).toBe(GROUP_MENUS);
      expect(h.root.dockApplets).toEqual([]);
      expect(h.root.rbacGroupMenuGenerated).toBe(true);
      expect(h.root.appletTitle).toBe('Group home');
      expect(h.root.hideDockMenu).toBe(true);
    });

    // The same answer without the header's set-up in between: the portal menus are taken over, and
    // they stay until something else replaces them.
    it('before it, applies', () => {
      const h = cmsToGroupPage();
      h.root.rbacGroupMenuGenerated = false;
      h.callsTo('/selvorarbac/')[0].answer(portalMenus());
      expect(h.root.rbacallmenus.map((m: any) => m.id)).toEqual(['pe']);
      expect(h.root.rbacGroupMenuGenerated).toBe(true);
      expect(h.root.dockApplets).toEqual(portalMenus().docks);
      // the dock stays hidden on the group page
      expect(h.root.hideDockMenu).toBe(true);
    });
  });
});

describe('route-change success hook', () => {
  it('removes the overlay', () => {
    const h = routeHarness();
    h.visit(...at.applet('Profile306'));
    expect(h.root.busyOverlay.hide).toHaveBeenCalled();
  });

  // The menu, sign-in and settings applets are left out on any of their pages, not just the first
  // one, and so is the start route, which has no parameters.
  it.each<[string, readonly [string, Record<string, string>], boolean]>([
    ['an applet', at.applet('Profile306'), true],
    ['a CMS page', at.cms('about'), true],
    ['a group page', at.group('chess'), true],
    ['the menu applet', at.applet('Rbacmenu'), false],
    ['another menu page', at.applet('Rbacmenu', 'RbacmenuPage2'), false],
    ['the sign-in applet', at.applet('Rbacsignin'), false],
    ['the settings applet', at.applet('Rbacsetting', 'RbacsettingPage9'), false],
    ['the start route', ['/', {}], false],
  ])('page access for %s: sent 1 200 ms after entry: %s', (_label, target, sent) => {
    const h = routeHarness();
    h.root.tenantId = 'demo';
    h.root.username = 'ada';
    h.root.appletTitle = 'Profile';
    h.visit(...target);
    // Flushes add up: 1199 ms and then 1 ms reach 1200 exactly, so the record is shown to be
    // neither early nor late.
    h.$timeout.flush(1199);
    expect(h.callsTo('logpageaccess')).toEqual([]);
    h.$timeout.flush(1);
    expect(h.callsTo('logpageaccess').length).toBe(sent ? 1 : 0);
  });

  // The title changes between entry and timer, as it does when menus arrive late. Reading it at
  // entry would log "Old title". With no site group open, the title fills all three activity
  // values.
  it('logs the title current when the timer fires, with the device facts', () => {
    const h = routeHarness();
    h.root.tenantId = 'demo';
    h.root.username = 'ada';
    h.root.appletTitle = 'Old title';
    h.visit(...at.applet('Profile306'));
    h.root.appletTitle = 'Profile';
    h.$timeout.flush(1200);
    const [call] = h.callsTo('logpageaccess');
    expect(call.method).toBe('POST');
    expect(call.path).toBe('/selvorplatform/open/analytics/logpageaccess/demo?callback=JSON_CALLBACK');
    expect(call.body).toEqual({
      user: 'ada',
      activity: { appid: 'Profile', appname: 'Profile', pageid: 'Profile' },
      device: { model: 'Pixel 8', cordova: '12.0.0', platform: 'Android', uuid: 'u-1', version: '14', name: 'Ada phone' },
    });
  });

  // The first timer is due at 1200 ms, which is 600 ms into the second flush, when the title
  // already reads "Library". If it were not cancelled, there would be two "Library" records, one
  // of them for the Profile306 visit.
  it('drops the page access of a screen left within 1 200 ms, so no record names the next screen', () => {
    const h = routeHarness();
    h.root.tenantId = 'demo';
    h.root.appletTitle = 'Profile';
    h.visit(...at.applet('Profile306'));
    h.$timeout.flush(600);
    h.root.appletTitle = 'Library';
    h.visit(...at.cms('library'));
    h.$timeout.flush(1200);
    expect(h.callsTo('logpageaccess').map((c: any) => c.body.activity.appid)).toEqual(['Library']);
  });

  it('sends no page access off a device', () => {
    const h = routeHarness({ onDevice: false });
    h.root.tenantId = 'demo';
    h.visit(...at.applet('Profile306'));
    h.$timeout.flush(1200);
    expect(h.calls).toEqual([]);
  });

  // The start paddings of 60px and 70px differ from the measured 0px, so both the wait until 1000
  // ms and the fit itself can be seen.
  it('fits the padding after 1 000 ms with its own fit, even when the root member was replaced', () => {
    document.body.innerHTML =
      '<header id="appHeader"></header><div id="loadApplet" style="padding: 60px 0 70px"></div><footer id="bottomFixContent"></footer>';
    const frame = document.getElementById('loadApplet')!;
    const h = routeHarness();
    // server-delivered code may put its own layout in place of the root member
    h.root.adddynamicPadding = vi.fn();
    h.visit(...at.applet('Profile306'));
    h.$timeout.flush(999);
    expect([frame.style.paddingTop, frame.style.paddingBottom]).toEqual(['60px', '70px']);
    h.$timeout.flush(1);
    // jsdom measures every element at 0 px
    expect([frame.style.paddingTop, frame.style.paddingBottom]).toEqual(['0px', '0px']);
    // The replaced root member must stay uncalled; the hook uses the fit it was given when it was
    // created.
    expect(h.root.adddynamicPadding).not.toHaveBeenCalled();
  });

  describe('dock highlight', () => {
    // The numbers in dockIcon1 and dockIcon2 correspond to the ids of the dock entries used below,
    // and menuRbac is the fixed "Menu" entry that has no item in the list.
    const dock = `
      <footer id="bottomFixContent"><nav id="dockIcon">
        <a class="dockIconLink dockIcon1"><span class="dockIconImage"><img class="dock-menu-icon"></span><span class="dockIconLabel">Events</span></a>
        <a class="dockIconLink dockIcon2"><span class="dockIconImage"><img class="dock-menu-icon"></span><span class="dockIconLabel">About</span></a>
        <a class="dockIconLink menuRbac"><span class="menu-circle"><i class="dock-menu-icon"></i></span><span class="dockIconLabel">Menu</span></a>
      </nav></footer>`;
    // Gives the inline opacity of icon and label for each entry, so "1 1" is lit and "0.6 0.6" is
    // dimmed. An element that was never styled adds an empty piece, which matches neither.
    const opacities = () =>
      Object.fromEntries(
        [
          ['1', '.dockIcon1'],
          ['2', '.dockIcon2'],
          ['menu', '.menuRbac'],
        ].map(([name, selector]) => [
          name,
          [...document.querySelectorAll<HTMLElement>(`${selector} .dock-menu-icon, ${selector} .dockIconLabel`)]
            .map((e) => e.style.opacity)
            .join(' '),
        ]),
      );

    it.each<[string, readonly [string, Record<string, string>], boolean, Record<string, string>]>([
      [
        'the entry of the route lit, the rest dimmed',
        at.applet('Events12'),
        true,
        { '1': '1 1', '2': '0.6 0.6', menu: '0.6 0.6' },
      ],
      ['a CMS-page entry never lit', at.cms('about'), true, { '1': '0.6 0.6', '2': '0.6 0.6', menu: '0.6 0.6' }],
      ['"Menu" on the menu applet', at.applet('Rbacmenu'), true, { '1': '0.6 0.6', '2': '0.6 0.6', menu: '1 1' }],
      ['no "Menu" with an empty dock list', at.applet('Rbacmenu'), false, { '1': '0.6 0.6', '2': '0.6 0.6', menu: '0.6 0.6' }],
    ])('%s', (_label, target, withEntries, expected) => {
      document.body.innerHTML = dock;
      const h = routeHarness();
      // The markup keeps all its entries even when the list is empty. That row therefore shows
      // that "Menu" depends on the list and not on what is in the page.
      h.root.dockApplets = withEntries
        ? [
            { id: 1, url: '/app/Events12/Events12' },
            { id: 2, url: '/demo-site/about' },
          ]
        : [];
      // a lit entry of the screen before is dimmed again
      for (const e of document.querySelectorAll<HTMLElement>('.dock-menu-icon')) e.style.opacity = '1';
      h.visit(...target);
      expect(opacities()).toEqual(expected);
    });

    // The replaced elements start without an inline opacity. If the highlight were applied only
    // once on entry, the first icon and the whole second entry would read as empty instead of "1"
    // and "0.6 0.6".
    it('keeps the highlight on dock elements made after the route was entered', async () => {
      document.body.innerHTML = dock;
      const h = routeHarness();
      h.root.dockApplets = [
        { id: 1, url: '/app/Events12/Events12' },
        { id: 2, url: '/demo-site/about' },
      ];
      h.visit(...at.applet('Events12'));
      // an icon inlined as a drawing, and the dock's markup made anew
      const drawing = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      // Keeps the dock-menu-icon class, by which the icon is found in the check.
      drawing.setAttribute('class', 'dock-menu-icon replaced-svg');
      document.querySelector('.dockIcon1 .dock-menu-icon')!.replaceWith(drawing);
      document.querySelector('.dockIcon2')!.outerHTML =
        '<a class="dockIconLink dockIcon2"><span class="dockIconImage"><img class="dock-menu-icon"></span><span class="dockIconLabel">About</span></a>';
      // Waits for a timer turn, so that callbacks queued by the DOM changes, such as those of a
      // mutation observer, have run before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(opacities()).toEqual({ '1': '1 1', '2': '0.6 0.6', menu: '0.6 0.6' });
    });
  });

  describe('page view', () => {
    // Both tokens contain the word "secret", so one search over the request bodies finds either of
    // them. The two items are the top-level ones that a page view can be matched with.
    function signedIn(h: ReturnType<typeof routeHarness>) {
      h.root.loggedIn = true;
      h.root.user = { email: 'ada@demo.campus', accessToken: 'secret-token', refreshToken: 'secret-refresh' };
      h.root.rbacnavmenu = [
        { id: 'a', label: 'Events', url: '/app/Events12/Events12', type: 'applet' },
        { id: 'q', label: 'Visit', url: '/app/Rbacmenu/RbacmenuPage2?grpName=Visit', type: 'applet' },
      ];
      h.root.rbacallmenus = [];
    }
    const views = (h: ReturnType<typeof routeHarness>) =>
      h.callsTo('/selvoraanalyticsreporting/api/v1/page/logpageview').map((c) => c.body);

    // No timer is flushed, so the views must have been sent during the visit. The applet takes its
    // page name from the menu item; the group page has no item and is logged as "Home".
    it('is sent at once for a top-level item and a group page, with the e-mail and never a token', () => {
      const h = routeHarness();
      signedIn(h);
      h.visit(...at.applet('Events12'));
      h.visit(...at.group('chess'));
      expect(views(h)).toEqual([
        { email: 'ada@demo.campus', source: 'Mobile', pagetype: 'Applet', pagename: 'Events', pageurl: '/app/Events12/Events12' },
        { email: 'ada@demo.campus', source: 'Mobile', pagetype: 'SGPage', pagename: 'Home', pageurl: '/group/demo-site/chess' },
      ]);
      expect(JSON.stringify(h.calls.map((c) => c.body))).not.toContain('secret');
    });

    // The query is set before the visit and survives the path change. The first visit therefore
    // has "/app/Rbacmenu/RbacmenuPage2?grpName=Visit", which equals the item's url; with "Other"
    // nothing matches and no view is sent.
    it('compares the hash path with its query', () => {
      const h = routeHarness();
      signedIn(h);
      h.location.search({ grpName: 'Visit' });
      h.visit(...at.applet('Rbacmenu', 'RbacmenuPage2'));
      h.location.search({ grpName: 'Other' });
      h.visit(...at.applet('Rbacmenu', 'RbacmenuPage2'));
      expect(views(h).map((v: any) => v.pagename)).toEqual(['Visit']);
    });

    it('is not sent for a user who is not signed in', () => {
      const h = routeHarness();
      signedIn(h);
      h.root.loggedIn = false;
      h.visit(...at.applet('Events12'));
      expect(views(h)).toEqual([]);
    });
  });
});

describe('logPageAccessMobile', () => {
  // "App", "Name" and "Page" are all replaced by "grp-7". The callback waits for the answer but
  // gets nothing from it, and an answer with a null body counts too.
  it('lets the open site group stand for the three activity values and calls back with no argument when answered', () => {
    const h = routeHarness();
    h.root.username = 'ada';
    h.globals.siteGroupId = 'grp-7';
    const done = vi.fn();
    h.root.logPageAccessMobile('demo', 'App', 'Name', 'Page', done);
    expect(h.calls[0].body).toMatchObject({ activity: { appid: 'grp-7', appname: 'grp-7', pageid: 'grp-7' } });
    expect(done).not.toHaveBeenCalled();
    h.calls[0].answer(null);
    expect(done).toHaveBeenCalledWith();
  });

  // A caller may wait for the callback before going on, so it has to come exactly once even though
  // no request is made.
  it.each([
    ['off a device', { onDevice: false }, 'demo'],
    ['without a tenant', {}, ''],
  ])('%s sends nothing and calls back at once', (_label, options, tenant) => {
    const h = routeHarness(options);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    h.root.logPageAccessMobile(tenant, 'A', 'A', 'A', done);
    expect(h.calls).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('URL-encodes the tenant and survives a missing callback', () => {
    const h = routeHarness();
    h.root.logPageAccessMobile('de mo/x', 'A', 'A', 'A');
    // Without the encoding, the slash in the tenant would add a path segment to the request.
    expect(h.calls[0].path).toBe('/selvorplatform/open/analytics/logpageaccess/de%20mo%2Fx?callback=JSON_CALLBACK');
    expect(() => h.calls[0].answer({})).not.toThrow();
    expect(h.calls[0].body).toMatchObject({ device: { uuid: DEVICE.uuid } });
  });
});
