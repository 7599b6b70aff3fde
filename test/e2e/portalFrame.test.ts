// The portal host page in Chromium, as a guest and as the demo student: the
// menu requests read back from the stand-in's log, the frame's entries, the
// SSO list behind its session cookie, the top bar, the narrow layouts and the
// desktop re-login.
import type { Page } from 'playwright-core';
import { browser, closeBrowser } from '../support/browser';
import { portal, portalHostUrl } from '../support/portal';
import { STUDENT } from '../support/signIn';
import { signInToPortal } from '../support/webPortal';

// Every test opens its own context in the one shared browser, so the browser itself is closed
// once, after the last test.
afterAll(() => closeBrowser());

/**
 * Each call makes a fresh context, so cookies and sessions don't carry over from one test to the
 * next; the caller must close it. `errors` is the same array the listener keeps filling, so it is
 * checked at the end of a test, when everything the page threw has been collected.
 */
async function portalPage(width = 1280, height = 800) {
  const context = await (await browser()).newContext({ ignoreHTTPSErrors: true, viewport: { width, height } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, context, errors };
}

/** Through the stand-in's demo sign-in page, as a person does it. */
const signIn = (page: Page) => signInToPortal(page, { userName: STUDENT.email, password: STUDENT.password });

/** The menus have answered and the frame's timers have run. */
async function frameSettled(page: Page): Promise<void> {
  // The optional chaining covers the time before Angular has loaded and started. An empty array
  // passes too, which the 404 case with its empty tree relies on. After a reload of the menus, an
  // array still there from the first load passes at once, and the waits below do the work.
  await page.waitForFunction(() =>
    Array.isArray((window as any).angular?.element(document).injector()?.get('$rootScope').rbacnavmenu),
  );
  // The CMS page in the frame keeps a look-out timer of its own, so the page is never idle:
  // no request outstanding, then the frame's one-second pass after the menus.
  await page.waitForFunction(
    () => (window as any).angular.element(document).injector().get('$http').pendingRequests.length === 0,
  );
  // 1,200 ms leaves 200 ms to spare over the one-second pass.
  await page.waitForTimeout(1_200);
  // Checked again because the timers that ran during the pause may have started requests of their
  // own.
  await page.waitForFunction(
    () => (window as any).angular.element(document).injector().get('$http').pendingRequests.length === 0,
  );
}

/**
 * Reduces each logged request to method, path without its query, and roles. The roles sit in the
 * first element of the posted JSON array; a request without a body, such as a GET, gives null. The
 * rows keep the log's order, so a comparison also checks which request came first and that there
 * was no extra one.
 */
const menuRequests = async () =>
  (await portal.log({ path: '/gateway/selvorarbac' })).map((r) => [
    r.method,
    r.url.split('?')[0],
    r.body ? JSON.parse(String(r.body))[0].roles : null,
  ]);
/**
 * Labels of the visible top-level entries, in page order. `:scope >` ties the match to the entry's
 * own header, so a nested item's label can't stand in for a missing one.
 */
const topEntries = (page: Page) =>
  page.$$eval('#menu-block > li.menu-entry:not(.ng-hide)', (lis) =>
    // A top item's own header or link: a header-less group or an empty one names nothing.
    lis
      .map((li) => li.querySelector(':scope > a .innertitle, :scope > span > a .innertitle')?.textContent)
      .filter((label) => label !== undefined),
  );
/**
 * The name is passed as an argument because the callback runs in the page and can't see the test's
 * variables. What comes back is a serialised copy, so changing it leaves the page as it was.
 */
const rootValue = (page: Page, name: string) =>
  page.evaluate((n) => (window as any).angular.element(document).injector().get('$rootScope')[n], name);

describe('the menu answers', () => {
  // Columns: title, whether the student signs in, the status forced on the user-menu request (null
  // for none), the expected requests in order, and the number of top entries. Only the title is
  // used by `%s`.
  it.each([
    [
      'a guest: one open-menus POST with its roles',
      false,
      null,
      [['POST', '/gateway/selvorarbac/rbac/open/menus', ['Public']]],
      6,
    ],
    [
      "a signed-in user's GET answered 500: exactly one POST, its roles ending with AllUsers",
      true,
      500,
      [
        ['GET', '/gateway/selvorarbac/rbac/user', null],
        ['POST', '/gateway/selvorarbac/rbac/open/menus', ['Public', 'Student', 'AllUsers']],
      ],
      6,
    ],
    ['404: no POST and an empty tree', true, 404, [['GET', '/gateway/selvorarbac/rbac/user', null]], 0],
    ['answered: the user menus', true, null, [['GET', '/gateway/selvorarbac/rbac/user', null]], 5],
  ])('%s', async (_case, signedIn, status, requests, entries) => {
    await portal.reset();
    // Set before the page opens, since the menus are requested as it loads. With `times: 1` only
    // the first such request fails, so a retry would be answered normally and show up as an extra
    // GET.
    if (status) await portal.fault({ host: 'campus.localhost', path: '/gateway/selvorarbac/rbac/user', status, times: 1 });
    const { page, context, errors } = await portalPage();
    if (signedIn) await signIn(page);
    else await page.goto(portalHostUrl());
    await frameSettled(page);
    expect(await menuRequests()).toEqual(requests);
    expect(await topEntries(page)).toHaveLength(entries);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the demo student on the portal page', () => {
  it('sees three levels, the kept favourites, the SSO list with clean names and safe links, the sorted dock and Studio', async () => {
    await portal.reset();
    const { page, context, errors } = await portalPage();
    await signIn(page);
    await frameSettled(page);
    // frameSettled knows only the menus and Angular's pending requests, so the SSO entries are
    // waited for by themselves.
    await page.waitForSelector('#grpvxleftmenu a#sso-mail');
    expect(await topEntries(page)).toEqual(['Home', 'Academics', 'Campus services', 'Events', 'Library website']);
    await page.click('[data-list="grp101"]');
    await page.click('[data-list="grp102"]');
    expect(await page.locator('#grp102 a[title="Transcript"]').getAttribute('target')).toBe('_blank');
    // Null means there is no href attribute at all; an empty one would read as an empty string and
    // fail.
    expect(await page.locator('#grp102 a[title="Degree audit"]').getAttribute('href')).toBeNull();
    expect(await page.$$eval('#favleftmenu a', (as) => as.map((a) => [a.id, a.getAttribute('title')]))).toEqual([
      ['fav-grades', 'My grades (new)'],
      ['fav-courses', 'Courses'],
      ['fav-events', 'Events'],
    ]);
    // getAttribute gives the href as written, not resolved by the browser, so the full address
    // must be in the attribute. The port is taken from the portal's own URL. The last entry stays
    // listed by name but has no href, so it leads nowhere.
    expect(
      await page.$$eval('#grpvxleftmenu a', (as) => as.map((a) => [a.id, a.getAttribute('href'), a.textContent?.trim()])),
    ).toEqual([
      ['sso-mail', 'https://portal.localhost:' + new URL(portalHostUrl()).port + '/welcome', 'Campus Mail'],
      ['sso-library', 'https://campus.localhost:' + new URL(portalHostUrl()).port + '/', 'Library search'],
      ['sso-hostile', 'https://campus.localhost:' + new URL(portalHostUrl()).port + '/', 'Timetable'],
      ['sso-script', null, 'Room booking'],
    ]);
    // Counts the elements that markup inside an entry's name would leave in the sidebar; names
    // must arrive as plain text.
    expect(
      await page.$$eval('#sidebar span[style], #sidebar .innertitle img, #sidebar .innertitle script', (els) => els.length),
    ).toBe(0);
    expect(await page.evaluate(() => [(window as any).__ssoNameRan, (window as any).__favouriteRan])).toEqual([
      undefined,
      undefined,
    ]);
    // A link that has a target but no rel counts as well, because null differs from the expected
    // text. The comparison is exact, so the two words in reverse order would also fail.
    expect(await page.$$eval('a[target]', (as) => as.filter((a) => a.getAttribute('rel') !== 'noopener noreferrer').length)).toBe(
      0,
    );
    const [ssoList] = await portal.log({ host: 'sso.localhost', path: '/admin/secured/demo-vx/api/list/applications' });
    expect(ssoList.headers.cookie).toMatch(/sso_session=/);
    expect(await page.$$eval('.topbar-docks a.dockicons', (as) => as.map((a) => a.getAttribute('title')))).toEqual([
      'Notifications',
      'Profile',
      'Library',
      'Website',
    ]);
    expect(await page.locator('.topbar-docks img').first().getAttribute('src')).toMatch(/icon-notifications\.svg$/);
    expect((await rootValue(page, 'site')).landingpage).toBe('/app/Courses42/Courses42');
    await page.click('.user-profile .dropdown-toggle');
    await page.click('.studio-item');
    // textContent keeps the leading space of each label; the check below compares the same five
    // labels as rendered and trimmed.
    expect(await page.$$eval('.dropdown-menu a', (as) => as.map((a) => a.textContent))).toEqual([
      ' Your Profile',
      ' Studio',
      ' Settings & Notifications',
      ' Developer Settings',
      ' Logout',
    ]);
    expect((await page.locator('.dropdown-menu a').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Your Profile',
      'Studio',
      'Settings & Notifications',
      'Developer Settings',
      'Logout',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused token is renewed from the portal session; an ended session expires the page to the open menus', async () => {
    await portal.reset();
    const { page, context } = await portalPage();
    await signIn(page);
    await frameSettled(page);
    // Emptied so that the counts below cover only the reload, not the requests of the first load.
    await portal.clearLog();
    // Must come before the reload, whose first GET is then refused. The second GET in the expected
    // pair is the repeat after the token was renewed.
    await portal.service('campus.localhost', '/__controls/gateway/refuse-next');
    await page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').loadGlobalRbac());
    await frameSettled(page);
    expect((await menuRequests()).map(([method]) => method)).toEqual(['GET', 'GET']);
    expect(await topEntries(page)).toHaveLength(5);
    await portal.clearLog();
    // With the portal session gone too, the refused token can't be renewed. So there is one GET
    // and no repeat, then the open menus with `Public` alone, unlike the 500 case, where the
    // student's roles are still sent.
    await portal.service('webportal.localhost', '/__controls/webportal/end-sessions');
    await portal.service('campus.localhost', '/__controls/gateway/refuse-next');
    await page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').loadGlobalRbac());
    await page.waitForSelector('#sessionExpired');
    await frameSettled(page);
    expect(await page.locator('#sessionExpired').innerText()).toBe('Your session is expired. Please login again. Sign in');
    expect(await menuRequests()).toEqual([
      ['GET', '/gateway/selvorarbac/rbac/user', null],
      ['POST', '/gateway/selvorarbac/rbac/open/menus', ['Public']],
    ]);
    // "Studio" stays listed; the studio's own server decides who may author.
    expect(await page.locator('.studio-item').count()).toBe(1);
    await context.close();
  });
});

describe('a guest on the portal page', () => {
  it('has no SSO entry shown and no favourites request; the user menu lists its five items', async () => {
    await portal.reset();
    const { page, context, errors } = await portalPage();
    await page.goto(portalHostUrl());
    await frameSettled(page);
    // isVisible answers at once without waiting, so it means something only after frameSettled.
    // The same goes for the empty logs below: a late request would be missed.
    expect(await page.locator('.sso-entry').isVisible()).toBe(false);
    expect(await portal.log({ path: '/gateway/selvoridentity' })).toEqual([]);
    expect(await portal.log({ host: 'sso.localhost' })).toEqual([]);
    await page.click('.user-profile .dropdown-toggle');
    expect((await page.locator('.dropdown-menu a').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Your Profile',
      'Studio',
      'Settings & Notifications',
      'Developer Settings',
      'Logout',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The widths sit on both sides of the breakpoint. At 769 the sidebar is fixed at the left edge;
  // 768 is already off-canvas but not below 768, so it opens from the button and skips the overlay
  // tap; 390 goes through every step.
  it.each([
    [1280, false],
    [769, false],
    [768, true],
    [390, true],
  ])(
    'at %i px the frame can be opened (off-canvas: %s); below 768 px a tap on the overlay closes it',
    async (width, offCanvas) => {
      const { page, context } = await portalPage(width, 800);
      await page.goto(portalHostUrl());
      await frameSettled(page);
      // The x of the sidebar's left edge: negative while it is off-canvas, 0 when open. It is
      // polled after a click because the sidebar may still be moving.
      const sidebarLeft = async () => (await page.locator('#sidebar').boundingBox())!.x;
      expect(await page.locator('#sidebarCollapse').isVisible()).toBe(offCanvas);
      if (!offCanvas) {
        expect(await sidebarLeft()).toBe(0);
      } else {
        expect(await sidebarLeft()).toBeLessThan(0);
        await page.click('#sidebarCollapse');
        await expect.poll(sidebarLeft).toBe(0);
        if (width < 768) {
          // 20 px from the right edge, so x = 370 at a width of 390: on the overlay, beside the
          // open sidebar.
          await page.mouse.click(width - 20, 400);
          await expect.poll(sidebarLeft).toBeLessThan(0);
          await expect.poll(() => page.locator('.overlay').isVisible()).toBe(false);
        }
      }
      await context.close();
    },
  );
});

describe('the frame from the keyboard', () => {
  // `closest` starts at the element itself, so focus on the sidebar as a whole also counts as
  // inside.
  const focused = (page: Page) =>
    page.evaluate(() => ({
      id: document.activeElement?.id ?? '',
      inSidebar: !!document.activeElement?.closest('#sidebar'),
    }));

  it('at 390 px the first Tab reaches the hamburger; Enter and Space open the sidebar with focus inside; Escape gives it back', async () => {
    await portal.reset();
    const { page, context, errors } = await portalPage(390, 844);
    await page.goto(portalHostUrl());
    await frameSettled(page);
    const isOpen = () => page.evaluate(() => document.getElementById('sidebar')!.classList.contains('active'));
    // Works only as the first key press on a fresh page; an earlier click or focus would move the
    // starting point of Tab.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ id: 'sidebarCollapse', inSidebar: false });
    // Each round ends with the focus back on the hamburger, which is where the next key has to
    // land. The class is read once without polling, so opening and closing must take effect within
    // the key press.
    for (const key of ['Enter', ' ']) {
      await page.keyboard.press(key);
      expect(await isOpen()).toBe(true);
      expect((await focused(page)).inSidebar).toBe(true);
      await page.keyboard.press('Escape');
      expect(await isOpen()).toBe(false);
      expect(await focused(page)).toEqual({ id: 'sidebarCollapse', inSidebar: false });
    }
    // A menu link reached from the keyboard wears a white ring on the sidebar's blue.
    await page.keyboard.press('Enter');
    // Stops at the first menu link, after at most eight Tabs. If none is reached, the loop simply
    // ends and the class check below fails.
    for (let tabs = 0; tabs < 8; tabs++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => !!document.activeElement?.closest('#menu-block .menu-item'))) break;
    }
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return [document.activeElement!.classList.contains('menu-item'), style.outlineStyle, style.outlineColor];
    });
    expect(ring).toEqual([true, 'solid', 'rgb(255, 255, 255)']);
    await page.screenshot({ path: `${process.env.SIM_SCREENSHOTS_DIR ?? '/tmp'}/portal-keyboard-390.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the search icon, inlined, still opens the second search row with its clear control', async () => {
    await portal.reset();
    const { page, context } = await portalPage();
    await page.goto(portalHostUrl());
    await frameSettled(page);
    // The drawing replaces the icon some time after loading. Waiting for it makes the click land
    // on the replacement, which is the case under test.
    await page.waitForSelector('.searchtoggle svg.searchicon.replaced-svg');
    const secondRow = page.locator('.second-search');
    expect(await secondRow.isVisible()).toBe(false);
    await page.click('.searchtoggle svg');
    expect(await secondRow.isVisible()).toBe(true);
    expect(await secondRow.locator('.searchclear').isVisible()).toBe(true);
    await page.click('.searchtoggle svg');
    expect(await secondRow.isVisible()).toBe(false);
    await context.close();
  });
});

describe('what the frame says when its reads fail', () => {
  it('a session the portal could not read: a message with the sign-in link', async () => {
    await portal.reset();
    // Laid before the page opens, because the session is read at the start. The test then waits
    // for the note rather than calling frameSettled, which needs a menu array that this page may
    // never get.
    await portal.fault({ host: 'webportal.localhost', path: '/portal/session', status: 503, times: 1 });
    const { page, context } = await portalPage();
    await page.goto(portalHostUrl());
    const note = page.locator('#sessionUnread');
    await note.waitFor();
    expect(await note.innerText()).toBe('The portal could not tell who is signed in, so no menus can be shown. Sign in');
    expect(await note.locator('a').getAttribute('href')).toBe('/signin');
    await context.close();
  });

  it('an SSO list that could not be had says so under its entry', async () => {
    await portal.reset();
    // Only the SSO list fails here; the menus load as usual, so frameSettled can be used.
    await portal.fault({ host: 'sso.localhost', path: '/admin/secured/demo-vx/api/list/applications', status: 502, times: 1 });
    const { page, context } = await portalPage();
    await signIn(page);
    await frameSettled(page);
    const note = page.locator('.sso-entry [role="status"]');
    await note.waitFor();
    expect(await note.innerText()).toBe('The applications could not be loaded.');
    // The note stands in place of the list: no entry may be shown beside it.
    expect(await page.locator('#grpvxleftmenu a').count()).toBe(0);
    await context.close();
  });
});
