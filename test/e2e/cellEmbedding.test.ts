// Widgets and applets in the cells of CMS pages, in Chromium against the
// stand-in: the studio request of each applet cell, the titled panel at both
// sides of 768 px, the three widget variants and the faulty processors.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext } from '../support/browser';
import { appUrl, deviceUrl, type LoggedRequest, portal } from '../support/portal';

const METADATA = '/studio/getmobileappletmetadata/demo/';

afterAll(() => closeBrowser());

/**
 * These three are filled by start() for each test, so start() must run before a test or openPage
 * uses them.
 */
let context: BrowserContext;
let page: Page;
let consoleLines: string[];

/**
 * Size and console listener are set before navigation, so the first layout has the wanted width
 * and no start-up message is missed. The default of 390 lies on the narrow side of the 768 px
 * switch.
 */
async function start(url: string, width = 390): Promise<void> {
  await portal.reset();
  context = await newPhoneContext();
  page = await context.newPage();
  await page.setViewportSize({ width, height: 844 });
  consoleLines = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  await page.goto(url);
  await page.waitForSelector('#appContent .demo-menu-item', { timeout: 20_000 });
}

/**
 * Only changes the route and does not wait for the page to draw; each caller waits for an element
 * of the page it asked for.
 */
async function openPage(pageId: string): Promise<void> {
  await page.evaluate((id) => (location.hash = `#/demo-site/${id}`), pageId);
}

/**
 * An empty string is passed through as it is, because JSON.parse('') throws; text is parsed and
 * other values are returned unchanged.
 */
const body = (entry: LoggedRequest) => (typeof entry.body === 'string' && entry.body ? JSON.parse(entry.body) : entry.body);

// The optional call covers a start() that failed before it had created a context.
afterEach(() => context?.close());

describe('an applet cell off a device', () => {
  beforeEach(() => start(appUrl()));

  it('asks the studio with the key twice, runs the eleven-argument function before its panel, and draws the panel', async () => {
    await openPage('embed-hours');
    await page.waitForSelector('#pageContent .hoursList li');
    // Off a device the relay carries the CMS call on to the studio, the uuid in data and no body.
    const asked = await portal.log({ host: 'studio.localhost', path: `${METADATA}CampusHours/CampusHours` });
    // The page holds two cells with the same applet, and each makes its own request: nothing is
    // shared between them.
    expect(asked).toHaveLength(2);
    expect(asked.map((entry) => entry.method)).toEqual(['POST', 'POST']);
    // The relay's log holds the options of every relayed call, so those for this applet are picked
    // by the url inside the body. A body without a url turns into the text 'undefined' and drops
    // out.
    const relayed = (await portal.log({ path: '/dravenkds/utils/proxy' }))
      .map(body)
      .filter((option) => String(option?.url).includes(`${METADATA}CampusHours/`));
    expect(relayed).toHaveLength(2);
    expect(relayed[0]).toMatchObject({ method: 'POST', data: { uuid: '4103980784' } });
    expect(relayed[0].body).toBeUndefined();

    const notes = page.locator('#pageContent .hoursNote');
    expect(await notes.count()).toBe(2);
    expect(await notes.first().getAttribute('data-args')).toBe('11');
    expect(await notes.first().getAttribute('data-span')).toBe('6');
    // A count of 0 means no panel was in place yet when the function ran.
    expect(await notes.first().getAttribute('data-panels-before')).toBe('0');
    // A binding in the title is shown as text, not run.
    expect(await page.locator('#pageContent .cmscellTitleResponsive').first().textContent()).toBe('Opening hours {{1+1}}');
    // The same applet gets a different id in each cell, which keeps the two panel bodies apart.
    const ids = await page.locator('#pageContent .applet-content').evaluateAll((els) => els.map((el) => el.id));
    expect(ids).toEqual(['applet-hours000', 'applet-hours010']);
  });

  it('an applet cell with only a name asks by the name and draws its page', async () => {
    await openPage('embed-name');
    await page.waitForSelector('#pageContent .mapList li');
    // With no page given, the name stands for both parts of the path.
    expect(await portal.log({ host: 'studio.localhost', path: `${METADATA}CampusMap/CampusMap` })).toHaveLength(1);
    expect(await page.locator('#pageContent .mapList li').allTextContents()).toEqual([
      'Harbour Hall',
      'Lantern Library',
      'Shipwright Labs',
    ]);
  });

  it('a customconfig cell takes the processor and data template from the studio and keeps its own template', async () => {
    await openPage('embed-config');
    await page.waitForSelector('#pageContent .newsList li');
    expect(await page.locator('#pageContent .newsFrom').textContent()).toBe('Headlines from the studio');
    expect(await page.locator('#pageContent .newsList li').allTextContents()).toEqual([
      'Harbour Hall reopens',
      'Rowing club wins the regatta',
    ]);
  });

  it('a processor that throws is logged and its panel drawn; one that does not parse draws nothing', async () => {
    await openPage('embed-faults');
    await page.waitForSelector('#pageContent .throwsTemplate');
    // The text was set before the processor threw, so what it had done up to then must reach the
    // template.
    expect(await page.locator('#pageContent .throwsTemplate').textContent()).toBe('Timetable: set before the fault');
    await expect.poll(() => consoleLines.includes('Error in processor..')).toBe(true);
    // The request and the console line are awaited first. The checks after them look for things
    // that are absent and would pass for nothing if they ran before the second cell had been
    // handled.
    await expect.poll(async () => (await portal.log({ path: `${METADATA}CellUnparsable/CellUnparsable` })).length).toBe(1);
    await expect.poll(() => consoleLines.some((line) => line.includes('CellUnparsable'))).toBe(true);
    const cells = page.locator('#pageContent .pagecomp');
    expect(await cells.count()).toBe(2);
    expect(await cells.nth(1).locator('.applet-header').count()).toBe(0);
    expect(await page.locator('.unparsableTemplate').count()).toBe(0);
  });

  it('a column holding a text, a number and null among its components: every good widget draws, no page error', async () => {
    const errors: string[] = [];
    // Attached after start-up, so it collects the uncaught errors raised from the opening of this
    // page on.
    page.on('pageerror', (error) => errors.push(error.message));
    await openPage('embed-malformed');
    await expect
      .poll(() => page.locator('#pageContent .goodWidget').allTextContents())
      .toEqual(['Before the odd entries', 'After the odd entries', 'A row below']);
    expect(await page.locator('#pageContent [cmsrow]').count()).toBe(2);
    expect(errors).toEqual([]);
    // Errors that are caught and logged never become page errors, so the console is searched as
    // well.
    expect(consoleLines.filter((line) => /TypeError|Error:/.test(line))).toEqual([]);
  });

  it('widgets: a plain one refreshing at every call without a digest loop and inert, an editor one, a compiled one', async () => {
    await openPage('embed-widgets');
    await page.waitForSelector('#pageContent .clockWidget');
    await page.waitForSelector('#pageContent .noteWidget');
    // Waits for presence in the document only; the default would also demand that the element be
    // visible.
    await page.waitForSelector('#pageContent .liveFeeds', { state: 'attached' });
    // The count is taken before the extra digest, so a higher number on the screen proves a later
    // evaluation was drawn.
    const calls = await page.evaluate(() => (window as any).clockWidgetCalls as number);
    // Another refresh of the view evaluates it again and shows the new markup.
    await page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').$apply());
    await expect.poll(async () => Number(await page.locator('#pageContent .clockCount').textContent())).toBeGreaterThan(calls);
    // infdig is AngularJS's error code for a digest that never settles, which a widget returning
    // new markup at every call could cause.
    expect(consoleLines.some((line) => line.includes('infdig'))).toBe(false);
    expect(await page.locator('#pageContent [zor-editor] .noteWidget').textContent()).toBe('Term starts on Monday 2 February.');
    // The plain variant's feed element was never compiled: it has nothing inside.
    expect(await page.locator('#pageContent .inertFeed selvorarsswidget').innerHTML()).toBe('');
    // The plain variant's feed asks nothing, whether or not the feed widget is registered.
    const feeds = (await portal.log({ path: '/dravenkds/rss/rssreader' })).filter((entry) =>
      JSON.stringify(entry.body).includes('library-blog'),
    );
    expect(feeds).toHaveLength(0);
    // The compiled variant links its markup: its feed widget asks the RSS reader for its feed.
    expect(await page.locator('#pageContent .liveFeeds selvoramarque').count()).toBe(1);
    await expect
      .poll(async () =>
        (await portal.log({ path: '/dravenkds/rss/rssreader' })).filter((entry) =>
          JSON.stringify(entry.body).includes('campus-news'),
        ),
      )
      .toHaveLength(1);
    // The count is polled because the items can be drawn only after the reader has answered.
    await expect.poll(() => page.locator('#pageContent .liveFeeds selvorarsswidget .feed-item').count()).toBe(5);
  });
});

describe('an applet cell on the simulated device', () => {
  beforeEach(() => start(deviceUrl()));

  // The CMS call sends only a request's body on a device, and the cell puts the uuid in data.
  it('asks the tenant host with no body', async () => {
    await openPage('embed-hours');
    await page.waitForSelector('#pageContent .hoursList li');
    const asked = await portal.log({ host: 'campus.localhost', path: `${METADATA}CampusHours/CampusHours` });
    expect(asked).toHaveLength(2);
    // A missing or null body counts as an empty one, so both requests must have carried nothing.
    expect(asked.map((entry) => entry.body ?? '')).toEqual(['', '']);
  });
});

describe('the titled panel in Chromium', () => {
  // Answers at once for the first match, without waiting, so the panels must already be drawn when
  // it is called.
  const visible = (selector: string) => page.locator(selector).first().isVisible();

  // The two widths sit either side of the switch: at 767 px the responsive title shows alone, at
  // 768 px the other header does. start() is called inside the test because the width has to be
  // known before the page loads.
  it.each([
    [767, { narrow: true, wide: false }],
    [768, { narrow: false, wide: true }],
  ])('at %i px', async (width, shows) => {
    await start(appUrl(), width);
    await openPage('embed-hours');
    await page.waitForSelector('#pageContent .hoursList li');
    await page.screenshot({ path: `test-results/cell-panels-${width}.png`, fullPage: true });
    expect(await visible('#pageContent .cmscellTitleResponsive')).toBe(shows.narrow);
    // The :not() is needed to leave out titles that carry both classes, which could otherwise be
    // the first match.
    expect(await visible('#pageContent .applet-header:not(.cmscellTitleResponsive)')).toBe(shows.wide);
    expect(
      await page
        .locator('#pageContent .cmscell .applet-header')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe('18px');
  });

  it('two panels of one applet collapse and expand each its own body', async () => {
    await start(appUrl());
    await openPage('embed-hours');
    await page.waitForSelector('#pageContent .hoursList li');
    const bodies = page.locator('#pageContent .applet-content');
    const headers = page.locator('#pageContent .cmscellTitleResponsive');
    // Clicks and states, as first and second body: the second header gives open and closed, the
    // first header gives both closed, and the second header again gives closed and open. A click
    // that acted on the wrong body would break one of these steps.
    await headers.nth(1).click();
    expect(await bodies.nth(1).isVisible()).toBe(false);
    expect(await bodies.nth(0).isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/cell-panels-390.png', fullPage: true });
    await headers.nth(0).click();
    expect(await bodies.nth(0).isVisible()).toBe(false);
    await headers.nth(1).click();
    expect(await bodies.nth(1).isVisible()).toBe(true);
    expect(await bodies.nth(0).isVisible()).toBe(false);
  });
});
