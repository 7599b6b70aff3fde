// The gateway client in the real browser: what goes out on the wire, the relay
// off a device, the tenant domain on the device, and a refused call off a
// device, where no re-login can run.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext } from '../support/browser';
import { appUrl, deviceUrl, portal, portalPort, studioOrigin } from '../support/portal';

/**
 * Replaced by openApp before each test; the helpers read page when they are called, so they work
 * on the current one.
 */
let context: BrowserContext;
let page: Page;

async function openApp(url: string): Promise<void> {
  context = await newPhoneContext();
  page = await context.newPage();
  await page.goto(url);
  // The helpers reach the root scope through Angular's injector, so the page is ready when that
  // exists and the hash has reached an /app/ route. Until then a call in the page would throw.
  await page.waitForFunction(() => /\/app\//.test(location.hash) && !!(window as any).angular?.element(document).injector());
  await portal.reset();
}

/** Runs one root-context call in the page; resolves with what its callback got. */
function inPage<T>(body: string, arg?: unknown): Promise<T> {
  // The body travels as source text and is compiled in the page with root, arg and resolve as its
  // parameters, so it cannot use variables of the test. It must call resolve, or the promise stays
  // pending, and what it passes must be serialisable.
  return page.evaluate(
    ([source, value]) => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      return new Promise((resolve) => new Function('root', 'arg', 'resolve', source as string)(root, value, resolve));
    },
    [body, arg] as const,
  ) as Promise<T>;
}

/**
 * Sets the user directly on the root scope, with no sign-in request. Each call also replaces the
 * site: called without an argument it leaves root.site undefined.
 */
const signedIn = (site?: unknown) =>
  page.evaluate((s) => {
    const root = (window as any).angular.element(document).injector().get('$rootScope');
    root.user = { ...root.user, accessToken: 'fixture-access-ada', email: 'ada@demo.campus' };
    root.username = 'ada';
    root.site = s;
  }, site);

afterEach(() => context?.close());
afterAll(() => closeBrowser());

describe('off a device', () => {
  beforeEach(() => openApp(appUrl()));

  it("sends callOpenAPI and callCMSAPI as one POST each to the relay and hands back the target's answer body", async () => {
    const open = await inPage<unknown[]>(
      `root.callOpenAPI({ url: arg + '/studio/getAllVersions/demo', method: 'GET', headers: { 'X-TENANT-ID': 'demo' } }, (e, b) => resolve([e, b]));`,
      studioOrigin(),
    );
    expect(open).toEqual([null, { cssVer: expect.anything(), appVer: expect.anything(), tenantVer: expect.anything() }]);
    const cms = await inPage<unknown[]>(
      `root.callCMSAPI({ url: '/studio/getAllVersions/demo', method: 'GET', headers: { 'X-TENANT-ID': 'demo' } }, (e, b) => resolve([e, b]));`,
    );
    // This call gives a path alone, yet its answer must equal that of the full address above.
    expect(cms).toEqual(open);

    // Only these two calls: the screen's own relayed requests may come in between.
    const relayed = (await portal.log({ host: 'relay.localhost' })).filter((e) =>
      String(e.body).includes('/studio/getAllVersions/'),
    );
    expect(relayed.map((e) => `${e.method} ${e.url}`)).toEqual(['POST /dravenkds/utils/proxy', 'POST /dravenkds/utils/proxy']);
    // The first call was awaited before the second was made, so index 1 is the CMS call. Its
    // relayed url shows the studio origin put in front of the path.
    expect(JSON.parse(relayed[1].body as string)).toEqual({
      url: `${studioOrigin()}/studio/getAllVersions/demo`,
      method: 'GET',
      headers: { 'X-TENANT-ID': 'demo' },
    });
    expect((await portal.log({ host: 'studio.localhost', path: '/studio/getAllVersions/' })).map((e) => e.url)).toEqual([
      '/studio/getAllVersions/demo',
      '/studio/getAllVersions/demo',
    ]);
  });

  it('reports a failed open call as (the failed response, null)', async () => {
    // The same request as above without its X-TENANT-ID header, which the studio answers with 401.
    // Just the status is taken from the failed response, as the whole of it need not survive the
    // trip out of the page.
    const [error, body] = await inPage<[{ status: number }, unknown]>(
      `root.callOpenAPI({ url: arg + '/studio/getAllVersions/demo', method: 'GET' }, (e, b) => resolve([{ status: e && e.status }, b]));`,
      studioOrigin(),
    );
    expect(error.status).toBe(401);
    expect(body).toBeNull();
  });

  it('sends a refused gateway call straight to the expiry: the alert, the deletions, the sign-in applet', async () => {
    await signedIn();
    await page.evaluate(async () => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      // Stored first so that the deletion can be seen: without a value here, the null expected at
      // the end would prove nothing.
      await root.keyValueStore.set('selvorausername', 'ada@demo.campus');
      (window as any).__answers = [];
      root.user.accessToken = 'expired-token';
      // The callback only records what it gets, and the call is not waited for. The list must
      // still be empty at the end, since an expired session does not answer the caller.
      root.callAPI('/selvorarbac/rbac/user?user=x', 'GET', null, (r: unknown) => (window as any).__answers.push(r));
    });
    await page.getByRole('alertdialog').getByText('Your session is expired. Please login again.').waitFor();
    expect(await page.getByRole('alertdialog').getByRole('heading').textContent()).toBe('Session Expired');
    // The storage and the answers are read after the route has changed, once the expiry has
    // reached the sign-in applet.
    await page.waitForFunction(() => location.hash === '#/app/Rbacsignin/Rbacsignin');
    expect(await page.evaluate(() => localStorage.getItem('selvorausername'))).toBeNull();
    expect(await page.evaluate(() => (window as any).__answers)).toEqual([]);
  });
});

describe('on the device', () => {
  beforeEach(() => openApp(deviceUrl()));

  // Tells three outcomes apart: "no argument" when the callback is run bare, null when it is
  // handed null, and an object with the status when it gets a response. It has to be a function
  // expression, as an arrow function has no arguments of its own.
  const callApi = (path: string) =>
    inPage<{ status: number } | null | string>(
      `root.callAPI(arg, 'GET', null, function (r) { resolve(arguments.length === 0 ? 'no argument' : r && { status: r.status }); });`,
      path,
    );

  it("sends the gateway headers, with one site header whose value is the loaded site's", async () => {
    await signedIn();
    await callApi('/selvora-notificationcentre/x');
    // The first call had no site loaded and carries site-portal-1; loading one must replace that
    // value, not add a second to it. The answers are ignored, as the test reads the logged
    // headers.
    await signedIn({ _id: 'site-studio-7' });
    await callApi('/selvorasitegroups/x');
    const [plain, withSite] = await portal.log({ host: 'campus.localhost', path: '/gateway/' });
    expect(plain.headers).toMatchObject({
      authorization: 'Bearer fixture-access-ada',
      'x-tenant-id': 'demo',
      'x-tenant-domain': 'demo.idp.localhost',
      'principal-user': 'ada',
      'site-id': 'site-portal-1',
      'x-user-email': 'ada@demo.campus',
      timestamp: expect.stringMatching(/^\d+$/),
    });
    expect(withSite.headers['site-id']).toBe('site-studio-7');
    // The timestamp is made anew for each call, so two calls in a row must differ.
    expect(withSite.headers.timestamp).not.toBe(plain.headers.timestamp);
  });

  it('keeps the bearer token on the gateway: a path that would leave it is never sent', async () => {
    await signedIn();
    // A full address is refused before sending, and the callback is run bare. The next path,
    // starting with two slashes, is sent, but as text after /gateway: it becomes
    // /gateway//studio.localhost/x on the campus host, so the token does not reach the studio
    // host.
    expect(await callApi('https://evil.localhost/x')).toBe('no argument');
    expect(await callApi('//studio.localhost/x')).toBeNull(); // the gateway's 404
    // The screen's own requests (the applet host's studio calls, the menu's icons) are not part of this check.
    const sent = (await portal.log()).filter((e) => !e.url.startsWith('/studio/') && !e.url.startsWith('/assets/'));
    expect(sent.map((e) => `${e.host} ${e.url}`)).toEqual(['campus.localhost /gateway//studio.localhost/x']);
  });

  it('requests a CMS path at "https://" + the user\'s domain + the path', async () => {
    const answer = await inPage<unknown[]>(
      `root.callCMSAPI({ url: '/gateway/selvorarbac/rbac/open/menus', method: 'POST', headers: { 'X-TENANT-ID': 'demo' }, body: [{ roles: ['Public'], product: 'global' }] }, (e, b) => resolve([e, b && Array.isArray(b.menus)]));`,
    );
    expect(answer).toEqual([null, true]);
    // Only this call: the screen's own requests to the tenant host may come in between.
    const [sent] = await portal.log({ host: 'campus.localhost', path: '/gateway/selvorarbac/rbac/open/menus' });
    expect(`${sent.method} https://${sent.host}:${portalPort()}${sent.url}`).toBe(
      `POST https://campus.localhost:${portalPort()}/gateway/selvorarbac/rbac/open/menus`,
    );
    // On the device the call goes straight to the tenant host, so the relay must have seen
    // nothing.
    expect(await portal.log({ host: 'relay.localhost' })).toEqual([]);
  });
});
