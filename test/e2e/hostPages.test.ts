// The web portal page in a real browser: it boots its own module with the
// shared services, the CMS page screen, the component table, the studio's
// facilities and the frame, and none of the phone frame; the phone build holds
// neither the page nor its facilities.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage } from '../support/browser';
import { knownKinds, TABLE } from '../support/componentTable';
import { portal, portalHostUrl } from '../support/portal';

/**
 * Names that must be defined on the root scope of both host pages. A name left out of this list is
 * simply not checked.
 */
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
/**
 * The opposite list: one of these being defined on a host page means that phone frame code was
 * loaded there.
 */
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

/** Ready for the tenant: its menus in the sidebar and its landing page drawn in the frame. */
async function tenantDrawn(page: Page): Promise<void> {
  await page.locator('#menu-block > li.menu-entry').first().waitFor();
  await page.locator('.layout-cell .pagecomp:visible').first().waitFor();
}

// The page carries the CMS page screen, the component table, the studio's layer and the frame;
// its ng-view listens for route changes on its own scope inside the frame, not on the root context.
const WEB_PORTAL_REQUIRES = [
  'sharedServices',
  'pageCtrl',
  'cmsDirectives',
  'convertSvg',
  'BannerSrvc',
  'SelvoraActionIcon',
  'studioHostPage',
  'portalHostPage',
];

describe('the web portal page and the component table', () => {
  it('knows the whole component table under its kinds, cmsapp with its fragment loader', async () => {
    const { page, context } = await openPage();
    await page.goto(portalHostUrl());
    await tenantDrawn(page);
    expect(await knownKinds(page)).toEqual(TABLE.map(([name, kind]) => [name, kind]));
    await context.close();
  });
});

describe.each([['web portal', portalHostUrl, 'webPortal', '/demo-site/about', WEB_PORTAL_REQUIRES, 0]])(
  'the %s page',
  (_name, url, moduleName, landing, requires, viewListeners) => {
    it("boots its own module: the tenant's menus and landing page drawn, with no page error", async () => {
      await portal.reset();
      const { page, context } = await openPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(url());
      await tenantDrawn(page);
      expect(new URL(page.url()).pathname).toBe(landing);
      expect(await page.locator('#menu-block .innertitle', { hasText: 'About us' }).count()).toBeGreaterThan(0);
      // The placeholder line is gone: nothing above the page but the frame's own lines.
      expect(await page.locator('#hostHeading, #hostReady').count()).toBe(0);
      expect(await page.evaluate(() => (window as any).angular.element(document).injector().has('selvoraglobal'))).toBe(false);
      expect(await page.evaluate((name) => (window as any).angular.module(name).requires, moduleName)).toEqual(requires);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('has the shared operations on its root context and none of the phone frame', async () => {
      const { page, context } = await openPage();
      await page.goto(url());
      await tenantDrawn(page);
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

    it("reaches the stand-in's services through its own gateway client", async () => {
      await portal.reset();
      const { page, context } = await openPage();
      await page.goto(url());
      await tenantDrawn(page);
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
  },
);

describe("the web portal page on the portal's own server", () => {
  it("holds the one content policy: form-action 'none' blocks a form, scripts only from its own and the tenant's origins", async () => {
    const { page, context } = await openPage();
    await page.goto(portalHostUrl());
    await tenantDrawn(page);
    const policy = String(await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content'));
    expect(policy).toContain("form-action 'none'");
    expect(policy).not.toMatch(/script-src[^;]*(https:(?!\/\/)|'unsafe-inline')/);
    const violated = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true });
          const form = document.createElement('form');
          form.method = 'post';
          form.action = '/portal/signin';
          document.body.appendChild(form);
          form.submit();
        }),
    );
    expect(violated).toBe('form-action');
    expect(await portal.log({ host: 'webportal.localhost', path: '/portal/signin' })).toEqual([]);
    await context.close();
  });

  it("reaches the portal's and the studio's services by relative paths", async () => {
    const { page, context } = await openPage();
    await page.goto(portalHostUrl());
    await tenantDrawn(page);
    const statuses = await page.evaluate(async () =>
      Promise.all(['/about', '/portal/session', '/studio/session'].map(async (path) => (await fetch(path)).status)),
    );
    // A guest: the studio's author check refuses, as a real studio does.
    expect(statuses).toEqual([200, 200, 401]);
    await context.close();
  });
});

describe('the phone build', () => {
  function filesUnder(dir: string): string[] {
    // Folders are replaced by their own contents at every depth, which gives one flat list of file
    // paths that still start with dir.
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  }

  it('neither product ships a source map, and the stand-in hands none out', async () => {
    expect([...filesUnder('dist'), ...filesUnder('dist-web')].filter((file) => file.endsWith('.map'))).toEqual([]);
    const { page, context } = await openPage();
    const response = await page.goto(portalHostUrl() + 'assets/index.js.map');
    expect(response?.status()).toBe(404);
    await context.close();
  });

  it('holds neither host page, nor any script of theirs', () => {
    const files = filesUnder('dist');
    expect(files.filter((file) => /(studio|portal)\.html$/.test(file))).toEqual([]);
    const scripts = files.filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((file) => /studioHostPage|portalHostPage/.test(readFileSync(file, 'utf8')))).toEqual([]);
    // Nor the host page's facilities and their libraries: editor, drag layer, colour picker, tree view.
    // The components themselves are in it: the whole table is known on the phone.
    expect(
      scripts.filter((file) =>
        /hostFacilities|Jodit|interactjs|vanilla-colorful|hex-color-picker/.test(readFileSync(file, 'utf8')),
      ),
    ).toEqual([]);
  });
});
