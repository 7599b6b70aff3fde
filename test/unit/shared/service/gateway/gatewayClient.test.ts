/*
 * Exercises createGatewayClient against AngularJS's mock HTTP backend and checks the callback,
 * overlay and re-login effects a call ends in. setup builds a new injector, a root scope loaded
 * with user, gateway address and environment, and a client over them, then hands them back so that
 * a test can alter the scope before calling. Requests stay pending until backend.flush(), which
 * lets a test look at the state between sending and answering. The callAPI cases watch the busy
 * overlay and refreshToken, while the callOpenAPI and callCMSAPI cases look at the (error, body)
 * callback and at the address used on and off a device.
 */
import type angular from 'angular';
import { createGatewayClient, type GatewayClient } from '../../../../../app/shared/service/gateway/gatewayClient';
import type { RequestOption } from '../../../../../app/shared/service/gateway/types';
import type { AppSettings } from '../../../../../app/shared/service/settings/types';
import { createFakePlatform } from '../../../../support/fakePlatform';
import { createInjector } from '../../../../support/ngTest';

const GATEWAY = 'https://campus.example:8443/gateway';
/**
 * Holds just the settings these tests need, hence the cast through unknown. With two studio bases
 * present, any other environment name counts as one without a base.
 */
const SETTINGS = {
  studioBaseUrls: { prod: 'https://studio.example', demo: 'https://studio-demo.example' },
  relayHost: 'https://relay.example',
} as unknown as AppSettings;

/**
 * root and overlay are the same objects the client works with, so changing root changes what the
 * client reads, and overlay grows as the client shows and hides.
 */
interface Setup {
  root: any;
  backend: angular.IHttpBackendService;
  client: GatewayClient;
  overlay: string[];
  pageGlobals: Record<string, unknown>;
}

function setup(onDevice = false): Setup {
  const injector = createInjector();
  const root = injector.get('$rootScope') as any;
  const overlay: string[] = [];
  // Both functions append to one array, so a test can check the order and number of calls as well
  // as the fact that they happened: ['show', 'hide'] means shown once, then hidden once.
  root.busyOverlay = { show: () => overlay.push('show'), hide: () => overlay.push('hide') };
  root.refreshToken = vi.fn();
  root.GatewayUrl = GATEWAY;
  root.environment = 'prod';
  root.user = { tenant: 'demo', accessToken: 'tok', email: 'ada@demo.campus', domain: 'campus.example:8443' };
  const pageGlobals: Record<string, unknown> = {};
  const client = createGatewayClient({
    root,
    http: injector.get('$http'),
    platform: createFakePlatform({ onDevice }),
    // Settings are passed as a function, not as a value, so the client asks for them instead of
    // holding an object from the start.
    settings: () => SETTINGS,
    pageGlobals,
  });
  return { root, backend: injector.get('$httpBackend'), client, overlay, pageGlobals };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('callAPI', () => {
  const PATH = '/selvorarbac/rbac/user?user=ada%40demo.campus';

  // Each row pairs a status with one of three outcomes: the response itself, null, or the
  // re-login. Both -1 and 0 stand for a request that got no answer, and they are treated like a
  // 401.
  it.each<[string, number, string]>([
    ['200 hands over the whole response', 200, 'response 200'],
    ['404 hands over null', 404, 'null'],
    ['403 hands over the failed response', 403, 'response 403'],
    ['500 hands over the failed response', 500, 'response 500'],
    ['401 goes to the re-login', 401, 're-login'],
    ['no answer (-1) goes to the re-login', -1, 're-login'],
    ['no answer (0) goes to the re-login', 0, 're-login'],
  ])('%s', (_label, status, expected) => {
    const { root, backend, client, overlay } = setup();
    const callback = vi.fn();
    backend.expectGET(GATEWAY + PATH).respond(status, { menus: [] });
    client.callAPI(PATH, 'GET', { ignored: true }, callback, 5, () => {});
    // Checked before the flush: the overlay has to appear as soon as the call is made, while the
    // answer is still pending.
    expect(overlay).toEqual(['show']);
    backend.flush();
    expect(overlay).toEqual(['show', 'hide']);

    // refreshToken is looked at first because a re-login leaves callback uncalled, and reading
    // callback.mock.calls[0][0] would then throw. A 403 thus becomes 'response 403' and a 404
    // becomes 'null'.
    const seen =
      root.refreshToken.mock.calls.length > 0
        ? 're-login'
        : callback.mock.calls[0][0] === null
          ? 'null'
          : `response ${callback.mock.calls[0][0].status}`;
    expect(seen).toBe(expected);
    // A sum of 1 rules out three mistakes at once: neither function called, both called, or one of
    // them called twice.
    expect(callback.mock.calls.length + root.refreshToken.mock.calls.length).toBe(1);
    // The refused answer goes along, so a re-login that cannot help can hand it back.
    if (expected === 're-login') {
      expect(root.refreshToken).toHaveBeenCalledWith(
        PATH,
        'GET',
        { ignored: true },
        callback,
        expect.objectContaining({ status }),
      );
    }
    if (status === 200) expect(callback.mock.calls[0][0]).toMatchObject({ status: 200, data: { menus: [] } });
  });

  // The body '{"menus": [' breaks off, so it cannot be parsed. A success status must not survive
  // that: 200 and 204 turn into 502, while 500 stays 500 and 401 still leads to the re-login.
  it.each<[number, string]>([
    [200, 'response 502'],
    [204, 'response 502'],
    [500, 'response 500'],
    [401, 're-login'],
  ])('keeps the status %i of an answer whose JSON body is garbled, and never calls it a success', (status, expected) => {
    const { root, backend, client, overlay } = setup();
    const callback = vi.fn();
    // The JSON content type matters: AngularJS's default transform would not take this text for
    // JSON by its look, since it opens with a brace but does not end with one, and would pass it
    // on unparsed without an error.
    backend.expectGET(GATEWAY + '/x').respond(status, '{"menus": [', { 'Content-Type': 'application/json' });
    client.callAPI('/x', 'GET', null, callback);
    backend.flush();
    const seen = root.refreshToken.mock.calls.length > 0 ? 're-login' : `response ${callback.mock.calls[0]?.[0]?.status}`;
    expect(seen).toBe(expected);
    expect(overlay).toEqual(['show', 'hide']);
    // After a re-login the callback has no recorded call, so the checks below would fail on
    // calls[0].
    if (expected === 're-login') return;
    const response = callback.mock.calls[0][0];
    expect(response.data).toBe('{"menus": [');
    // receivedStatus keeps what the server really sent, so a 204 reported as 502 can still be told
    // from a genuine 502.
    if (status < 300) expect(response).toMatchObject({ status: 502, receivedStatus: status });
  });

  it('hands a well-formed answer after a garbled one over as it came: the mark is per request', () => {
    const { backend, client } = setup();
    const [first, second] = [vi.fn(), vi.fn()];
    backend.expectGET(GATEWAY + '/a').respond(200, '{"menus": [', { 'Content-Type': 'application/json' });
    backend.expectGET(GATEWAY + '/b').respond(200, { menus: [] });
    // Both requests are started before the flush, so /b is already under way when the garbled
    // answer to /a is handled. A mark kept on the client instead of the request would spill over
    // and turn the second answer into a 502.
    client.callAPI('/a', 'GET', null, first);
    client.callAPI('/b', 'GET', null, second);
    backend.flush();
    expect(first.mock.calls[0][0].status).toBe(502);
    expect(second.mock.calls[0][0]).toMatchObject({ status: 200, data: { menus: [] } });
  });

  // Zero is handled like an absent setting and falls back to 20,000 ms; taken literally, it would
  // give up on every call at once.
  it.each<[string, unknown, number]>([
    ['the setting', 5_000, 5_000],
    ['20 s when the setting is absent', undefined, 20_000],
    ['20 s when the setting is unusable', 0, 20_000],
  ])('gives up waiting after %s, as no answer, and removes the overlay', (_label, setting, limit) => {
    // Wired by hand instead of through setup, because this test needs its own settings function
    // and the injector's $timeout.
    const injector = createInjector();
    const root = injector.get('$rootScope') as any;
    const overlay: string[] = [];
    root.busyOverlay = { show: () => overlay.push('show'), hide: () => overlay.push('hide') };
    root.refreshToken = vi.fn();
    root.GatewayUrl = GATEWAY;
    root.user = { tenant: 'demo' };
    const client = createGatewayClient({
      root,
      http: injector.get('$http'),
      platform: createFakePlatform(),
      settings: () => ({ ...SETTINGS, gatewayTimeoutMs: setting as number }),
      pageGlobals: {},
    });
    const backend = injector.get('$httpBackend') as angular.IHttpBackendService;
    const $timeout = injector.get('$timeout') as angular.ITimeoutService;
    backend.expectGET(GATEWAY + '/x').respond(200, {});
    const callback = vi.fn();
    client.callAPI('/x', 'GET', null, callback);
    // $http sends through a promise chain that advances in a digest, so without this the request
    // would not yet have reached the mock backend when the clock moves.
    root.$digest();
    // Stops one millisecond short of the limit, 4,999 of 5,000 in the first row, and the flush of
    // 1 below reaches it. Together they pin the limit exactly, not just roughly.
    $timeout.flush(limit - 1);
    expect(root.refreshToken).not.toHaveBeenCalled();
    expect(overlay).toEqual(['show']);
    $timeout.flush(1);
    expect(overlay).toEqual(['show', 'hide']);
    expect(root.refreshToken).toHaveBeenCalledWith('/x', 'GET', null, callback, expect.objectContaining({ status: -1 }));
    expect(callback).not.toHaveBeenCalled();
    // Throws if the request is still pending, so giving up must also cancel the request and not
    // merely stop listening for it.
    backend.verifyNoOutstandingRequest();
  });

  it('calls back with no argument, not the re-login, when the HTTP client fails without an answer record', () => {
    const injector = createInjector();
    const root = injector.get('$rootScope') as any;
    const $q = injector.get('$q') as angular.IQService;
    const overlay: string[] = [];
    root.busyOverlay = { show: () => overlay.push('show'), hide: () => overlay.push('hide') };
    root.refreshToken = vi.fn();
    root.GatewayUrl = GATEWAY;
    root.user = { tenant: 'demo' };
    // Stands in for $http: callable, and carrying a defaults.transformResponse list as the real
    // service does. It rejects with a plain Error, which has no status, unlike the response object
    // of a failed request.
    const failing = Object.assign(() => $q.reject(new Error("Failed to execute 'setRequestHeader'")), {
      defaults: { transformResponse: [] },
    });
    const client = createGatewayClient({
      root,
      http: failing as unknown as angular.IHttpService,
      platform: createFakePlatform(),
      settings: () => SETTINGS,
      pageGlobals: {},
    });
    const callback = vi.fn();
    client.callAPI('/x', 'GET', null, callback);
    root.$digest();
    // One call with an empty argument list. This differs from [[null]], which is what a 404
    // produces, so a caller can tell the two apart.
    expect(callback.mock.calls).toEqual([[]]);
    expect(root.refreshToken).not.toHaveBeenCalled();
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('sends the gateway headers with the bearer token, and the body except for a GET', () => {
    const { backend, client } = setup();
    // The mock backend matches expectations in the order they were declared, so the POST has to be
    // sent before the GET. The function checks the headers, and a false result fails the request.
    backend
      .expectPOST(
        GATEWAY + '/x',
        { a: 1 },
        (headers: any) => headers.Authorization === 'Bearer tok' && headers['X-TENANT-ID'] === 'demo',
      )
      .respond(200, {});
    backend.expectGET(GATEWAY + '/y', (headers: any) => headers.Authorization === 'Bearer tok').respond(200, {});
    client.callAPI('/x', 'POST', { a: 1 }, () => {});
    client.callAPI('/y', 'GET', { a: 1 }, () => {});
    backend.flush();
    backend.verifyNoOutstandingExpectation();
  });

  // The arrange step runs after the client has been created, so these rows also require that user
  // and GatewayUrl are read from root at call time and not captured earlier.
  it.each<[string, (s: Setup) => void, string]>([
    ['there is no user', (s) => (s.root.user = undefined), '/x'],
    ['the path does not begin with "/"', () => {}, 'x'],
    ['the path is an address elsewhere', () => {}, 'https://evil.example/x'],
    ['the gateway address is not set', (s) => (s.root.GatewayUrl = undefined), '/x'],
  ])('calls back with no argument and sends nothing when %s', (_label, arrange, path) => {
    const s = setup();
    arrange(s);
    const callback = vi.fn();
    s.client.callAPI(path, 'GET', null, callback);
    // No flush comes before this: a call that cannot be built is reported before callAPI returns,
    // and the overlay it showed is hidden again by then.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]).toEqual([]);
    expect(s.overlay).toEqual(['show', 'hide']);
    s.backend.verifyNoOutstandingRequest();
  });

  it('leaves the overlay alone while isblocking is set, reading the flag at the start and again at the end', () => {
    const blocked = setup();
    blocked.root.isblocking = true;
    blocked.backend.expectGET(GATEWAY + '/x').respond(500, {});
    blocked.client.callAPI('/x', 'GET', null, () => {});
    blocked.backend.flush();
    expect(blocked.overlay).toEqual([]);

    const turned = setup();
    turned.backend.expectGET(GATEWAY + '/x').respond(200, {});
    turned.client.callAPI('/x', 'GET', null, () => {});
    // Set between sending and answering, so the show has happened but the hide is skipped, leaving
    // ['show'] alone. Whoever sets the flag midway takes over removing the overlay.
    turned.root.isblocking = true;
    turned.backend.flush();
    expect(turned.overlay).toEqual(['show']);
  });

  it('copies the page-global site id into callAPISiteId', () => {
    const { backend, client, pageGlobals } = setup();
    pageGlobals.globalsiteid = 'site-9';
    backend.expectGET(GATEWAY + '/x').respond(200, {});
    client.callAPI('/x', 'GET', null, () => {});
    // Read without a flush, so the copy has to be made while callAPI runs, not when the answer
    // arrives.
    expect(pageGlobals.callAPISiteId).toBe('site-9');
  });
});

describe('callOpenAPI and callCMSAPI', () => {
  const RELAY = 'https://relay.example/dravenkds/utils/proxy';
  // Returns a new object on each call, because the client rewrites url and adds data on the option
  // it is given, and a shared one would carry that into the next test.
  const option = (url: string): RequestOption => ({
    url,
    method: 'POST',
    headers: { 'X-TENANT-ID': 'demo' },
    body: { q: 1 },
    json: true,
  });

  it('off a device sends the whole option in one POST to the relay and hands back its answer body', () => {
    const { backend, client, overlay } = setup(false);
    const sent = option('https://studio.example/studio/x');
    backend
      .expectPOST(RELAY, {
        url: 'https://studio.example/studio/x',
        method: 'POST',
        headers: { 'X-TENANT-ID': 'demo' },
        body: { q: 1 },
        json: true,
      })
      .respond(200, { answer: 42 });
    const callback = vi.fn();
    client.callOpenAPI(sent, callback);
    backend.flush();
    expect(callback).toHaveBeenCalledWith(null, { answer: 42 });
    // Unlike callAPI, this call leaves the busy overlay untouched, so a caller wanting one has to
    // show it itself.
    expect(overlay).toEqual([]);
  });

  it('off a device puts a CMS path on the studio base of the environment, rewriting the option in place', () => {
    const { backend, client } = setup(false);
    const sent = option('/cms/page/7');
    // The matcher gets the body as the serialized string, hence the JSON.parse. The outer address
    // stays the relay's, and the studio address travels inside the body.
    backend.expectPOST(RELAY, (data: string) => JSON.parse(data).url === 'https://studio.example/cms/page/7').respond(200, {});
    client.callCMSAPI(sent, () => {});
    backend.flush();
    expect(sent.url).toBe('https://studio.example/cms/page/7');
  });

  it('on a device requests "https://" + the user\'s domain + the path, sending the body as data', () => {
    const { backend, client } = setup(true);
    const sent = option('/cms/page/7');
    // The header check also demands that no Authorization is added: the user's token 'tok' stays
    // out of this request, which carries the option's own headers.
    backend
      .expectPOST(
        'https://campus.example:8443/cms/page/7',
        { q: 1 },
        (headers: any) => headers['X-TENANT-ID'] === 'demo' && !headers.Authorization,
      )
      .respond(200, { page: 7 });
    const callback = vi.fn();
    client.callCMSAPI(sent, callback);
    backend.flush();
    expect(callback).toHaveBeenCalledWith(null, { page: 7 });
    expect(sent.data).toEqual({ q: 1 });
  });

  it.each([[false], [true]])('reports a failure as (the failed response, null) (on a device: %s)', (onDevice) => {
    const { backend, client, root } = setup(onDevice);
    // Matches any POST address, since the same call goes to the relay off a device and straight to
    // the option's url on one.
    backend.whenPOST(/.*/).respond(401, { error: 'no' });
    const callback = vi.fn();
    client.callOpenAPI(option('https://studio.example/x'), callback);
    backend.flush();
    expect(callback.mock.calls[0][0]).toMatchObject({ status: 401 });
    expect(callback.mock.calls[0][1]).toBeNull();
    // A 401 here goes to the callback like any other failure and does not start the re-login that
    // callAPI would.
    expect(root.refreshToken).not.toHaveBeenCalled();
  });

  it('refuses a CMS path that does not begin with "/" without sending anything', () => {
    const { backend, client } = setup(true);
    const callback = vi.fn();
    client.callCMSAPI(option('@evil.example/x'), callback);
    expect(callback.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(callback.mock.calls[0][1]).toBeNull();
    backend.verifyNoOutstandingRequest();
  });
});

describe('getBaseUrl', () => {
  // The caller always names 'prod', yet the 'demo' row gets the demo base, so root.environment
  // decides. With no base for the environment, the path comes back unchanged.
  it.each([
    ['prod', '/studio/x', 'https://studio.example/studio/x'],
    ['demo', '/studio/x', 'https://studio-demo.example/studio/x'],
    ['elsewhere', '/studio/x', '/studio/x'],
    [undefined, '/studio/x', '/studio/x'],
  ])('with the environment %s gives %s -> %s, whatever environment the caller names', (environment, path, expected) => {
    const { root, client } = setup();
    root.environment = environment;
    expect(client.getBaseUrl(path, 'prod')).toBe(expected);
  });
});
