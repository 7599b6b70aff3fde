// The studio and portal host pages in a real browser: each boots its own
// module with the shared services and none of the phone frame; the phone
// build holds neither page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { closeBrowser, openPage } from '../support/browser';
import { knownKinds, TABLE } from '../support/componentTable';
import { portal, portalHostUrl, studioHostUrl } from '../support/portal';

const SHARED_MEMBERS = [
  'keyValueStore',
  'busyOverlay',
  'callAPI',
  'callOpenAPI',
  'callCMSAPI',
  'getHeaders',
  'getBaseUrl',
  'removeDuplicates',
  'buildMenuTree',
  'randomBackground',
];
const PHONE_FRAME_MEMBERS = [
  'goPreviousPage',
  'keybordHideshow',
  'adddynamicPadding',
  'loginlogout',
  'openDocUrl',
  'showGroupMenu',
  'refreshToken',
];

afterAll(() => closeBrowser());

// The studio's page also carries the CMS page screen and the studio's components; ng-view listens for route changes.
const STUDIO_REQUIRES = [
  'sharedServices',
  'ngRoute',
  'pageCtrl',
  'cmsDirectives',
  'convertSvg',
  'BannerSrvc',
  'SelvoraActionIcon',
  'hostFacilities',
];

describe.each([
  ['studio', studioHostUrl, 'studioHost', 'Studio host page is ready for tenant demo', STUDIO_REQUIRES, 1],
  ['portal', portalHostUrl, 'portalHost', 'Portal host page is ready for tenant demo', ['sharedServices', 'portalHostPage'], 0],
])('the %s host page', (_name, url, moduleName, heading, requires, viewListeners) => {
  it('boots its own module: the heading shows it ready, with no page error', async () => {
    await portal.reset();
    const { page, context } = await openPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url());
    await expect.poll(() => page.locator('#hostHeading').innerText()).toBe(heading);
    expect(await page.evaluate(() => (window as any).angular.element(document).injector().has('selvoraglobal'))).toBe(false);
    expect(await page.evaluate((name) => (window as any).angular.module(name).requires, moduleName)).toEqual(requires);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('has the shared operations on its root context and none of the phone frame', async () => {
    const { page, context } = await openPage();
    await page.goto(url());
    await page.locator('#hostReady').waitFor();
    const seen = await page.evaluate(
      ([shared, phone]) => {
        const root = (window as any).angular.element(document).injector().get('$rootScope');
        return {
          shared: shared.filter((name) => root[name] === undefined),
          phone: phone.filter((name) => root[name] !== undefined),
          // The page's own window.open and alert: natives, not the phone's replacements.
          nativeOpen: /\[native code\]/.test(Function.prototype.toString.call(window.open)),
          nativeAlert: /\[native code\]/.test(Function.prototype.toString.call(window.alert)),
          routeHooks: (root.$$listeners.$routeChangeStart ?? []).length + (root.$$listeners.$routeChangeSuccess ?? []).length,
        };
      },
      [SHARED_MEMBERS, PHONE_FRAME_MEMBERS],
    );
    expect(seen).toEqual({ shared: [], phone: [], nativeOpen: true, nativeAlert: true, routeHooks: viewListeners });
    await context.close();
  });

  it('knows the whole component table under its kinds', async () => {
    const { page, context } = await openPage();
    await page.goto(url());
    await page.locator('#hostReady').waitFor();
    // Only the studio's page registers the fragment loader that cmsapp is given.
    const cmsapp = moduleName === 'studioHost' ? 'A' : 'none';
    expect(await knownKinds(page)).toEqual(TABLE.map(([name, kind]) => [name, name === 'cmsapp' ? cmsapp : kind]));
    await context.close();
  });

  it("reaches the stand-in's services through its own gateway client", async () => {
    await portal.reset();
    const { page, context } = await openPage();
    await page.goto(url());
    await page.locator('#hostReady').waitFor();
    // Off a device the open call goes through the relay, as on the phone.
    const answer = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const root = (window as any).angular.element(document).injector().get('$rootScope');
          root.callOpenAPI(
            { url: root.getBaseUrl('/studio/getAllVersions/demo'), method: 'GET', headers: { 'X-TENANT-ID': 'demo' } },
            (error: unknown, body: unknown) => resolve({ failed: !!error, body: typeof body }),
          );
        }),
    );
    expect(answer).toEqual({ failed: false, body: 'object' });
    expect(await portal.log({ path: '/studio/getAllVersions/demo' })).toHaveLength(1);
    await context.close();
  });
});

describe("the studio host page on the studio's own server", () => {
  it('reaches the studio service by a relative path', async () => {
    const { page, context } = await openPage();
    await page.goto(studioHostUrl());
    await page.locator('#hostReady').waitFor();
    const status = await page.evaluate(
      async () => (await fetch('/studio/getAllVersions/demo', { headers: { 'X-TENANT-ID': 'demo' } })).status,
    );
    expect(status).toBe(200);
    await context.close();
  });
});

describe('the phone build', () => {
  function filesUnder(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  }

  it('holds neither host page, nor any script of theirs', () => {
    const files = filesUnder('dist');
    expect(files.filter((file) => /(studio|portal)\.html$/.test(file))).toEqual([]);
    const scripts = files.filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((file) => /studioHost|portalHost/.test(readFileSync(file, 'utf8')))).toEqual([]);
    // Nor the host pages' facilities and their libraries: editor, drag layer, colour picker, tree view.
    // The components themselves are in it: the whole table is known on the phone.
    expect(
      scripts.filter((file) =>
        /hostFacilities|Jodit|interactjs|vanilla-colorful|hex-color-picker/.test(readFileSync(file, 'utf8')),
      ),
    ).toEqual([]);
  });
});
