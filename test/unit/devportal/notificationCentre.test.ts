// @vitest-environment node
// The stand-in's notification centre behind the gateway, and its test controls.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAccounts } from '../../../devportal/fixtures/accountFixtures';
import { type PortalCall, portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

let portal: RunningPortal;
const call = (c: PortalCall) => portalRequest(portal.port, c);
const [ADA, QUINN] = loadAccounts();
/**
 * Every notification path starts here. The tests reach it on the campus host, through the gateway.
 */
const CENTRE = '/gateway/selvora-notificationcentre/v1';
const COUNT = CENTRE + '/notifications/count?type=sent';
const UNANSWERED = CENTRE + '/notifications/acknowledged?ack=false';

/**
 * The two headers belong together: the e-mail has to be exactly the one of the token's account, as
 * the table below shows.
 */
const asAda = { Authorization: `Bearer ${ADA.accessToken}`, 'X-USER-EMAIL': ADA.profile.email };
/**
 * Leaving out headers means calling as Ada. Tests for other callers must pass a complete set,
 * since nothing is merged in.
 */
const centre = (path: string, headers: Record<string, string> = asAda, method = 'GET') =>
  call({ host: 'campus.localhost', method, path, headers });
/**
 * Reaches the test control on the app host, which takes no token and names the account in the
 * query or the body.
 */
const control = (method: string, query = '', body?: unknown) =>
  call({ host: 'app.localhost', method, path: '/__portal/notifications' + query, body });

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
// Tests here replace Ada's messages and skip some of them, so the fixture has to be restored
// before each one.
beforeEach(() => call({ host: 'app.localhost', method: 'POST', path: '/__portal/reset' }));

describe('notification centre', () => {
  // The rows separate three kinds of failure: 401 without a token, 400 without the e-mail header,
  // and 403 when the e-mail is not that of the token's account. Letter case counts in that
  // comparison.
  it.each([
    ['no token', { 'X-USER-EMAIL': ADA.profile.email }, 401],
    ['no X-USER-EMAIL', { Authorization: `Bearer ${ADA.accessToken}` }, 400],
    ["another account's e-mail", { Authorization: `Bearer ${ADA.accessToken}`, 'X-USER-EMAIL': QUINN.profile.email }, 403],
    ['the e-mail in other letter case', { Authorization: `Bearer ${ADA.accessToken}`, 'X-USER-EMAIL': 'ADA@demo.campus' }, 403],
    ["the token's own account", asAda, 200],
  ])('%s: %i', async (_label, headers, status) => {
    // The path is passed to expect as its message, so a failure names the address that gave the
    // wrong status.
    for (const path of [COUNT, UNANSWERED]) expect((await centre(path, headers)).status, path).toBe(status);
    // In the row that expects 200 this really skips the fixture message, so later tests see it
    // again only because of the reset.
    expect((await centre(CENTRE + '/notification/skip/ack-exam-rules', headers, 'PUT')).status).toBe(status);
  });

  it("lists the notifications sent to the token's own account, as many as its count, newest first", async () => {
    const listed = (await centre(CENTRE + '/notifications?type=sent')).json() as { data: Array<Record<string, unknown>> };
    expect(listed.data).toHaveLength(((await centre(COUNT)).json() as { data: number }).data);
    for (const n of listed.data) expect(Object.keys(n).sort()).toEqual(['_id', 'message', 'read', 'sentOn', 'title']);
    const times = listed.data.map((n) => Date.parse(n.sentOn as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect((await centre(CENTRE + '/notifications')).status).toBe(400);
    expect((await centre(CENTRE + '/notifications?type=sent', { 'X-USER-EMAIL': ADA.profile.email })).status).toBe(401);
    const quinn = { Authorization: `Bearer ${QUINN.accessToken}`, 'X-USER-EMAIL': QUINN.profile.email };
    expect((await centre(CENTRE + '/notifications?type=sent', quinn)).json()).toEqual({ data: [] });
  });

  it("answers the demo student's fixture: a count, one important message and one with a redirection", async () => {
    expect((await centre(COUNT)).json()).toEqual({ data: 5 });
    const messages = (await centre(UNANSWERED)).json<Array<Record<string, unknown>>>();
    expect(messages.map((m) => [m._id, m.important, m.redirectionUrl])).toEqual([
      ['ack-exam-rules', true, 'Not Found'],
      ['ack-grades-published', false, '/app/Grades40/Grades40'],
    ]);
  });

  it('an account without a fixture has no count and no message', async () => {
    const asQuinn = { Authorization: `Bearer ${QUINN.accessToken}`, 'X-USER-EMAIL': QUINN.profile.email };
    // An account without data is not an error: the answers are zero and an empty list, not 404.
    expect((await centre(COUNT, asQuinn)).json()).toEqual({ data: 0 });
    expect((await centre(UNANSWERED, asQuinn)).json()).toEqual([]);
  });

  it.each(['acknowledged', 'skip'])(
    '%s takes the message off the list by its encoded id; a second answer is 404',
    async (kind) => {
      // The posted list replaces the fixture, which is why only m2 is left afterwards. The id 'a/b
      // c' contains a slash and a space and travels as a%2Fb%20c, so it must be decoded after the
      // path is split, or the slash would cut the id in two.
      await control('POST', '', { account: ADA.profile.email, messages: [{ _id: 'a/b c' }, { _id: 'm2' }] });
      // A function, so that each call sends a new request; a stored promise would give the first
      // answer twice.
      const put = () => centre(`${CENTRE}/notification/${kind}/a%2Fb%20c`, asAda, 'PUT');
      expect((await put()).status).toBe(200);
      expect((await centre(UNANSWERED)).json()).toEqual([{ _id: 'm2' }]);
      expect((await put()).status).toBe(404);
    },
  );

  it('the control sets and reads an account count and messages; reset brings the fixture back', async () => {
    const set = await control('POST', '', { account: ADA.profile.email, count: 12, messages: [] });
    expect(set.json()).toEqual({ count: 12, messages: [] });
    expect((await centre(COUNT)).json()).toEqual({ data: 12 });
    expect((await control('GET', '?account=ada%40demo.campus')).json()).toEqual({ count: 12, messages: [] });
    await call({ host: 'app.localhost', method: 'POST', path: '/__portal/reset' });
    expect((await centre(COUNT)).json()).toEqual({ data: 5 });
  });

  // One rule per row: the account is required, the count must be a whole number and not negative,
  // each message needs an _id, and unknown fields are refused instead of ignored.
  it.each([
    [{ count: 1 }, 400],
    [{ account: 'ada@demo.campus', count: -1 }, 400],
    [{ account: 'ada@demo.campus', count: 1.5 }, 400],
    [{ account: 'ada@demo.campus', messages: [{ title: 'no id' }] }, 400],
    [{ account: 'ada@demo.campus', colour: 'red' }, 400],
  ])('the control refuses %o', async (body, status) => {
    expect((await control('POST', '', body)).status).toBe(status);
  });
});
