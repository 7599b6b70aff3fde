// @vitest-environment node
// The stand-in's RBAC menu service and the demo tenant's menu fixtures.

import { findLandingItem } from '../../../app/shared/service/menus/menuModel';
import { applyRbacMenus, menuModelOperations } from '../../../app/shared/service/menus/menuOperations';
import type { RbacMenuData, RbacMenuItem } from '../../../app/shared/service/menus/types';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';
import { routeRequest } from '../../../devportal/service';
import { rbacOpenMenusRoute, rbacUserMenusRoute } from '../../../devportal/services/rbac';
import { PortalState } from '../../../devportal/state';

const PUBLIC_BODY = [{ roles: ['Public'], product: 'global' }];
const STUDENT = 'demo.student+mobile@campus.localhost';

let portal: RunningPortal;
beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());

/**
 * Goes through the running server. The default headers apply only when the argument is left out,
 * so passing {} really sends no tenant header.
 */
const openMenus = (body: unknown, headers: Record<string, string> = { 'X-TENANT-ID': 'demo' }) =>
  portalRequest(portal.port, {
    host: 'studio.localhost',
    method: 'POST',
    path: '/gateway/selvorarbac/rbac/open/menus?device=mobile',
    headers,
    body,
  });

/** The user route as the gateway would mount it. */
function userMenus(query: string, headers: Record<string, string> = { 'x-tenant-id': 'demo' }) {
  const path = '/gateway/selvorarbac/rbac/user';
  const url = path + query;
  // Calls the router in-process with a new PortalState, so no server or earlier test affects the
  // result. Header names are written in lower case because they do not pass through Node's HTTP
  // parser, which would lower them. slice(1) drops the question mark, and an empty query stays
  // empty.
  return routeRequest(
    [{ name: 'gateway', host: 'campus.localhost', routes: [rbacUserMenusRoute('/gateway'), rbacOpenMenusRoute('/gateway')] }],
    { method: 'GET', host: 'campus.localhost', url, path, query: new URLSearchParams(query.slice(1)), headers, body: '' },
    new PortalState(),
  );
}

/**
 * Reduces a menu tree to its ids so that it can be compared at a glance. A node with children
 * becomes { id: [children] } and a leaf stays a bare id, so 12 holding 13 gives { 12: ['13'] }.
 * Missing or empty children both count as a leaf.
 */
function shape(nodes: RbacMenuItem[] | undefined): unknown[] {
  return (nodes ?? []).map((n) => (n.children?.length ? { [String(n.id)]: shape(n.children) } : n.id));
}

describe('open menus on the studio host', () => {
  it('answers the public menus for the Public role', async () => {
    const answer = await openMenus(PUBLIC_BODY);
    expect(answer.status).toBe(200);
    const data = answer.json<RbacMenuData>();
    expect(data.menus!.length).toBeGreaterThan(5);
    expect(data.landingPages).toEqual([{ pageId: 4 }]);
  });

  // The tenant is told apart from the body: a missing header is 401 and an unknown tenant 404,
  // while a malformed body is 400.
  it.each<[string, unknown, Record<string, string>, number]>([
    ['no tenant header', PUBLIC_BODY, {}, 401],
    ['an unknown tenant', PUBLIC_BODY, { 'X-TENANT-ID': 'nobody' }, 404],
    ['a record instead of a list', PUBLIC_BODY[0], { 'X-TENANT-ID': 'demo' }, 400],
    ['roles that are no list', [{ roles: 'Public', product: 'global' }], { 'X-TENANT-ID': 'demo' }, 400],
    ['no product', [{ roles: ['Public'] }], { 'X-TENANT-ID': 'demo' }, 400],
  ])('refuses %s', async (_l, body, headers, status) => {
    expect((await openMenus(body, headers)).status).toBe(status);
  });

  it('answers no menus for roles that open none', async () => {
    // An unknown role is not an error. All three lists are still present, just empty, so a reader
    // need not check for missing fields.
    expect((await openMenus([{ roles: ['Nobody'], product: 'global' }])).json()).toEqual({
      menus: [],
      docks: [],
      landingPages: [],
    });
  });
});

describe('user menus (mounted by the gateway)', () => {
  it("answers the demo student's menus by e-mail, and 404 for anybody else", async () => {
    // encodeURIComponent turns the plus sign into %2B, which is what lets the address survive
    // query decoding.
    const found = await userMenus('?user=' + encodeURIComponent(STUDENT) + '&device=mobile');
    expect(found.status).toBe(200);
    expect(JSON.parse(String(found.body)).menus.length).toBeGreaterThan(10);
    expect((await userMenus('?user=' + encodeURIComponent('nobody@campus.localhost'))).status).toBe(404);
    // a plus sign sent unencoded arrives as a space: that is not the student
    expect((await userMenus('?user=demo.student+mobile@campus.localhost')).status).toBe(404);
    // toString is inherited by every ordinary object, so a plain property lookup by user name
    // would find a function here instead of nothing.
    expect((await userMenus('?user=toString')).status).toBe(404);
    expect((await userMenus('')).status).toBe(400);
    expect((await userMenus('?user=' + encodeURIComponent(STUDENT), {})).status).toBe(401);
  });
});

describe('the demo menus carry the cases the menu model must handle', () => {
  // Parses a new copy for each call, so changes made to the menus in one test cannot reach
  // another.
  async function student(): Promise<RbacMenuData> {
    return JSON.parse(String((await userMenus('?user=' + encodeURIComponent(STUDENT))).body));
  }

  it('student: duplicates, nesting, one record under two parents, a child before its parent, a numeric landing id', async () => {
    const data = await student();
    const root: any = {};
    // The operations are created for root and then placed on it, so the model and its operations
    // are one object. applyRbacMenus is then given that object, and the checks below read its
    // results from it.
    Object.assign(root, menuModelOperations(root));
    applyRbacMenus(root, data);
    expect(data.menus!.find((m) => m.id === '10')!.actions).toEqual({ view: true, edit: true });
    // Menu 12 appears under both 10 and 11, each time with its child 13, so a record with two
    // parents must be placed twice, not moved.
    expect(shape(root.rbacnavmenu)).toEqual([
      { 10: [{ 12: ['13'] }, '14'] },
      { 11: [{ 12: ['13'] }, '14'] },
      { 21: ['22'] }, // "20" comes before its parent and stays out of the tree
      { 30: ['31', '32', '33', '34', '35'] },
      '15',
      '16',
      '17',
      '18',
      '19',
      '40',
      '41',
    ]);
    // Menu 20 is missing from the tree but must still be in the flat list.
    expect(root.rbacallmenus.map((m: RbacMenuItem) => m.id)).toContain('20');
    // The landing page id is a number while the menu ids are strings such as '10', so a strict
    // comparison of the two would find no item.
    expect(typeof data.landingPages![0].pageId).toBe('number');
    expect(findLandingItem(data.menus!, data.landingPages)!.label).toBe('Grades');
  });

  it('student: six dock entries of every type, one of them the notification applet', async () => {
    const docks = (await student()).docks!;
    expect(docks).toHaveLength(6);
    // Comparing sets ignores order and repeats: the six entries have to cover exactly these four
    // types.
    expect(new Set(docks.map((d) => d.type))).toEqual(new Set(['applet', 'page', 'group', 'link']));
    expect(docks.find((d) => d.type === 'group')!.child!.length).toBeGreaterThan(0);
    expect(docks.some((d) => d.url === '/app/Notification290/Notification290')).toBe(true);
  });
});
