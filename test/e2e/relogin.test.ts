// The silent re-login on the simulated device: the hidden in-app browser is
// driven through the stand-in's portal and identity-provider pages by the app
// alone; the test sets up a stale token, lets the gateway refuse it and reads
// the outcome from the app, the simulator and the stand-in's log.
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_STEP_DELAYS } from '../../app/shared/service/relogin/reloginTimeline';
import type { ReloginStepDelays } from '../../app/shared/service/settings/types';
import { loadAccounts } from '../../devportal/fixtures/accountFixtures';
import { appSettled, closeBrowser, newPhoneContext } from '../support/browser';
import { deviceUrl, type LoggedRequest, originOf, portal } from '../support/portal';

const [ADA, QUINN] = loadAccounts();
const USER_MENUS = '/selvorarbac/rbac/user?user=demo.student%2Bmobile%40campus.localhost';

// The app runs the re-login on a quarter of the default timeline here; every
// time below is counted on the timeline it runs.
const TIMELINE = Object.fromEntries(
  Object.entries(DEFAULT_STEP_DELAYS).map(([step, ms]) => [step, ms / 4]),
) as unknown as ReloginStepDelays;
/** From the sign-in page's load (t) to the user-name check: t + 4 000 ms on the default timeline. */
const USER_NAME_CHECK_MS = TIMELINE.userNameAfterLoad + TIMELINE.userNameCheckAfterScript;
/** The password step would come this much after the check (1 000 ms on the default timeline). */
const PASSWORD_STEP_AFTER_CHECK_MS = TIMELINE.passwordAfterCheck;
/** What the measurement itself may add: the log's clock, the page's events, the polling. */
const MEASURING_ALLOWANCE_MS = 500;

const control = (host: string, path: string, body?: unknown) => portal.service(host, path, body);

let context: BrowserContext;
let page: Page;

/** A fresh device whose start-up has finished, signed in with a token the gateway will refuse. */
async function signedInDevice(credentials: { userName: string; password: string }): Promise<void> {
  context = await newPhoneContext();
  page = await context.newPage();
  await page.goto(deviceUrl());
  // Start-up settles on the menu screen (the settings screen moves on by itself).
  await page.waitForFunction(
    () => location.hash === '#/app/Rbacmenu/Rbacmenu' && !!(window as any).angular?.element(document).injector(),
  );
  await page.waitForSelector('#appContent .demo-menu-item');
  // Start-up's own requests and timers are over before the test changes the sign-in.
  await appSettled(page);
  await page.evaluate(async ({ userName, password }) => {
    const root = (window as any).angular.element(document).injector().get('$rootScope');
    await root.keyValueStore.set('selvorausername', userName);
    await root.keyValueStore.set('selvorapassword', password);
    root.user = { ...root.user, accessToken: 'expired-token', email: 'ada@demo.campus' };
    (window as any).__answers = [];
  }, credentials);
  await control('campus.localhost', '/__controls/gateway/refuse-next');
}

/** Calls the gateway through callAPI; every callback run lands in window.__answers. */
async function callApi(path: string): Promise<void> {
  await page.evaluate((p) => {
    const root = (window as any).angular.element(document).injector().get('$rootScope');
    root.callAPI(p, 'GET', null, (response?: any) =>
      (window as any).__answers.push(
        response ? { status: response.status, menus: response.data?.menus?.length } : (response ?? 'no argument'),
      ),
    );
  }, path);
}

const answers = () => page.evaluate(() => (window as any).__answers as unknown[]);
const dialogs = () => page.evaluate(() => (window as any).__sim.dialogs.map((d: any) => d.title) as string[]);
const stored = (key: string) =>
  page.evaluate((k) => (window as any).angular.element(document).injector().get('$rootScope').keyValueStore.get(k), key);
const gatewayCalls = async (): Promise<LoggedRequest[]> =>
  await portal.log({ host: 'campus.localhost', path: USER_MENUS.slice(0, 24) });

beforeEach(async () => {
  await portal.reset();
  await portal.reloginTimeline(TIMELINE);
});
afterEach(() => context?.close());
afterAll(() => closeBrowser());

describe('silent re-login on the device', () => {
  it('signs in again in the hidden browser and answers the refused call once, with the repeated call and the new token', async () => {
    await signedInDevice(ADA);
    await callApi(USER_MENUS);

    // The overlay and the "Please wait" alert come up while the hidden portal loads.
    await page.waitForFunction(() => (window as any).__sim.dialogs.some((d: any) => d.title === 'Please wait'));
    expect(await page.locator('#busyOverlay').isVisible()).toBe(true);
    const frame = page.locator('iframe[id^="__sim-iab-"]');
    expect(await frame.isHidden()).toBe(true);
    expect(await page.evaluate(() => (window as any).__sim.inAppBrowserOpens)).toEqual([
      {
        url: `${originOf('portal.localhost')}/`,
        target: '_blank',
        options: 'location=no,hidden=yes,clearcache=yes,clearsessioncache=yes',
      },
    ]);

    await page.waitForFunction(() => (window as any).__answers.length > 0, undefined, { timeout: 20_000 });
    // The re-login is over: nothing of the app is pending, and the new token is stored.
    await appSettled(page);
    await expect.poll(() => stored('token')).not.toBeNull();
    expect(await answers()).toEqual([{ status: 200, menus: expect.any(Number) }]);
    expect(await page.locator('#busyOverlay').isVisible()).toBe(false);
    expect(await frame.count()).toBe(0);

    const token = (await stored('token')) as Record<string, string>;
    expect(token.access_token).toBe(token.accessToken);
    expect(token.refresh_token).toBe(token.refreshToken);
    expect(((await stored('user')) as Record<string, string>).accessToken).toBe(token.accessToken);
    const bearers = (await gatewayCalls()).map((e) => e.headers.authorization);
    expect(bearers).toEqual(['Bearer expired-token', `Bearer ${token.accessToken}`]);
    expect(await stored('selvorapassword')).toBe(ADA.password);
  });

  it("skips the identity provider when the portal's own sign-in is still valid", async () => {
    await signedInDevice(ADA);
    await control('portal.localhost', '/__controls/portal/sign-in-still-valid', { valid: true });
    await callApi(USER_MENUS);
    await page.waitForFunction(() => (window as any).__answers.length > 0, undefined, { timeout: 15_000 });
    expect(await answers()).toEqual([{ status: 200, menus: expect.any(Number) }]);
    expect(await portal.log({ host: 'idp.localhost' })).toEqual([]);
    const pages = (await portal.log({ host: 'portal.localhost' }))
      .map((e) => e.url)
      .filter((url) => !url.startsWith('/__controls/'));
    expect(pages).toEqual(['/__iab/forget', '/', '/userinfo']);
  });

  it('ends a refused user name in expiry at the user-name check (t + 4 000 ms on the default timeline) without ever typing the password', async () => {
    await signedInDevice({ userName: 'nobody@demo.campus', password: 'never-typed' });
    await callApi(USER_MENUS);
    await page.waitForFunction(() => (window as any).__sim.dialogs.some((d: any) => d.title === 'Session Expired'), undefined, {
      timeout: 15_000,
    });
    const expiredAt = Date.now();
    const signInPage = (await portal.log({ host: 'idp.localhost', path: '/signin' })).find((e) => e.method === 'GET')!;
    const elapsed = expiredAt - new Date(signInPage.time).getTime();
    expect(elapsed).toBeGreaterThanOrEqual(USER_NAME_CHECK_MS);
    expect(elapsed).toBeLessThan(USER_NAME_CHECK_MS + PASSWORD_STEP_AFTER_CHECK_MS + MEASURING_ALLOWANCE_MS);

    expect((await portal.log({ host: 'idp.localhost' })).map((e) => `${e.method} ${e.url}`)).toEqual([
      'GET /signin',
      'POST /signin/username',
    ]);
    await page.waitForFunction(() => location.hash === '#/app/Rbacsignin/Rbacsignin');
    for (const key of ['user', 'token', 'selvorausername', 'selvorapassword']) expect(await stored(key)).toBeNull();
    // A guest app reloads the public menus at the gateway before the sign-in applet opens.
    expect((await portal.log({ host: 'campus.localhost', path: '/open/menus' })).map((e) => e.method)).toEqual(['POST']);
    // Nothing of the app is pending any more that could still call the refused call back.
    await appSettled(page);
    expect(await answers()).toEqual([]);
    expect(await dialogs()).toEqual(['Please wait', 'Session Expired']);
  });

  it('fills in a user name and password holding a quote, a backslash and a line break exactly as stored', async () => {
    await signedInDevice(QUINN);
    await callApi(USER_MENUS);
    await page.waitForFunction(() => (window as any).__answers.length > 0, undefined, { timeout: 20_000 });
    expect(await answers()).toEqual([{ status: 200, menus: expect.any(Number) }]);
    const [typed] = (await portal.log({ host: 'idp.localhost' })).filter((e) => e.method === 'POST' && e.url === '/signin');
    expect(JSON.parse(typed.body as string)).toEqual({ userName: QUINN.userName, password: QUINN.password });
  });
});
