// @vitest-environment node
// The stand-in's site groups: membership from the bearer token's account,
// what a guest may read, and admin rights enforced by the service whatever
// a client shows or sends.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';
import { siteGroupStore } from '../../../devportal/services/siteGroupStore';

let portal: RunningPortal;
const SG = '/gateway/selvorasitegroups/api/v1';
/**
 * Short names for the fixture tokens. `get` sends any name not found here as the token itself.
 */
const TOKENS: Record<string, string> = {
  ada: 'fixture-access-ada',
  morgan: 'fixture-access-morgan',
  jules: 'fixture-access-jules',
};

/**
 * Without `who` no Authorization header goes out, which makes the caller a guest. An unlisted name
 * such as `forged` becomes a token no account has. `headers` is spread last, so a test can add to
 * the defaults or replace them.
 */
function get(path: string, who?: string, headers: Record<string, string> = {}) {
  return portalRequest(portal.port, {
    host: 'campus.localhost',
    path,
    headers: { 'X-TENANT-ID': 'demo', ...(who && { Authorization: `Bearer ${TOKENS[who] ?? who}` }), ...headers },
  });
}

beforeAll(async () => {
  portal = await startPortal({ port: 0, quiet: true });
});
afterAll(() => portal.close());
// All tests of the file share one portal, and some change its groups. The promise is returned so
// that the reset is done before the test begins.
beforeEach(() => portalRequest(portal.port, { host: 'campus.localhost', method: 'POST', path: '/__portal/reset' }));

describe('site info and the group record', () => {
  // `groupid` in the query carries the group's endpoint name, not its id; the id comes back as
  // `siteGroupId`. A group without a site of its own simply has no `siteid` in the answer, as
  // `debate-society` shows.
  it.each<[string, number, unknown]>([
    ['chess-club', 200, { siteid: 'site-group-chess', siteGroupId: 'sg-chess' }],
    ['debate-society', 200, { siteGroupId: 'sg-debate' }],
    ['nobody', 404, { error: 'no group nobody' }],
  ])('%s: %i', async (endpoint, status, body) => {
    const answer = await get(`${SG}/sitegroups/siteinfo?groupid=${endpoint}&pageid=p&domain=campus.localhost`);
    expect([answer.status, answer.json()]).toEqual([status, body]);
  });

  // The query is the same in every row, so the two flags can only come from the token. A guest and
  // a signed-in non-member get the same answer, both flags false.
  it.each<[string | undefined, boolean, boolean]>([
    [undefined, false, false],
    ['ada', true, false],
    ['morgan', true, true],
    ['jules', false, false],
  ])('the record for %s: member %s, admin %s', async (who, isMember, isAdmin) => {
    const answer = await get(`${SG}/sitegroups/open/find?siteid=site-group-chess&groupEndpoint=chess-club`, who);
    expect(answer.json()).toMatchObject({ _id: 'sg-chess', privacy: 'U', isMember, isAdmin });
    // The site id was sent in the query but is not part of the record; a client gets it from the
    // site info call above.
    expect(answer.json()).not.toHaveProperty('siteid');
  });

  // A guest may read this path, as the first row above shows. An unknown token is still a 401 and
  // is not treated as no token.
  it('refuses a token the gateway does not know, even on an open path', async () => {
    expect((await get(`${SG}/sitegroups/open/find?siteid=site-group-chess&groupEndpoint=chess-club`, 'forged')).status).toBe(401);
  });
});

describe('reading a group', () => {
  // What may be read depends on the group's privacy and on the kind of list: the non-member who
  // may see the members of `sg-drama` is refused its admins. For invitations the address in the
  // path has to be the token's own; `%40` is its encoded at sign.
  it.each<[string, string, string | undefined, number]>([
    ['history of a public group for a guest', '/history/sg-chess', undefined, 200],
    ['history of a private group for a non-member', '/history/sg-robotics', 'ada', 403],
    ['history of a private group for a member', '/history/sg-robotics', 'jules', 200],
    ['admins of a restricted group for a non-member', '/sitegroups/sg-drama/admins', 'ada', 403],
    ['members of a restricted group for anyone', '/sitegroups/sg-drama/members', 'ada', 200],
    ['own invitation by another account', '/invites/sg-robotics/users/jules.park%40demo.campus/invites', 'ada', 403],
    ['own invitation', '/invites/sg-robotics/users/jules.park%40demo.campus/invites', 'jules', 200],
  ])('%s: %i', async (_label, path, who, status) => {
    expect((await get(SG + path, who)).status).toBe(status);
  });

  it('lists members as the service does: a user list per entry', async () => {
    const answer = await get(`${SG}/sitegroups/sg-chess/members`);
    expect(answer.json<unknown[]>()[0]).toEqual({
      user: [{ firstName: 'Ada', lastName: 'Marsh', email: 'ada@demo.campus', profileImage: '' }],
    });
  });
});

describe('admin rights', () => {
  const JOIN_REQUESTS = `${SG}/sitegroups/sg-drama/joinrequests`;

  // The same path is asked three times: 403 with a member's token, 401 without one, 200 with the
  // admin's. As the first call also carries the admin's identity in its headers, the difference
  // shows that the token alone decides.
  it("refuses an admin's request sent with a non-admin's token, whatever else it claims", async () => {
    // A forged call: the admin's e-mail in every header a client could set, a member's token.
    const forged = await get(JOIN_REQUESTS, 'jules', {
      'X-USER-EMAIL': 'morgan.lee@demo.campus',
      'principal-user': 'morgan.lee',
    });
    expect([forged.status, forged.json()]).toEqual([403, { error: 'only an admin of the group may do this' }]);
    expect((await get(JOIN_REQUESTS)).status).toBe(401);
    const admin = await get(JOIN_REQUESTS, 'morgan');
    expect(admin.status).toBe(200);
    expect(admin.json()).toEqual([
      {
        _id: 'jr-1',
        groupid: 'sg-drama',
        userdetails: [{ firstName: 'Eli', lastName: 'Novak', email: 'eli.novak@demo.campus', profileImage: '' }],
      },
    ]);
  });

  // `siteGroupStore` is given the state of the running portal, so the edit made here is what the
  // next HTTP request sees. Rights are looked up per request, and the token itself stays valid,
  // hence 403 and not 401.
  it('follows the store: an admin removed in this run is refused from then on', async () => {
    const store = siteGroupStore(portal.state);
    store.groups.find((g) => g._id === 'sg-drama')!.groupAdmins.users = [];
    expect((await get(JOIN_REQUESTS, 'morgan')).status).toBe(403);
  });

  // An account with no group to administer gets an empty list, not a refusal.
  it('gives each admin only the pending invitations of their own groups', async () => {
    expect((await get(`${SG}/invites/pending`, 'morgan')).json<{ data: { _id: string }[] }>().data.map((i) => i._id)).toEqual([
      'inv-1',
      'inv-2',
    ]);
    expect((await get(`${SG}/invites/pending`, 'ada')).json()).toEqual({ data: [] });
  });
});

describe('group menus by site', () => {
  // Sends no token: the site is named by the `Site-ID` header alone.
  const openMenus = (site: string) =>
    portalRequest(portal.port, {
      host: 'campus.localhost',
      method: 'POST',
      path: '/gateway/selvorarbac/rbac/open/menus?action=true',
      headers: { 'X-TENANT-ID': 'demo', 'Site-ID': site },
      body: [{ roles: [], product: 'global' }],
    });

  // A known site without menus answers 200 with an empty list, while an unknown site is a 404. A
  // client can thus tell the two apart.
  it.each<[string, number, string[]]>([
    ['site-group-chess', 200, ['Chess club', 'Matches', 'Results']],
    ['site-group-readers', 200, []],
    ['site-nobody', 404, []],
  ])('%s: %i', async (site, status, labels) => {
    const answer = await openMenus(site);
    expect(answer.status).toBe(status);
    // Labels are compared for a 200 alone, because a 404 is not expected to hold a `menus` list to
    // map over.
    if (status === 200) expect(answer.json<{ menus: { label: string }[] }>().menus.map((m) => m.label)).toEqual(labels);
  });
});
