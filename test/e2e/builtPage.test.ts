// The built page as a tenant ships it: dist/ in Chromium, off a device and on
// the simulated device.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { appSettled, closeBrowser, newPhoneContext } from '../support/browser';
import { appUrl, deviceUrl, originOf, portal } from '../support/portal';

/**
 * Start-up ends on this hash. The tests wait for exact equality, so a hash with a query added
 * would not count.
 */
const MENU = '#/app/Rbacmenu/Rbacmenu';

/**
 * Walks the directory depth first and returns file paths that begin with the given dir; an empty
 * directory adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Works only once AngularJS has bootstrapped, since the injector does not exist before that. The
 * tests below meet two answers, 'browser' and 'cordova'.
 */
const platformKind = (page: Page) =>
  page.evaluate(() => (window as any).angular.element(document).injector().get('platform').kind as string);

afterAll(() => closeBrowser());

describe('the built dist/', () => {
  it('ships no source map, and its page names none', () => {
    // The path is relative to the working directory, so the tests must run from the project root
    // with dist/ already built; a missing directory makes readdirSync throw.
    const files = filesUnder('dist');
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const file of files.filter((f) => /\.(js|css|html)$/.test(f))) {
      // The second argument of expect puts the file's name in the failure message.
      expect(readFileSync(file, 'utf8'), file).not.toContain('sourceMappingURL');
    }
  });
});

describe('the built page off a device', () => {
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    await portal.reset();
    context = await newPhoneContext();
    // The page is left blank here because one test must start listening for a response before it
    // navigates.
    page = await context.newPage();
  });
  afterEach(() => context.close());

  it("lets the tenant's theme override the app's style and the custom style override both", async () => {
    await page.goto(appUrl());
    await page.waitForFunction((hash) => location.hash === hash, MENU);
    await appSettled(page);
    // Rules on classes the app's own sheet styles, with no more weight than the app's rules.
    await page.evaluate(() => {
      // Both elements get new text in place of whatever they held. With selectors of equal weight,
      // the later sheet in the document wins. The header background is set by the theme alone and
      // stays rgb(10, 20, 30); the label size is set by both, so the custom 15px must beat the
      // theme's 13px.
      document.getElementById('themeColorsCSS')!.textContent =
        '.app-header { background-color: rgb(10, 20, 30); color: rgb(70, 80, 90); } .dockIconLabel { font-size: 13px; }';
      document.getElementById('customCSS')!.textContent =
        '.app-header { color: rgb(40, 50, 60); } .dockIconLabel { font-size: 15px; } .header-logo { width: 40px; }';
    });
    const looks = await page.evaluate(() => {
      // Computed colours come back in rgb() form, which is why the rules and the expectations are
      // written that way.
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        headerBackground: style('.app-header').backgroundColor,
        headerColor: style('.app-header').color,
        dockLabelSize: style('.dockIconLabel').fontSize,
        logoWidth: style('.header-logo').width,
      };
    });
    expect(looks).toEqual({
      headerBackground: 'rgb(10, 20, 30)',
      headerColor: 'rgb(40, 50, 60)',
      dockLabelSize: '15px',
      logoWidth: '40px',
    });
  });

  it("keeps the acknowledgement dialog's buttons readable under the tenant's theme", async () => {
    await page.goto(appUrl());
    await page.waitForFunction((hash) => location.hash === hash, MENU);
    await appSettled(page);
    const buttons = await page.evaluate(() => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      root.unAcknowledgeMessages = [{ _id: 'm1', title: 'Exam room changed', message: '<p>Room 4</p>', important: false }];
      // The list was changed from outside AngularJS, so $apply is needed for the dialog to take it
      // up before its buttons are read.
      root.$apply();
      // A closed dialog is not rendered; it is opened so the buttons are measured as a user would
      // see them.
      (document.getElementById('acknowledgeModal') as HTMLDialogElement).showModal();
      return Array.from(document.querySelectorAll('#acknowledgeModal .acknowledge-footer button'), (b) => {
        const style = getComputedStyle(b);
        return { text: b.textContent!.trim(), color: style.color, background: style.backgroundColor };
      });
    });
    expect(buttons.map((b) => b.text)).toEqual(['Skip', 'Acknowledge']);
    // Fails when text and background compute to the same colour, and names the button concerned.
    for (const b of buttons) expect(b.color, b.text).not.toBe(b.background);
  });

  it('asks for the bridge script, gets a quick 404, and runs with the browser adapter', async () => {
    // The wait is set up before goto; started afterwards, it could miss a response that had
    // already come in.
    const bridge = page.waitForResponse((r) => new URL(r.url()).pathname === '/cordova.js', { timeout: 10_000 });
    await page.goto(appUrl());
    const answer = await bridge;
    expect(answer.status()).toBe(404);
    // responseEnd is in milliseconds counted from the start of the request, so the limit is half a
    // second.
    const timing = answer.request().timing();
    // Same host, no body to speak of: it must not hold the page's parse up.
    expect(timing.responseEnd).toBeLessThan(500);
    await page.waitForFunction((hash) => location.hash === hash, MENU);
    expect(await platformKind(page)).toBe('browser');
  });

  it("holds form-action 'none': a form in the page posts nowhere", async () => {
    await page.goto(appUrl());
    await page.waitForFunction((hash) => location.hash === hash, MENU);
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("form-action 'none'");
    const violated = await page.evaluate(
      (target) =>
        new Promise<string>((resolve) => {
          // The listener is in place before the form is sent. If the policy let the form through,
          // this promise would never resolve with a directive and the test would fail.
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true });
          const form = document.createElement('form');
          form.method = 'post';
          form.action = target;
          form.innerHTML = '<input name="password" value="typed">';
          // The form must be in the document, as submitting a detached form does nothing and would
          // trigger no violation.
          document.body.appendChild(form);
          form.submit();
        }),
      originOf('idp.localhost') + '/collect',
    );
    expect(violated).toBe('form-action');
    expect(page.url().startsWith(appUrl())).toBe(true);
    // Checks the receiving side too: no request for the form reached the other host.
    expect(await portal.log({ host: 'idp.localhost', path: '/collect' })).toEqual([]);
  });
  it('opens windows without a handle back to the app or its address, at the checked address', async () => {
    await page.goto(appUrl());
    await page.waitForFunction((hash) => location.hash === hash, MENU);
    // A plain page of the portal's (its own page would land on its landing CMS page).
    const target = originOf('webportal.localhost') + '/signin';
    // The wait for the new page starts together with the click-free open, so the event cannot slip
    // by. The two leading spaces must be gone from the address the window ends up at. `void` drops
    // the window handle, which evaluate could not usefully send back.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((url) => void window.open(`  ${url}`), target),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(target);
    expect(await popup.evaluate(() => ({ opener: window.opener, referrer: document.referrer }))).toEqual({
      opener: null,
      referrer: '',
    });
    // What a page opened from a link tried: navigating the app away.
    expect(page.url().startsWith(appUrl())).toBe(true);
  });
});

describe('the built page on the simulated device', () => {
  it('is served as built, with the simulator as its bridge script, and runs with the device adapter', async () => {
    await portal.reset();
    const context = await newPhoneContext();
    // This block has no afterEach, so finally closes the context even when an expectation fails.
    try {
      const page = await context.newPage();
      const answer = await page.goto(deviceUrl());
      // Compares the raw response with the file on disk, so the device run uses the same page,
      // with nothing added by the server.
      expect(await answer!.text()).toBe(readFileSync('dist/index.html', 'utf8'));
      // angular may not be loaded at first, hence the optional access; injector() gives a value
      // only after bootstrap.
      await page.waitForFunction(() => !!(window as any).angular?.element(document).injector());
      expect(await platformKind(page)).toBe('cordova');
      // evaluate waits for the promise it is given, so the query below runs once the simulator is
      // ready.
      await page.evaluate(() => (window as any).__sim.ready);
      // The simulator found its SQLite beside its own address.
      expect(await page.evaluate(() => (window as any).__sim.sql('selvora.demo', 'SELECT 1 AS one'))).toEqual([{ one: 1 }]);
    } finally {
      await context.close();
    }
  });
});
