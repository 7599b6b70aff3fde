// @vitest-environment node
// The stand-in's gateway, relay, portal pages and identity provider.

import { request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAccounts } from '../../../devportal/fixtures/accountFixtures';
import { type PortalCall, portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

/**
 * All tests here share one server. The variable stays undefined until beforeAll has run, so code
 * that runs while the tests are being collected must not read portal.port.
 */
let portal: RunningPortal;
/**
 * Reads portal.port at the time of each call, because the port is known only once the server has
 * started.
 */
const call = (c: PortalCall) => portalRequest(portal.port, c);
/**
 * Takes the first two accounts by position, so the order of the fixture list matters: QUINN has to
 * be the one whose user name and password hold special characters.
 */
const [ADA, QUINN] = loadAccounts();
/**
 * The plus sign of the address is written as %2B, because a bare + in a query string is decoded as
 * a space and would name a different user.
 */
const USER_MENUS = '/gateway/selvorarbac/rbac/user?user=demo.student%2Bmobile%40campus.localhost';

/**
 * When authorization is undefined the spread adds nothing, so the header is truly absent instead
 * of being sent empty. 'Bearer ' is a non-empty string and therefore does go out, which keeps the
 * first two rows of the table below distinct.
 */
const gatewayGet = (authorization?: string) =>
  call({
    host: 'campus.localhost',
    path: USER_MENUS,
    headers: { 'X-TENANT-ID': 'demo', ...(authorization && { Authorization: authorization }) },
  });

/**
 * Cuts the attributes off and keeps the name=value pair that a browser would send back:
 * 'portal_session=abc; Path=/' becomes 'portal_session=abc'. With no set-cookie header the result
 * is the text 'undefined', so callers check the answer's status first.
 */
function cookieOf(answer: { headers: Record<string, unknown> }): string {
  return String(answer.headers['set-cookie']).split(';')[0];
}

/** Signs in at the identity provider and follows it back to the portal; the portal's session cookie. */
async function signIn(userName: string, password: string): Promise<string> {
  const answer = await call({ host: 'idp.localhost', method: 'POST', path: '/signin', body: { userName, password } });
  expect(answer.status).toBe(200);
  // The identity provider gives the next address in its JSON body, not in a Location header, so
  // this helper has to make the browser's next step itself.
  const back = new URL(answer.json<{ redirect: string }>().redirect);
  expect(back.host).toBe(`portal.localhost:${portal.port}`);
  // The query string carries the sign-in code, so dropping back.search would leave the portal
  // nothing to exchange for a session.
  const callback = await call({ host: 'portal.localhost', path: back.pathname + back.search });
  expect(callback.status).toBe(302);
  expect(callback.headers.location).toBe(`https://portal.localhost:${portal.port}/Brenmoor/My-Dashboard`);
  return cookieOf(callback);
}

/**
 * Reads the tokens the portal holds for a session cookie. An answer other than 200 is returned
 * with its status and location instead of failing, so tests can also use this to see that a
 * session is gone.
 */
async function userInfo(cookie?: string): Promise<{ status: number; record?: Record<string, string>; location?: string }> {
  const answer = await call({ host: 'portal.localhost', path: '/userinfo', headers: cookie ? { cookie } : {} });
  if (answer.status !== 200) return { status: answer.status, location: answer.headers.location };
  // The record is JSON escaped into an HTML body. &amp; has to be decoded last: the escaped text
  // &amp;quot; must end as &quot;, while the reverse order would turn it into a bare quote and
  // break JSON.parse. [\s\S] also matches line breaks, which a dot would not.
  const text = /<body>([\s\S]*)<\/body>/
    .exec(answer.body)![1]
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  return { status: 200, record: JSON.parse(text) };
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files running at the same time do
  // not collide.
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
// The arrow returns the promise, so the reset finishes before the test starts. Tests that switch a
// mode on or compare the whole request log depend on this.
beforeEach(() => call({ host: 'app.localhost', method: 'POST', path: '/__portal/reset' }));

describe('gateway', () => {
  // The Basic row sends the same token as the last row, so its 401 comes from the scheme alone.
  it.each([
    ['no Authorization header', undefined, 401],
    ['an empty bearer token', 'Bearer ', 401],
    ['an unknown token', 'Bearer not-a-token', 401],
    ['another scheme', `Basic ${ADA.accessToken}`, 401],
    ['a fixture token', `Bearer ${ADA.accessToken}`, 200],
  ])('answers %s with %i', async (_label, authorization, status) => {
    expect((await gatewayGet(authorization)).status).toBe(status);
  });

  it('refuses the next call once when told to, then lets the token through again', async () => {
    // The order is set by the switch being used up: the first gateway call after it gets 401, and
    // the second, with the very same token, gets 200.
    await call({ host: 'campus.localhost', method: 'POST', path: '/__controls/gateway/refuse-next' });
    expect((await gatewayGet(`Bearer ${ADA.accessToken}`)).status).toBe(401);
    expect((await gatewayGet(`Bearer ${ADA.accessToken}`)).status).toBe(200);
  });

  it('passes the open menus without a token', async () => {
    const answer = await call({
      host: 'campus.localhost',
      method: 'POST',
      path: '/gateway/selvorarbac/rbac/open/menus',
      headers: { 'X-TENANT-ID': 'demo' },
      body: [{ roles: ['Public'], product: 'global' }],
    });
    expect(answer.status).toBe(200);
  });
});

describe('sign-in at the identity provider, tokens at the portal', () => {
  it('hands the portal fresh tokens that the gateway accepts, and only those', async () => {
    const cookie = await signIn(ADA.userName, ADA.password);
    const { record } = await userInfo(cookie);
    // toEqual fails on an additional field, so this also pins that the record holds these three
    // values and nothing more.
    expect(record).toEqual({
      accessToken: expect.stringMatching(/^at-/),
      refreshToken: expect.stringMatching(/^rt-/),
      email: ADA.profile.email,
    });
    expect((await gatewayGet(`Bearer ${record!.accessToken}`)).status).toBe(200);
    // Another sign-in gets other tokens.
    const again = await userInfo(await signIn(ADA.userName, ADA.password));
    expect(again.record!.accessToken).not.toBe(record!.accessToken);
  });

  it('takes a user name and password with a quote, a backslash and a line break exactly, and nothing close to them', async () => {
    // These two checks guard the test itself: if the fixture lost its special characters, the
    // sign-in below would still pass but prove nothing about them.
    expect(QUINN.userName).toMatch(/["\\\n]/);
    expect(QUINN.password).toMatch(/["\\\n]/);
    await signIn(QUINN.userName, QUINN.password);
    // Each entry differs from the real credentials in one detail: CRLF for LF, a backslash
    // dropped, or outer white space changed. replace returns its input unchanged when nothing
    // matches, so the user name must contain a line feed and the password a backslash. Otherwise
    // the entry would equal the real credentials and sign in with 200.
    const near = [
      { userName: QUINN.userName.replace('\n', '\r\n'), password: QUINN.password },
      { userName: QUINN.userName, password: QUINN.password.replace('\\', '') },
      { userName: QUINN.userName.trim() + ' ', password: QUINN.password },
    ];
    for (const body of near) {
      expect((await call({ host: 'idp.localhost', method: 'POST', path: '/signin', body })).status).toBe(401);
    }
  });

  // The upper-case row shows that user names are compared with their letter case.
  it.each([
    [ADA.userName, true],
    [ADA.userName.toUpperCase(), false],
    ['nobody@demo.campus', false],
  ])('tells the sign-in page whether %o is a known user name: %s', async (userName, known) => {
    const answer = await call({ host: 'idp.localhost', method: 'POST', path: '/signin/username', body: { userName } });
    expect(answer.json()).toEqual({ known });
  });

  it('sends a browser without a portal session to the sign-in page, and a sign-in code works once', async () => {
    for (const path of ['/', '/Brenmoor/My-Dashboard', '/userinfo']) {
      const answer = await call({ host: 'portal.localhost', path });
      // The path is part of the compared array only so that a failure shows which of the three
      // requests went wrong.
      expect([path, answer.status, answer.headers.location]).toEqual([path, 302, `https://idp.localhost:${portal.port}/signin`]);
    }
    const answer = await call({
      host: 'idp.localhost',
      method: 'POST',
      path: '/signin',
      body: { userName: ADA.userName, password: ADA.password },
    });
    const back = new URL(answer.json<{ redirect: string }>().redirect);
    // Both requests use the same address and code. The first exchanges the code for a session and
    // gets 302, and the second finds it spent and gets 400.
    expect((await call({ host: 'portal.localhost', path: back.pathname + back.search })).status).toBe(302);
    expect((await call({ host: 'portal.localhost', path: back.pathname + back.search })).status).toBe(400);
  });

  it("forgets a browser's session when its cookies are cleared", async () => {
    const cookie = await signIn(ADA.userName, ADA.password);
    const forget = await call({ host: 'portal.localhost', method: 'POST', path: '/__iab/forget', headers: { cookie } });
    expect(forget.json()).toEqual({ forgotten: true });
    // Max-Age=0 makes a browser drop the cookie at once.
    expect(String(forget.headers['set-cookie'])).toMatch(/^portal_session=; Max-Age=0/);
    // Sends the old cookie again on purpose: the 302 shows that the session has ended on the
    // server too, not just in the browser.
    expect((await userInfo(cookie)).status).toBe(302);
  });

  it("counts every browser as signed in while the portal's own sign-in is still valid", async () => {
    await call({
      host: 'portal.localhost',
      method: 'POST',
      path: '/__controls/portal/sign-in-still-valid',
      body: { valid: true },
    });
    const start = await call({ host: 'portal.localhost', path: '/' });
    expect(start.status).toBe(200);
    // No sign-in took place, so the session cookie comes with the start page itself, and its
    // tokens must still work at the gateway.
    const { record } = await userInfo(cookieOf(start));
    expect((await gatewayGet(`Bearer ${record!.accessToken}`)).status).toBe(200);
    // A reset ends the mode.
    await call({ host: 'app.localhost', method: 'POST', path: '/__portal/reset' });
    expect((await call({ host: 'portal.localhost', path: '/' })).status).toBe(302);
  });
});

describe('relay', () => {
  // The option describes the request the relay should make. It is typed unknown because the relay
  // gets it as plain JSON.
  const relay = (option: unknown) =>
    call({ host: 'relay.localhost', method: 'POST', path: '/dravenkds/utils/proxy', body: option });

  it('performs a request to a service of the stand-in and answers with its status and body', async () => {
    const ok = await relay({
      url: `https://studio.localhost:${portal.port}/studio/getAllVersions/demo`,
      method: 'GET',
      headers: { 'X-TENANT-ID': 'demo' },
    });
    expect(ok.status).toBe(200);
    expect(ok.json()).toMatchObject({ appVer: expect.anything() });
    // The same request without the tenant header. The 401 is the studio service's own answer
    // passed through, whereas the relay's own refusals in the tests below are 400.
    const refused = await relay({ url: `https://studio.localhost:${portal.port}/studio/getAllVersions/demo`, method: 'GET' });
    expect(refused.status).toBe(401);
  });

  it("sends the option's body as JSON", async () => {
    const answer = await relay({
      url: `https://campus.localhost:${portal.port}/gateway/selvorarbac/rbac/open/menus`,
      method: 'POST',
      headers: { 'X-TENANT-ID': 'demo' },
      body: [{ roles: ['Public'], product: 'global' }],
      json: true,
    });
    expect(answer.status).toBe(200);
    // The filter leaves out the relay's own entry, and the reset before the test leaves out older
    // ones, so the first entry is the relayed request. Its body is logged as text and needs
    // parsing.
    const [logged] = (await call({ host: 'app.localhost', path: '/__portal/log?host=campus.localhost' })).json<any[]>();
    expect(JSON.parse(logged.body)).toEqual([{ roles: ['Public'], product: 'global' }]);
  });

  // The addresses are functions because the table is built during collection, when portal is still
  // undefined. Reading portal.port there would throw.
  it.each([
    ['a host outside the stand-in', () => 'https://example.com/'],
    ['another port on loopback', () => 'https://studio.localhost:22/'],
    ['plain HTTP', () => `http://studio.localhost:${portal.port}/`],
    ['the relay itself', () => `https://relay.localhost:${portal.port}/dravenkds/utils/proxy`],
    ['the app files', () => `https://app.localhost:${portal.port}/index.html`],
    ['an address with credentials', () => `https://user:pw@studio.localhost:${portal.port}/`],
    ['a relative address', () => '/studio/getAllVersions/demo'],
  ])('refuses %s', async (_label, url) => {
    const answer = await relay({ url: url(), method: 'GET' });
    expect(answer.status).toBe(400);
    const logged = (await call({ host: 'app.localhost', path: '/__portal/log' })).json<any[]>();
    expect(logged.map((e) => e.host)).toEqual(['relay.localhost']);
  });

  it('takes its own port from the connection, not from a Host header that names another', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const body = JSON.stringify({ url: 'https://studio.localhost:22/studio/getAllVersions/demo', method: 'GET' });
      // Uses node:https directly to connect to the real port while the Host header claims port 22.
      // A relay that believed the header would take 22 for its own port and accept the target
      // address.
      const req = httpsRequest(
        {
          host: '127.0.0.1',
          port: portal.port,
          method: 'POST',
          path: '/dravenkds/utils/proxy',
          rejectUnauthorized: false,
          headers: { Host: 'relay.localhost:22', 'Content-Type': 'application/json' },
        },
        (res) => {
          // The body is not needed, but it must be drained for the response to end and release its
          // connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // Without this a failed connection would leave the promise pending instead of failing the
      // test with its cause.
      req.on('error', reject);
      req.end(body);
    });
    expect(status).toBe(400);
  });
});
