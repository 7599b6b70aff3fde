// Steps 3 and 4 through whole starts: who the user is, and whose menus load.
import { checkConfig } from '../../../../app/components/main/checkConfigStep';
import { CONFIG, createHarness, type Harness, MENUS, ok, STUDIO, settle } from './startupHarness';

const SIGN_IN = '/app/Rbacsignin/Rbacsignin';
const SETTINGS = '/app/Rbacsetting/RbacsettingPage9';
const OTHER_MENUS = { menus: [{ id: '9', label: 'Other', path: 'o', root: 'o' }], docks: [], landingPages: [] };
/**
 * Before menus have been applied the list is undefined, and this gives an empty array instead of
 * throwing.
 */
const labels = (h: Harness) => (h.root.rbacallmenus ?? []).map((m: { label: string }) => m.label);

/**
 * Puts the location back to '/' first, so the path seen afterwards was opened by this run. Called
 * twice on one harness it plays a return to the start route, with storage and memory kept.
 */
async function started(h: Harness): Promise<Harness> {
  h.$location.path('/');
  h.start();
  await settle();
  return h;
}

describe('checkConfig', () => {
  // The three flags are reduced to true or false, because one that was never set means the same as
  // false. loggedIn is passed on raw so that the marker 'before' stays visible.
  const flags = (root: any) => ({
    user: !!root.loadUserRbac,
    guest: !!root.loadPublicRbac,
    signIn: !!root.showSignInPage,
    loggedIn: root.loggedIn,
  });
  const profile = { email: 'ada@campus.example' };

  // Signed in takes a user name, a password that is not empty and a profile e-mail; the token
  // record may be absent. Otherwise guestApp chooses between guest and sign-in. Example: an empty
  // password with guestApp false gives signIn true and leaves loggedIn at 'before'.
  it.each<[string, Record<string, unknown>, boolean, object]>([
    [
      'all four keys: signed in',
      { selvorausername: 'ada', selvorapassword: 'pw', token: { access_token: 'a' }, user: profile },
      true,
      { user: true, guest: false, signIn: false, loggedIn: true },
    ],
    [
      'a user name without a password, guest app: guest',
      { selvorausername: 'ada', user: profile },
      true,
      { user: false, guest: true, signIn: false, loggedIn: false },
    ],
    [
      'a user name without a password, no guest app: sign-in, loggedIn untouched',
      { selvorausername: 'ada', user: profile },
      false,
      { user: false, guest: false, signIn: true, loggedIn: 'before' },
    ],
    [
      'an empty password: not signed in',
      { selvorausername: 'ada', selvorapassword: '', user: profile },
      false,
      { user: false, guest: false, signIn: true, loggedIn: 'before' },
    ],
    [
      'credentials without a stored profile e-mail: not signed in',
      { selvorausername: 'ada', selvorapassword: 'pw', user: { firstName: 'A' } },
      true,
      { user: false, guest: true, signIn: false, loggedIn: false },
    ],
    [
      'credentials without a token record: signed in, the re-login fetches tokens',
      { selvorausername: 'ada', selvorapassword: 'pw', user: profile },
      false,
      { user: true, guest: false, signIn: false, loggedIn: true },
    ],
  ])('%s', async (_label, keys, guestApp, expected) => {
    const h = await createHarness();
    for (const [k, v] of Object.entries(keys)) h.kv.set(k, v);
    // The three flags start out true, as if left by earlier starts, so a row passes only if the
    // step also clears those that do not apply.
    Object.assign(h.root, {
      appDetails: { guestApp },
      user: {},
      loggedIn: 'before',
      loadUserRbac: true,
      loadPublicRbac: true,
      showSignInPage: true,
    });
    const done = vi.fn();
    checkConfig(h.ctx, done);
    await settle();
    // An empty argument list is demanded: the step reports that it is done and passes no value on.
    expect(done).toHaveBeenCalledWith();
    expect(flags(h.root)).toEqual(expected);
  });

  it('puts the stored tokens on the user', async () => {
    const h = await createHarness();
    await h.signIn();
    h.root.user = { tenant: 'demo' };
    checkConfig(h.ctx, vi.fn());
    await settle();
    // The access token goes into two fields, accessToken and providerData, and the tenant that was
    // there before is kept.
    expect(h.root.user).toEqual({ tenant: 'demo', accessToken: 'at-1', providerData: 'at-1', refreshToken: 'rt-1' });
  });
});

describe('loadRbac: guest start', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('posts the public menu request with its exact body and headers, and applies the answer', async () => {
    const h = await started(await createHarness());
    const request = h.openCalls.find((c) => c.url.includes('/rbac/'));
    // The tenant header carries the tenant id of the harness, and site-id the siteId of the
    // configuration, so the configuration has to be applied before this request. The body is an
    // array holding one object.
    expect(request).toEqual({
      url: STUDIO + '/gateway/selvorarbac/rbac/open/menus?device=mobile',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-TENANT-ID': 'demo', 'site-id': 'site-1' },
      body: [{ roles: ['Public'], product: 'global' }],
    });
    // A guest has no token, so the request must not take the way through callAPI.
    expect(h.apiCalls).toEqual([]);
    expect(labels(h)).toEqual(['Home', 'Grades']);
    expect(h.$location.path()).toBe(SETTINGS);
  });

  it('caches the whole answer, and a later answer replaces it', async () => {
    const h = await started(await createHarness());
    expect(await h.cached('rbacPublicDetails')).toEqual([MENUS]);
    h.studioAnswers('/rbac/open/menus', { body: OTHER_MENUS });
    await started(h);
    // Still one row: the new answer took the place of the old one and was not added beside it.
    expect(await h.cached('rbacPublicDetails')).toEqual([OTHER_MENUS]);
  });

  it.each([
    ['refused', { error: { status: 503 } }],
    ['answered without a menu list', { body: { error: 'maintenance' } }],
  ])('public menus %s: the cached copy on a device, never overwritten', async (_l, reply) => {
    const h = await started(await createHarness());
    // The first start has filled the cache, and from here on the studio fails. The second reply is
    // a success for the transport, so the step has to look for the menu list itself.
    h.studioAnswers('/rbac/open/menus', reply as any);
    await started(h);
    expect(labels(h)).toEqual(['Home', 'Grades']);
    expect(h.$location.path()).toBe(SETTINGS);
    expect(await h.cached('rbacPublicDetails')).toEqual([MENUS]);
  });

  // Both cases lack a copy for different reasons: a new device has an empty database, and off a
  // device there is no database in use.
  it.each([true, false])('public menus refused with no copy (on a device: %s): the sign-in applet', async (onDevice) => {
    const h = await createHarness({ onDevice });
    h.studioAnswers('/rbac/open/menus', { error: { status: 503 } });
    await started(h);
    expect(h.$location.path()).toBe(SIGN_IN);
  });

  it('a sign-in start asks for no menus and opens the sign-in applet', async () => {
    const h = await createHarness();
    // With guestApp false and no stored credentials, checkConfig chooses the sign-in page, and the
    // menu step then has nobody to load menus for.
    h.studioAnswers('/getAllMobileDetails/', { body: { ...CONFIG, appDetails: { guestApp: false } } });
    await started(h);
    expect(h.root.showSignInPage).toBe(true);
    expect(h.openCalls.filter((c) => c.url.includes('/rbac/'))).toEqual([]);
    expect(h.apiCalls).toEqual([]);
    expect(h.$location.path()).toBe(SIGN_IN);
  });
});

describe('loadRbac: signed-in start', () => {
  // The plus sign is there on purpose. Unencoded in a query it is commonly read as a space, and
  // the gateway would look for a different user.
  const EMAIL = 'ada+test@campus.example';
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  async function signedIn(options: { onDevice?: boolean } = {}) {
    const h = await createHarness(options);
    await h.signIn(EMAIL);
    return h;
  }

  it("copies the profile, then asks the gateway for the user's menus by encoded e-mail", async () => {
    const h = await started(await signedIn());
    // The plus sign becomes %2B and the at-sign %40.
    expect(h.apiCalls).toEqual([
      { path: '/selvorarbac/rbac/user?user=ada%2Btest%40campus.example&device=mobile', method: 'GET', body: {} },
    ]);
    // The address is divided at the at-sign: the part before it becomes the user name, the part
    // after it tenantUrl.
    expect(h.root.username).toBe('ada+test');
    expect(h.root.tenantUrl).toBe('campus.example');
    // The user is put together from several sources: the stored profile, the token record, the
    // tenant and the configuration's siteId. The stored profile has no areaOfInterest, and an
    // empty list takes its place.
    expect(h.root.user).toMatchObject({
      email: EMAIL,
      firstName: 'Ada',
      role: ['student'],
      areaOfInterest: [],
      accessToken: 'at-1',
      tenant: 'demo',
      siteId: 'site-1',
    });
    expect(h.root.loggedIn).toBe(true);
    expect(h.$location.path()).toBe(SETTINGS);
  });

  it('takes the whole address as the user name when it has no at-sign', async () => {
    const h = await createHarness();
    await h.signIn('ada');
    await started(h);
    expect(h.root.username).toBe('ada');
  });

  it('caches the answer for its owner; a second answer replaces the copy', async () => {
    const h = await started(await signedIn());
    // The owner's address is stored with the answer, because the table outlives a sign-out and may
    // be read when somebody else is signed in.
    expect(await h.cached('rbacRoleDetails')).toEqual([{ ...MENUS, ownerEmail: EMAIL }]);
    h.gatewayAnswers(() => ok(OTHER_MENUS));
    await started(h);
    expect(await h.cached('rbacRoleDetails')).toEqual([{ ...OTHER_MENUS, ownerEmail: EMAIL }]);
    expect(labels(h)).toEqual(['Other']);
  });

  // Five ways of getting no menus. A 404 arrives as null, 403 and 500 as ordinary responses whose
  // status must be checked, a 200 may lack the list, and undefined means the callback was called
  // without an argument.
  it.each<[string, unknown]>([
    ['404 (null)', null],
    ['403', ok({ error: 'forbidden' }, 403)],
    ['500', ok({ error: 'broken' }, 500)],
    ['200 without a menu list', ok({ status: 'ok' })],
    ['a request that could not be built', undefined],
  ])("%s: the owner's cached copy, which stays as it was", async (_l, reply) => {
    // This first start succeeds and fills the cache that the failing second start falls back on.
    const h = await started(await signedIn());
    h.gatewayAnswers(() => reply as any);
    await started(h);
    expect(labels(h)).toEqual(['Home', 'Grades']);
    // The owner's address is bookkeeping of the cache and must not turn up in the menus on the
    // root scope.
    expect(h.root.rbacallmenus[0]).not.toHaveProperty('ownerEmail');
    expect(h.$location.path()).toBe(SETTINGS);
    expect(await h.cached('rbacRoleDetails')).toEqual([{ ...MENUS, ownerEmail: EMAIL }]);
  });

  it("never shows another person's cached menus", async () => {
    const h = await started(await signedIn());
    // Signing in overwrites the stored credentials but not the cached menus, which still carry the
    // first user's address.
    await h.signIn('bob@campus.example');
    h.gatewayAnswers(() => null);
    await started(h);
    // The owner does not match, so the copy counts as absent and the start ends as if there were
    // none.
    expect(h.$location.path()).toBe(SIGN_IN);
  });

  it('off a device a 404 opens the sign-in applet and nothing is cached', async () => {
    const h = await signedIn({ onDevice: false });
    h.gatewayAnswers(() => null);
    await started(h);
    expect(h.statements).toEqual([]);
    expect(h.$location.path()).toBe(SIGN_IN);
  });

  it('a refused token leaves the step to the re-login: no screen opens until its repeated call answers', async () => {
    const h = await signedIn();
    // Holding the call imitates callAPI keeping its callback back while it signs in again. The
    // step must not take the silence for a failure.
    h.gatewayAnswers(() => 'pending');
    await started(h);
    expect(h.$location.path()).toBe('/');
    h.pendingApi[0].answer(ok(MENUS));
    await settle();
    expect(h.$location.path()).toBe(SETTINGS);
  });

  it('a sign-in start followed by a return to "/" after the credentials were stored loads the user\'s menus', async () => {
    const h = await createHarness();
    h.studioAnswers('/getAllMobileDetails/', { body: { ...CONFIG, appDetails: { guestApp: false } } });
    await started(h);
    expect(h.$location.path()).toBe(SIGN_IN);
    await h.signIn(EMAIL);
    await started(h);
    expect(h.root.loadUserRbac).toBe(true);
    // The first start had set this flag. If it were not cleared, the second would open the sign-in
    // applet again despite the stored credentials.
    expect(h.root.showSignInPage).toBe(false);
    // The first start made no gateway call, so this one belongs to the second.
    expect(h.apiCalls).toHaveLength(1);
    expect(h.$location.path()).toBe(SETTINGS);
  });
});
