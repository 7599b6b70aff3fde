// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfiguration, AppVersion } from '../../../app/shared/service/tenant/types';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

let portal: RunningPortal;
/**
 * Adds no tenant header of its own, so each test states the one it sends, or sends none.
 */
const call = (path: string, headers: Record<string, string> = {}) =>
  portalRequest(portal.port, { host: 'studio.localhost', path, headers });
/**
 * Posts to the portal's control paths; the reset goes without a body.
 */
const control = (path: string, body?: unknown) =>
  portalRequest(portal.port, { host: 'studio.localhost', method: 'POST', path, body });

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
beforeEach(() => control('/__portal/reset'));

describe('studio: the tenant header', () => {
  // The header is compared with the tenant of the path first, letter case included, and a mismatch
  // is 401. Only then is the tenant looked up, and an unknown one is 404. `..%2Fdemo` decodes to
  // `../demo`, equals its header and so passes the first step, but the lookup does not take it as
  // a path to `demo`.
  it.each([
    ['the path tenant', '/studio/getAllVersions/demo', { 'X-TENANT-ID': 'demo' }, 200],
    ['no header', '/studio/getAllVersions/demo', {}, 401],
    ['another tenant', '/studio/getAllMobileDetails/demo', { 'X-TENANT-ID': 'other' }, 401],
    ['other letter case', '/studio/getAllMobileDetails/demo', { 'X-TENANT-ID': 'DEMO' }, 401],
    ['an unknown tenant, matching', '/studio/getAllMobileDetails/nobody', { 'X-TENANT-ID': 'nobody' }, 404],
    ['a path-like tenant', '/studio/getAllMobileDetails/..%2Fdemo', { 'X-TENANT-ID': '../demo' }, 404],
  ])('%s → %i', async (_name, path, headers, status) => {
    const answer = await call(path, headers);
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.json<{ error: string }>().error).toEqual(expect.any(String));
  });

  it('answers the demo configuration with every field the app applies', async () => {
    const config = (await call('/studio/getAllMobileDetails/demo', { 'X-TENANT-ID': 'demo' })).json<AppConfiguration>();
    expect(config.appDetails).toEqual({ guestApp: true, erp: true });
    // The domain includes the port, which is chosen at start, so it is built from `portal.port`
    // and cannot be a fixed text.
    expect(config.tenantDetails).toMatchObject({
      name: 'Demo Campus',
      domain: `campus.localhost:${portal.port}`,
      gatewaypath: '/gateway',
      siteId: 'site-portal-1',
      idpTenantDomain: 'demo.idp.localhost',
      vxTenantid: 'demo-vx',
      admins: [],
    });
    // `[\s\S]*` also matches line breaks, which a dot would not, so the script may span several
    // lines.
    expect(config.homeScreenTemplate).toMatch(/<script>[\s\S]*demoHomeTemplateRan[\s\S]*<\/script>/);
    expect(config.authFunction).toContain('window.demoSignIn');
    expect(config.customCSS).toEqual(expect.any(String));
  });

  it('has a theme whose eleven placeholders all resolve to the tenant colours', async () => {
    const config = (await call('/studio/getAllMobileDetails/demo', { 'X-TENANT-ID': 'demo' })).json<AppConfiguration>();
    // The mobile colours are spread last and win where both sets have the same name.
    const colours: Record<string, string | undefined> = {
      ...config.tenantDetails!.themeColors,
      ...config.tenantDetails!.mobileThemeColors,
    };
    const names = [
      'primaryColor',
      'secondaryColor',
      'textColor',
      'btnColor',
      'headerColor',
      'headerFontColor',
      'footerColor',
      'footerIcon',
      'menuTopBackground',
      'menuBottomBackground',
      'menuIconColor',
    ];
    let css = config.mobilecss!;
    // Each placeholder must be present before it is replaced, otherwise a missing one would go
    // unnoticed. Splitting and joining replaces every occurrence. No name in the list is the
    // beginning of another, so replacing one cannot cut into the next; a new name has to keep to
    // that.
    for (const name of names) {
      expect(css, name).toContain('##' + name);
      expect(colours[name], name).toMatch(/^#[0-9a-f]{6}$/i);
      css = css.split('##' + name).join(colours[name]!);
    }
    // Colours were checked to start with a single `#`, so a `##` left over here points to a
    // placeholder that is not in the list.
    expect(css).not.toContain('##');
  });

  it('serves the tenant images the configuration names', async () => {
    const config = (await call('/studio/getAllMobileDetails/demo', { 'X-TENANT-ID': 'demo' })).json<AppConfiguration>();
    for (const address of [
      config.tenantDetails!.logoUrl,
      config.tenantDetails!.smallLogoUrl,
      config.tenantDetails!.backgroundImg,
    ]) {
      // `new URL` throws for a relative address, so the configuration has to give absolute ones.
      // Host name and path are taken from it, and the request itself goes to the port of the
      // running portal.
      const url = new URL(address!);
      const answer = await portalRequest(portal.port, { host: url.hostname, path: url.pathname });
      expect(answer.status, address).toBe(200);
      expect(answer.headers['content-type']).toBe('image/svg+xml');
    }
  });
});

describe('studio: versions control', () => {
  const versions = async () => (await call('/studio/getAllVersions/demo', { 'X-TENANT-ID': 'demo' })).json<AppVersion>();

  // The two settings are sent separately, and both hold at the end: the second call adds to the
  // first and does not replace it. Values keep their type, the number 7 and the text `10`. The
  // reset drops both together.
  it('lays set values over the fixture until reset', async () => {
    const fixture = await versions();
    expect((await control('/__portal/versions', { appVer: 7 })).status).toBe(200);
    await control('/__portal/versions', { tenantVer: '10' });
    expect(await versions()).toEqual({ ...fixture, appVer: 7, tenantVer: '10' });
    await control('/__portal/reset');
    expect(await versions()).toEqual(fixture);
  });

  // Keys are matched with their letter case, so `appver` is refused where `appVer` is accepted
  // above, and a version may not be an object.
  it.each([[{ appver: 2 }], [{ cssVer: { major: 2 } }], ['[1]'], ['not json']])('refuses %j', async (body) => {
    expect((await control('/__portal/versions', body)).status).toBe(400);
  });
});
