// The whole component table in the built phone app: every component known to
// the template compiler under its kind, the bodies the phone's pages do not
// use left out of start-up, and a component of them coming up at first use.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, phoneOnMenu } from '../support/browser';
import { knownKinds, TABLE } from '../support/componentTable';
import { appUrl, portal } from '../support/portal';

const SHOTS = process.env.CMS_SHOTS_DIR;

/**
 * Keeps the first two values of each table row, in table order. The comparison with knownKinds
 * below is an ordered one, so a row that moves fails it just as a wrong kind does.
 */
const KINDS = TABLE.map(([name, kind]) => [name, kind]);

let context: BrowserContext;
let page: Page;
/**
 * Addresses of the body chunks requested in the current test, emptied before each one.
 */
let bodyChunks: string[];

afterAll(() => closeBrowser());

describe('the component table on the phone', () => {
  beforeEach(async () => {
    await portal.reset();
    ({ page, context } = await phoneOnMenu(appUrl()));
    bodyChunks = [];
    // Attached once phoneOnMenu has returned, so the list holds what is requested from the menu
    // onwards. Matching on the pathname keeps a query string from hiding a chunk.
    page.on('request', (request) => {
      if (/\/assets\/componentBodies-[^/]*\.js$/.test(new URL(request.url()).pathname)) bodyChunks.push(request.url());
    });
  });
  afterEach(() => context.close());

  it('knows all 31 under their kinds; cmsapp alone cannot be created, for want of the fragment loader', async () => {
    const errors: string[] = [];
    // Must be listening before knownKinds runs: AngularJS creates a directive at its first lookup,
    // and that is when the failure reaches the console.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const known = await knownKinds(page);
    // The compiler reports a registration it cannot create and leaves the name without a definition.
    expect(known).toEqual(KINDS.map(([name, kind]) => [name, name === 'cmsapp' ? 'none' : kind]));
    // Looks for this one message anywhere in the joined errors; further console errors would not
    // fail the test.
    expect(errors.join('\n')).toMatch(
      /Unknown provider: FragmentLoaderServiceProvider <- FragmentLoaderService <- cmsappDirective/,
    );
    // Knowing them loads none of their bodies.
    expect(bodyChunks).toEqual([]);
  });

  it('a CMS page needs no body of the chunk; markup naming the top bar and a row toolbar brings them up at first use', async () => {
    await page.locator('#appContent .demo-menu-item', { hasText: 'About us' }).click();
    await page.locator('.demo-group-item', { hasText: 'About us' }).click();
    // Waits for presence in the document only, because the default wait would also demand that the
    // toolbar be visible.
    await page.waitForSelector('#pageContent [cmsrow] cmswidgettoolbar', { state: 'attached', timeout: 10_000 });
    expect(bodyChunks).toEqual([]);

    await page.evaluate(() => {
      const angular = (window as any).angular;
      const injector = angular.element(document).injector();
      const root = injector.get('$rootScope');
      const box = document.createElement('div');
      box.id = 'compiledMarkup';
      box.innerHTML =
        '<topbar></topbar>' +
        '<cmsrowtoolbar row="row" rows="rows" rowindex="0" colindex="0" col="row.cols[0]" ng-click="$root.toolbarClicks = ($root.toolbarClicks || 0) + 1"></cmsrowtoolbar>';
      document.body.prepend(box);
      const scope = root.$new();
      // The names the markup's attributes read: row, rows and row.cols[0]. The row stands at index
      // 0 of rows as the very same object, in line with rowindex 0 and colindex 0.
      scope.row = { identifier: '12', style: {}, cols: [{ span: 12, style: {}, components: [] }] };
      scope.rows = [scope.row];
      // Compiling inside $apply gives the new scope a digest; called from outside AngularJS, the
      // bindings would otherwise wait for some later one.
      root.$apply(() => injector.get('$compile')(box)(scope));
    });
    await page.waitForSelector('#compiledMarkup header.topbar .pagetitle', { state: 'attached', timeout: 10_000 });
    await page.waitForSelector('#compiledMarkup cmsrowtoolbar .cmsrowtoolbar [aria-label="Move Up"]', { timeout: 10_000 });
    // Two components came up with a single request, so their bodies share one chunk.
    expect(bodyChunks).toHaveLength(1);
    // The ng-click written in the markup must still work once the body has arrived, and fire once:
    // the counter goes from undefined to 0 + 1 = 1, while a handler bound twice would give 2.
    await page.locator('#compiledMarkup cmsrowtoolbar').click();
    expect(await page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').toolbarClicks)).toBe(
      1,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/deferredComponents.png` });
  });
});
