// @vitest-environment node
// The stand-in's membership calls: who may make them, what they change in the
// run's groups, and the candidate search's pages.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoAccount, loadAccounts } from '../../../devportal/fixtures/accountFixtures';
import { header, jsonError, type Reply } from '../../../devportal/http';
import { portalRequest } from '../../../devportal/request';
import { type RunningPortal, startPortal } from '../../../devportal/server';
import { type PortalService, routeRequest } from '../../../devportal/service';
import {
  type MembershipAccess,
  type MembershipStore,
  siteGroupMembershipRoutes,
} from '../../../devportal/services/siteGroupMembership';
import { PortalState } from '../../../devportal/state';

/**
 * Goes both into the routes built below and into the paths the tests call, so the two have to
 * change together.
 */
const GATEWAY = '/gateway';
const SG = `${GATEWAY}/selvorasitegroups/api/v1`;
/**
 * Takes the first two fixture accounts by position, and the cast hides that there might be fewer.
 * The tests need the second one to be neither a member nor an admin of the seeded groups.
 */
const [ADA, QUINN] = loadAccounts() as [DemoAccount, DemoAccount];
const ADMIN = ADA.profile.email;

/**
 * Builds new objects at each call, because the routes change the store in place. There is one
 * group per privacy letter: the join test shows that `U` takes a member at once, `R` files a
 * request and `P` refuses. `ADMIN` is a member and an admin of all three.
 */
function seed(): MembershipStore {
  const lists = (users: string[], groups: string[] = []) => ({ users, groups });
  return {
    groups: [
      {
        _id: 'g-open',
        name: 'Open',
        groupEndpoint: 'open',
        privacy: 'U',
        groupMembers: lists([ADMIN]),
        groupAdmins: lists([ADMIN]),
      },
      {
        _id: 'g-closed',
        name: 'Closed',
        groupEndpoint: 'closed',
        privacy: 'R',
        groupMembers: lists([ADMIN, 'ben@demo.campus'], ['Staff']),
        groupAdmins: lists([ADMIN], ['Admins']),
      },
      {
        _id: 'g-private',
        name: 'Private',
        groupEndpoint: 'private',
        privacy: 'P',
        groupMembers: lists([ADMIN]),
        groupAdmins: lists([ADMIN]),
      },
    ],
    deleted: [],
    people: [{ email: 'ben@demo.campus', firstName: 'Ben', lastName: 'Okafor' }],
    joinRequests: [
      { _id: 'jr-1', groupid: 'g-closed', user: 'cleo@demo.campus' },
      { _id: 'jr-2', groupid: 'g-closed', user: 'dev@demo.campus' },
    ],
    invites: [{ _id: 'inv-1', group: { id: 'g-closed', name: 'Closed' }, invitee: 'ben@demo.campus' }],
  };
}

/**
 * Both are replaced before each test. Code that outlives a test has to read these variables at
 * call time and must not keep the object it once found in them.
 */
let state: PortalState;
let store: MembershipStore;
/**
 * Supplies the routes with their store and their rights checks. `store` is a function so that
 * routes built once still see the seed of the current test.
 */
const access: MembershipAccess = {
  store: () => store,
  // Has three outcomes: null when there is no bearer token, a 401 reply when the token belongs to
  // no account, and otherwise the account. Callers must tell them apart, since null may mean a
  // guest while an unknown token is an error.
  caller: (req) => {
    const token = /^Bearer (\S+)$/.exec(header(req.headers, 'Authorization') ?? '')?.[1];
    if (!token) return null;
    return loadAccounts().find((a) => a.accessToken === token) ?? (jsonError(401, 'unknown token') as Reply);
  },
  // Checks in a fixed order: no token 401, unknown token 401, unknown group 404, not an admin 403.
  // Only `groupAdmins.users` counts, so being in an admin group such as `Admins` gives no right
  // here. On success the group comes back as the live object, and a route can change it directly.
  requireAdmin: (req, state, groupId) => {
    const caller = access.caller(req, state);
    if (caller === null) return jsonError(401, 'a valid bearer token is required');
    // Tells a reply from an account by its `status` key, which holds as long as a demo account has
    // no field of that name.
    if ('status' in caller) return caller;
    const group = store.groups.find((g) => g._id === groupId);
    if (!group) return jsonError(404, `no group ${groupId}`);
    if (!group.groupAdmins.users?.includes(caller.profile.email)) return jsonError(403, 'only an admin of the group may do this');
    return { group, account: caller };
  },
};
/**
 * Built once for all the tests; it survives the reseeding because `access` looks up `store` anew
 * on each use.
 */
const service: PortalService = {
  name: 'membership',
  host: 'campus.localhost',
  routes: siteGroupMembershipRoutes(GATEWAY, access),
};

/**
 * Leaving `who` out, or passing undefined, calls as ADA; only null sends no token. A body left out
 * becomes an empty string, while `{}` is sent as JSON, so the two are different requests. The path
 * is parsed as a URL so that the query string reaches the route as search params.
 */
async function call(method: string, path: string, who: DemoAccount | null = ADA, body?: unknown) {
  const url = new URL(path, 'https://campus.localhost');
  const reply = await routeRequest(
    [service],
    {
      method,
      host: 'campus.localhost',
      url: url.pathname + url.search,
      path: url.pathname,
      query: url.searchParams,
      headers: { host: 'campus.localhost', ...(who && { authorization: `Bearer ${who.accessToken}` }) },
      body: body === undefined ? '' : JSON.stringify(body),
    },
    state,
  );
  // A reply without a body is parsed as the text `null`, giving a null `json` where `JSON.parse`
  // would otherwise throw.
  return { status: reply.status, json: JSON.parse(String(reply.body ?? 'null')) };
}

/**
 * Searches the current store on every call, so it shows changes made by the request before it and
 * gives undefined once a group is deleted.
 */
const group = (id: string) => store.groups.find((g) => g._id === id);

beforeEach(() => {
  state = new PortalState();
  store = seed();
});

describe("admin rights are the service's", () => {
  // All rows aim at `g-closed`, which exists and has ADA, not QUINN, as its admin. The 403
  // therefore speaks of rights and cannot be a 404 for a missing group. `jr-1` and `inv-1` are
  // seeded too, so the same calls would have something to act on.
  it.each([
    ['remove a member', 'POST', `${SG}/sitegroups/g-closed/removemember`, { user: 'ben@demo.campus' }],
    ['remove a member group', 'POST', `${SG}/sitegroups/g-closed/removegroup`, { group: 'Staff' }],
    ['delete the group', 'DELETE', `${SG}/sitegroups/g-closed`, {}],
    ['accept a request', 'POST', `${SG}/sitegroups/g-closed/acceptrequest/jr-1`, {}],
    ['deny a request', 'POST', `${SG}/sitegroups/g-closed/denyrequest/jr-1`, {}],
    ['list invitations', 'GET', `${SG}/invites/g-closed/invites`, undefined],
    ['withdraw an invitation', 'GET', `${SG}/invites/g-closed/invites/inv-1/withdraw`, undefined],
    ['search candidates', 'GET', `${SG}/invites/searchcandidate?qs=son&gid=g-closed&page=1&size=20`, undefined],
    [
      'send invitations',
      'POST',
      `${SG}/invites/g-closed/invites`,
      {
        group: { id: 'g-closed' },
        raisedBy: { email: QUINN.profile.email },
        invitees: { users: [{ email: 'x@demo.campus' }], groups: [] },
      },
    ],
  ])('%s: 401 without a token, 403 for a non-admin, and nothing changes', async (_label, method, path, body) => {
    // Needs a deep copy: the routes change the store in place, and a plain reference would be
    // compared with itself and always match. The comparison comes after both refused calls, so it
    // covers the two of them.
    const before = structuredClone(store);
    expect((await call(method, path, null, body)).status).toBe(401);
    expect((await call(method, path, QUINN, body)).status).toBe(403);
    expect(store).toEqual(before);
  });

  // QUINN's token is valid, but the body names ADMIN, who is a member of `g-open`. The 403 shows
  // that the user in the body has to be the account of the token, for leaving as well as for
  // joining.
  it.each([
    ['leave', 'leavesitegroup'],
    ['join', 'joinrequests'],
  ])("%s only as the token's own account", async (_label, tail) => {
    const reply = await call('POST', `${SG}/sitegroups/g-open/${tail}`, QUINN, { user: ADMIN });
    expect(reply.status).toBe(403);
  });
});

describe('membership changes', () => {
  // The steps build on each other: after the first removal ADMIN is the only user left, and the
  // refused second one is told by `adminUser` in the body. `Admins` is listed under `groupAdmins`
  // and not under `groupMembers`, yet it gets the same answer, so the admin lists are consulted
  // too.
  it('removing: a member goes; an admin is "adminUser"; a member group goes; an admin group is "adminUser"', async () => {
    expect((await call('POST', `${SG}/sitegroups/g-closed/removemember`, ADA, { user: 'ben@demo.campus' })).json.status).toBe(
      'Success',
    );
    expect(group('g-closed')!.groupMembers.users).toEqual([ADMIN]);
    expect((await call('POST', `${SG}/sitegroups/g-closed/removemember`, ADA, { user: ADMIN })).json.status).toBe('adminUser');
    expect((await call('POST', `${SG}/sitegroups/g-closed/removegroup`, ADA, { group: 'Staff' })).json.status).toBe('Success');
    expect(group('g-closed')!.groupMembers.groups).toEqual([]);
    expect((await call('POST', `${SG}/sitegroups/g-closed/removegroup`, ADA, { group: 'Admins' })).json.status).toBe('adminUser');
  });

  // Both accepted joins answer `Success`, so the answer alone does not say whether the caller is
  // now a member. The test has to look at the store for that.
  it('joining: a public group at once, a restricted one by a request, a private one not at all', async () => {
    const open = await call('POST', `${SG}/sitegroups/g-open/joinrequests`, QUINN, { user: QUINN.profile.email });
    expect(open.json).toMatchObject({ status: 'Success' });
    expect(group('g-open')!.groupMembers.users).toContain(QUINN.profile.email);
    const closed = await call('POST', `${SG}/sitegroups/g-closed/joinrequests`, QUINN, { user: QUINN.profile.email });
    expect(closed.json).toMatchObject({ status: 'Success' });
    expect(group('g-closed')!.groupMembers.users).not.toContain(QUINN.profile.email);
    // The new request is appended after the two seeded ones, hence the last element.
    expect(store.joinRequests.at(-1)).toMatchObject({ groupid: 'g-closed', user: QUINN.profile.email });
    // With the first request still pending, a second one from the same account is answered
    // `Failed` and adds nothing the caller could use. The private group below refuses by HTTP
    // status instead.
    const again = await call('POST', `${SG}/sitegroups/g-closed/joinrequests`, QUINN, { user: QUINN.profile.email });
    expect(again.json.status).toBe('Failed');
    expect((await call('POST', `${SG}/sitegroups/g-private/joinrequests`, QUINN, { user: QUINN.profile.email })).status).toBe(
      403,
    );
  });

  // Starts from the two seeded requests. Accepting `jr-1` and denying `jr-2` each takes its
  // request off the list, which is why the list ends up empty.
  it('accepting makes the asker a member; denying only drops the request; a request of another group is 404', async () => {
    expect((await call('POST', `${SG}/sitegroups/g-closed/acceptrequest/jr-1`, ADA, {})).status).toBe(200);
    expect(group('g-closed')!.groupMembers.users).toContain('cleo@demo.campus');
    expect((await call('POST', `${SG}/sitegroups/g-closed/denyrequest/jr-2`, ADA, {})).status).toBe(200);
    expect(group('g-closed')!.groupMembers.users).not.toContain('dev@demo.campus');
    expect(store.joinRequests).toEqual([]);
    // ADA is an admin of `g-open` and of `g-closed`, so rights cannot be the reason for the
    // refusal. The request exists but belongs to `g-closed`, and asking for it through `g-open`
    // has to be a 404.
    store.joinRequests.push({ _id: 'jr-9', groupid: 'g-closed', user: 'x@demo.campus' });
    expect((await call('POST', `${SG}/sitegroups/g-open/acceptrequest/jr-9`, ADA, {})).status).toBe(404);
  });

  // QUINN is no member of `g-closed`, so leaving fails. ADA may leave although she is an admin
  // there, unlike being removed, which answers `adminUser`. Deleting takes the group out of
  // `groups` and records its endpoint and id in `deleted`.
  it('leaving and deleting', async () => {
    expect(
      (await call('POST', `${SG}/sitegroups/g-closed/leavesitegroup`, QUINN, { user: QUINN.profile.email })).json.status,
    ).toBe('Failed');
    const left = await call('POST', `${SG}/sitegroups/g-closed/leavesitegroup`, ADA, { user: ADMIN });
    expect(left.json).toEqual({ status: 'Success', message: 'You have left the group Closed.' });
    expect(group('g-closed')!.groupMembers.users).toEqual(['ben@demo.campus']);
    const deleted = await call('DELETE', `${SG}/sitegroups/g-open`, ADA, {});
    expect(deleted.json.status).toBe('Success');
    expect(group('g-open')).toBeUndefined();
    expect(store.deleted).toEqual([{ groupEndpoint: 'open', siteGroupId: 'g-open' }]);
  });

  it('invitations: a restricted group lists them and they can be withdrawn; a private group adds members', async () => {
    // The same invitees serve both groups: one person unknown to `people`, one who is already a
    // member of `g-closed` and invited there, and one group.
    const body = (id: string) => ({
      group: { id },
      raisedBy: { email: ADMIN },
      invitees: { users: [{ email: 'cleo@demo.campus' }, { email: 'ben@demo.campus' }], groups: [{ group: 'Year 1' }] },
    });
    expect((await call('POST', `${SG}/invites/g-closed/invites`, ADA, body('g-closed'))).json.status).toBe('Success');
    const listed = (await call('GET', `${SG}/invites/g-closed/invites`)).json as Array<{
      _id: string;
      invitee: { firstName: string; lastName: string };
    }>;
    // One seeded invitation and two new ones make three: the person already invited does not
    // appear twice. Someone missing from `people` is shown by address with an empty last name,
    // which explains the trailing space, and a group is marked with `(Group)`.
    expect(listed.map((i) => `${i.invitee.firstName} ${i.invitee.lastName}`)).toEqual([
      'Ben Okafor',
      'cleo@demo.campus ',
      'Year 1 (Group)',
    ]);
    // Entry 1 is the person just invited, since the seeded invitation comes first. Withdrawing is
    // a GET that changes the store, so repeating it finds nothing and gives 404.
    expect((await call('GET', `${SG}/invites/g-closed/invites/${listed[1]!._id}/withdraw`)).status).toBe(200);
    expect((await call('GET', `${SG}/invites/g-closed/invites/${listed[1]!._id}/withdraw`)).status).toBe(404);
    // Inviting to a restricted group leaves its member lists as they were; for the private group
    // below the same body adds the invitees as members at once, in the order sent.
    expect(group('g-closed')!.groupMembers).toEqual({ users: [ADMIN, 'ben@demo.campus'], groups: ['Staff'] });

    expect((await call('POST', `${SG}/invites/g-private/invites`, ADA, body('g-private'))).json.status).toBe('Success');
    expect(group('g-private')!.groupMembers).toEqual({
      users: [ADMIN, 'cleo@demo.campus', 'ben@demo.campus'],
      groups: ['Year 1'],
    });
    // The group in the path and the group in the body disagree, and that is a 400 even for an
    // admin of both.
    expect((await call('POST', `${SG}/invites/g-private/invites`, ADA, body('g-closed'))).status).toBe(400);
  });
});

describe('candidate search', () => {
  const search = (query: string) => call('GET', `${SG}/invites/searchcandidate?${query}`);

  // With 27 matches and a size of 20, page 1 holds 20 and page 2 the other 7, while `total` stays
  // the full 27. The second query is in capitals and still continues the first, so letter case
  // does not matter. The 27 different addresses prove that no person is on both pages.
  it('one query with 27 matches: 20, then 7; one of them has no first name; members are left out', async () => {
    const first = (await search('qs=son&gid=g-closed&page=1&size=20')).json;
    const second = (await search('qs=SON&gid=g-closed&page=2&size=20')).json;
    expect([first.data.length, second.data.length, first.total]).toEqual([20, 7, 27]);
    const all = [...first.data, ...second.data] as Array<{ firstName?: string; email: string }>;
    expect(all.filter((c) => !c.firstName).map((c) => c.email)).toEqual(['facilities.pearson@demo.campus']);
    expect(new Set(all.map((c) => c.email)).size).toBe(27);
    // The person of that name in `people` is already a member of `g-closed`, so the search leaves
    // them out and the page is empty, not an error.
    expect((await search('qs=okafor&gid=g-closed&page=1&size=20')).json.data).toEqual([]);
  });

  // Pages count from 1, and neither `qs` nor `page` has a default. Size 20 is accepted above,
  // while 1000 is refused and not cut down to the limit.
  it.each([
    ['no qs', 'gid=g-closed&page=1&size=20'],
    ['page 0', 'qs=son&gid=g-closed&page=0&size=20'],
    ['a size over the limit', 'qs=son&gid=g-closed&page=1&size=1000'],
    ['no page', 'qs=son&gid=g-closed&size=20'],
  ])('%s is a 400', async (_label, query) => {
    expect((await search(query)).status).toBe(400);
  });
});

// Runs against a started portal with its own fixture groups; the `store` seeded above plays no
// part here. Port 0 lets the system pick a free port, which is then read from `portal.port`.
describe("behind the gateway, on the run's groups", () => {
  let portal: RunningPortal;
  beforeAll(async () => {
    portal = await startPortal({ port: 0, quiet: true });
  });
  afterAll(() => portal.close());
  const asAda = { Authorization: `Bearer ${ADA.accessToken}` };
  const gateway = (method: string, path: string, body?: unknown) =>
    portalRequest(portal.port, { host: 'campus.localhost', method, path: SG + path, headers: asAda, body });
  // Each member entry holds its people in a `user` list, so the tests below read the address from
  // its first element.
  const readers = async () =>
    (await gateway('GET', '/sitegroups/sg-readers/members')).json<Array<{ user: Array<{ email: string }> }>>();

  it('a join shows at once in the members the header reads, a forged admin call is refused, and a reset brings the fixture back', async () => {
    expect((await gateway('POST', '/sitegroups/sg-readers/joinrequests', { user: ADMIN })).json()).toMatchObject({
      status: 'Success',
    });
    expect((await readers()).map((m) => m.user[0]!.email)).toEqual(['sam.reed@demo.campus', ADMIN]);
    // A body on a DELETE from Node goes only with its length (a browser sends it so too).
    const forged = await portalRequest(portal.port, {
      host: 'campus.localhost',
      method: 'DELETE',
      path: `${SG}/sitegroups/sg-drama`,
      headers: { ...asAda, 'Content-Length': '2' },
      body: {},
    });
    expect(forged.status).toBe(403);
    expect((await gateway('POST', '/sitegroups/sg-drama/acceptrequest/jr-1', {})).status).toBe(403);
    // The reset is sent to another host than the group calls, yet the join is gone afterwards: the
    // hosts of one portal share one state.
    await portalRequest(portal.port, { host: 'app.localhost', method: 'POST', path: '/__portal/reset' });
    expect((await readers()).map((m) => m.user[0]!.email)).toEqual(['sam.reed@demo.campus']);
  });
});
