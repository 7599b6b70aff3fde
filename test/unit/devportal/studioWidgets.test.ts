// @vitest-environment node

// The studio's widget registration and its pictures on the stand-in: only a
// signed-in author registers, only with the site of the path, and only a widget.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

let portal: RunningPortal;
let cookie = '';
const HOST = 'webportal.localhost';
/**
 * The default header is worked out at each call, so it picks up the cookie that `beforeAll` sets
 * later. Passing undefined therefore calls as the signed-in author, while `{}` calls without a
 * session.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = { cookie }) =>
  portalRequest(portal.port, { host: HOST, method, path, body, headers });

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
  // The web portal's one sign-in serves its studio layer.
  const signIn = await call('POST', '/portal/signin', { userName: 'lena@demo.campus', password: 'Quill-Meadow-17' }, {});
  cookie = String(signIn.headers['set-cookie']?.[0] ?? '').split(';')[0]!;
});
afterAll(() => portal.close());

describe('widget registration', () => {
  // Posts the very same widget twice, so the ids cannot come from its content. The answer also
  // repeats the fields that were sent.
  it('gives each copy an id of its own', async () => {
    const widget = { name: 'Text', title: 'Hello', attribs: [] };
    const first = await call('POST', '/sites/addwidget/demo/site-portal-1', widget);
    const second = await call('POST', '/sites/addwidget/demo/site-portal-1', widget);
    expect(first.status).toBe(200);
    const ids = [first.json<{ _id: string }>()._id, second.json<{ _id: string }>()._id];
    expect(new Set(ids).size).toBe(2);
    expect(first.json()).toMatchObject(widget);
  });

  // In the headers column `{}` means no session and undefined means signed in. The three signed-in
  // rows differ in one thing each from a registration that works: the site, the tenant or the
  // body, where a list is not taken as a widget.
  it.each([
    ['no session', '/sites/addwidget/demo/site-portal-1', { name: 'Text' }, {}, 401],
    ['another site', '/sites/addwidget/demo/site-elsewhere', { name: 'Text' }, undefined, 404],
    ['another tenant', '/sites/addwidget/other/site-portal-1', { name: 'Text' }, undefined, 404],
    ['a body that is no widget', '/sites/addwidget/demo/site-portal-1', ['Text'], undefined, 400],
  ])('refuses %s', async (_name, path, body, headers, status) => {
    expect((await call('POST', path, body, headers)).status).toBe(status);
  });
});

describe('pictures', () => {
  // The paths end in `.png`, but the answer is SVG and says so in its content type, which a client
  // has to go by.
  it.each(['1column', '2column', '2column7030', '2column3070', '3column'])('serves the layout picture %s', async (name) => {
    const answer = await call('GET', `/images/cmstemplates/${name}.png`);
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });

  it('serves the colour field picture', async () => {
    expect((await call('GET', '/images/color-picker.svg')).status).toBe(200);
  });
});
