// Start-up on the simulated device against the stand-in: the configuration
// cache, the home-screen template's scripts in a real browser, the menus, and
// the first screen.
import type { BrowserContext, Page } from 'playwright-core';
import { appSettled, closeBrowser, newPhoneContext } from '../support/browser';
import { appUrl, deviceUrl, originOf, portal, studioOrigin } from '../support/portal';

/**
 * Compared whole with location.hash, so the leading "#" belongs to it. Guest starts end on this
 * screen, and so does the signed-in test.
 */
const SETTINGS = '#/app/Rbacsetting/RbacsettingPage9';
const DATABASE = 'selvora.demo';
/**
 * The plus sign matters: a bare "+" in a query string can be read as a space, so the signed-in
 * test expects it as %2B in the menu request.
 */
const STUDENT = 'demo.student+mobile@campus.localhost';

/**
 * Resolves once the page has loaded, which can be before start-up is over, so callers wait for a
 * hash before they check anything.
 */
async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(deviceUrl());
  return page;
}

/**
 * Both counters live on window, and a full page load brings a new window. The numbers therefore
 * count runs since the last load, with 0 for a counter not yet set.
 */
const runs = (page: Page) =>
  page.evaluate(() => ({ template: (window as any).demoHomeTemplateRan ?? 0, auth: (window as any).demoAuthFunctionRan ?? 0 }));
/**
 * The callback runs in the browser and cannot see this file's constants, so the database and table
 * names are passed in as arguments. The table name becomes part of the SQL text itself.
 */
const rows = (page: Page, table: string) =>
  page.evaluate(([db, t]) => (window as any).__sim.sql(db, `SELECT info, tenantId FROM ${t}`), [DATABASE, table] as const);
/** A new run on the same device: the page loaded again at "/". */
async function restart(page: Page): Promise<void> {
  // The mark sits on the current window. If the navigation below kept the same document, as a
  // change of hash alone does, the mark would survive and the check would fail.
  await page.evaluate(() => ((window as any).beforeRestart = true));
  await page.goto(deviceUrl());
  expect(await page.evaluate(() => (window as any).beforeRestart)).toBeUndefined();
}
const hashIs = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash);
/**
 * The path is a fragment found inside the logged URL, so this counts the public menu requests and
 * the signed-in user's together.
 */
const menuRequests = async () => (await portal.log({ path: '/selvorarbac/rbac/' })).length;
/** A device after its first start: on the settings screen, with the configuration and the public menus cached. */
async function afterFirstStart(context: BrowserContext): Promise<Page> {
  const page = await open(context);
  await hashIs(page, SETTINGS);
  // A rejected query counts as 0 rows, so the polls below go on until the table can be read and
  // holds its row.
  const cached = (table: string) =>
    rows(page, table).then(
      (r) => r.length,
      () => 0,
    );
  // The screen may show before the writes are done. Waiting for both tables makes sure a later
  // restart finds a full cache.
  await expect.poll(() => cached('appDetails')).toBe(1);
  await expect.poll(() => cached('rbacPublicDetails')).toBe(1);
  await appSettled(page);
  return page;
}

afterAll(() => closeBrowser());

describe('start-up on the simulated device', () => {
  let context: BrowserContext;
  let page: Page;

  // Each test: a fresh device; the later ones start from a device that has had its first start.
  beforeEach(async () => {
    // The portal outlives each test while the context does not, so changes such as a raised appVer
    // must be undone here before the next device starts.
    await portal.reset();
    context = await newPhoneContext();
  });
  afterEach(() => context.close());

  it('first start: versions stored, configuration fetched, table made and row inserted, applied once, guest menus', async () => {
    page = await open(context);
    await hashIs(page, SETTINGS);
    expect(await runs(page)).toEqual({ template: 1, auth: 1 });
    // The versions are kept as JSON text in localStorage, apart from the configuration, which goes
    // into the appDetails table.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('AppVersion')!))).toEqual({
      cssVer: 1,
      appVer: 1,
      tenantVer: 1,
    });
    const cached = await rows(page, 'appDetails');
    expect(cached).toHaveLength(1);
    expect(cached[0].tenantId).toBe('demo');
    expect(JSON.parse(String(cached[0].info)).tenantDetails.name).toBe('Demo Campus');
    // the compiled template sits in its element, its script kept but not run again
    expect(await page.locator('#homeScreenTemplate .demoWelcome').count()).toBe(1);
    // The "!" is only for the type checker: if the style element were absent, reading textContent
    // would throw and fail the test here.
    expect(await page.evaluate(() => document.getElementById('themeColorsCSS')!.textContent)).not.toContain('##');
    // The whole list is compared, so the order counts and a repeated call would fail the test.
    expect(await page.evaluate(() => (window as any).__sim.statusBar)).toEqual([
      { call: 'backgroundColorByHexString', args: ['#1f4e79'] },
      { call: 'overlaysWebView', args: [false] },
      { call: 'show', args: [] },
    ]);

    // A guest's menus come by POST from the studio host, with tenant and site in the headers. The
    // signed-in test expects a GET to the campus host with a bearer token instead.
    const [menus] = await portal.log({ path: '/selvorarbac/rbac/open/menus' });
    expect(menus).toMatchObject({
      method: 'POST',
      host: 'studio.localhost',
      url: '/gateway/selvorarbac/rbac/open/menus?device=mobile',
      headers: { 'content-type': 'application/json', 'x-tenant-id': 'demo', 'site-id': 'site-portal-1' },
    });
    expect(JSON.parse(String(menus.body))).toEqual([{ roles: ['Public'], product: 'global' }]);
    expect(await rows(page, 'rbacPublicDetails')).toHaveLength(1);
    // No push registration for a guest; the signed-in test expects exactly one.
    expect(await page.evaluate(() => (window as any).__sim.pushOptions)).toEqual([]);
    expect(
      await page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').rbacallmenus.length),
    ).toBe(9);
  });

  it('second start, same versions, studio 2 s late: the cached copy opens the first screen before the studio answers, then the answer is applied again and stored by update', async () => {
    page = await afterFirstStart(context);
    // Set only after the first start, since the fault works once and that start's own
    // configuration read would have used it up.
    await portal.fault({ path: '/studio/getAllMobileDetails/demo', delayMs: 2000, times: 1 });
    // The log is not cleared here, so the later checks compare against this snapshot.
    const log = await portal.log();
    const started = Date.now();
    await restart(page);
    await hashIs(page, SETTINGS);
    // The time includes the reload. Had the first screen waited for the delayed answer, at least
    // 2000 ms would have passed.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await runs(page)).toEqual({ template: 1, auth: 1 });
    // The cached copy gave run 1 and the late answer gives run 2. The longer timeout leaves room
    // for the 2 s delay.
    await page.waitForFunction(() => (window as any).demoHomeTemplateRan === 2, undefined, { timeout: 10_000 });
    expect(await runs(page)).toEqual({ template: 2, auth: 2 });
    await expect.poll(async () => (await portal.log()).length).toBeGreaterThan(log.length);
    expect(await rows(page, 'appDetails')).toHaveLength(1); // updated, not inserted again
    // Total now minus total before the restart: the configuration is applied twice, but the menus
    // are asked for once.
    expect(
      (await portal.log({ path: '/selvorarbac/rbac/' })).length - log.filter((r) => r.url.includes('/selvorarbac/rbac/')).length,
    ).toBe(1);
    expect(await page.evaluate(() => (window as any).__sim.dialogs)).toEqual([]);
  });

  it("a newer appVer: the update alert, then one apply of the studio's copy", async () => {
    page = await afterFirstStart(context);
    // The device has stored appVer 1 by now, so 2 counts as newer at the restart.
    await portal.versions({ appVer: 2 });
    await restart(page);
    await hashIs(page, SETTINGS);
    const dialogs = await page.evaluate(() => (window as any).__sim.dialogs);
    expect(dialogs.map((d: any) => [d.kind, d.message, d.title, d.buttons])).toEqual([
      ['alert', 'Loading new updates for the app.', 'Update', ['Ok']],
    ]);
    // One run, where a start with unchanged versions reaches two: the cached copy is not applied
    // first.
    expect(await runs(page)).toEqual({ template: 1, auth: 1 });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('AppVersion')!).appVer)).toBe(2);
  });

  it('signed in: after the sign-in keys are written, returning to "/" loads the user\'s menus by encoded e-mail and starts notifications', async () => {
    page = await afterFirstStart(context);
    // Writes the keys through the app's own store, each awaited, so all of them are in place
    // before the route changes. The sign-in screen plays no part.
    await page.evaluate(async (email) => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      await root.keyValueStore.set('selvorausername', email);
      await root.keyValueStore.set('selvorapassword', 'demo-password');
      await root.keyValueStore.set('user', { email, firstName: 'Demo', lastName: 'Student', role: ['Student'], tenant: 'demo' });
      // a token the stand-in's gateway accepts for good
      await root.keyValueStore.set('token', { access_token: 'fixture-access-ada', refresh_token: 'fixture-refresh-ada' });
    }, STUDENT);
    // Counted before the hash changes, so the guest requests of the first start do not blur the
    // expected increase of one.
    const before = await menuRequests();
    await page.evaluate(() => (location.hash = '#/'));
    await expect.poll(menuRequests).toBe(before + 1);
    const [request] = (await portal.log({ path: '/selvorarbac/rbac/user' })).slice(-1);
    expect(request).toMatchObject({
      method: 'GET',
      host: 'campus.localhost',
      url: '/gateway/selvorarbac/rbac/user?user=demo.student%2Bmobile%40campus.localhost&device=mobile',
      headers: { authorization: 'Bearer fixture-access-ada', 'x-tenant-id': 'demo', 'principal-user': 'demo.student+mobile' },
    });
    // The hash alone is not enough, as the screen may open before notifications start. It is
    // spelled out because SETTINGS does not exist in the browser.
    await page.waitForFunction(
      () => location.hash === '#/app/Rbacsetting/RbacsettingPage9' && (window as any).__sim.pushOptions.length > 0,
    );
    const state = await page.evaluate(() => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      return {
        loggedIn: root.loggedIn,
        username: root.username,
        menus: root.rbacallmenus.length,
        landing: root.landingPage?.label,
        docks: root.dockApplets.length,
      };
    });
    expect(state).toEqual({ loggedIn: true, username: 'demo.student+mobile', menus: 21, landing: 'Grades', docks: 6 });
    expect(await page.evaluate(() => (window as any).__sim.pushOptions)).toEqual([
      {
        android: { senderID: '100000000001', icon: 'myicon', iconColor: '#123456', vibrate: 'true', sound: 'true' },
        ios: { alert: 'true', badge: 'true', sound: 'true' },
        browser: { pushServiceURL: `${originOf('push.localhost')}/push` },
      },
    ]);
    // The user's menus have a table of their own, and the row names its owner by full e-mail, not
    // by the shortened username.
    const cached = await rows(page, 'rbacRoleDetails');
    expect(cached).toHaveLength(1);
    expect(JSON.parse(String(cached[0].info)).ownerEmail).toBe(STUDENT);
  });
});

describe('an app whose users must sign in', () => {
  it('opens the sign-in applet without asking for any menus, and back there exits', async () => {
    await portal.reset();
    // Must follow the reset and precede the first page load. The reset in the finally block keeps
    // this variant from reaching later tests, even when this one fails.
    await portal.appVariant({ guestApp: false });
    const context = await newPhoneContext();
    try {
      const page = await open(context);
      await hashIs(page, '#/app/Rbacsignin/Rbacsignin');
      expect(await menuRequests()).toBe(0);
      expect(await page.locator('#dockIcon').count()).toBe(0);
      await page.evaluate(() => (window as any).__sim.fireBackButton());
      await page.waitForFunction(() => (window as any).__sim.exitCount === 1);
    } finally {
      await context.close();
      await portal.reset();
    }
  });
});

describe('start-up off a device', () => {
  it('fetches the configuration through the relay at every start, caches nothing and lands the guest on the settings screen', async () => {
    await portal.reset();
    const context = await newPhoneContext();
    const page = await context.newPage();
    // Both starts share one context, so anything the first had stored would still be there for the
    // second.
    for (let start = 1; start <= 2; start++) {
      await page.goto(appUrl());
      await hashIs(page, SETTINGS);
      expect(await runs(page)).toEqual({ template: 1, auth: 1 });
    }
    expect(await portal.log({ host: 'studio.localhost', path: '/studio/getAllMobileDetails/demo' })).toHaveLength(2);
    const relayed = await portal.log({ host: 'relay.localhost' });
    // Each relayed request carries its real target in the url field of its body. The pattern keeps
    // the version, configuration and menu calls and drops other traffic.
    const startupUrls = relayed.map((r) => JSON.parse(String(r.body)).url as string).filter((u) => /getAll|\/rbac\//.test(u));
    // The order is checked too: versions, configuration, menus, then the same three again, six
    // URLs in all.
    expect(startupUrls).toEqual(
      Array(2)
        .fill([
          `${studioOrigin()}/studio/getAllVersions/demo`,
          `${studioOrigin()}/studio/getAllMobileDetails/demo`,
          `${studioOrigin()}/gateway/selvorarbac/rbac/open/menus?device=mobile`,
        ])
        .flat(),
    );
    // Start-up keeps only the versions off a device (the screens it opens may keep their own keys).
    expect(await page.evaluate(() => Object.keys(localStorage))).toContain('AppVersion');
    // Looks for keys by name, ignoring case: any trace of cached menus, configuration or sign-in
    // data would show up in the list.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => /rbac|appDetails|token|user|password/i.test(k))),
    ).toEqual([]);
    await context.close();
  });
});
