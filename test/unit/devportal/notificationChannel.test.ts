// @vitest-environment node
// The stand-in's real-time channel, spoken to by a Socket.IO client from Node.
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

let portal: RunningPortal;
/**
 * Each socket opened by connect is kept here so that afterEach can close it even when a test fails
 * halfway.
 */
let sockets: Socket[] = [];
/**
 * Returns only the parsed body and drops the status, so a test that expects a refusal has to call
 * portalRequest itself.
 */
const control = async (method: string, path: string, body?: unknown) =>
  (await portalRequest(portal.port, { host: 'app.localhost', method, path, body })).json<any>();

function connect(host: string): Socket {
  // Connects to the loopback address and names the wanted host in the Host header, so no name
  // lookup is needed. With reconnection off, a refused connection reports its error once and does
  // not keep retrying into the next test.
  const socket = io(`https://127.0.0.1:${portal.port}/`, {
    transports: ['websocket'],
    rejectUnauthorized: false,
    extraHeaders: { Host: `${host}:${portal.port}` },
    reconnection: false,
  });
  sockets.push(socket);
  return socket;
}
/**
 * Resolves with the arguments of the next such event. It must be called before the event can
 * arrive, since earlier events are not replayed, and it does not reject, so a missing event shows
 * up as a test timeout.
 */
const next = (socket: Socket, event: string) =>
  new Promise<unknown[]>((resolve) => socket.once(event, (...args) => resolve(args)));

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
beforeEach(() => control('POST', '/__portal/reset'));
afterEach(() => {
  for (const socket of sockets) socket.disconnect();
  sockets = [];
});

describe('real-time channel', () => {
  it('asks for "userlogin" on connect and records the account of its token, never the token', async () => {
    const socket = connect('campus.localhost');
    // The listener is attached in the same turn as connect, with no await between them, so the
    // server's request cannot slip past.
    await next(socket, 'triggerlogin');
    socket.emit('userlogin', { email: 'ada@demo.campus', accessToken: 'fixture-access-ada', firstName: 'Ada' });
    // emit does not wait for the server, so the report is polled until the login shows up.
    await expect.poll(async () => (await control('GET', '/__portal/channel')).logins.length).toBe(1);
    const report = await control('GET', '/__portal/channel');
    // fields lists the names of what was sent, in sorted order and without values: email,
    // accessToken, firstName comes back as accessToken, email, firstName.
    expect(report).toMatchObject({
      connections: 1,
      open: 1,
      logins: [{ account: 'ada@demo.campus', email: 'ada@demo.campus', fields: ['accessToken', 'email', 'firstName'] }],
    });
    // Searches the whole report as text, so the token would be found in whatever field it
    // appeared.
    expect(JSON.stringify(report)).not.toContain('fixture-access-ada');
  });

  it('an unknown token is recorded without an account, and its claimed e-mail gets it no refresh', async () => {
    const socket = connect('campus.localhost');
    await next(socket, 'triggerlogin');
    socket.emit('userlogin', { email: 'ada@demo.campus', accessToken: 'made-up' });
    await expect.poll(async () => (await control('GET', '/__portal/channel')).logins.length).toBe(1);
    expect((await control('GET', '/__portal/channel')).logins[0].account).toBeNull();
    // The e-mail in the login is just a claim. Refreshes go by the account found through the
    // token, and with none found, no socket matches.
    expect(await control('POST', '/__portal/channel/refresh', { account: 'ada@demo.campus' })).toEqual({ sent: 0 });
  });

  it('sends "notification-refresh" to the named account only', async () => {
    const ada = connect('campus.localhost');
    const quinn = connect('campus.localhost');
    // Both listeners are attached before either is awaited. Awaiting one socket after the other
    // could miss the second event.
    await Promise.all([next(ada, 'triggerlogin'), next(quinn, 'triggerlogin')]);
    ada.emit('userlogin', { email: 'ada@demo.campus', accessToken: 'fixture-access-ada' });
    quinn.emit('userlogin', { email: 'quinn.ohara@demo.campus', accessToken: 'fixture-access-quinn' });
    await expect.poll(async () => (await control('GET', '/__portal/channel')).logins.length).toBe(2);
    let quinnRefreshed = 0;
    quinn.on('notification-refresh', () => quinnRefreshed++);
    // Starts listening before the refresh is requested, because the event may arrive before the
    // control's answer does.
    const refreshed = next(ada, 'notification-refresh');
    expect(await control('POST', '/__portal/channel/refresh', { account: 'ada@demo.campus' })).toEqual({ sent: 1 });
    await refreshed;
    expect(quinnRefreshed).toBe(0);
    // the profile e-mail names the account too
    expect(await control('POST', '/__portal/channel/refresh', { account: 'quinn.ohara@demo.campus' })).toEqual({ sent: 1 });
  });

  it('answers on the tenant host only', async () => {
    const socket = connect('studio.localhost');
    // On any other host the connection must fail, and the count of zero below shows that it was
    // not recorded either.
    await next(socket, 'connect_error');
    expect((await control('GET', '/__portal/channel')).connections).toBe(0);
  });

  it('refuses a refresh without an account', async () => {
    const answer = await portalRequest(portal.port, {
      host: 'app.localhost',
      method: 'POST',
      path: '/__portal/channel/refresh',
      body: {},
    });
    expect(answer.status).toBe(400);
  });
});
