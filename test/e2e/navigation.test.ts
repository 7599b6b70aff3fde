// Walking the app as a person does on the simulated device: the header title,
// the dock highlight and the analytics records follow each screen, and the
// hardware back button steps back by the app's rules.
import type { BrowserContext, Page } from 'playwright-core';
import { appSettled, closeBrowser, phoneOnMenu } from '../support/browser';
import { deviceUrl, portal } from '../support/portal';
import { signInAsStudent } from '../support/signIn';

const hashIs = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash);
const title = (page: Page) => page.locator('#appTitle').innerText();
const back = (page: Page) => page.evaluate(() => window.__sim!.fireBackButton());

/** Opacity of the icon and the label of a dock link ('1 1', '0.6 0.6', ...). */
const lit = (page: Page, link: string) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(`${selector} .dock-menu-icon, ${selector} .dockIconLabel`)]
        .map((e) => e.style.opacity)
        .join(' '),
    link,
  );

async function dockIs(page: Page, expected: Record<string, string>): Promise<void> {
  await expect
    .poll(async () => Object.fromEntries(await Promise.all(Object.keys(expected).map(async (k) => [k, await lit(page, k)]))))
    .toEqual(expected);
}

const bodies = async (path: string) => (await portal.log({ path })).map((r) => JSON.parse(String(r.body)));
/** Stays on the screen until its page access went out (a screen left sooner sends none). */
const accessesReach = (count: number) =>
  expect.poll(async () => (await portal.log({ path: '/logpageaccess/' })).length, { timeout: 5000 }).toBe(count);

/**
 * The first test's walk, as set-up for the others: Notifications and Library
 * from the dock, the menu, Profile from it. With `untilLogged`, it stays on
 * each screen until its page access went out, as the first test does.
 */
async function walk(page: Page, { untilLogged }: { untilLogged: boolean }): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('#dockIcon svg.dock-menu-icon.replaced-svg').length >= 4);
  await page.locator('.dockIcon1').click();
  await hashIs(page, '#/app/Notification290/Notification290');
  if (untilLogged) await accessesReach(1);
  await page.locator('.dockIcon2').click();
  await hashIs(page, '#/demo-site/library');
  if (untilLogged) await accessesReach(2);
  await page.locator('.menuRbac').click();
  await hashIs(page, '#/app/Rbacmenu/Rbacmenu');
  if (untilLogged) await appSettled(page);
  await page.locator('#appContent .demo-menu-item', { hasText: 'Profile' }).click();
  await hashIs(page, '#/app/Profile306/Profile306');
}

afterAll(() => closeBrowser());

describe('navigation on the simulated device', () => {
  let context: BrowserContext;
  let page: Page;

  // Each test: a fresh device, signed in as the student through the sign-in applet.
  beforeEach(async () => {
    await portal.reset();
    ({ page, context } = await phoneOnMenu(deviceUrl()));
    await signInAsStudent(page);
    await page.locator('#appContent .demo-menu-item', { hasText: 'Student hub' }).waitFor({ timeout: 20_000 });
    await portal.reset();
  });
  afterEach(() => context.close());

  it('follows the dock and the menu with the header title and the dock highlight', async () => {
    // the dock's icons are inlined as drawings after the menu was entered: they keep its highlight
    await page.waitForFunction(() => document.querySelectorAll('#dockIcon svg.dock-menu-icon.replaced-svg').length >= 4);
    await dockIs(page, { '.dockIcon1': '0.6 0.6', '.dockIcon2': '0.6 0.6', '.menuRbac': '1 1' });

    await page.locator('.dockIcon1').click();
    await hashIs(page, '#/app/Notification290/Notification290');
    await expect.poll(() => title(page)).toBe('Notifications');
    await dockIs(page, { '.dockIcon1': '1 1', '.dockIcon2': '0.6 0.6', '.menuRbac': '0.6 0.6' });
    await accessesReach(1);

    // a CMS page: the title comes from its menu item; its dock entry is never lit
    await page.locator('.dockIcon2').click();
    await hashIs(page, '#/demo-site/library');
    await expect.poll(() => title(page)).toBe('Library');
    await dockIs(page, { '.dockIcon1': '0.6 0.6', '.dockIcon2': '0.6 0.6', '.menuRbac': '0.6 0.6' });
    await accessesReach(2);

    await page.locator('.menuRbac').click();
    await hashIs(page, '#/app/Rbacmenu/Rbacmenu');
    await dockIs(page, { '.dockIcon1': '0.6 0.6', '.dockIcon2': '0.6 0.6', '.menuRbac': '1 1' });
    // Stays on the menu until a page access it sent would have gone out (it must send none).
    await appSettled(page);

    await page.locator('#appContent .demo-menu-item', { hasText: 'Profile' }).click();
    await hashIs(page, '#/app/Profile306/Profile306');
    await expect.poll(() => title(page)).toBe('Profile');
    await dockIs(page, { '.dockIcon1': '0.6 0.6', '.dockIcon2': '0.6 0.6', '.menuRbac': '0.6 0.6' });
  });

  it('logged a page access for every screen but the menu, and a page view for the top-level items', async () => {
    await walk(page, { untilLogged: true });
    await accessesReach(3);
    // the menu applet sends none; each record names its own screen
    expect((await bodies('/logpageaccess/')).map((b) => b.activity.appid)).toEqual(['Notifications', 'Library', 'Profile']);
    const [access] = await portal.log({ path: '/logpageaccess/' });
    expect(access.url).toBe('/gateway/selvorplatform/open/analytics/logpageaccess/demo?callback=JSON_CALLBACK');
    expect(JSON.parse(String(access.body))).toMatchObject({
      user: 'ada',
      device: { uuid: expect.any(String), platform: expect.any(String), cordova: expect.any(String) },
    });
    expect(await bodies('/logpageview')).toEqual([
      {
        email: 'ada@demo.campus',
        source: 'Mobile',
        pagetype: 'Applet',
        pagename: 'Notifications',
        pageurl: '/app/Notification290/Notification290',
      },
      { email: 'ada@demo.campus', source: 'Mobile', pagetype: 'CMSPage', pagename: 'Library', pageurl: '/demo-site/library' },
      {
        email: 'ada@demo.campus',
        source: 'Mobile',
        pagetype: 'Applet',
        pagename: 'Profile',
        pageurl: '/app/Profile306/Profile306',
      },
    ]);
  });

  it('steps back screen by screen with the hardware button', async () => {
    await walk(page, { untilLogged: false });
    await back(page);
    await hashIs(page, '#/app/Rbacmenu/Rbacmenu');
    // the guest demo app's main menu: the portal site is put back, then back again
    await back(page);
    await hashIs(page, '#/demo-site/library');
    await expect.poll(() => title(page)).toBe('Library');
    await back(page);
    await hashIs(page, '#/app/Notification290/Notification290');
    await expect.poll(() => title(page)).toBe('Notifications');
    expect(await page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').leftToRight)).toBe(
      true,
    );
  });

  it('closes the app on the sign-in applet of an app without guest access', async () => {
    await page.evaluate(() => {
      (window as any).angular.element(document).injector().get('$rootScope').appDetails.guestApp = false;
      location.hash = '#/app/Rbacsignin/Rbacsignin';
    });
    await page.waitForSelector('#signinUser');
    expect(await page.evaluate(() => window.__sim!.exitCount)).toBe(0);
    await back(page);
    await expect.poll(() => page.evaluate(() => window.__sim!.exitCount)).toBe(1);
    expect(await page.evaluate(() => location.hash)).toBe('#/app/Rbacsignin/Rbacsignin');
  });
});
