// @vitest-environment node
// The stand-in's ERP peers: the tenant record, the middleware and its demo,
// the SSO service's clear password and the relays on the app's origins.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAccounts } from '../../../devportal/fixtures/accountFixtures';
import { erpServiceAccount, loadErpAccounts } from '../../../devportal/fixtures/erpFixtures';
import { type PortalCall, portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';
import { routeRequest } from '../../../devportal/service';
import { services } from '../../../devportal/services';
import { PortalState } from '../../../devportal/state';
import { erpRows } from '../../support/erpLog';

let portal: RunningPortal;
const call = (c: PortalCall) => portalRequest(portal.port, c);
/**
 * Read while the file loads, before any hook runs, because the test tables below need the fixtures
 * at collection time. The first account in the list has to be Ada's.
 */
const [ADA] = loadAccounts();
const SERVICE = erpServiceAccount();
/**
 * The ERP keeps its own account records, and its password for ada is the one the middleware
 * expects; the gateway sign-in uses ADA instead.
 */
const ADA_ERP = loadErpAccounts().find((a) => a.userName === 'ada')!;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * URLSearchParams encodes reserved characters and line breaks. That matters for the service
 * account, whose password contains a line break that must arrive intact.
 */
const form = (username: string, password: string) => new URLSearchParams({ username, password }).toString();
/**
 * Call this only inside a test: the port is known once beforeAll has run, which is too late for a
 * test table.
 */
const erp = (p: string) => `https://erp.localhost:${portal.port}${p}`;

const signIn = (path: string, body: string, headers: Record<string, string> = FORM) =>
  call({ host: 'erp.localhost', method: 'POST', path, headers, body });

/**
 * Checks the status before reading the ticket, so a failed sign-in shows up here and not as a
 * puzzling 403 in a later step.
 */
async function ticketOf(path: string, userName: string, password: string): Promise<string> {
  const answer = await signIn(path, form(userName, password));
  expect(answer.status).toBe(200);
  return answer.json<{ ticket: string }>().ticket;
}

const get = (host: string, path: string, headers: Record<string, string> = {}) => call({ host, path, headers });
const log = async () => JSON.parse((await get('app.localhost', '/__portal/log')).body);

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
// The relay tests compare the log entry by entry, so requests left over from an earlier test would
// break them.
beforeEach(() => call({ host: 'app.localhost', method: 'POST', path: '/__portal/reset' }));

describe("the tenant's product record", () => {
  const LOOKUP = '/gateway/selvorplatform/open/tenant/search/findOneByTenantid?tenantid=demo';
  // Passing undefined for the headers selects the default with the accepted tenant header, while
  // an empty object really sends none.
  const lookup = (headers: Record<string, string> = { 'X-TENANT-ID': 'ZOPH' }, path = LOOKUP) =>
    get('campus.localhost', path, headers);

  it('wants the fixed tenant header, needs no token, and names the middleware with the port', async () => {
    expect((await lookup({})).status).toBe(401);
    // The header value is one fixed code, not the tenant being looked up, so even the matching
    // name demo is refused.
    expect((await lookup({ 'X-TENANT-ID': 'demo' })).status).toBe(401);
    // The header is right here and only the tenant is unknown, which is why this is 404 and not
    // 401.
    expect((await lookup(undefined, LOOKUP.replace('demo', 'nobody'))).status).toBe(404);
    const answer = await lookup();
    expect(answer.status).toBe(200);
    expect(answer.json<{ products: unknown[] }>().products).toEqual([
      { product: 'BANNER', middlewareUrl: `https://erp.localhost:${portal.port}`, demoMode: false },
    ]);
  });

  // Columns are the control sent, the product codes expected in order, and the demo mode of the
  // banner entry, which is undefined when there is no such entry.
  it.each([
    [{ entry: 'second' }, ['CANVAS', 'BANNER'], false],
    [{ entry: 'lower-case' }, ['banner'], false],
    [{ entry: 'absent' }, [], undefined],
    [{ demoMode: true }, ['BANNER'], true],
  ])('control %j: products %j, demo mode %s', async (control, codes, demoMode) => {
    const set = await call({
      host: 'campus.localhost',
      method: 'POST',
      path: '/__controls/platform/banner-product',
      body: control,
    });
    expect(set.status).toBe(200);
    const products = (await lookup()).json<{ products: Array<{ product: string; demoMode?: boolean }> }>().products;
    expect(products.map((p) => p.product)).toEqual(codes);
    // Compares in upper case so that the lower-case entry is found as well. With no entry, find
    // gives undefined and the optional chaining passes it on.
    expect(products.find((p) => p.product.toUpperCase() === 'BANNER')?.demoMode).toBe(demoMode);
  });

  it('refuses a control it cannot read', async () => {
    const set = await call({
      host: 'campus.localhost',
      method: 'POST',
      path: '/__controls/platform/banner-product',
      body: { entry: 'third' },
    });
    // An entry value outside the known set must be reported, so that a misspelt control cannot
    // leave a test running on the default record.
    expect(set.status).toBe(400);
  });
});

describe('the ERP middleware sign-ins', () => {
  // Columns are label, path, body, headers and status. The bodies are built at collection time
  // from fixtures alone. The line break case shows that the password is compared exactly: without
  // that one character the sign-in is a 401.
  it.each([
    ['banner, the service account', '/services/authenticate/login', form(SERVICE.userName, SERVICE.password), FORM, 200],
    ['banner, a student', '/services/authenticate/login', form('ada', ADA_ERP.password), FORM, 200],
    ['ps, in capitals', '/services/authenticate/demo/PS', form('ada', ADA_ERP.password), FORM, 200],
    ['a wrong password', '/services/authenticate/login', form('ada', 'guess'), FORM, 401],
    [
      'the password with its line break dropped',
      '/services/authenticate/login',
      form(SERVICE.userName, SERVICE.password.replace('\n', '')),
      FORM,
      401,
    ],
    [
      'a JSON body',
      '/services/authenticate/login',
      JSON.stringify({ username: 'ada', password: ADA_ERP.password }),
      { 'Content-Type': 'application/json' },
      415,
    ],
    ['no password field', '/services/authenticate/login', 'username=ada', FORM, 400],
    ['ps of another tenant', '/services/authenticate/other/ps', form('ada', ADA_ERP.password), FORM, 404],
    ['another product', '/services/authenticate/demo/canvas', form('ada', ADA_ERP.password), FORM, 404],
  ])('%s: %s', async (_case, path, body, headers, status) => {
    const answer = await signIn(path, body, headers);
    expect(answer.status).toBe(status);
    // Only a successful answer carries a ticket, so the refusals are checked by status alone.
    if (status === 200) expect(answer.json<{ ticket: string }>().ticket).toMatch(/^erp-/);
  });

  it('the refusal control refuses the next sign-ins, then lets them pass', async () => {
    // The count is shared by both products: the banner sign-in uses up the first refusal and the
    // ps sign-in the second, so the third attempt passes with the same credentials.
    await call({ host: 'erp.localhost', method: 'POST', path: '/__controls/erp/refuse-sign-in', body: { times: 2 } });
    const body = form('ada', ADA_ERP.password);
    expect((await signIn('/services/authenticate/login', body)).status).toBe(401);
    expect((await signIn('/services/authenticate/demo/ps', body)).status).toBe(401);
    expect((await signIn('/services/authenticate/login', body)).status).toBe(200);
  });
});

describe('the ERP middleware data paths', () => {
  // Leaving the ticket out drops the whole query, so a missing ticket can be tested apart from an
  // unknown one.
  const banner = (endpoint: string, ticket?: string) =>
    get('erp.localhost', `/services/student${endpoint}${ticket === undefined ? '' : `?ticket=${encodeURIComponent(ticket)}`}`);
  const ps = (endpoint: string, ticket: string, product = 'ps') =>
    get('erp.localhost', `/services/data/demo/${product}${endpoint}?ticket=${encodeURIComponent(ticket)}`);

  it("answers a student's own records for a banner ticket, and refuses missing, unknown and ps tickets with 403", async () => {
    // No student is named in the paths below; the middleware works out whose records to send from
    // the ticket.
    const ticket = await ticketOf('/services/authenticate/login', 'ada', ADA_ERP.password);
    const grades = await banner('/grades', ticket);
    expect(grades.status).toBe(200);
    expect(grades.json()).toMatchObject({ student: 'Ada Marsh', courses: expect.any(Array) });
    expect((await banner('/timetable', ticket)).json()).toMatchObject({ sessions: expect.any(Array) });
    expect((await banner('/grades')).status).toBe(403);
    expect((await banner('/grades', 'erp-unknown')).status).toBe(403);
    const psTicket = await ticketOf('/services/authenticate/demo/ps', 'ada', ADA_ERP.password);
    // The ticket is valid and belongs to the same student, but it was issued for ps, and a ticket
    // counts only for its own product.
    expect((await banner('/grades', psTicket)).status).toBe(403);
    expect((await banner('/nothing', ticket)).status).toBe(404);
    // With a good ticket, a path that names no record is a 404, the same as an unknown record.
    expect((await banner('', ticket)).status).toBe(404);
  });

  it('answers a ps ticket on the ps paths of its tenant, the product in any case', async () => {
    // Signing in under PS and then reading under both PS and ps shows that the case of the product
    // matters neither for the ticket nor for the path.
    const ticket = await ticketOf('/services/authenticate/demo/PS', 'ada', ADA_ERP.password);
    expect((await ps('/grades', ticket, 'PS')).status).toBe(200);
    expect((await ps('/timetable', ticket)).status).toBe(200);
    // The ticket is good, so the 404 comes from the tenant in the path, in contrast to the 403 for
    // a ticket of the wrong product.
    expect((await get('erp.localhost', `/services/data/other/ps/grades?ticket=${ticket}`)).status).toBe(404);
    const bannerTicket = await ticketOf('/services/authenticate/login', 'ada', ADA_ERP.password);
    expect((await ps('/grades', bannerTicket)).status).toBe(403);
  });

  it("lets the read-only service account read a named student's records, and a student only their own", async () => {
    const service = await ticketOf('/services/authenticate/login', SERVICE.userName, SERVICE.password);
    // The service account has no records of its own in play here, so the student's user name goes
    // into the path ahead of the record.
    expect((await banner('/ada/grades', service)).json()).toMatchObject({ student: 'Ada Marsh' });
    expect((await banner('/quinn.ohara/timetable', service)).json()).toMatchObject({ student: "Quinn O'Hara" });
    const ada = await ticketOf('/services/authenticate/login', 'ada', ADA_ERP.password);
    // A student who names someone else gets 404, as for a path that does not exist, and not a 403.
    expect((await banner('/quinn.ohara/grades', ada)).status).toBe(404);
  });

  it('takes a gateway access token as an OAuth ticket on the banner paths only', async () => {
    // This token comes from the gateway account, not from an ERP sign-in, and is passed in the
    // same ticket parameter.
    expect((await banner('/grades', ADA.accessToken)).json()).toMatchObject({ student: 'Ada Marsh' });
    expect((await ps('/grades', ADA.accessToken)).status).toBe(403);
  });

  it('after the expiry control refuses every ticket and token seen so far with 403, and new ones pass', async () => {
    const ticket = await ticketOf('/services/authenticate/login', 'ada', ADA_ERP.password);
    // Reading with the token before the expiry proves that it was accepted, so the later 403 can
    // only come from the control.
    expect((await banner('/grades', ADA.accessToken)).status).toBe(200);
    await call({ host: 'erp.localhost', method: 'POST', path: '/__controls/erp/expire-tickets' });
    expect((await banner('/grades', ticket)).status).toBe(403);
    expect((await banner('/grades', ADA.accessToken)).status).toBe(403);
    // The control ends what was issued before it and does not block sign-ins, so a client recovers
    // by signing in again.
    const fresh = await ticketOf('/services/authenticate/login', 'ada', ADA_ERP.password);
    expect((await banner('/grades', fresh)).status).toBe(200);
  });

  it('echoes a write of a ticket holder, and the read-only account may not write for a student', async () => {
    const ticket = await ticketOf('/services/authenticate/login', 'ada', ADA_ERP.password);
    const saved = await call({
      host: 'erp.localhost',
      method: 'POST',
      path: `/services/student/grades?ticket=${ticket}`,
      body: { x: 1 },
    });
    // The received field is the raw request body as text, which lets a test check exactly what
    // reached the middleware.
    expect(saved.json()).toEqual({ saved: true, received: '{"x":1}' });
    const service = await ticketOf('/services/authenticate/login', SERVICE.userName, SERVICE.password);
    const refused = await call({
      host: 'erp.localhost',
      method: 'POST',
      path: `/services/student/ada/grades?ticket=${service}`,
      body: {},
    });
    // The ticket may read this very path, so the refusal concerns the method: 405, not 403.
    expect(refused.status).toBe(405);
  });

  it('the demo middleware under the relay answers the demo student without any ticket', async () => {
    // Covers both product paths and an empty ticket parameter, which must be treated like no
    // ticket at all.
    for (const path of ['/dravenkds/services/student/grades', '/dravenkds/ps/timetable', '/dravenkds/ps/grades?ticket=']) {
      const answer = await get('relay.localhost', path);
      expect(answer.status).toBe(200);
      expect(answer.json()).toMatchObject({ student: 'Ada Marsh' });
    }
    expect((await get('relay.localhost', '/dravenkds/services/student/nothing')).status).toBe(404);
  });
});

describe("the SSO service's clear password", () => {
  const CLEAR_PASS = '/admin/secured/demo-vx/api/getClearPass';
  // Opens a session through a control, without a password, and returns the cookie's name and value
  // for the caller to put in a Cookie header.
  const session = async (account: string) =>
    (await call({ host: 'sso.localhost', method: 'POST', path: '/__controls/sso/session', body: { account } })).json<{
      name: string;
      value: string;
    }>();

  it('answers the account of the session cookie, and 401 without one', async () => {
    expect((await get('sso.localhost', CLEAR_PASS)).status).toBe(401);
    const cookie = await session('ada@demo.campus');
    const answer = await get('sso.localhost', CLEAR_PASS, { Cookie: `${cookie.name}=${cookie.value}` });
    expect(answer.status).toBe(200);
    // The body is the bare password, not JSON, and it is the one from the ERP record, ready for a
    // middleware sign-in.
    expect(answer.body).toBe(ADA_ERP.password);
    expect(
      (await get('sso.localhost', CLEAR_PASS.replace('demo-vx', 'other'), { Cookie: `${cookie.name}=${cookie.value}` })).status,
    ).toBe(404);
  });

  it('a sign-in sets the session cookie; the empty-answer control empties the body', async () => {
    const signedIn = await call({
      host: 'sso.localhost',
      method: 'POST',
      path: '/signin',
      body: { userName: ADA.userName, password: ADA.password },
    });
    expect(signedIn.status).toBe(200);
    // Keeps only the name and value before the first semicolon, because a client does not send the
    // attributes back. String() also copes with Node giving set-cookie as an array.
    const cookie = String(signedIn.headers['set-cookie']).split(';')[0]!;
    // The app pages call this service from another origin. SameSite=None lets the cookie travel on
    // cross-site requests, and browsers accept that only together with Secure.
    expect(String(signedIn.headers['set-cookie'])).toMatch(/Secure; HttpOnly; SameSite=None/);
    expect((await get('sso.localhost', CLEAR_PASS, { Cookie: cookie })).body).toBe(ADA_ERP.password);
    await call({ host: 'sso.localhost', method: 'POST', path: '/__controls/sso/empty-answer', body: { empty: true } });
    const empty = await get('sso.localhost', CLEAR_PASS, { Cookie: cookie });
    // The status stays 200, so a client has to look at the body to notice that there is no
    // password.
    expect([empty.status, empty.body]).toEqual([200, '']);
    const wrong = await call({
      host: 'sso.localhost',
      method: 'POST',
      path: '/signin',
      body: { userName: ADA.userName, password: 'x' },
    });
    expect(wrong.status).toBe(401);
  });

  // The list is narrower than being a portal host: studio and webportal are served too, yet their
  // pages may not read this answer.
  it.each([
    ['app.localhost', true],
    ['device.localhost', true],
    ['studio.localhost', false],
    ['webportal.localhost', false],
  ])('allows credentials to the page origin %s: %s', async (host, allowed) => {
    const origin = `https://${host}:${portal.port}`;
    const answer = await get('sso.localhost', CLEAR_PASS, { Origin: origin });
    // No cookie is sent, so the answer itself is a 401; the CORS headers must be present even
    // then, or a page could not read the status.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    expect(answer.headers['access-control-allow-credentials']).toBe(allowed ? 'true' : undefined);
  });
});

describe('the relays on the app origins', () => {
  // This relay takes everything from the JSON body: the target address, the method, the headers
  // and the body to pass on.
  const proxy = (record: unknown, host = 'app.localhost') => call({ host, method: 'POST', path: '/proxy', body: record });
  // Here the target travels in the query and must be encoded, or its own query would be split into
  // parameters of the relay. Only the method and the body are in the record.
  const websimulator = (target: string, record: unknown, host = 'app.localhost') =>
    call({ host, method: 'POST', path: `/websimulator/json?url=${encodeURIComponent(target)}`, body: record });

  it.each(['app.localhost', 'device.localhost', 'relay.localhost'])(
    '/proxy on %s signs in and reads, and the log shows both in order',
    async (host) => {
      const signedIn = await proxy(
        {
          url: erp('/services/authenticate/login'),
          method: 'POST',
          body: form(SERVICE.userName, SERVICE.password),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        },
        host,
      );
      expect(signedIn.status).toBe(200);
      const { ticket } = signedIn.json<{ ticket: string }>();
      const read = await proxy(
        { url: erp(`/services/student/ada/grades?ticket=${encodeURIComponent(ticket)}`), method: 'GET', body: '', headers: FORM },
        host,
      );
      expect(read.status).toBe(200);
      expect(read.json()).toMatchObject({ student: 'Ada Marsh' });
      const expired = await proxy(
        { url: erp('/services/student/ada/grades?ticket=nope'), method: 'GET', body: '', headers: FORM },
        host,
      );
      expect(expired.status).toBe(403);

      const rows = erpRows(await log());
      const credentials = { username: SERVICE.userName, password: SERVICE.password };
      expect(rows).toEqual([
        {
          host,
          method: 'POST',
          path: '/proxy',
          relayed: { host: 'erp.localhost', method: 'POST', path: '/services/authenticate/login', form: credentials },
        },
        { host: 'erp.localhost', method: 'POST', path: '/services/authenticate/login', form: credentials },
        {
          host,
          method: 'POST',
          path: '/proxy',
          relayed: { host: 'erp.localhost', method: 'GET', path: '/services/student/ada/grades', ticket },
        },
        { host: 'erp.localhost', method: 'GET', path: '/services/student/ada/grades', ticket },
        {
          host,
          method: 'POST',
          path: '/proxy',
          relayed: { host: 'erp.localhost', method: 'GET', path: '/services/student/ada/grades', ticket: 'nope' },
        },
        { host: 'erp.localhost', method: 'GET', path: '/services/student/ada/grades', ticket: 'nope' },
      ]);
    },
  );

  // No content type is given by the caller, so the relay has to choose it from the kind of body: a
  // string is sent as a form, an object as JSON.
  it('/websimulator/json sends a text body as a form and anything else as JSON', async () => {
    const signedIn = await websimulator(erp('/services/authenticate/demo/ps'), {
      method: 'POST',
      body: form('ada', ADA_ERP.password),
    });
    expect(signedIn.status).toBe(200);
    const { ticket } = signedIn.json<{ ticket: string }>();
    const wrote = await websimulator(erp(`/services/data/demo/ps/grades?ticket=${ticket}`), {
      method: 'POST',
      body: { note: 'a&b' },
    });
    expect(wrote.json()).toEqual({ saved: true, received: '{"note":"a&b"}' });
    // The relay host is a permitted target too, but only under the demo base; the refusal table
    // below covers its other paths.
    const read = await websimulator(`https://relay.localhost:${portal.port}/dravenkds/ps/grades?ticket=`, { method: 'GET' });
    expect(read.json()).toMatchObject({ student: 'Ada Marsh' });
    const entries = await log();
    // Entries alternate between the relay and its target: 0 and 2 are the calls to
    // /websimulator/json, 1 is the sign-in and 3 the write.
    expect(entries[1].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(entries[3].headers['content-type']).toBe('application/json');
  });

  // Addresses are functions of the port, so that the case on another port can be one off from the
  // port the request claims to have arrived on. The last case gives a number, to check a target
  // that is not text.
  it.each([
    ['the gateway', (port: number) => `https://campus.localhost:${port}/gateway/selvora-grades/grades`],
    ['the SSO service', (port: number) => `https://sso.localhost:${port}/admin/secured/demo-vx/api/getClearPass`],
    ['the demo relay itself', (port: number) => `https://relay.localhost:${port}/dravenkds/utils/proxy`],
    ['the relay outside the demo base', (port: number) => `https://relay.localhost:${port}/other`],
    ['the middleware over http', (port: number) => `http://erp.localhost:${port}/services/student/grades`],
    ['the middleware on another port', (port: number) => `https://erp.localhost:${port + 1}/services/student/grades`],
    ['a host outside', () => 'https://example.com/services/student/grades'],
    ['no address', () => 42],
  ])('refuse %s with 403 and a line without the query', async (_case, address) => {
    // Calls the router directly with a fresh state and no server, which makes it possible to
    // replace say and collect the lines that would be printed.
    const state = new PortalState();
    const lines: string[] = [];
    state.say = (line) => lines.push(line);
    const port = 9443;
    const url = address(port);
    // Adds a recognisable ticket to the address, so that the check at the end can tell whether the
    // query got into a printed line.
    const target = typeof url === 'string' ? `${url}?ticket=secret` : url;
    // Both relays must refuse the same target, though one reads it from the body and the other
    // from the query. For the number, the second request has no url parameter at all.
    for (const req of [
      { path: '/proxy', url: '/proxy', query: new URLSearchParams(), body: JSON.stringify({ url: target, method: 'GET' }) },
      {
        path: '/websimulator/json',
        url: '/websimulator/json',
        query: new URLSearchParams(typeof target === 'string' ? { url: target } : {}),
        body: JSON.stringify({ method: 'GET' }),
      },
    ]) {
      const reply = await routeRequest(
        services,
        { method: 'POST', host: 'app.localhost', headers: {}, localPort: port, ...req },
        state,
      );
      expect(reply.status).toBe(403);
    }
    // One line for each refused request. Without this count, the loop below would also pass if
    // nothing had been printed.
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).not.toContain('secret');
  });
});
