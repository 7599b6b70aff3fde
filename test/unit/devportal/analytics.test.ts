// @vitest-environment node
// The stand-in's analytics calls, as the app reaches them through the gateway.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

let portal: RunningPortal;
/**
 * The query belongs to the constant because the request log is expected to hold the URL exactly as
 * sent, callback included.
 */
const ACCESS = '/gateway/selvorplatform/open/analytics/logpageaccess/demo?callback=JSON_CALLBACK';
const VIEW = '/gateway/selvoraanalyticsreporting/api/v1/page/logpageview';
const TOKEN = { Authorization: 'Bearer fixture-access-ada' };
const TENANT = { 'X-TENANT-ID': 'demo' };
const accessRecord = {
  user: 'ada',
  activity: { appid: 'Profile', appname: 'Profile', pageid: 'Profile' },
  device: { model: 'Pixel 8', cordova: '12.0.0', platform: 'Android', uuid: 'u-1', version: '14', name: 'phone' },
};
const viewRecord = {
  email: 'ada@demo.campus',
  source: 'Mobile',
  pagetype: 'Applet',
  pagename: 'Events',
  pageurl: '/app/Events12/Events12',
};

/**
 * Reads portal.port when called, not when defined, since portal is assigned only in beforeAll.
 */
const post = (path: string, body: unknown, headers: Record<string, string>) =>
  portalRequest(portal.port, { host: 'campus.localhost', method: 'POST', path, body, headers });

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files running side by side do not
  // collide.
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
// One portal serves the whole file, so its state has to be cleared between tests. The log test
// relies on this: it expects exactly its own two entries, although the table above it sends to the
// same paths.
beforeEach(() => portalRequest(portal.port, { host: 'campus.localhost', method: 'POST', path: '/__portal/reset' }));

describe('stand-in analytics', () => {
  // Each row gives label, path, body, headers and expected status. The tenant in the path is
  // compared with the X-TENANT-ID header: demo against other gives 401. For the unknown tenant
  // both say nobody, so they agree and the answer is 404 instead.
  it.each<[string, string, unknown, Record<string, string>, number]>([
    ['page access without a token (guests send it too)', ACCESS, accessRecord, TENANT, 200],
    [
      'page access for another tenant than the header',
      '/gateway/selvorplatform/open/analytics/logpageaccess/demo',
      accessRecord,
      { 'X-TENANT-ID': 'other' },
      401,
    ],
    [
      'page access for an unknown tenant',
      '/gateway/selvorplatform/open/analytics/logpageaccess/nobody',
      accessRecord,
      { 'X-TENANT-ID': 'nobody' },
      404,
    ],
    ['page access without device facts', ACCESS, { user: 'ada', activity: {} }, TENANT, 400],
    ['page view with a token', VIEW, viewRecord, { ...TOKEN, ...TENANT }, 200],
    ['page view without a token', VIEW, viewRecord, TENANT, 401],
    ['page view carrying a token field', VIEW, { ...viewRecord, accessToken: 'x' }, { ...TOKEN, ...TENANT }, 400],
    ['page view of an unknown page type', VIEW, { ...viewRecord, pagetype: 'Web' }, { ...TOKEN, ...TENANT }, 400],
  ])('%s: %i', async (_label, path, body, headers, status) => {
    const answer = await post(path, body, headers);
    expect(answer.status).toBe(status);
  });

  it('leaves what was sent in the request log', async () => {
    await post(ACCESS, accessRecord, TENANT);
    await post(VIEW, viewRecord, { ...TOKEN, ...TENANT });
    // The path value is a prefix: /gateway/selvor matches both selvorplatform and
    // selvoraanalyticsreporting, so one query returns both calls.
    const log = (await portalRequest(portal.port, { host: 'campus.localhost', path: '/__portal/log?path=/gateway/selvor' })).json<
      any[]
    >();
    // The log keeps each body as text, so it is parsed before comparing. The array comparison also
    // fixes the order, page access first.
    expect(log.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
      [ACCESS, accessRecord],
      [VIEW, viewRecord],
    ]);
  });
});
