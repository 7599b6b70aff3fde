// The content widgets in Chromium, in an applet whose template holds them:
// the app compiles the template, the feed widget asks the RSS reader, the
// marquee shows the applet's notice.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, phoneOnMenu } from '../support/browser';
import { appUrl, deviceUrl, portal } from '../support/portal';

const SHOTS = process.env.SIM_SCREENSHOTS_DIR;
const READER = '/dravenkds/rss/rssreader';

afterAll(() => closeBrowser());

describe.each([
  ['off a device', appUrl, 'app'],
  ['on the simulated device', deviceUrl, 'device'],
])('campus news %s', (_where, url, shot) => {
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await portal.reset();
    ({ page, context } = await phoneOnMenu(url(), { width: 390, height: 844 }));
    // Cleared once the menu is drawn, so the log holds what the applet asks for and not the
    // requests of the start.
    await portal.clearLog();
    await page.evaluate(() => {
      location.hash = '#/app/CampusNews70/CampusNews70';
    });
    // The first drawn entry marks that the reader has answered, so the tests can count entries at
    // once.
    await page.waitForSelector('#appContent .feed-item', { timeout: 20_000 });
  });
  afterEach(() => context.close());

  it('five of twelve entries with "Show All", the notice as markup; the reader was asked once for the feed', async () => {
    const items = page.locator('#appContent .activity-feed .feed-item');
    expect(await items.count()).toBe(5);
    expect(await items.first().locator('.date').textContent()).toBe('Oct 12, 2026');
    expect(await items.first().locator('.text').textContent()).toBe('Library opens late for exams');
    expect(await page.locator('#appContent .cmsmarquee .marquee strong').textContent()).toBe('Library:');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/content-widgets-${shot}.png` });

    await page.locator('#appContent .badge', { hasText: 'Show All' }).click();
    await expect.poll(() => items.count()).toBe(12);
    // The badge remains in place, with the same text, after the list has been opened.
    expect(await page.locator('#appContent .badge', { hasText: 'Show All' }).count()).toBe(1);

    // Read after the click, so the single request shows that the other seven entries came from the
    // answer already held. The relay is the expected host in both runs, also on the device.
    const asked = (await portal.log()).filter((e) => e.url === READER);
    expect(asked.map((e) => [e.method, e.host, JSON.parse(String(e.body))])).toEqual([
      ['POST', 'relay.localhost', { url: 'https://campus.localhost/feeds/campus-news.rss' }],
    ]);
    // Header names are compared by part and without regard to case. The reader must get nothing
    // that identifies the user or the tenant.
    expect(Object.keys(asked[0].headers).filter((h) => /authorization|token|tenant|site-id/i.test(h))).toEqual([]);
  });

  it('a hostile feed compiled by the app shows its text and runs nothing', async () => {
    // The widget is compiled with the app's own injector on a new child scope. Nothing else
    // refreshes that scope here, so it is digested by hand to start the widget.
    await page.evaluate(() => {
      const injector = (window as any).angular.element(document).injector();
      const scope = injector.get('$rootScope').$new();
      const markup =
        '<div id="hostileFeed"><selvorarsswidget feedurl="https://campus.localhost/feeds/hostile.rss" maxentries="5"></selvorarsswidget></div>';
      document.getElementById('appContent')!.append(injector.get('$compile')(markup)(scope)[0]);
      scope.$digest();
    });
    const content = page.locator('#hostileFeed .feed-content');
    await content.waitFor({ timeout: 10_000 });
    // The plain text is checked first, because the zero count below would also hold for an entry
    // that was never drawn.
    expect(await content.textContent()).toContain('Plain words stay.');
    expect(await content.locator('script, style, form, input, [onerror], [onclick]').count()).toBe(0);
    // A style sheet let through from the feed would apply to the whole page, so the app's area has
    // to be still visible.
    expect(await page.locator('#appContent').isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as any).__feedScriptRan)).toBeUndefined();
  });
});
