// Group pages as a signed-in student opens them at phone size, off a device:
// the hand-shake (tabs and page only once the site and the group's menus
// have answered), the site switch and the portal's site restored on the way
// out, a quick change of group that ends on the second, and the header's look.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, phoneOnMenu } from '../support/browser';
import { appUrl, type LoggedRequest, portal } from '../support/portal';
import { signInAsStudent } from '../support/signIn';

/**
 * Unset, this is undefined: the guarded screenshots are skipped, and the one unguarded screenshot
 * call gets an undefined path, so its image stays in memory and nothing is written to disk.
 */
const SHOTS = process.env.GROUP_SHOTS_DIR;
const SITE_INFO = '/gateway/selvorasitegroups/api/v1/sitegroups/siteinfo';

/**
 * Shared by the tests below: signedIn replaces both, and afterEach closes the context. A test that
 * does not call signedIn first would work on the page of a test that has already ended.
 */
let context: BrowserContext;
let page: Page;

/** The site state the app has now, read from the page. */
const site = () =>
  page.evaluate(() => {
    // This callback runs inside the browser, so it can use nothing from the test module. It
    // reaches the app's live root scope through the injector and copies plain fields out, since
    // the scope itself cannot be serialized back to the test.
    const root = (window as any).angular.element(document).injector().get('$rootScope');
    const w = window as any;
    return {
      siteId: root.user?.siteId,
      groupsiteid: root.groupsiteid,
      older: root.olderSiteIdPortal,
      globalsiteid: w.globalsiteid,
      siteGroupId: w.siteGroupId,
    };
  });

/**
 * Setting the hash moves between screens without reloading the document, so root scope and window
 * globals survive from one step to the next. The checks on the remembered portal site depend on
 * that.
 */
const go = (hash: string) => page.evaluate((h) => (location.hash = h), hash);
/**
 * Neither this read nor the row count waits for an element: they report what is there now, an
 * empty list or 0 included. That suits the "nothing yet" checks; to wait for content, wrap them in
 * expect.poll.
 */
const tabs = () => page.locator('.groupTabs:visible .groupTab').allInnerTexts();
const rows = () => page.locator('#grouppage #pageContent [cmsrow]').count();
const logged = async (path: string): Promise<LoggedRequest[]> => portal.log({ path });
const pageRequests = async () => (await logged('/pages/page/findbypageid/')).map((r) => r.url);

async function signedIn(): Promise<void> {
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block instead of a destructuring assignment to the outer variables.
  ({ page, context } = await phoneOnMenu(appUrl(), { width: 390, height: 844 }));
  await signInAsStudent(page);
  await page.locator('#appContent .demo-menu-item', { hasText: 'Student hub' }).waitFor({ timeout: 20_000 });
}

afterAll(() => closeBrowser());

describe('group pages', () => {
  beforeEach(() => portal.reset());
  afterEach(() => context.close());

  it('shows the tabs and the page only after the site info and the group menus answered', async () => {
    await signedIn();
    // Both delays are set after signing in, so requests made during sign-in cannot use up their
    // single use. The log is cleared last, which lets the counts below start from zero.
    await portal.fault({ path: SITE_INFO, delayMs: 2000, times: 1 });
    await portal.service('campus.localhost', '/__controls/rbac/site-delay', {
      siteId: 'site-group-chess',
      delayMs: 2000,
      times: 1,
    });
    await portal.clearLog();
    await go('#/group/chess-club/chess-home');

    // The site info is on its way: the page controller has looked more than once (every 500 ms) and waits.
    await expect.poll(async () => (await logged(SITE_INFO)).length).toBe(1);
    // Longer than one 500 ms look of the controller and well inside the 2000 ms delay, so at least
    // one more look falls in this wait while the answer is still pending.
    await page.waitForTimeout(700);
    // Four readings in one comparison: no visible tabs, no rows, no page request sent, and a group
    // site that is still the empty string.
    expect([await tabs(), await rows(), await pageRequests(), (await site()).groupsiteid]).toEqual([[], 0, [], '']);

    // The record is in, the group's menus are not: the header shows, the tabs and the page wait.
    await page.locator('.sgName', { hasText: 'Chess club' }).waitFor();
    await expect.poll(async () => (await logged('/gateway/selvorarbac/rbac/open/menus')).length).toBe(1);
    expect((await site()).groupsiteid).toBe('site-group-chess');
    // Again more than one 500 ms look but less than the 2000 ms menu delay. The site id is already
    // set at this point, so what holds the tabs and the page back is the menu answer alone.
    await page.waitForTimeout(600);
    expect([await tabs(), await rows(), await pageRequests()]).toEqual([[], 0, []]);

    await expect.poll(rows, { timeout: 10_000 }).toBe(1);
    expect(await tabs()).toEqual(['Chess club', 'Matches']);
    expect(await page.locator('#tab0').getAttribute('class')).toContain('active');
    expect(await page.locator('#appTitle').innerText()).toBe('Chess club');
    // Off a device the page goes through the relay, for the group's site.
    expect(await pageRequests()).toEqual([
      '/pages/page/findbypageid/site-group-chess/chess-home?userMail=ada%40demo.campus&tenantId=demo',
    ]);
    // The site-id header has to carry the group's site; with the portal's id the request would ask
    // for the menus of the wrong site.
    const menuCall = (await logged('/gateway/selvorarbac/rbac/open/menus'))[0]!;
    expect([menuCall.url, menuCall.headers['site-id']]).toEqual([
      '/gateway/selvorarbac/rbac/open/menus?action=true',
      'site-group-chess',
    ]);
    // The dock is hidden on a group page.
    expect(await page.locator('.dockIconLink:visible').count()).toBe(0);
  });

  it("keeps the group's site on the way to another applet and restores the portal's from the groups applet", async () => {
    await signedIn();
    await go('#/group/chess-club/chess-home');
    await expect.poll(rows, { timeout: 10_000 }).toBe(1);
    // The current site has moved to the group in every field that tracks it, while
    // olderSiteIdPortal holds the portal's id, the value to return to later.
    expect(await site()).toEqual({
      siteId: 'site-group-chess',
      groupsiteid: 'site-group-chess',
      older: 'site-portal-1',
      globalsiteid: 'site-group-chess',
      siteGroupId: 'sg-chess',
    });
    // Another page of the group through its tabs: set up again, the portal's site still remembered.
    await page.locator('#tab1').click();
    await expect
      .poll(pageRequests)
      .toContain('/pages/page/findbypageid/site-group-chess/matches?userMail=ada%40demo.campus&tenantId=demo');
    expect(await page.locator('#tab1').getAttribute('class')).toContain('active');
    // The second set-up starts with the group's site already current. If it stored the current
    // site as the older one again, older would become site-group-chess and the way back to the
    // portal would be lost.
    expect(await site()).toMatchObject({ siteId: 'site-group-chess', older: 'site-portal-1', siteGroupId: 'sg-chess' });
    // To another applet: the group's site stays current.
    await go('#/app/Profile306/Profile306');
    await page.locator('#appContent').getByText('Sign out').waitFor();
    expect((await site()).siteId).toBe('site-group-chess');
    // From there to another group: its site becomes current, the portal's stays remembered.
    await go('#/group/drama-society/drama-home');
    await expect.poll(rows, { timeout: 10_000 }).toBe(1);
    // Going from group to group passes through the same trap: older must stay the portal's id and
    // not become the chess club's.
    expect(await site()).toMatchObject({ siteId: 'site-group-drama', older: 'site-portal-1', siteGroupId: 'sg-drama' });
    expect(await page.locator('.sgJoin').innerText()).toBe('Request to join group');

    // To the groups applet: the portal's site, menus and dock come back.
    await portal.clearLog();
    await go('#/app/SelvoraGroups/SelvoraGroups');
    await page.locator('.demo-group-link', { hasText: 'Chess club' }).waitFor();
    expect(await site()).toMatchObject({ siteId: 'site-portal-1', globalsiteid: 'site-portal-1', siteGroupId: '' });
    // The log was cleared just before leaving, so a list of exactly one entry means the user's
    // menus were read once, and for the portal's site.
    await expect
      .poll(async () => (await logged('/gateway/selvorarbac/rbac/user')).map((r) => r.headers['site-id']))
      .toEqual(['site-portal-1']);
    await expect.poll(() => page.locator('.dockIconLink:visible').count()).toBeGreaterThan(0);
    // And a portal page comes from the portal's site again.
    await go('#/demo-site/students');
    // toContain and not toEqual, because the log is not cleared between the groups applet and this
    // page.
    await expect
      .poll(pageRequests)
      .toContain('/pages/page/findbypageid/site-portal-1/students?userMail=ada%40demo.campus&tenantId=demo');
  });

  it("opening group A and then B quickly ends on B, with B's tabs and site", async () => {
    await signedIn();
    // A's site info answers last.
    await portal.fault({ path: SITE_INFO, delayMs: 1500, times: 1 });
    await portal.clearLog();
    await go('#/group/chess-club/chess-home');
    // Group A's request must be logged before the hash changes again. Otherwise group B's request
    // could be the one that takes the delay, and the answers would not arrive in the reverse order
    // this test is about.
    await expect.poll(async () => (await logged(SITE_INFO)).length).toBe(1);
    await go('#/group/drama-society/drama-home');
    await expect.poll(rows, { timeout: 10_000 }).toBe(1);
    // Wait out A's late answer: both site-info answers have arrived.
    await page.waitForFunction(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(path) && (e as PerformanceResourceTiming).responseEnd > 0).length === 2,
      SITE_INFO,
      { timeout: 5000 },
    );
    // responseEnd says that the bytes have arrived, not that the app has handled them. This short
    // pause lets the late answer's callback run, so that a wrong overwrite by group A would show
    // in the checks below.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await site()).toMatchObject({ siteId: 'site-group-drama', groupsiteid: 'site-group-drama', siteGroupId: 'sg-drama' });
    expect(await tabs()).toEqual(['Stage', 'Rehearsals', 'Cast', 'Tickets', 'Gallery']);
    expect(await page.locator('.sgName').innerText()).toBe('Drama society');
    expect(await page.locator('#appTitle').innerText()).toBe('Stage');
    // A's record was never asked for, and only B's page was loaded.
    expect((await logged('/gateway/selvorasitegroups/api/v1/sitegroups/open/find')).map((r) => r.url)).toEqual([
      '/gateway/selvorasitegroups/api/v1/sitegroups/open/find?siteid=site-group-drama&groupEndpoint=drama-society',
    ]);
    expect(await pageRequests()).toEqual([
      '/pages/page/findbypageid/site-group-drama/drama-home?userMail=ada%40demo.campus&tenantId=demo',
    ]);
  });

  it('lays the header out at phone size: banner, name row, summary, and a tab strip that scrolls past three', async () => {
    await signedIn();
    await go('#/group/chess-club/chess-home');
    await expect.poll(rows, { timeout: 10_000 }).toBe(1);
    // naturalWidth is 0 until the image has loaded and undefined while there is no image element;
    // both are falsy, so the wait goes on until the banner has real dimensions.
    await page.waitForFunction(() => (document.querySelector('.sgBanner img') as HTMLImageElement | null)?.naturalWidth);
    const box = (selector: string) => page.locator(selector).first().boundingBox();
    const banner = (await box('.sgBanner'))!;
    expect([banner.width, banner.height]).toEqual([390, 300]);
    const tab0 = (await box('#tab0'))!;
    const tab1 = (await box('#tab1'))!;
    // Two tabs share the bar.
    expect([tab0.width, tab1.width, tab1.x]).toEqual([195, 195, 195]);
    const name = (await box('.sgName'))!;
    const toggle = (await box('.sgManageToggle'))!;
    // The name row starts below the banner, with one pixel of tolerance: for a banner at y = 0 and
    // 300 px high, name.y has to be above 299.
    expect(name.y).toBeGreaterThan(banner.y + banner.height - 1);
    expect(toggle.x + toggle.width).toBeLessThanOrEqual(390);
    expect(await page.locator('#grpDes .sgMemberCount').innerText()).toBe('4 Members');
    expect(await page.locator('#grpDes .sgPrivacy').innerText()).toBe('Public group');
    expect(await page.locator('#grpDes .sgAvatar').count()).toBe(3);
    // The hostile description: its link stays, its script and handler never ran.
    expect(await page.locator('.sgDescription a').first().getAttribute('href')).toBe('http://chess.example.org/rules');
    expect(await page.evaluate(() => (window as any).__groupDescriptionRan)).toBeUndefined();
    // The manage menu opens inside the screen.
    await page.locator('.sgManageToggle').click();
    const menu = (await box('.sgManageMenu'))!;
    // Checking the left and the right edge together catches a menu that is pushed off either side
    // of the 390 px screen.
    expect(menu.x).toBeGreaterThanOrEqual(0);
    expect(menu.x + menu.width).toBeLessThanOrEqual(390);
    expect(await page.locator('.sgManageMenu li').allInnerTexts()).toEqual([
      'Group Information',
      'View Member(s)',
      'Leave Group',
    ]);
    const shot = await page.screenshot({ path: SHOTS ? `${SHOTS}/group-header.png` : undefined });
    // A rough floor in bytes against an empty capture. It holds with or without a screenshot
    // folder, because the call returns the image either way.
    expect(shot.length).toBeGreaterThan(10_000);

    // The information dialog: titled with the name, under the header, its history for a member.
    await page.locator('.sgManageMenu a', { hasText: 'Group Information' }).click();
    // The text reads that follow do not retry, so they have to wait until the dialog has content.
    await page.locator('#groupInfoModal .giOn').first().waitFor();
    expect(await page.locator('#groupInfoTitle').innerText()).toBe('Group Information - Chess club');
    expect((await box('#groupInfoModal'))!.y).toBe(55);
    expect(await page.locator('#groupInfoModal .giEntry li').allInnerTexts()).toEqual([
      'User morgan.lee@demo.campus has set group name to Chess club',
      'User morgan.lee@demo.campus has set group description to Thursdays at 18:00',
    ]);
    expect(await page.locator('#groupInfoModal .giCreated').innerText()).toBe('Created By Morgan Lee on March 05, 2025');
    expect(await page.evaluate(() => (window as any).__groupHistoryRan)).toBeUndefined();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/group-info.png` });
    await page.locator('#groupInfoModal .r5PopupFooter button').click();
    expect(await page.locator('#groupInfoModal').isVisible()).toBe(false);

    // Five tabs: a strip of thirds that scrolls.
    await go('#/group/drama-society/drama-home');
    // Polled because the two tabs of the previous group may still be on show just after the hash
    // changes.
    await expect.poll(tabs).toHaveLength(5);
    const strip = await page.locator('.groupTabs').evaluate((el) => ({
      scroll: el.scrollWidth > el.clientWidth,
      tab: Math.round(el.querySelector('#tab0')!.getBoundingClientRect().width),
    }));
    // A third of 390 px is 130 px for each tab. Five of them need 650 px, so the strip is wider
    // than its box and scrolls.
    expect(strip).toEqual({ scroll: true, tab: 130 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/group-tabs.png` });
  });

  it('a group that no longer exists says so and steps back; a group with an empty menu still loads its page', async () => {
    await signedIn();
    await go('#/app/SelvoraGroups/SelvoraGroups');
    await page.locator('.demo-group-link', { hasText: 'Debate society' }).click();
    const alert = page
      .getByRole('alertdialog')
      .filter({ hasText: 'You are trying to navigate to a group which no longer exist.' });
    await alert.waitFor();
    await alert.getByRole('button').click();
    // Dismissing the alert has to lead back to the groups list, and the next click needs that list
    // on screen.
    await page.waitForFunction(() => location.hash === '#/app/SelvoraGroups/SelvoraGroups');
    await page.locator('.demo-group-link', { hasText: 'Quiet readers' }).click();
    // An empty menu counts as an answer: the page loads with no tabs, where a check that waited
    // for menu entries would never let it through.
    await expect.poll(rows, { timeout: 10_000 }).toBe(1);
    expect(await page.locator('.groupTab').count()).toBe(0);
    expect(await page.locator('.sgJoin').innerText()).toBe('Join group');
  });
});

describe('a group page whose reads fail', () => {
  beforeEach(() => portal.reset());
  afterEach(() => context.close());

  it('members answered 500: no member count is shown as fact', async () => {
    await signedIn();
    await portal.fault({ path: '/gateway/selvorasitegroups/api/v1/sitegroups/sg-chess/members', status: 500 });
    await go('#/group/chess-club/chess-home');
    // The header comes from the group's own record, so it has to appear even though the members
    // read fails.
    await page.locator('.sgName', { hasText: 'Chess club' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('.sgMemberCount').textContent()).toBe('Members could not be loaded');
    expect(await page.locator('.sgMemberCount').textContent()).not.toMatch(/\d+ Members?/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/members-failed.png` });
  });

  it('a group record that fails says so where the header would be', async () => {
    await signedIn();
    await portal.fault({ path: '/gateway/selvorasitegroups/api/v1/sitegroups/open/find', status: 500 });
    await go('#/group/chess-club/chess-home');
    const message = page.locator('#grouppage .screenLoadFailed');
    await message.waitFor({ timeout: 10_000 });
    expect(await message.textContent()).toBe('This group could not be loaded. Please try again later.');
    // A failed read must also end the busy state. It is polled because the overlay may go a moment
    // after the message appears.
    await expect.poll(() => page.locator('#busyOverlay').isVisible()).toBe(false);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/group-unavailable.png` });
  });
});

describe('the group page by keyboard', () => {
  beforeEach(() => portal.reset());
  afterEach(() => context.close());

  it('a dialog opened from the manage menu gives focus back to its toggle; Space on the back arrow goes back', async () => {
    await signedIn();
    await go('#/group/chess-club/chess-home');
    await page.locator('.sgName', { hasText: 'Chess club' }).waitFor({ timeout: 10_000 });
    // Each pass opens the dialog anew and closes it through a different control, so focus has to
    // return in both cases.
    for (const close of ['#groupInfoModal .r5PopupClose', '#groupInfoModal .r5PopupFooter button']) {
      // Focus plus Enter, not a click, so the menu and its entry are both worked from the
      // keyboard.
      await page.locator('.sgManageToggle').focus();
      await page.keyboard.press('Enter');
      await page.locator('.sgManageMenu a', { hasText: 'Group Information' }).focus();
      await page.keyboard.press('Enter');
      await page.locator('#groupInfoModal[open]').waitFor();
      await page.locator(close).click();
      await page.waitForFunction(() => !document.querySelector('#groupInfoModal[open]'));
      await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('sgManageToggle'))).toBe(true);
    }
    const before = await page.evaluate(() => location.hash);
    await page.locator('#backApplet').focus();
    await page.keyboard.press(' ');
    // Compared with the hash taken before the key press: the test asks that the page moves away,
    // not where it lands.
    await page.waitForFunction((h) => location.hash !== h, before);
  });
});
