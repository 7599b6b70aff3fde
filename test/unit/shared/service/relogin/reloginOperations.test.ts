/*
 * Runs the gateway client and the re-login service together against Angular's mock HTTP backend,
 * fake in-app browsers and a fake clock, and checks what a refused or unanswered call leads to.
 * `setup` joins the parts through one shared `root` and returns a record of what happened: alerts,
 * browsers, store operations and route reloads. A typical test issues `callAPI`, flushes an
 * answer, awaits `settle`, lets `portalAnswers` play the portal and then flushes the repeated
 * call. That order matters: the helper needs a browser that has already been opened, and `flush`
 * throws when no request is pending.
 */
import type angular from 'angular';
import { createGatewayClient } from '../../../../../app/shared/service/gateway/gatewayClient';
import { createReloginService, type ReloginService } from '../../../../../app/shared/service/relogin/reloginOperations';
import type { AppSettings } from '../../../../../app/shared/service/settings/types';
import { createFakePlatform } from '../../../../support/fakePlatform';
import { createInjector } from '../../../../support/ngTest';
import { FakeBrowser, FakeClock } from './fakeInAppBrowser';

const GATEWAY = 'https://campus.example:8443/gateway';
const RELOGIN = {
  portalStartUrl: 'https://portal.example/',
  portalDashboardUrl: 'https://portal.example/Brenmoor/My-Dashboard',
  portalUserInfoUrl: 'https://portal.example/userinfo',
  identityProviderHost: 'idp.example',
  timeoutMs: 60_000,
};
/**
 * The double cast lets a partial object stand for the settings, so the compiler does not report a
 * field that is absent here.
 */
const SETTINGS = {
  studioBaseUrls: { demo: 'https://studio.example' },
  relayHost: 'https://relay.example',
  relogin: RELOGIN,
} as unknown as AppSettings;
const TENANT_DETAILS = {
  idpTenantDomain: 'demo.idp.example',
  domain: 'campus.example:8443',
  gatewaypath: '/gateway',
  oauthUserInfoUrl: 'https://idp.example/oauth2/userinfo',
  products: [{ product: 'BANNER' }],
  vxTenantid: 'demo-vx',
  siteId: 'site-portal-1',
  backgroundImg: 'https://campus.example/bg.svg',
  logoUrl: 'https://campus.example/logo.svg',
};
/**
 * `pageId` is a string while the menu ids are numbers. The guest-app test relies on '2' still
 * selecting the menu with id 2.
 */
const OPEN_MENUS = {
  menus: [
    { id: 1, path: 'home', root: 'home', url: '/app/Home/Home' },
    { id: 2, path: 'news', root: 'news' },
  ],
  docks: [{ id: 'd1' }],
  landingPages: [{ pageId: '2' }],
};

/**
 * `store` holds the current contents, while `storeOps` lists only writes and removals made through
 * `root.keyValueStore`, in order. A test that fills `store` directly therefore leaves `storeOps`
 * empty.
 */
interface Setup {
  root: any;
  backend: angular.IHttpBackendService;
  location: angular.ILocationService;
  service: ReloginService;
  clock: FakeClock;
  browsers: FakeBrowser[];
  alerts: string[];
  storeOps: string[];
  store: Map<string, unknown>;
  routeReloads: number;
  timeout: angular.ITimeoutService;
  platform: ReturnType<typeof createFakePlatform>;
}

/**
 * Without options this is a device, a non-guest app and a re-login limit of 60,000 ms. Each call
 * builds its own injector, store, clock and logs, so one test's calls do not show up in another's.
 */
function setup(options: { onDevice?: boolean; guestApp?: boolean; connection?: string; timeoutMs?: number } = {}): Setup {
  const injector = createInjector('ngRoute');
  const root = injector.get('$rootScope') as any;
  const http = injector.get('$http') as angular.IHttpService;
  const location = injector.get('$location') as angular.ILocationService;
  const onDevice = options.onDevice ?? true;
  const clock = new FakeClock();
  const browsers: FakeBrowser[] = [];
  const storeOps: string[] = [];
  const store = new Map<string, unknown>([
    ['selvorausername', 'ada@demo.campus'],
    ['selvorapassword', 'pw'],
  ]);
  // Created early because the route stub below counts on this very object; the remaining fields
  // are added at the end.
  const s = { routeReloads: 0 } as Setup;

  root.busyOverlay = { show: () => {}, hide: () => {} };
  root.keyValueStore = {
    get: async (key: string) => store.get(key) ?? null,
    set: async (key: string, value: unknown) => {
      storeOps.push(`set ${key}`);
      // The JSON round trip stores a snapshot, so later changes to the caller's object do not
      // reach the store, and properties that are undefined disappear. Passing undefined itself
      // would make `JSON.parse` throw.
      store.set(key, JSON.parse(JSON.stringify(value)));
    },
    remove: async (key: string) => {
      storeOps.push(`remove ${key}`);
      store.delete(key);
    },
  };
  root.GatewayUrl = GATEWAY;
  root.environment = 'demo';
  // The same constant is handed to every test by reference, so it has to stay unmodified.
  root.tenantDetails = TENANT_DETAILS;
  root.appDetails = { guestApp: options.guestApp ?? false };
  // The token 'stale' marks requests sent before a re-login; the tests tell them from repeated
  // ones by the Authorization header.
  root.user = { ...TENANT_DETAILS, tenant: 'demo', gatewaypath: '/gateway', accessToken: 'stale', email: 'ada@demo.campus' };
  root.rbacnavmenu = ['previous'];

  const platform = createFakePlatform({
    onDevice,
    connection: options.connection,
    closeAlerts: true,
    openBrowser: (url) => {
      // Each opened browser is kept, so the length of `browsers` is the number of re-login
      // windows. They all run on the one clock that the service also uses as its timer.
      const browser = new FakeBrowser(url, clock);
      browsers.push(browser);
      return browser as any;
    },
  });
  // `??` falls back only when no limit was given, so a test that passes 5,000 gets that limit and
  // the others get the value in RELOGIN.
  const settings = () => ({ ...SETTINGS, relogin: { ...RELOGIN, timeoutMs: options.timeoutMs ?? RELOGIN.timeoutMs } });
  const gateway = createGatewayClient({ root, http, platform, settings, pageGlobals: {} });
  // The service takes the gateway as an argument, so the gateway has to be built first. It gets no
  // reference to the service; `root` is what the two have in common, and both sets of functions
  // must be on it before the first call.
  root.callAPI = gateway.callAPI;
  root.callOpenAPI = gateway.callOpenAPI;
  root.getBaseUrl = gateway.getBaseUrl;
  root.removeDuplicates = (data: any) => data.menus;
  root.buildMenuTree = (list: any[]) => list;
  const service = createReloginService({
    root,
    gateway,
    platform,
    location,
    route: { reload: () => void (s.routeReloads += 1) },
    settings,
    tenantId: () => 'demo',
    timer: clock,
  });
  root.refreshToken = service.refreshToken;
  root.refreshHandler = service.refreshHandler;
  root.resetApp = service.resetApp;
  // A getter, so each read reflects the alerts raised so far. It has no setter, so `alerts` must
  // not be among the properties assigned below, or the assignment would throw.
  Object.defineProperty(s, 'alerts', { get: () => platform.alerts.map((a) => `${a.title}: ${a.message}`) });
  const timeout = injector.get('$timeout') as angular.ITimeoutService;
  // Assigns onto `s` instead of building a new object: the route stub increments `s.routeReloads`,
  // and a copy would stay at 0.
  return Object.assign(s, {
    root,
    backend: injector.get('$httpBackend'),
    location,
    service,
    clock,
    browsers,
    storeOps,
    store,
    timeout,
    platform,
  });
}

/**
 * Waits for one real timer turn, by which time the chains of already resolved native promises have
 * run. It moves neither the fake clock nor Angular's mocked `$timeout`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The portal still knows the user: start page, then the user-info page with `record`. */
function portalAnswers(s: Setup, record: unknown): void {
  // Takes the newest browser, so the refused call must have been flushed and settled before this
  // runs.
  const browser = s.browsers.at(-1)!;
  browser.load({ url: RELOGIN.portalStartUrl });
  browser.load({ url: RELOGIN.portalUserInfoUrl, bodyText: JSON.stringify(record) });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('re-login completion', () => {
  it("stores both token spellings, and the refused call reaches its callback once with the repeated call's outcome", async () => {
    const s = setup();
    const callback = vi.fn();
    // The header check ties this answer to the old token; the second expectation below accepts the
    // same address only with the new one.
    s.backend.expectGET(GATEWAY + '/x', (h: any) => h.Authorization === 'Bearer stale').respond(401, {});
    s.root.callAPI('/x', 'GET', null, callback);
    s.backend.flush();
    await settle();
    // The refusal must stay hidden from the caller while the re-login is still open.
    expect(callback).not.toHaveBeenCalled();

    s.backend.expectGET(GATEWAY + '/x', (h: any) => h.Authorization === 'Bearer fresh').respond(200, { ok: true });
    portalAnswers(s, { accessToken: 'fresh', refreshToken: 'fresh-r', email: 'ada@demo.campus' });
    s.backend.flush();
    await settle();

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ status: 200, data: { ok: true } });
    // `providerData` carries the access token too, both in memory and in the store.
    expect(s.root.user).toMatchObject({ accessToken: 'fresh', refreshToken: 'fresh-r', providerData: 'fresh' });
    expect(s.store.get('user')).toMatchObject({ accessToken: 'fresh', refreshToken: 'fresh-r', providerData: 'fresh' });
    expect(s.store.get('token')).toEqual({
      accessToken: 'fresh',
      refreshToken: 'fresh-r',
      access_token: 'fresh',
      refresh_token: 'fresh-r',
      email: 'ada@demo.campus',
    });
    expect(s.store.get('selvorausername')).toBe('ada@demo.campus');
    expect(s.store.get('selvorapassword')).toBe('pw');
    // Comparing the whole list also proves that no expiry alert was raised.
    expect(s.alerts).toEqual(['Please wait: You will be automatically redirected. Please do not refresh or close.']);
  });

  it('keeps the overlay up while a second refused call joins, and repeats both once the tokens are fresh', async () => {
    const s = setup();
    let overlayShown = false;
    s.root.busyOverlay = { show: () => (overlayShown = true), hide: () => (overlayShown = false) };
    const [first, second] = [vi.fn(), vi.fn()];
    // Expectations are matched in the order they are declared, so /a has to be requested before /b
    // here and again for the repeats.
    s.backend.expectGET(GATEWAY + '/a').respond(401, {});
    s.backend.expectGET(GATEWAY + '/b').respond(401, {});
    s.root.callAPI('/a', 'GET', null, first);
    s.root.callAPI('/b', 'GET', null, second);
    s.backend.flush();
    await settle();
    expect(overlayShown).toBe(true);
    // Two refusals share one re-login: the second call waits for the browser the first one opened.
    expect(s.browsers).toHaveLength(1);

    s.backend.expectGET(GATEWAY + '/a', (h: any) => h.Authorization === 'Bearer fresh').respond(200, { n: 1 });
    s.backend.expectGET(GATEWAY + '/b', (h: any) => h.Authorization === 'Bearer fresh').respond(200, { n: 2 });
    portalAnswers(s, { accessToken: 'fresh' });
    s.backend.flush();
    // No `settle` is needed here, because the repeats and their callbacks finish within the
    // digests that `flush` runs. Comparing the full list of calls also shows that each callback
    // ran exactly once.
    expect(first.mock.calls.map(([r]) => r.data)).toEqual([{ n: 1 }]);
    expect(second.mock.calls.map(([r]) => r.data)).toEqual([{ n: 2 }]);
    expect(overlayShown).toBe(false);
  });

  it('sends a repeated call refused again to the expiry without calling it back', async () => {
    const s = setup();
    const callback = vi.fn();
    // `whenGET` answers any number of requests, so the original call and its repeat both get a
    // 401, whatever token they carry.
    s.backend.whenGET(GATEWAY + '/x').respond(401, {});
    s.root.callAPI('/x', 'GET', null, callback);
    s.backend.flush();
    await settle();
    portalAnswers(s, { accessToken: 'fresh' });
    s.backend.flush();
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // Still one browser: a second refusal ends in the expiry instead of starting another re-login,
    // which rules out an endless loop.
    expect(s.browsers).toHaveLength(1);
    expect(s.alerts.at(-1)).toBe('Session Expired: Your session is expired. Please login again.');
  });
});

describe('session expiry', () => {
  it('alerts, deletes the sign-in data in order and opens the sign-in applet with a tenant-only user', async () => {
    const s = setup({ guestApp: false });
    s.root.callAPI('/x', 'GET', null, () => {});
    // Can be declared after the call because `$http` sends its request during a digest, and
    // `flush` runs one.
    s.backend.expectGET(GATEWAY + '/x').respond(401, {});
    s.backend.flush();
    await settle();
    // A portal record without `accessToken` counts as a failed re-login, even though it has a
    // refresh token.
    portalAnswers(s, { refreshToken: 'no access token' });
    await settle();
    // Native promises do not start a digest, so one is run by hand before the scope and the
    // location are checked.
    s.root.$digest();

    expect(s.alerts.at(-1)).toBe('Session Expired: Your session is expired. Please login again.');
    // The exact list also shows that nothing from the incomplete portal record was saved before
    // the removals.
    expect(s.storeOps).toEqual(['remove user', 'remove token', 'remove selvorausername', 'remove selvorapassword']);
    // The user is rebuilt from the tenant details, with some names changed: `idpTenantDomain`
    // becomes `tenantdomain` and `vxTenantid` becomes `vxId`. With an exact match, a leftover
    // access token or email would fail here.
    expect(s.root.user).toEqual({
      tenant: 'demo',
      tenantdomain: 'demo.idp.example',
      domain: 'campus.example:8443',
      gatewaypath: '/gateway',
      admins: [],
      oauthUserInfoUrl: 'https://idp.example/oauth2/userinfo',
      products: [{ product: 'BANNER' }],
      vxId: 'demo-vx',
      siteId: 'site-portal-1',
      backgroundImg: 'https://campus.example/bg.svg',
    });
    expect(s.root.loggedIn).toBe(false);
    expect(s.root.brandingUrl).toBe('https://campus.example/logo.svg');
    expect(s.root.GatewayUrl).toBe('https://campus.example:8443/gateway');
    expect(s.location.path()).toBe('/app/Rbacsignin/Rbacsignin');
    expect(s.routeReloads).toBe(1);
    // Outside a guest app the expiry leaves the menus alone.
    expect(s.root.rbacnavmenu).toEqual(['previous']);
  });

  it('in a guest app on a device asks the gateway for the public menus, applies them, then opens the sign-in applet', () => {
    const s = setup({ guestApp: true, onDevice: true });
    // The request must name the tenant and the site in its headers but carry no Authorization,
    // since the public menus are fetched without a signed-in user.
    s.backend
      .expectPOST(
        GATEWAY + '/selvorarbac/rbac/open/menus',
        [{ roles: ['Public'], product: 'global' }],
        (h: any) => h['X-TENANT-ID'] === 'demo' && h['site-id'] === 'site-portal-1' && !h.Authorization,
      )
      .respond(200, OPEN_MENUS);
    s.root.refreshHandler();
    // Navigation waits for the menu answer, so the path must not have changed before the flush.
    expect(s.location.path()).not.toBe('/app/Rbacsignin/Rbacsignin');
    s.backend.flush();
    expect(s.root.dockApplets).toEqual([{ id: 'd1' }]);
    expect(s.root.rbacallmenus).toEqual(OPEN_MENUS.menus);
    expect(s.root.landingPage).toEqual(OPEN_MENUS.menus[1]);
    expect(s.location.path()).toBe('/app/Rbacsignin/Rbacsignin');
  });

  it('in a guest app off a device asks through the relay, at the studio base and the gateway path', () => {
    const s = setup({ guestApp: true, onDevice: false });
    s.backend
      .expectPOST('https://relay.example/dravenkds/utils/proxy', (body: string) => {
        const option = JSON.parse(body);
        return option.url === 'https://studio.example/gateway/selvorarbac/rbac/open/menus' && option.method === 'POST';
      })
      .respond(200, OPEN_MENUS);
    s.root.refreshHandler();
    s.backend.flush();
    expect(s.root.dockApplets).toEqual([{ id: 'd1' }]);
    expect(s.location.path()).toBe('/app/Rbacsignin/Rbacsignin');
  });

  it('keeps the previous menus when the public menus fail, and still opens the sign-in applet', () => {
    const s = setup({ guestApp: true });
    // The menu request is optional for the expiry: a 500 must neither clear the old menus nor hold
    // back the navigation.
    s.backend.whenPOST(/open\/menus/).respond(500, {});
    s.root.refreshHandler();
    s.backend.flush();
    expect(s.root.rbacnavmenu).toEqual(['previous']);
    expect(s.location.path()).toBe('/app/Rbacsignin/Rbacsignin');
  });

  it('off a device sends a refused call straight to the expiry', async () => {
    const s = setup({ onDevice: false });
    const callback = vi.fn();
    s.backend.whenGET(GATEWAY + '/x').respond(401, {});
    s.root.callAPI('/x', 'GET', null, callback);
    s.backend.flush();
    await settle();
    // Without a device no browser is opened, so the only alert is the expiry and not the "Please
    // wait" one.
    expect(s.browsers).toHaveLength(0);
    expect(s.alerts).toEqual(['Session Expired: Your session is expired. Please login again.']);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('a call without an answer is no refused sign-in', () => {
  const SIGN_IN = {
    user: { accessToken: 'stale', email: 'ada@demo.campus' },
    token: { access_token: 'stale' },
    selvorausername: 'ada@demo.campus',
    selvorapassword: 'pw',
  };
  const EXPIRED = 'Session Expired: Your session is expired. Please login again.';

  type Answer = 'drop' | 'time limit' | 401;
  /** Answers the pending gateway request to `path` as `answer`. */
  function answer(s: Setup, path: string, how: Answer): void {
    if (how === 'time limit') {
      // Sent, but never answered: the client's time limit runs out.
      s.backend.expectGET(GATEWAY + path).respond(200, {});
      // The digest sends the request and `$timeout.flush` then runs the limit down. Calling
      // `s.backend.flush` here would deliver the 200 instead.
      s.root.$digest();
      s.timeout.flush();
    } else {
      // A status of -1 is how `$http` reports a request that failed without a response, which is
      // also the status the callback is expected to see.
      s.backend.expectGET(GATEWAY + path).respond(how === 'drop' ? -1 : how, {});
      s.backend.flush();
    }
  }

  // Each row gives the setup options, the steps that drive the call to its end, and the status the
  // callback must receive. The steps start after `callAPI` has been issued.
  it.each<[string, { onDevice: boolean; connection?: string; timeoutMs?: number }, (s: Setup) => Promise<void>, number | null]>([
    ['off a device, a dropped connection', { onDevice: false }, async (s) => answer(s, '/x', 'drop'), -1],
    ['off a device, the time limit', { onDevice: false }, async (s) => answer(s, '/x', 'time limit'), -1],
    ['on a device without network', { onDevice: true, connection: 'none' }, async (s) => answer(s, '/x', 'drop'), -1],
    [
      'on a device, a repeat after a successful re-login that gets no answer',
      { onDevice: true },
      async (s) => {
        answer(s, '/x', 401);
        await settle();
        portalAnswers(s, { accessToken: 'fresh' });
        answer(s, '/x', 'drop');
      },
      -1,
    ],
    [
      'on a device, a repeat that runs out of time',
      { onDevice: true },
      async (s) => {
        // On a device that has a connection, a dropped call also leads to a re-login, so a browser
        // is there for the portal's answer. Only the repeat then runs out of time.
        answer(s, '/x', 'drop');
        await settle();
        portalAnswers(s, { accessToken: 'fresh' });
        answer(s, '/x', 'time limit');
      },
      -1,
    ],
    [
      'on a device, a re-login whose portal never answers within its time limit',
      { onDevice: true, timeoutMs: 5_000 },
      async (s) => {
        answer(s, '/x', 401);
        await settle();
        // The page starts loading but never finishes. Advancing the clock by the configured 5,000
        // ms ends the re-login, and the caller gets the original 401 rather than an expiry.
        s.browsers[0].loadStart(RELOGIN.portalStartUrl);
        s.clock.advance(5_000);
      },
      401,
    ],
  ])('%s: the callback gets the failed response, the sign-in stays', async (_label, options, drive, status) => {
    const s = setup(options);
    // Written straight to the map, so `storeOps` records only what the code under test does.
    for (const [key, value] of Object.entries(SIGN_IN)) s.store.set(key, value);
    const overlay: string[] = [];
    s.root.busyOverlay = { show: () => overlay.push('show'), hide: () => overlay.push('hide') };
    const callback = vi.fn();
    s.root.callAPI('/x', 'GET', null, callback);
    await drive(s);
    await settle();
    s.root.$digest();

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ status });
    expect(s.alerts).not.toContain(EXPIRED);
    // Only removals are ruled out, because a successful re-login in some rows writes new tokens.
    expect(s.storeOps.filter((op) => op.startsWith('remove'))).toEqual([]);
    // Checks presence and not values, since the stored tokens may have been replaced by fresh
    // ones.
    for (const key of Object.keys(SIGN_IN)) expect(s.store.has(key)).toBe(true);
    expect(s.location.path()).not.toBe('/app/Rbacsignin/Rbacsignin');
    expect(overlay.at(-1)).toBe('hide');
    if (options.connection === 'none') expect(s.browsers).toHaveLength(0);
  });

  it('off a device, a 401 still ends the session', async () => {
    const s = setup({ onDevice: false });
    for (const [key, value] of Object.entries(SIGN_IN)) s.store.set(key, value);
    s.root.callAPI('/x', 'GET', null, () => {});
    // The counterpart to the rows above: with the same stored sign-in, a real refusal does remove
    // it.
    answer(s, '/x', 401);
    await settle();
    expect(s.alerts).toEqual([EXPIRED]);
    expect(s.storeOps).toEqual(['remove user', 'remove token', 'remove selvorausername', 'remove selvorapassword']);
  });
});
