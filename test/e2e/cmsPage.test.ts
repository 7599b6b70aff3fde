// CMS pages as a visitor opens them at phone size: from the menu, from the
// dock and from a plain link, off a device (through the relay) and on the
// simulated device (the tenant's host); the grid is drawn from the page service.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext } from '../support/browser';
import { appUrl, deviceUrl, type LoggedRequest, portal } from '../support/portal';
import { signInAsStudent } from '../support/signIn';

const SHOTS = process.env.CMS_SHOTS_DIR;

let context: BrowserContext;
let page: Page;

async function open(url: string): Promise<void> {
  context = await newPhoneContext();
  page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
}

/** The grid drawn for the page: row count and the titles of the components shown. */
async function grid(): Promise<{ rows: number; shown: string[] }> {
  await page.waitForSelector('#pageView #pageContent [cmsrow]', { timeout: 10_000 });
  return page.evaluate(() => ({
    rows: document.querySelectorAll('#pageContent [cmsrow]').length,
    shown: [...document.querySelectorAll('#pageContent .pagecomp .cmswidgetcontainer')].map(
      (c) => c.getAttribute('data-title') ?? '',
    ),
  }));
}

/** The page requests the stand-in saw, on either host, as host and URL. */
async function pageRequests(): Promise<string[]> {
  const log: LoggedRequest[] = await portal.log({ path: '/pages/page/findbypageid/' });
  return log.map((r) => `${r.method} ${r.host} ${r.url}`);
}

afterAll(() => closeBrowser());

describe('CMS pages', () => {
  beforeEach(() => portal.reset());
  afterEach(() => context.close());

  it('opens a page entry from the menu, from the dock and from a plain link, off a device', async () => {
    await open(appUrl());
    await page.locator('#appContent .demo-menu-item', { hasText: 'About us' }).click();
    await page.locator('.demo-group-item', { hasText: 'About us' }).click();
    // The group's query stays on the address.
    await page.waitForFunction(() => location.hash.startsWith('#/demo-site/about'));
    // A guest has no roles: "Public" and open components show, the students' one does not.
    expect(await grid()).toEqual({ rows: 3, shown: ['Welcome', 'Our story', 'At a glance'] });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/about.png` });

    await page.locator('.menuRbac').click();
    await page.waitForSelector('#appContent .demo-menu-item');
    await page.locator('.dockIcon2').click();
    await page.waitForFunction(() => location.hash === '#/demo-site/about');
    expect((await grid()).rows).toBe(3);

    await page.evaluate(() => {
      location.hash = '#/demo-site/contact';
    });
    expect(await grid()).toEqual({
      rows: 2,
      shown: ['Contact us', 'Opening hours', 'IT help', 'Library'],
    });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/contact.png` });
    // Off a device the CMS call goes through the relay to the studio host.
    await expect
      .poll(pageRequests)
      .toEqual([
        'GET studio.localhost /pages/page/findbypageid/site-portal-1/about',
        'GET studio.localhost /pages/page/findbypageid/site-portal-1/about',
        'GET studio.localhost /pages/page/findbypageid/site-portal-1/contact',
      ]);
  });

  it('on the device asks the tenant host with the encoded e-mail and shows the student what a student may see', async () => {
    await open(deviceUrl());
    await signInAsStudent(page);
    await page.locator('#appContent .demo-menu-item', { hasText: 'Student hub' }).waitFor({ timeout: 20_000 });
    await portal.clearLog();
    await page.evaluate(() => {
      location.hash = '#/demo-site/visit';
    });
    // The student has a role: the "Public" tour note hides, the students' pass note shows.
    expect(await grid()).toEqual({ rows: 3, shown: ['Visit us', 'Getting here', 'Parking', 'Your visit pass'] });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/visit-student.png` });
    await expect
      .poll(pageRequests)
      .toEqual(['GET campus.localhost /pages/page/findbypageid/site-portal-1/visit?userMail=ada%40demo.campus&tenantId=demo']);
  });

  it('a page answered 503 says so in the page area; no overlay stays and pagedata is unchanged', async () => {
    await open(appUrl());
    await page.evaluate(() => {
      location.hash = '#/demo-site/about';
    });
    await grid();
    const before = await page.evaluate(
      () => (window as any).angular.element(document).injector().get('$rootScope').pagedata._id as string,
    );
    await portal.fault({ path: '/pages/page/findbypageid/site-portal-1/contact', status: 503 });
    await page.evaluate(() => {
      location.hash = '#/demo-site/contact';
    });
    const message = page.locator('#pageView .screenLoadFailed');
    await message.waitFor({ timeout: 10_000 });
    expect(await message.textContent()).toBe('This page could not be loaded. Please try again later.');
    expect(await page.locator('#pageView #pageContent').innerHTML()).toBe('');
    await expect.poll(() => page.locator('#busyOverlay').isVisible()).toBe(false);
    expect(await page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').pagedata._id)).toBe(
      before,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/page-unavailable.png` });
  });

  it('lays the columns out full width on a phone and side by side from 1200 px, the row image covering', async () => {
    await open(appUrl());
    await page.evaluate(() => {
      location.hash = '#/demo-site/admissions';
    });
    await grid();
    // The three-column row: each column's share of the row's width, in percent.
    const shares = () =>
      page.evaluate(() => {
        const row = document.querySelectorAll('#pageContent .mainThemeContainer')[1]!;
        const whole = row.getBoundingClientRect().width;
        return [...row.querySelectorAll('.cmscell')].map((c) => Math.round((100 * c.getBoundingClientRect().width) / whole));
      });
    expect(await shares()).toEqual([100, 100, 100]);
    await page.setViewportSize({ width: 1199, height: 900 });
    expect(await shares()).toEqual([100, 100, 100]);
    await page.setViewportSize({ width: 1200, height: 900 });
    expect(await shares()).toEqual([33, 33, 33]);
    const row = await page.evaluate(() => {
      const box = getComputedStyle(document.querySelector('#pageContent .cmsrow')!);
      return { image: box.backgroundImage, size: box.backgroundSize };
    });
    expect(row).toMatchObject({ image: expect.stringContaining('/assets/background.svg'), size: 'cover' });
  });
});
