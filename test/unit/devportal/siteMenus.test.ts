// @vitest-environment node
// The stand-in's menus per site, and the per-site delay a test arms to race the
// portal's menus against a group's.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RbacMenuData } from '../../../app/shared/service/menus/types';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';

let portal: RunningPortal;
const MENUS = '/gateway/selvorarbac/rbac/user?user=ada%40demo.campus&device=mobile';
const HEADERS = { Authorization: 'Bearer fixture-access-ada', 'X-TENANT-ID': 'demo' };

/**
 * Leaves the `Site-ID` header out altogether when no site is given, since a header with an empty
 * value would be a different request.
 */
const menus = (site?: string) =>
  portalRequest(portal.port, {
    host: 'campus.localhost',
    path: MENUS,
    headers: site === undefined ? HEADERS : { ...HEADERS, 'Site-ID': site },
  });
const delay = (body: unknown) =>
  portalRequest(portal.port, { host: 'campus.localhost', method: 'POST', path: '/__controls/rbac/site-delay', body });
/**
 * Gives undefined when the answer has no menus, so a missing menu shows up as a wrong label and
 * does not throw.
 */
const firstLabel = async (site?: string) => (await menus(site)).json<RbacMenuData>().menus?.[0]?.label;

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
beforeEach(() => portalRequest(portal.port, { host: 'campus.localhost', method: 'POST', path: '/__portal/reset' }));

describe('menus per site', () => {
  // A request without a site gets the portal's own menus, the same as naming `site-portal-1`. The
  // 404 row has no label, so its check ends with the status.
  it.each<[string, string | undefined, number, string | undefined]>([
    ["the portal's site", 'site-portal-1', 200, 'Student hub'],
    ['no site', undefined, 200, 'Student hub'],
    ["a group's site", 'site-group-chess', 200, 'Chess club'],
    ['a site without menus', 'site-nobody', 404, undefined],
  ])('%s: %i', async (_label, site, status, label) => {
    const answer = await menus(site);
    expect(answer.status).toBe(status);
    if (label) expect(answer.json<RbacMenuData>().menus?.[0]?.label).toBe(label);
  });

  // The delay has to be armed before the two requests start. The portal's site is asked first but
  // held for 400 ms, so the group's answer is pushed first; without the delay the order would be
  // open.
  it("delays one site's answers only, as often as asked", async () => {
    expect((await delay({ siteId: 'site-portal-1', delayMs: 400, times: 1 })).status).toBe(200);
    const order: string[] = [];
    await Promise.all([
      firstLabel('site-portal-1').then((l) => order.push(l!)),
      firstLabel('site-group-chess').then((l) => order.push(l!)),
    ]);
    expect(order).toEqual(['Chess club', 'Student hub']);
    // used up: the next portal answer comes at once
    const started = Date.now();
    // `times: 1` was spent in the race above. The limit of 300 ms lies below the 400 ms delay, so
    // a delay still armed would fail the check, while a slow machine has some room.
    await firstLabel('site-portal-1');
    expect(Date.now() - started).toBeLessThan(300);
  });

  // The bodies lack a site, have a negative delay, ask for zero times, or are a list and not an
  // object. Each row is wrapped in a list of arguments, so `[[]]` passes one empty array as the
  // body.
  it.each([[{ delayMs: 10 }], [{ siteId: 's', delayMs: -1 }], [{ siteId: 's', delayMs: 10, times: 0 }], [[]]])(
    'refuses the delay %j',
    async (body) => {
      expect((await delay(body)).status).toBe(400);
    },
  );
});
