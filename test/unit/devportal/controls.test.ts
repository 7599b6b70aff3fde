// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LogEntry } from '../../../devportal/controls/requestLog';
import { type PortalCall, portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

/**
 * One portal serves the whole file. Its log, faults and latency rules outlive a request, so tests
 * share them unless they are reset.
 */
let portal: RunningPortal;
const send = (c: PortalCall) => portalRequest(portal.port, c);
/**
 * The probe most tests use: with no rule in force it answers 200 and a JSON body that has appVer.
 */
const versions = () =>
  send({ host: 'studio.localhost', path: '/studio/getAllVersions/demo', headers: { 'X-TENANT-ID': 'demo' } });
/**
 * Takes unknown rather than a rule type, so that the refusal tests can send rules that break the
 * format.
 */
const addFault = (fault: unknown) => send({ host: 'app.localhost', method: 'POST', path: '/__portal/faults', body: fault });
/**
 * The query is appended as it stands, so callers write the question mark themselves. Entries come
 * back in the order the requests arrived.
 */
const readLog = async (query = '') => (await send({ host: 'app.localhost', path: '/__portal/log' + query })).json<LogEntry[]>();

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
// Without this, a fault that has no times limit, such as the drop below, would still hit the next
// test, and the exact log lengths would not add up.
beforeEach(() => send({ host: 'localhost', method: 'POST', path: '/__portal/reset' }));

describe('request log', () => {
  it('records method, host, url, headers and body of service requests only', async () => {
    await send({
      host: 'campus.localhost',
      method: 'POST',
      path: '/gateway/notes?draft=1',
      headers: { Authorization: 'Bearer t0k3n', 'Site-ID': 'site-portal-1' },
      body: { text: 'hello' },
    });
    // This page request and the control call after it must leave no entry, even though the latter
    // goes to a service host. Only the POST above counts.
    await send({ host: 'app.localhost', path: '/index.html' });
    await send({ host: 'studio.localhost', path: '/__portal/faults' });

    const log = await readLog();
    expect(log).toHaveLength(1);
    // The log holds header names in lower case and the body as the text that was sent, so the
    // object given above is compared as a JSON string.
    expect(log[0]).toMatchObject({
      method: 'POST',
      host: 'campus.localhost',
      url: '/gateway/notes?draft=1',
      body: '{"text":"hello"}',
      headers: expect.objectContaining({ authorization: 'Bearer t0k3n', 'site-id': 'site-portal-1' }),
    });
    expect(Date.parse(log[0]!.time)).not.toBeNaN();
  });

  it('filters by host and by a piece of the path, and clears', async () => {
    await versions();
    await send({ host: 'campus.localhost', path: '/assets/logo.svg' });
    // The log takes this request whatever its answer is, which gives the path filter a second host
    // to find.
    await send({ host: 'relay.localhost', path: '/studio/elsewhere' });

    expect((await readLog('?host=studio.localhost')).map((e) => e.url)).toEqual(['/studio/getAllVersions/demo']);
    expect((await readLog('?path=/studio/')).map((e) => e.host)).toEqual(['studio.localhost', 'relay.localhost']);
    // Both filters have to match: of the three requests only the logo is on campus.localhost and
    // has that piece in its path.
    expect(await readLog('?host=campus.localhost&path=logo')).toHaveLength(1);

    await send({ host: 'app.localhost', method: 'DELETE', path: '/__portal/log' });
    expect(await readLog()).toEqual([]);
  });
});

/**
 * Sends what a browser sends before a cross-origin GET with custom headers. The origin needs the
 * port of this run, since an app origin on another port is not accepted.
 */
const preflightOf = (path: string) =>
  send({
    host: 'studio.localhost',
    method: 'OPTIONS',
    path,
    headers: {
      Origin: `https://app.localhost:${portal.port}`,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'x-tenant-id,content-type',
    },
  });
const addLatency = (rule: unknown) => send({ host: 'app.localhost', method: 'POST', path: '/__portal/latency', body: rule });

describe('CORS preflights', () => {
  it('are answered with a max-age, and listed in the log only when asked for', async () => {
    const preflight = await preflightOf('/studio/getAllVersions/demo');
    expect(preflight.status).toBe(204);
    // The value is in seconds, so a browser may reuse the answer for up to two hours, subject to
    // its own cap.
    expect(preflight.headers['access-control-max-age']).toBe('7200');
    await versions();
    expect((await readLog()).map((e) => e.method)).toEqual(['GET']);
    // Ordinary entries may lack the preflight field, so an absent one is read as false before
    // comparing.
    expect((await readLog('?preflights=1')).map((e) => [e.method, e.url, e.preflight ?? false])).toEqual([
      ['OPTIONS', '/studio/getAllVersions/demo', true],
      ['GET', '/studio/getAllVersions/demo', false],
    ]);
  });
});

describe('latency', () => {
  it('holds the preflight and the request alike, on matching paths only', async () => {
    expect((await addLatency({ host: 'studio.localhost', path: '/studio', delayMs: 200 })).status).toBe(201);
    let started = Date.now();
    expect((await preflightOf('/studio/getAllVersions/demo')).status).toBe(204);
    // Slightly less than the 200 ms of the rule, because timers and the wall clock can disagree by
    // a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
    started = Date.now();
    expect((await versions()).json()).toHaveProperty('appVer');
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
    started = Date.now();
    await send({ host: 'studio.localhost', path: '/gateway/anything' });
    // This path is outside /studio, so the rule must not hold it; 150 ms leaves room for a slow
    // machine yet stays under the 200 ms delay.
    expect(Date.now() - started).toBeLessThan(150);
  });

  it('is cleared by its DELETE and by the reset', async () => {
    await addLatency({ path: '/studio', delayMs: 300 });
    await send({ host: 'app.localhost', method: 'DELETE', path: '/__portal/latency' });
    let started = Date.now();
    await versions();
    // A rule that had survived would hold the answer for 300 ms, so staying under 250 ms shows
    // that it is gone.
    expect(Date.now() - started).toBeLessThan(250);
    await addLatency({ path: '/studio', delayMs: 300 });
    await send({ host: 'localhost', method: 'POST', path: '/__portal/reset' });
    started = Date.now();
    await versions();
    expect(Date.now() - started).toBeLessThan(250);
  });

  // Each rule is wrong in one way: no delay, a path without its leading slash, a negative delay,
  // and a times count, which faults accept but latency rules do not.
  it.each([[{ path: '/x' }], [{ path: 'x', delayMs: 1 }], [{ path: '/x', delayMs: -1 }], [{ path: '/x', delayMs: 1, times: 1 }]])(
    'refuses %j',
    async (rule) => {
      expect((await addLatency(rule)).status).toBe(400);
    },
  );
});

describe('faults', () => {
  it('with times: 1 answers its status once, then the service answers again', async () => {
    // The fault path is shorter than the requested one but ends at a whole segment, so it covers
    // /studio/getAllVersions/demo too.
    await addFault({ host: 'studio.localhost', path: '/studio/getAllVersions', status: 503, times: 1 });
    expect((await versions()).status).toBe(503);
    expect((await versions()).status).toBe(200);
    // A fault whose count has run out is removed from the list, not kept with zero left.
    expect((await send({ host: 'app.localhost', path: '/__portal/faults' })).json()).toEqual([]);
    // Both requests reached the service, faulted or not.
    expect(await readLog()).toHaveLength(2);
  });

  it('drop closes the connection without an answer', async () => {
    await addFault({ path: '/studio/getAllVersions/demo', drop: true });
    // A dropped connection yields no status at all, so the request promise rejects with the socket
    // error from Node.
    await expect(versions()).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('malformed answers a body that is not JSON, under its status or 200', async () => {
    // Two faults on one path are used in the order they were added. The first has no status and
    // answers 200, then is spent, which lets the second answer 500.
    await addFault({ path: '/studio/getAllVersions/demo', malformed: true, times: 1 });
    await addFault({ path: '/studio/getAllVersions/demo', malformed: true, status: 500, times: 1 });
    const first = await versions();
    const second = await versions();
    expect([first.status, second.status]).toEqual([200, 500]);
    expect(first.headers['content-type']).toContain('application/json');
    // The header still promises JSON, so a client finds out only when it parses the body.
    expect(() => first.json()).toThrow();
  });

  it('a delay alone holds the answer, then the service answers', async () => {
    await addFault({ path: '/studio/getAllVersions/demo', delayMs: 300 });
    const started = Date.now();
    const answer = await versions();
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.json()).toHaveProperty('appVer');
  });

  it.each([
    ['another host', { host: 'campus.localhost', path: '/studio/getAllVersions/demo', status: 500 }],
    ['another method', { path: '/studio/getAllVersions/demo', method: 'post', status: 500 }],
    ['a longer name, not a segment', { path: '/studio/getAllVersions/de', status: 500 }],
  ])('does not apply to %s', async (_name, fault) => {
    // Checking for 201 first matters: a refused fault would also leave the service answering 200,
    // and the case would prove nothing.
    expect((await addFault(fault)).status).toBe(201);
    expect((await versions()).status).toBe(200);
  });

  it('is not spent on a CORS preflight', async () => {
    await addFault({ path: '/studio/getAllVersions/demo', status: 502, times: 1 });
    const preflight = await send({
      host: 'studio.localhost',
      method: 'OPTIONS',
      path: '/studio/getAllVersions/demo',
      headers: {
        Origin: `https://app.localhost:${portal.port}`,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-tenant-id,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toBe('x-tenant-id,content-type');
    // The single use is still there after the preflight, so the real request gets the 502.
    expect((await versions()).status).toBe(502);
  });

  // In order: no path, a path without a leading slash, no effect named, a status below 100, a
  // count of zero, two effects at once, and a field that faults do not have.
  it.each([
    [{ status: 500 }],
    [{ path: 'studio', status: 500 }],
    [{ path: '/x' }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', drop: true, times: 0 }],
    [{ path: '/x', drop: true, malformed: true }],
    [{ path: '/x', status: 500, every: 2 }],
  ])('refuses %j', async (fault) => {
    const answer = await addFault(fault);
    expect(answer.status).toBe(400);
    expect(answer.json<{ error: string }>().error).toEqual(expect.any(String));
  });

  it('are cleared by reset, with the log', async () => {
    await addFault({ path: '/studio/', status: 500 });
    // Leaves an entry in the log, so that the empty log after the reset means something.
    await versions();
    await send({ host: 'studio.localhost', method: 'POST', path: '/__portal/reset' });
    expect((await send({ host: 'app.localhost', path: '/__portal/faults' })).json()).toEqual([]);
    expect(await readLog()).toEqual([]);
    expect((await versions()).status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    ['app.localhost', true],
    ['device.localhost', true],
    ['evil.example', false],
  ])('origin https://%s on the portal port: echoed %s', async (host, echoed) => {
    const origin = `https://${host}:${portal.port}`;
    const answer = await send({
      host: 'studio.localhost',
      path: '/studio/getAllVersions/demo',
      headers: { 'X-TENANT-ID': 'demo', Origin: origin },
    });
    // A browser accepts credentials only when the exact origin is named, not a wildcard, so the
    // two headers have to appear and disappear together.
    expect(answer.headers['access-control-allow-origin']).toBe(echoed ? origin : undefined);
    expect(answer.headers['access-control-allow-credentials']).toBe(echoed ? 'true' : undefined);
  });

  it('does not echo an app origin on another port', async () => {
    // An origin is scheme, host and port together, so the right host on the next port up is a
    // different origin.
    const answer = await send({
      host: 'studio.localhost',
      path: '/studio/getAllVersions/demo',
      headers: { 'X-TENANT-ID': 'demo', Origin: `https://app.localhost:${portal.port + 1}` },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
