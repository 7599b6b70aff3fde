// Network failures as a signed-in student meets them, on the simulated device
// and off a device: a dropped connection, a gateway that never answers, a
// garbled answer, a portal the re-login cannot reach. None of them is a
// refused sign-in: the student stays signed in, the sign-in stays stored.
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_STEP_DELAYS } from '../../app/shared/service/relogin/reloginTimeline';
import type { ReloginStepDelays } from '../../app/shared/service/settings/types';
import { appSettled, closeBrowser, newPhoneContext } from '../support/browser';
import { appUrl, deviceUrl, portal } from '../support/portal';

/**
 * session() walks this list in order and toEqual compares arrays by position, so STILL_SIGNED_IN
 * reuses the same array instead of repeating the keys.
 */
const SIGN_IN_KEYS = ['user', 'token', 'selvorausername', 'selvorapassword'];
const GATEWAY = { host: 'campus.localhost' };
const USER_MENUS = '/gateway/selvorarbac/rbac/user';
const GRADES = '/gateway/selvora-grades/grades';
const PAGE_VIEW = '/gateway/selvoraanalyticsreporting/api/v1/page/logpageview';
const GRADES_ROUTE = '#/app/Grades40/Grades40';
/**
 * Every step shrinks by the same factor, so the order and proportions of the re-login hold while
 * the test runs faster: a step of 2000 ms would become 500 ms. Object.fromEntries loses the key
 * names in its type, hence the cast.
 */
const QUARTER_TIMELINE = Object.fromEntries(
  Object.entries(DEFAULT_STEP_DELAYS).map(([step, ms]) => [step, ms / 4]),
) as unknown as ReloginStepDelays;

/**
 * signedIn() fills both variables and the other helpers read them, so a test has to call
 * signedIn() before any of them.
 */
let context: BrowserContext;
let page: Page;

/**
 * The code travels to the page as text and runs there as a function body with "root" and "arg" in
 * scope, so it needs its own "return" to hand back a value. T is only asserted; nothing checks it
 * at run time.
 */
const rootEval = <T>(code: string, arg?: unknown): Promise<T> =>
  page.evaluate(
    ([source, value]) => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      return new Function('root', 'arg', source as string)(root, value);
    },
    [code, arg] as const,
  ) as Promise<T>;

async function onMenu(): Promise<void> {
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
}

/** A fresh phone or browser, signed in as the student through the sign-in applet. */
async function signedIn(url: string): Promise<void> {
  // Assigned before the first step that can time out, so afterEach can close the context even when
  // the sign-in fails halfway.
  context = await newPhoneContext();
  page = await context.newPage();
  await page.goto(url);
  // The guest menu has to be up before the hash changes, so that start-up's own routing is over
  // and cannot compete with the jump to the sign-in applet.
  await onMenu();
  await page.evaluate(() => (location.hash = '#/app/Rbacsignin/Rbacsignin'));
  await page.waitForSelector('#signinUser');
  await page.fill('#signinUser', 'ada@demo.campus');
  await page.fill('#signinPassword', 'Lantern-Harbour-42');
  await page.click('#signinSubmit');
  // A guest sees the menu too, so the avatar is what tells a completed sign-in from a guest start.
  await page.waitForSelector('.header-avatar', { timeout: 20_000 });
  await onMenu();
  await appSettled(page);
}

/** What the student sees of the session: the stored keys, the expiry alert, the screen. */
async function session(): Promise<{ stored: string[]; expiredAlert: boolean; signInScreen: boolean; avatar: boolean }> {
  const stored: string[] = [];
  for (const key of SIGN_IN_KEYS) {
    // Only null counts as missing. The reads run one after another, which keeps the result in the
    // order of SIGN_IN_KEYS.
    if ((await rootEval('return root.keyValueStore.get(arg)', key)) !== null) stored.push(key);
  }
  // The expiry alert can appear in two places: as a dialog recorded by the simulator or as an
  // alertdialog in the page. Without __sim the first list is empty and the page count decides.
  const simDialogs = await page.evaluate(() => ((window as any).__sim?.dialogs ?? []).map((d: any) => d.title) as string[]);
  const pageDialog = await page.getByRole('alertdialog').getByText('Your session is expired.').count();
  return {
    stored,
    expiredAlert: simDialogs.includes('Session Expired') || pageDialog > 0,
    signInScreen: await page.evaluate(() => location.hash.startsWith('#/app/Rbacsignin/')),
    avatar: await page.locator('.header-avatar').isVisible(),
  };
}

const STILL_SIGNED_IN = { stored: SIGN_IN_KEYS, expiredAlert: false, signInScreen: false, avatar: true };

/**
 * Goes through the menu first because setting the hash to the route already shown changes nothing,
 * and a second call would then not open the applet again. It returns the applet's text with
 * whitespace collapsed, so a pattern can match across line breaks.
 */
async function openGrades(): Promise<string> {
  await page.evaluate(() => (location.hash = '#/app/Rbacmenu/Rbacmenu'));
  await onMenu();
  await page.evaluate((route) => (location.hash = route), GRADES_ROUTE);
  // Either element ends the wait, so the same helper serves a normal answer, a saved copy and a
  // failure without a copy. The caller tells them apart by the text.
  const shown = page.locator('.demo-grades .demo-note, .demo-grades p:has-text("cannot be shown")');
  await shown.first().waitFor({ timeout: 20_000 });
  await appSettled(page);
  return (await page.locator('.demo-grades').innerText()).replace(/\s+/g, ' ');
}

/**
 * Reads the simulator's database, so it works only on the device page; elsewhere the access to
 * __sim would throw.
 */
const savedGrades = () =>
  page.evaluate(() => (window as any).__sim.sql('selvora.demo', 'SELECT info FROM demoGrades') as Array<{ info: string }>);

beforeEach(async () => {
  await portal.reset();
  // Set after the reset, so that the reset cannot undo it.
  await portal.reloginTimeline(QUARTER_TIMELINE);
});
afterEach(() => context?.close());
afterAll(() => closeBrowser());

// The table passes the URL functions themselves. They are called inside the tests, and "url ===
// deviceUrl" compares function identity to pick the expected result for each platform.
describe.each([
  ['on the simulated device', deviceUrl],
  ['off a device', appUrl],
])('%s, a dropped connection leaves the student signed in', (_where, url) => {
  it('on the user menus of a new start', async () => {
    await signedIn(url());
    // The fault has no "times", so it holds for repeated calls as well, until clearFaults(). It
    // comes after signedIn(), which needs the menus itself.
    await portal.fault({ ...GATEWAY, path: USER_MENUS, drop: true });
    await page.goto(url());
    await page.waitForSelector('.header-avatar', { timeout: 30_000 });
    await appSettled(page);
    // Shows that the start really met the fault. The exact number of attempts is left open.
    expect((await portal.log({ ...GATEWAY, path: USER_MENUS })).length).toBeGreaterThanOrEqual(1);
    // Without menus (the browser keeps no copy) start-up opens the sign-in applet; the sign-in itself stays.
    expect(await session()).toEqual({ ...STILL_SIGNED_IN, signInScreen: url !== deviceUrl });
    // Back on the network, the next start is a signed-in one (the stand-in still knows the token).
    await portal.clearFaults();
    await page.goto(url());
    await page.waitForSelector('.header-avatar', { timeout: 20_000 });
    await onMenu();
    expect(await session()).toEqual(STILL_SIGNED_IN);
  });

  it('on a data call: the grades applet shows what it can', async () => {
    await signedIn(url());
    // This undisturbed visit gives the device the answer it later shows as its saved copy.
    await openGrades();
    await portal.fault({ ...GATEWAY, path: GRADES, drop: true });
    const shown = await openGrades();
    // The device kept the last answer; the browser has no copy to show.
    expect(shown).toMatch(url === deviceUrl ? /last saved copy/ : /cannot be shown right now/);
    expect(await session()).toEqual(STILL_SIGNED_IN);
  });

  it('on analytics', async () => {
    await signedIn(url());
    await portal.fault({ ...GATEWAY, path: PAGE_VIEW, drop: true });
    await openGrades();
    // Nothing on the screen waits for the page view call, so the log is polled until the call has
    // arrived.
    await expect.poll(async () => (await portal.log({ ...GATEWAY, path: PAGE_VIEW })).length).toBeGreaterThan(0);
    await appSettled(page);
    expect(await session()).toEqual(STILL_SIGNED_IN);
  });
});

describe('a gateway that never answers', () => {
  it('off a device: the time limit ends the wait, removes the overlay and the applet says so', async () => {
    await portal.timeLimits({ gatewayTimeoutMs: 1_500 });
    await signedIn(appUrl());
    // The answer would take 15,000 ms against a limit of 1,500 ms, so an overlay that goes away
    // early was ended by the limit and not by the answer.
    await portal.fault({ ...GATEWAY, path: GRADES, delayMs: 15_000 });
    // openGrades() would wait for the final text and miss the overlay, so the route is set
    // directly here.
    await page.evaluate((route) => (location.hash = route), GRADES_ROUTE);
    await page.waitForSelector('#busyOverlay', { state: 'visible' });
    // The clock starts when the overlay is seen, a little after the request began. The lower bound
    // is therefore 1,000 ms and not the full 1,500 ms; the upper bound stays far below the 15,000
    // ms delay.
    const started = Date.now();
    await page.waitForSelector('#busyOverlay', { state: 'hidden', timeout: 10_000 });
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThan(1_000);
    expect(waited).toBeLessThan(4_000);
    await page.locator('.demo-grades', { hasText: 'cannot be shown right now' }).waitFor();
    expect(await session()).toEqual(STILL_SIGNED_IN);
  });

  it('on the device: the repeat after the re-login runs out of time too, and the saved copy shows', async () => {
    await portal.timeLimits({ gatewayTimeoutMs: 1_500 });
    await signedIn(deviceUrl());
    await openGrades();
    await portal.fault({ ...GATEWAY, path: GRADES, delayMs: 15_000 });
    expect(await openGrades()).toMatch(/last saved copy/);
    expect(await session()).toEqual(STILL_SIGNED_IN);
    expect(await page.locator('#busyOverlay').isVisible()).toBe(false);
  });
});

describe('on the simulated device', () => {
  it("keeps the applet's saved copy when a 2xx answer is garbled", async () => {
    await signedIn(deviceUrl());
    await openGrades();
    const before = await savedGrades();
    // One row must exist, or the later comparison could pass on two empty lists.
    expect(before).toHaveLength(1);
    await portal.fault({ ...GATEWAY, path: GRADES, malformed: true, times: 1 });
    expect(await openGrades()).toMatch(/last saved copy/);
    expect(await savedGrades()).toEqual(before);
    expect(await session()).toEqual(STILL_SIGNED_IN);
  });

  it('ends a re-login that cannot reach the portal without expiry: the call gets its failed answer', async () => {
    await portal.timeLimits({ reloginTimeoutMs: 3_000 });
    await signedIn(deviceUrl());
    await portal.fault({ host: 'portal.localhost', path: '/', drop: true });
    // Requested after the sign-in has settled, so that the refusal meets the call below and not
    // one of start-up's calls.
    await portal.service('campus.localhost', '/__controls/gateway/refuse-next');
    const answer = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const root = (window as any).angular.element(document).injector().get('$rootScope');
          // Rest arguments separate a callback called with nothing ("no argument") from one called
          // with an answer that has no status (undefined).
          root.callAPI('/selvora-grades/grades', 'GET', null, (...args: any[]) =>
            resolve(args.length === 0 ? 'no argument' : args[0]?.status),
          );
        }),
    );
    // The caller gets the status of the refused call, not an error from the re-login that followed
    // it.
    expect(answer).toBe(401);
    await appSettled(page);
    expect(await page.locator('#busyOverlay').isVisible()).toBe(false);
    expect(await page.locator('iframe[id^="__sim-iab-"]').count()).toBe(0);
    expect(await session()).toEqual(STILL_SIGNED_IN);
  });
});
