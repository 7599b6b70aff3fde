// The ERP ticket service as a student meets it: the grades applet of the
// student system, from the menu, on the simulated device and off a device.
// The stand-in's ordered log shows the road: the product lookup, the service
// account's sign-in through '/proxy' and the data call through '/proxy'.
import type { BrowserContext, Page } from 'playwright-core';
import { erpServiceAccount } from '../../devportal/fixtures/erpFixtures';
import { closeBrowser, phoneOnMenu } from '../support/browser';
import { erpRows } from '../support/erpLog';
import { appUrl, deviceUrl, portal } from '../support/portal';
import { signInAsStudent } from '../support/signIn';

/**
 * Screenshots are taken only when this variable is set. Without it every `if (SHOTS)` is skipped
 * and the assertions stay the same.
 */
const SHOTS = process.env.SIM_SCREENSHOTS_DIR;
/**
 * Read from the fixtures so that the sign-in form expected in the log follows the fixture's
 * account instead of repeating its values here.
 */
const SERVICE = erpServiceAccount();
const LOOKUP = '/gateway/selvorplatform/open/tenant/search/findOneByTenantid';
const APPLET = '#/app/BannerGrades51/BannerGrades51';
/** The requests of the ERP road: the lookup, the relay calls and the middleware's own. */
const onRoad = (row: { host: string; path: string }) =>
  row.path === LOOKUP || row.path === '/proxy' || row.host === 'erp.localhost';

afterAll(() => closeBrowser());

async function signedIn(page: Page): Promise<void> {
  await signInAsStudent(page);
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
}

describe.each([
  ['on the simulated device', deviceUrl, 'device.localhost'],
  ['off a device', appUrl, 'app.localhost'],
])('the grades of the student system %s', (where, url, pageHost) => {
  let context: BrowserContext;
  let page: Page;

  // The reset comes before the page opens, so nothing from an earlier test is left when the app
  // starts. Each test then begins signed in, on the menu.
  beforeEach(async () => {
    await portal.reset();
    ({ page, context } = await phoneOnMenu(url(), { width: 390, height: 844 }));
    await signedIn(page);
  });
  afterEach(() => context.close());

  it('draw from the middleware: product lookup, sign-in through /proxy, data call; a second visit sends the data call only', async () => {
    // Clearing after the sign-in keeps the requests of the start and of the student's own sign-in
    // out of the ordered comparison below.
    await portal.clearLog();
    await page.locator('.demo-menu-item', { hasText: 'Student records' }).click();
    await page.locator('.demo-group-item', { hasText: 'Grades (student system)' }).click();
    const rows = page.locator('#appContent .demo-erp-row');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(4);
    await expect.poll(() => page.locator('#appContent .demo-erp-shown h1').textContent()).toBe('Autumn term 2026');
    expect(await rows.first().textContent()).toContain('HIST 101 World history to 1500');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/banner-grades-${pageHost}.png` });

    const log = await portal.log();
    const road = erpRows(log).filter(onRoad);
    // The ticket's value is not known beforehand, so it is taken from the last row, which has to
    // be the data call. With no rows at all it is undefined and the match fails.
    const ticket = road.at(-1)?.ticket;
    expect(ticket).toMatch(/^erp-/);
    const credentials = { username: SERVICE.userName, password: SERVICE.password };
    const data = { host: 'erp.localhost', method: 'GET', path: '/services/student/ada/grades', ticket };
    // A relayed call shows up twice, first as the POST to '/proxy' on the page's own host and then
    // as its arrival at the middleware. One lookup and two relayed calls therefore make 1 + 2 * 2
    // = 5 rows. The comparison fixes their order and lets no extra request pass.
    expect(road).toEqual([
      { host: 'campus.localhost', method: 'GET', path: LOOKUP },
      {
        host: pageHost,
        method: 'POST',
        path: '/proxy',
        relayed: { host: 'erp.localhost', method: 'POST', path: '/services/authenticate/login', form: credentials },
      },
      { host: 'erp.localhost', method: 'POST', path: '/services/authenticate/login', form: credentials },
      { host: pageHost, method: 'POST', path: '/proxy', relayed: data },
      data,
    ]);
    // The rows above carry neither query nor headers, so these are read from the raw log.
    const lookup = log.find((e) => e.url.startsWith(LOOKUP))!;
    expect(lookup.url).toBe(`${LOOKUP}?tenantid=demo`);
    expect(lookup.headers['x-tenant-id']).toBe('ZOPH');
    // The lookup goes without the gateway's token.
    expect(lookup.headers.authorization).toBeUndefined();

    // Going to the menu and back by the hash does not reload the page, so what the app holds in
    // memory survives. As `data` still carries the first visit's ticket, the match also proves
    // that this ticket is used again.
    await portal.clearLog();
    await page.evaluate(() => (location.hash = '#/app/Rbacmenu/Rbacmenu'));
    await page.waitForSelector('#appContent .demo-menu-item');
    await page.evaluate((hash) => (location.hash = hash), APPLET);
    await expect.poll(() => page.locator('#appContent .demo-erp-row').count(), { timeout: 20_000 }).toBe(4);
    expect(erpRows(await portal.log()).filter(onRoad)).toEqual([
      { host: pageHost, method: 'POST', path: '/proxy', relayed: data },
      data,
    ]);
  });

  it('sign in anew when the middleware has expired the ticket, and say so when the sign-in is refused', async () => {
    await page.evaluate((hash) => (location.hash = hash), APPLET);
    await expect.poll(() => page.locator('#appContent .demo-erp-row').count(), { timeout: 20_000 }).toBe(4);
    // The page keeps its ticket while the middleware drops it, so the next visit starts with a
    // ticket that is no longer accepted.
    await portal.service('erp.localhost', '/__controls/erp/expire-tickets');
    await portal.clearLog();
    // The detour by the menu is needed: the address already holds the applet's hash, and setting
    // the same hash again changes nothing.
    await page.evaluate(() => (location.hash = '#/app/Rbacmenu/Rbacmenu'));
    await page.waitForSelector('#appContent .demo-menu-item');
    await page.evaluate((hash) => (location.hash = hash), APPLET);
    await expect.poll(() => page.locator('#appContent .demo-erp-row').count(), { timeout: 20_000 }).toBe(4);
    // Only arrivals at the middleware are kept, so each call counts once. Expected are the data
    // call with the old ticket, a new sign-in, and the data call again.
    const paths = erpRows(await portal.log())
      .filter((r) => r.host === 'erp.localhost')
      .map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual([
      'GET /services/student/ada/grades',
      'POST /services/authenticate/login',
      'GET /services/student/ada/grades',
    ]);

    await portal.service('erp.localhost', '/__controls/erp/expire-tickets');
    // The tickets must be expired as well, since with a good ticket the visit would need no
    // sign-in and never meet the refusal.
    await portal.service('erp.localhost', '/__controls/erp/refuse-sign-in', { times: 1 });
    await page.evaluate(() => (location.hash = '#/app/Rbacmenu/Rbacmenu'));
    await page.waitForSelector('#appContent .demo-menu-item');
    await page.evaluate((hash) => (location.hash = hash), APPLET);
    await page.waitForSelector('#appContent >> text=The student system cannot be reached right now.', { timeout: 20_000 });
    // Taken in one of the two runs only, because the file name does not carry the host and the
    // second run would overwrite the first.
    if (where === 'off a device' && SHOTS) await page.screenshot({ path: `${SHOTS}/banner-grades-refused.png` });
  });
});
