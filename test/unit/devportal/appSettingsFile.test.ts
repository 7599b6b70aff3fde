// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppSettings } from '../../../app/shared/service/settings/types';
import { erpServiceAccount } from '../../../devportal/fixtures/erpFixtures';
import { addressWithPort, withOwnPort } from '../../../devportal/ownOrigin';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';
import { settingsScript } from '../../../scripts/tenantSettings';

describe("addresses on the stand-in's hosts", () => {
  it.each([
    ['https://studio.localhost', 'https://studio.localhost:9443'],
    ['https://portal.localhost/', 'https://portal.localhost:9443/'],
    ['https://portal.localhost/Brenmoor/My-Dashboard?x=1', 'https://portal.localhost:9443/Brenmoor/My-Dashboard?x=1'],
    ['idp.localhost', 'idp.localhost:9443'],
    ['campus.localhost', 'campus.localhost:9443'],
    // already with a port, not a stand-in host, not https, or only like one: left as they are
    ['https://studio.localhost:8443/x', 'https://studio.localhost:8443/x'],
    ['https://studio.example/x', 'https://studio.example/x'],
    ['http://studio.localhost/x', 'http://studio.localhost/x'],
    ['demo.idp.localhost', 'demo.idp.localhost'],
    ['https://studio.localhost.evil/x', 'https://studio.localhost.evil/x'],
    ['see https://studio.localhost', 'see https://studio.localhost'],
  ])('%s → %s', (text, expected) => {
    // The whole host must match and the address must start the text. That is why
    // demo.idp.localhost, studio.localhost.evil and a sentence containing an address come back
    // unchanged.
    expect(addressWithPort(text, 9443)).toBe(expected);
  });

  it('keeps them port-less on 443 and walks lists and records', () => {
    // 443 is the default port of https, so the address already points there without one.
    expect(addressWithPort('https://studio.localhost/x', 443)).toBe('https://studio.localhost/x');
    // Only strings are candidates for a port; numbers, null and booleans pass through, at whatever
    // depth they sit.
    expect(withOwnPort({ a: ['https://relay.localhost', 1, null, true], b: { c: 'relay.localhost' } }, 7000)).toEqual({
      a: ['https://relay.localhost:7000', 1, null, true],
      b: { c: 'relay.localhost:7000' },
    });
  });
});

describe("the app's settings script as served", () => {
  // Each address here is on one of the portal's hosts and has no port, so each one has to change
  // when served.
  const SETTINGS: AppSettings = {
    studioBaseUrls: { demo: 'https://studio.localhost' },
    relayHost: 'https://relay.localhost',
    rssHost: 'https://relay.localhost',
    staticFilesHost: 'https://relay.localhost',
    gatewayTimeoutMs: 20_000,
    relogin: {
      portalStartUrl: 'https://portal.localhost/',
      portalDashboardUrl: 'https://portal.localhost/Brenmoor/My-Dashboard',
      portalUserInfoUrl: 'https://portal.localhost/userinfo',
      identityProviderHost: 'idp.localhost',
      timeoutMs: 60_000,
      stepDelaysMs: { userNameAfterLoad: 1_000, passwordInPage: 2_000 },
    },
    pushServiceURL: 'https://push.localhost/push',
  };
  // A build in which no address is on a portal host, so there is nothing to rewrite and the served
  // script can be compared byte for byte. The spread keeps the timeouts and step delays of
  // SETTINGS, which the override tests below count on: 20_000, 60_000 and a passwordInPage of
  // 2_000.
  const OTHER = settingsScript(
    { tenantId: 'other', env: 'prod', senderId: '1' },
    {
      ...SETTINGS,
      studioBaseUrls: { prod: 'https://studio.other.example' },
      relayHost: 'https://relay.other.example',
      rssHost: 'https://relay.other.example',
      staticFilesHost: 'https://relay.other.example',
      relogin: {
        ...SETTINGS.relogin,
        portalStartUrl: 'https://portal.other.example/',
        portalDashboardUrl: 'https://portal.other.example/Brenmoor/My-Dashboard',
        portalUserInfoUrl: 'https://portal.other.example/userinfo',
        identityProviderHost: 'login.other.example',
      },
      pushServiceURL: 'https://push.other.example/push',
    },
  );
  // Folders made by serving, collected so that afterAll can remove them together.
  const dirs: string[] = [];
  let portal: RunningPortal | undefined;

  // Builds a dist folder around the given script and starts a portal on it. The portal is
  // remembered in the shared variable, which holds just the latest one, so a test that calls this
  // twice has to close the first portal itself.
  async function serving(script: string): Promise<RunningPortal> {
    const dir = mkdtempSync(join(tmpdir(), 'portal-settings-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist', 'index.html'), '<html><head></head></html>');
    writeFileSync(join(dir, 'dist', 'mobileConfig.js'), script);
    portal = await startPortal({ port: 0, quiet: true, distDir: join(dir, 'dist') });
    return portal;
  }
  const served = async (p: RunningPortal, host = 'app.localhost') =>
    (await portalRequest(p.port, { host, path: '/mobileConfig.js' })).body;
  // Runs the script the way a page would and reads the globals it leaves. Only var declarations
  // and plain assignments become properties of scope; a top-level const would not.
  const valuesOf = (script: string) => {
    const scope: Record<string, any> = {};
    runInNewContext(script, scope);
    // Objects made inside the vm context have that context's prototypes. The JSON round trip
    // rebuilds them as plain objects of this one.
    return JSON.parse(JSON.stringify({ tenantInfo: scope.tenantInfo, appSettings: scope.appSettings }));
  };

  // Closes the portal of the previous test. The optional call covers the first test, when there is
  // none yet.
  beforeEach(async () => {
    await portal?.close();
    // Forgotten once closed, so that a test failing before it starts a portal does not lead to a
    // second close.
    portal = undefined;
  });
  afterAll(async () => {
    await portal?.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it.each(['app.localhost', 'device.localhost', 'localhost'])(
    "on %s names the stand-in's real port in every address",
    async (host) => {
      const p = await serving(settingsScript({ tenantId: 'demo', env: 'demo', senderId: '1' }, SETTINGS));
      const { tenantInfo, appSettings } = valuesOf(await served(p, host));
      expect(tenantInfo).toEqual({ tenantId: 'demo', env: 'demo', senderId: '1' });
      const { userName, password } = erpServiceAccount();
      // SETTINGS carries no ERP service account, so the one expected here is the portal's own
      // fixture account, added while serving.
      expect(appSettings).toEqual({ ...withOwnPort(SETTINGS, p.port), erpServiceAccount: { userName, password } });
      // The expectation above is built with withOwnPort itself, so this line spells out one result
      // independently, for a bare host name.
      expect(appSettings.relogin.identityProviderHost).toBe(`idp.localhost:${p.port}`);
    },
  );

  it('keeps the ERP service account a build carries', async () => {
    // Differs from the fixture account, so the test can tell a kept account from a replaced one.
    const own = { userName: 'tenant-reader', password: 'from-the-environment' };
    const p = await serving(
      settingsScript({ tenantId: 'demo', env: 'demo', senderId: '1' }, { ...SETTINGS, erpServiceAccount: own }),
    );
    expect(valuesOf(await served(p)).appSettings.erpServiceAccount).toEqual(own);
  });

  it("serves another tenant's build byte for byte, and a script it cannot read as it is", async () => {
    let p = await serving(OTHER);
    expect(await served(p)).toBe(OTHER);
    // The next call to serving overwrites the shared variable, after which beforeEach could no
    // longer close this portal.
    await p.close();
    // A syntax error, so the script cannot be evaluated to find its settings and has to go out
    // unchanged.
    p = await serving('var broken = ;');
    expect(await served(p)).toBe('var broken = ;');
  });

  it("lays the re-login timeline a test asks for over the build's, until it is given back or reset", async () => {
    // Uses OTHER because it is served untouched when nothing is laid over it, so equality with it
    // proves that an override has left no trace.
    const p = await serving(OTHER);
    const ask = (body: unknown) =>
      portalRequest(p.port, { host: 'app.localhost', method: 'POST', path: '/__portal/relogin-timeline', body });
    expect((await ask({ stepDelaysMs: { userNameAfterLoad: 250, nextAfterUserName: 500 } })).status).toBe(200);
    // The asked delays are merged into those of the build: userNameAfterLoad goes from 1_000 to
    // 250, nextAfterUserName is new, and passwordInPage keeps its 2_000.
    expect(valuesOf(await served(p)).appSettings.relogin.stepDelaysMs).toEqual({
      userNameAfterLoad: 250,
      nextAfterUserName: 500,
      passwordInPage: 2_000,
    });
    // null gives the timeline back to the build.
    await ask({ stepDelaysMs: null });
    expect(await served(p)).toBe(OTHER);
    // Sets a new override first, so that the reset has something to clear.
    await ask({ stepDelaysMs: { passwordInPage: 10 } });
    await portalRequest(p.port, { host: 'app.localhost', method: 'POST', path: '/__portal/reset' });
    expect(await served(p)).toBe(OTHER);
  });

  // A lone stepDelaysMs of null is valid, as the test above shows, so the 'another field' row is
  // refused for its extra member alone.
  it.each([
    ['no object', [1]],
    ['no stepDelaysMs', {}],
    ['another field', { stepDelaysMs: null, more: 1 }],
    ['an unknown step', { stepDelaysMs: { soon: 1 } }],
    ['a negative delay', { stepDelaysMs: { userNameAfterLoad: -1 } }],
    ['a text', { stepDelaysMs: { userNameAfterLoad: '1' } }],
  ])('refuses a timeline with %s', async (_label, body) => {
    const p = await serving(OTHER);
    const answer = await portalRequest(p.port, {
      host: 'app.localhost',
      method: 'POST',
      path: '/__portal/relogin-timeline',
      body,
    });
    expect(answer.status).toBe(400);
  });

  it("lays the time limits a test asks for over the build's, each on its own, until given back or reset", async () => {
    const p = await serving(OTHER);
    const ask = (body: unknown) =>
      portalRequest(p.port, { host: 'app.localhost', method: 'POST', path: '/__portal/time-limits', body });
    expect((await ask({ gatewayTimeoutMs: 1_500 })).status).toBe(200);
    let settings = valuesOf(await served(p)).appSettings;
    expect(settings.gatewayTimeoutMs).toBe(1_500);
    // The limit that was not named keeps the value of the build.
    expect(settings.relogin.timeoutMs).toBe(60_000);
    // One request can do both: null hands the gateway limit back to 20_000 while the re-login
    // limit is set to 4_000.
    await ask({ gatewayTimeoutMs: null, reloginTimeoutMs: 4_000 });
    settings = valuesOf(await served(p)).appSettings;
    expect(settings.gatewayTimeoutMs).toBe(20_000);
    // Compares the whole relogin record, so that timeoutMs is shown to be the one member that
    // differs from the build.
    expect(settings.relogin).toEqual({ ...SETTINGS.relogin, ...valuesOf(OTHER).appSettings.relogin, timeoutMs: 4_000 });
    await portalRequest(p.port, { host: 'app.localhost', method: 'POST', path: '/__portal/reset' });
    expect(await served(p)).toBe(OTHER);
  });

  // Zero is refused rather than read as 'no limit'. The unknown field row uses timeoutMs, the name
  // inside the settings, whereas the request calls it reloginTimeoutMs.
  it.each([
    ['no object', 5],
    ['an unknown field', { timeoutMs: 5 }],
    ['no time at all', { gatewayTimeoutMs: 0 }],
    ['a text', { reloginTimeoutMs: '5' }],
  ])('refuses time limits with %s', async (_label, body) => {
    const p = await serving(OTHER);
    const answer = await portalRequest(p.port, { host: 'app.localhost', method: 'POST', path: '/__portal/time-limits', body });
    expect(answer.status).toBe(400);
  });
});
