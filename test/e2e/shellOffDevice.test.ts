// The page shell in a real browser, off a device.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPage } from '../support/browser';
import { appUrl, portal } from '../support/portal';

describe('page shell off a device', () => {
  let page: Page;
  let context: BrowserContext;
  let consoleLines: string[];

  // Each test: a page of its own, with start-up held on its first request so the start screen stays up.
  beforeEach(async () => {
    await portal.reset();
    // The delay has to be in place before the page is opened, since start-up sends this request by
    // itself. Two minutes keeps it waiting while a test makes its checks.
    await portal.fault({ host: 'studio.localhost', path: '/studio/getAllVersions', delayMs: 120_000 });
    ({ page, context, consoleLines } = await openPage());
    await page.goto(appUrl());
    // Angular's injector() gives undefined until the app has been bootstrapped, and the optional
    // chaining covers the time before the Angular script has run. The tests reach $rootScope
    // through this injector, so none may start earlier.
    await page.waitForFunction(() => !!(window as any).angular?.element(document).injector());
  });
  afterEach(() => context.close());
  afterAll(async () => {
    // The delay is set on the portal and not in the page, so closing the browser would not remove
    // it.
    await portal.reset();
    await closeBrowser();
  });

  it('declares the root module with its sub-modules in order and starts the first route', async () => {
    const requires = await page.evaluate(() => (window as any).angular.module('selvoramobile').requires);
    // The comparison is order-sensitive on purpose: Angular loads required modules in this order,
    // and when two register the same service name the later one wins.
    expect(requires).toEqual([
      'MainCtrl',
      'AppletCtrl',
      'pageCtrl',
      'siteGroupCtrl',
      'MobileServices',
      'convertSvg',
      'cmsDirectives',
      'chatDirectives',
      'siteGroupHeaderDirective',
      'SelvoraActionIcon',
      'BannerSrvc',
      'sqlService',
      'ngRoute',
      'appRoutes',
    ]);
    await expect.poll(() => page.locator('#mainView .splash-image').count()).toBe(1);
    // Checked after the splash has appeared, so a count of 0 means the start route has no header
    // or dock, not that the page is still being drawn.
    expect(await page.locator('#appHeader').count()).toBe(0);
    expect(await page.locator('#dockIcon').count()).toBe(0);
  });

  it('shows the body once compiled, with the splash over the whole screen', async () => {
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    const box = await page.locator('#mainView .splash-image').boundingBox();
    // The box starts at the top left corner, so no room is kept for a header above the splash.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 780 });
  });

  it('keeps the dock hidden on the start screen even once a dock list is set', async () => {
    await page.evaluate(() => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      // The list is changed from outside Angular, so $apply is needed to run a digest. It runs
      // synchronously, and the dock element exists by the time evaluate returns.
      root.$apply(() => (root.dockApplets = [{ id: 1, label: 'One', url: '/app/A/A' }]));
    });
    // Setting the list is enough to put the dock in the document, where the first test found none.
    // Hiding it is a separate rule of the start screen, hence the two checks.
    expect(await page.locator('#dockIcon').count()).toBe(1);
    expect(await page.locator('#dockIcon').isVisible()).toBe(false);
  });

  it('draws the busy overlay as a thin line under the header with the screen still visible', async () => {
    // Showing, measuring and hiding happen in one synchronous run, so no other script on the page
    // can hide the overlay in between. show() must therefore have taken effect when it returns.
    const look = await page.evaluate(() => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      root.busyOverlay.show();
      const layer = document.getElementById('busyOverlay')!;
      const track = layer.querySelector('.busy-progress') as HTMLElement;
      const bar = layer.querySelector('.busy-progress-bar') as HTMLElement;
      const result = {
        layerBackground: getComputedStyle(layer).backgroundColor,
        top: track.getBoundingClientRect().top,
        height: track.getBoundingClientRect().height,
        width: track.getBoundingClientRect().width,
        track: getComputedStyle(track).backgroundColor,
        bar: getComputedStyle(bar).backgroundColor,
        duration: getComputedStyle(bar).animationDuration,
        easing: getComputedStyle(bar).animationTimingFunction,
        iterations: getComputedStyle(bar).animationIterationCount,
      };
      root.busyOverlay.hide();
      return result;
    });
    // The track begins 44 pixels down, below the header's place, and ends at 49 across the full
    // width of 390. The fully transparent layer is what leaves the screen visible.
    expect(look).toEqual({
      layerBackground: 'rgba(0, 0, 0, 0)',
      top: 44,
      height: 5,
      width: 390,
      track: 'rgb(179, 212, 252)',
      bar: 'rgb(63, 81, 181)',
      duration: '2s',
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      iterations: 'infinite',
    });
  });

  it('closes the push popup with removeModal', async () => {
    // The popup is opened by hand, with both the class and the inline display. Closing has to deal
    // with both: the checks below want it invisible and the class gone.
    await page.evaluate(() => {
      const popup = document.getElementById('modale')!;
      popup.classList.add('opened');
      popup.style.display = 'flex';
    });
    expect(await page.locator('#modale').isVisible()).toBe(true);
    await page.locator('.modale-close').click();
    expect(await page.locator('#modale').isVisible()).toBe(false);
    expect(await page.locator('#modale.opened').count()).toBe(0);
  });

  it('logs uncaught errors in one line and lets them go on', async () => {
    // Emptied in place, because openPage handed over this very array; assigning a new one would
    // cut the test off from the lines being collected.
    consoleLines.length = 0;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('boom from a test');
      }),
    );
    await expect
      .poll(() => consoleLines.find((l) => l.startsWith('Message: ')))
      .toMatch(
        /^Message: Uncaught Error: boom from a test - URL: .* - Line: \d+ - Column: \d+ - Error object: \{"name":"Error","message":"boom from a test","stack":"Error: boom from a test\\n.+"\}$/,
      );
    // The page error event shows that the handler logs the error without suppressing it.
    expect(errors).toContain('boom from a test');
  });

  it('keeps sign-in secrets off clear-text localStorage', async () => {
    const stored = await page.evaluate(async () => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      await root.keyValueStore.set('token', { access_token: 'secret-token-value' });
      await root.keyValueStore.set('selvorapassword', 'secret-password-value');
      // Reading the token back proves it was really stored; without this, a store that dropped the
      // value would pass the search below as well.
      const back = await root.keyValueStore.get('token');
      // Key names are searched along with the values, so a secret used as part of a key would be
      // found too.
      const everything = Object.keys(localStorage)
        .map((k) => k + '=' + localStorage.getItem(k))
        .join('\n');
      return { back, everything };
    });
    expect(stored.back).toEqual({ access_token: 'secret-token-value' });
    expect(stored.everything).not.toContain('secret-token-value');
    expect(stored.everything).not.toContain('secret-password-value');
  });
});
