// The ERP connector in the real browser against the stand-in's middleware, demo
// middleware, SSO service and relay: the roads on and off the device as the
// stand-in's ordered log shows them, the form fields as the middleware decoded
// them, the 403 rerun, and nothing of a refused middleware on the wire.
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext } from '../support/browser';
import { type ErpLogRow, erpRows } from '../support/erpLog';
import { appUrl, deviceUrl, originOf, portal } from '../support/portal';

/**
 * These three are replaced by openApp before each test and used by the helpers below, so no helper
 * may run before openApp has finished.
 */
let context: BrowserContext;
let page: Page;
let consoleLines: string[];

/**
 * Two sets of credentials for one person: username and password are what the middleware's sign-in
 * form must carry, portalUser and portalPassword are what signs them in to the SSO service. For
 * Quinn the two sets differ, so a mix-up shows in the logged form.
 */
interface Account {
  email: string;
  /** the user name the middleware knows: the e-mail before its at-sign */
  username: string;
  /** the ERP password the SSO service hands out */
  password: string;
  portalUser: string;
  portalPassword: string;
}

// The portal account whose ERP password holds a quote, a backslash, an ampersand and a line break.
const QUINN: Account = {
  email: 'quinn.ohara@demo.campus',
  username: 'quinn.ohara',
  password: 'pa"ss\\wo\'rd&co\nsecond line',
  portalUser: 'quinn.o\'hara"\\\n@demo.campus',
  portalPassword: 'pa"ss\\wo\'rd\nsecond line',
};
const ADA: Account = {
  email: 'ada@demo.campus',
  username: 'ada',
  password: 'Lantern-Harbour-42',
  portalUser: 'ada@demo.campus',
  portalPassword: 'Lantern-Harbour-42',
};
/**
 * The same literal that signedIn puts in the user's accessToken; the OAuth test expects to find it
 * unchanged as the ticket.
 */
const ADA_TOKEN = 'fixture-access-ada';

const SHOTS = process.env.SIM_SCREENSHOTS_DIR;
const ERP_HOSTS = new Set(['erp.localhost', 'sso.localhost']);

/**
 * The console listener is attached before the page loads, so lines written during start-up are
 * kept as well. The wait needs both an /app/ route in the hash and a live Angular injector,
 * because the helpers reach the app's services through that injector.
 */
async function openApp(url: string): Promise<void> {
  context = await newPhoneContext();
  page = await context.newPage();
  consoleLines = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  await page.goto(url);
  await page.waitForFunction(() => /\/app\//.test(location.hash) && !!(window as any).angular?.element(document).injector());
  await portal.reset();
}

/**
 * The user as a signed-in start leaves them, the SSO members an applet sets,
 * and an SSO session: signed in from the page, so its cookie is kept in the
 * page's partition as a cross-site cookie is.
 */
async function signedIn(account: Account): Promise<void> {
  // The SSO session comes first and the log is cleared last, so the sign-in request made here does
  // not turn up among the requests a test compares.
  await ssoSession(account);
  await page.evaluate(
    ([who, sso]) => {
      const root = (window as any).angular.element(document).injector().get('$rootScope');
      // Spreading the old user keeps its other members. The token is the same for both accounts;
      // what tells them apart here is the e-mail and the user name.
      root.user = { ...root.user, tenant: 'demo', accessToken: 'fixture-access-ada', email: who.email };
      root.username = who.username;
      root.idpUrl = sso;
      // This value becomes a path segment of the password request, as in
      // /admin/secured/demo-vx/api/getClearPass.
      root.vxTenantId = 'demo-vx';
    },
    [account, originOf('sso.localhost')] as const,
  );
  await portal.clearLog();
}

async function ssoSession(account: Account): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the origin and
  // credentials are passed in as a serialised array. The status comes back the same way and is
  // checked out here.
  const status = await page.evaluate(
    async ([sso, userName, password]) => {
      const answer = await fetch(sso + '/signin', {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName, password }),
      });
      return answer.status;
    },
    [originOf('sso.localhost'), account.portalUser, account.portalPassword] as const,
  );
  expect(status).toBe(200);
}

type Call = { method: 'GET' | 'POST'; config: Record<string, unknown>; endpoint: string; postdata?: unknown };

/** One getAPI or postAPI in the page; resolves with what its callback got, and the config afterwards. */
function erpCall(call: Call): Promise<{ result: any; args: number; config: Record<string, unknown> }> {
  // Resolves when the connector calls back, and would wait until the test times out if it did not.
  // Tests that expect a failure therefore rely on the callback still being run, with no arguments.
  return page.evaluate(
    (c) =>
      new Promise((resolve) => {
        const root = (window as any).angular.element(document).injector().get('$rootScope');
        // A copy made in the page: what the connector writes on it comes back in the result, while
        // the test's own object stays as it was and can be passed to a second call.
        const config = { ...c.config };
        const done = (...args: any[]) =>
          resolve({ result: args[0] && JSON.parse(JSON.stringify(args[0])), args: args.length, config });
        if (c.method === 'POST') root.postAPI(config, c.endpoint, c.postdata, done);
        else root.getAPI(config, c.endpoint, done);
      }),
    call,
  ) as Promise<any>;
}

/** The ERP requests of the log, oldest first, as "host method path [ticket] [form]" lines. */
async function erpLog(): Promise<string[]> {
  const rows = erpRows((await portal.log()) as any);
  // Tickets differ between sign-ins, so a filled one is printed as T and an empty one as two
  // quotes; a request without a ticket gets no ticket part at all. Empty parts are dropped before
  // joining, so "erp.localhost", "GET", "/x" and a filled ticket give "erp.localhost GET /x
  // ticket=T".
  const line = (row: ErpLogRow | NonNullable<ErpLogRow['relayed']>): string =>
    [
      row.host,
      row.method,
      row.path,
      row.ticket !== undefined ? `ticket=${row.ticket === '' ? '""' : 'T'}` : '',
      row.form ? `form ${JSON.stringify(row.form)}` : '',
    ]
      .filter(Boolean)
      .join(' ');
  // Keeps traffic to the middleware and SSO hosts, calls to the app's own relay endpoint, and the
  // demo middleware, which shares its host with the relay utilities; those under /dravenkds/utils/
  // are left out. A relayed row is printed with its target after an arrow.
  return rows
    .filter(
      (row) =>
        ERP_HOSTS.has(row.host) ||
        row.path === '/websimulator/json' ||
        (row.host === 'relay.localhost' && row.path.startsWith('/dravenkds/') && !row.path.startsWith('/dravenkds/utils/')),
    )
    .map((row) => (row.relayed ? `${line(row)} -> ${line(row.relayed)}` : line(row)));
}

/** The tickets the middleware was sent, in order. */
async function ticketsSent(): Promise<string[]> {
  // Gives the real values, which erpLog hides behind T. An empty ticket is kept, as only undefined
  // is filtered out.
  return erpRows((await portal.log({ host: 'erp.localhost' })) as any)
    .map((row) => row.ticket)
    .filter((t): t is string => t !== undefined);
}

/**
 * Compared as text, so username must come before password, the order in which the log's form is
 * expected. JSON escapes the quote, backslash and line break in Quinn's password, which makes a
 * wrongly encoded character visible.
 */
const form = (who: Account) => `form ${JSON.stringify({ username: who.username, password: who.password })}`;
const SSO = 'sso.localhost GET /admin/secured/demo-vx/api/getClearPass';

// The optional call covers a test whose openApp failed before there was a context.
afterEach(() => context?.close());
afterAll(() => closeBrowser());

describe('off a device', () => {
  beforeEach(() => openApp(appUrl()));

  it('ps: the password from the SSO service, the sign-in and the data call through the relay, the form decoded', async () => {
    await signedIn(QUINN);
    const config = { middlewareServerUrl: originOf('erp.localhost'), product: 'ps' };
    const first = await erpCall({ method: 'GET', config, endpoint: '/grades' });
    expect(first.result.courses.length).toBeGreaterThan(0);
    // The password the connector fetched must not be left on the caller's config.
    expect(first.config).not.toHaveProperty('password');
    const relay = 'app.localhost POST /websimulator/json';
    // A relayed request shows twice: once as the page's POST to the relay with its target, once as
    // the target's own row. One SSO request, a relayed sign-in and a relayed data call thus make
    // five rows.
    expect(await erpLog()).toEqual([
      SSO,
      `${relay} -> erp.localhost POST /services/authenticate/demo/ps ${form(QUINN)}`,
      `erp.localhost POST /services/authenticate/demo/ps ${form(QUINN)}`,
      `${relay} -> erp.localhost GET /services/data/demo/ps/grades ticket=T`,
      'erp.localhost GET /services/data/demo/ps/grades ticket=T',
    ]);

    // A second call: the data call alone, with the ticket held.
    await portal.clearLog();
    const second = await erpCall({ method: 'GET', config, endpoint: '/timetable' });
    expect(second.result.sessions.length).toBeGreaterThan(0);
    expect(await erpLog()).toEqual([
      `${relay} -> erp.localhost GET /services/data/demo/ps/timetable ticket=T`,
      'erp.localhost GET /services/data/demo/ps/timetable ticket=T',
    ]);
    // Neither the password nor a ticket reached the console.
    const logged = consoleLines.join('\n');
    // Both of Quinn's passwords begin with these characters, so one check covers the ERP password
    // and the portal password.
    expect(logged).not.toContain('pa"ss');
    expect(logged).not.toContain('ticket=');
  });

  it('banner: the sign-in straight to the middleware, the data call through the relay', async () => {
    await signedIn(ADA);
    const got = await erpCall({
      method: 'GET',
      config: { middlewareServerUrl: originOf('erp.localhost'), product: 'banner' },
      endpoint: '/grades',
    });
    expect(got.result.student).toBeTruthy();
    expect(await erpLog()).toEqual([
      SSO,
      `erp.localhost POST /services/authenticate/login ${form(ADA)}`,
      'app.localhost POST /websimulator/json -> erp.localhost GET /services/student/grades ticket=T',
      'erp.localhost GET /services/student/grades ticket=T',
    ]);
  });

  it('demo: no sign-in; a GET through the relay with the endpoint cut, a POST straight with an empty body', async () => {
    await signedIn(ADA);
    // The product is given in capitals, yet the paths expected below have it in lower case: "PS"
    // is requested as /ps/.
    const config = { middlewareServerUrl: originOf('relay.localhost') + '/dravenkds', product: 'PS' };
    const read = await erpCall({ method: 'GET', config, endpoint: '/timetable/term=2024' });
    // The endpoint is cut before "/term=2024", and the shortened form is written back to the
    // config as well as requested.
    expect(read.config.endpoint).toBe('/timetable');
    expect(read.result.sessions.length).toBeGreaterThan(0);
    const write = await erpCall({ method: 'POST', config, endpoint: '/grades', postdata: { grade: 'A' } });
    expect(write.args).toBe(1);
    const demo = await portal.log({ host: 'relay.localhost', path: '/dravenkds/ps/' });
    // The query is dropped before comparing, and a missing body is printed like an empty one. The
    // posted grade must therefore not appear in the second line.
    expect(demo.map((e) => `${e.method} ${e.url.split('?')[0]} ${JSON.stringify(e.body ?? '')}`)).toEqual([
      'GET /dravenkds/ps/timetable ""',
      'POST /dravenkds/ps/grades ""',
    ]);
    // The GET has two rows because it went through the relay, the POST one because it went
    // straight. Both carry a ticket that is present but empty, in keeping with there being no
    // sign-in.
    expect(await erpLog()).toEqual([
      'app.localhost POST /websimulator/json -> relay.localhost GET /dravenkds/ps/timetable ticket=""',
      'relay.localhost GET /dravenkds/ps/timetable ticket=""',
      'relay.localhost POST /dravenkds/ps/grades ticket=""',
    ]);
  });

  it('a middleware that is not https: fails the call with nothing on the wire', async () => {
    await signedIn(ADA);
    // Uses the app's own port, so the address is well formed and differs in its scheme. The empty
    // log below includes the SSO host: the call must fail before the password is asked for.
    const got = await erpCall({
      method: 'GET',
      config: { middlewareServerUrl: `http://erp.localhost:${new URL(appUrl()).port}`, product: 'banner' },
      endpoint: '/grades',
    });
    // Zero arguments means the callback did run, with nothing; it is not the same as being handed
    // undefined.
    expect(got.args).toBe(0);
    expect(await erpLog()).toEqual([]);
    expect(consoleLines.join('\n')).toContain('not https:');
  });
});

describe('on the device', () => {
  beforeEach(() => openApp(deviceUrl()));

  it('banner: straight to the middleware; expired tickets: one new sign-in and the call repeated with the new ticket', async () => {
    await signedIn(QUINN);
    const config = { middlewareServerUrl: originOf('erp.localhost'), product: 'banner' };
    const first = await erpCall({ method: 'GET', config, endpoint: '/grades' });
    expect(first.result.student).toBeTruthy();
    expect(await erpLog()).toEqual([
      SSO,
      `erp.localhost POST /services/authenticate/login ${form(QUINN)}`,
      'erp.localhost GET /services/student/grades ticket=T',
    ]);

    await portal.service('erp.localhost', '/__controls/erp/expire-tickets');
    await portal.clearLog();
    // The ticket held from the first call is now refused, so this one call makes three requests:
    // the POST, a new sign-in, and the POST again. The caller sees just the final answer.
    const again = await erpCall({ method: 'POST', config, endpoint: '/grades', postdata: { note: 'a&b' } });
    expect(again.result).toMatchObject({ saved: true });
    expect(await erpLog()).toEqual([
      'erp.localhost POST /services/student/grades ticket=T',
      // The password is cached: no second SSO request.
      `erp.localhost POST /services/authenticate/login ${form(QUINN)}`,
      'erp.localhost POST /services/student/grades ticket=T',
    ]);
    // The last two tickets are those of the refused POST and its repeat. The log lines show T for
    // both, so their values have to be compared here.
    const [expired, fresh] = await ticketsSent().then((t) => t.slice(-2));
    expect(fresh).not.toBe(expired);
  });

  it('banner OAuth: no sign-in, the access token as the ticket', async () => {
    await signedIn(ADA);
    const got = await erpCall({
      method: 'GET',
      config: { middlewareServerUrl: originOf('erp.localhost'), product: 'banner', tokenType: 'oauth' },
      endpoint: '/timetable',
    });
    expect(got.result.sessions.length).toBeGreaterThan(0);
    // Neither an SSO request nor a sign-in may appear, as the token takes the place of a ticket
    // from the middleware.
    expect(await erpLog()).toEqual(['erp.localhost GET /services/student/timetable ticket=T']);
    expect(await ticketsSent()).toEqual([ADA_TOKEN]);
  });

  it('a refused sign-in: nothing to the callback, no ticket, the overlay down', async () => {
    await signedIn(ADA);
    await portal.service('erp.localhost', '/__controls/erp/refuse-sign-in');
    const got = await erpCall({
      method: 'GET',
      config: { middlewareServerUrl: originOf('erp.localhost'), product: 'ps' },
      endpoint: '/grades',
    });
    expect(got.args).toBe(0);
    // The product keeps an entry with an empty string after the refusal, so code reading erpticket
    // must treat an empty value as no ticket.
    expect(await page.evaluate(() => (window as any).angular.element(document).injector().get('$rootScope').erpticket)).toEqual({
      ps: '',
    });
    expect(await page.locator('#busyOverlay').isHidden()).toBe(true);
  });
});

// The last column is the prefix of a relayed log line, or null where requests go straight. The
// address functions are passed uncalled and run before each test.
describe.each([
  ['off a device', appUrl, 'app.localhost POST /websimulator/json -> '],
  ['on the device', deviceUrl, null],
])('the fixture applets %s', (_where, url, relay) => {
  beforeEach(() => openApp(url()));

  /** A data call as the log shows it: through the relay off a device (two rows), straight on it. */
  const data = (line: string) => (relay ? [relay + line, line] : [line]);

  it('draw what they read through the banner, ps, OAuth and demo roads', async () => {
    await portal.notifications({ account: ADA.email, messages: [] });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('.header-signin').click();
    await page.fill('#signinUser', ADA.portalUser);
    await page.fill('#signinPassword', ADA.portalPassword);
    await page.click('#signinSubmit');
    await page.locator('#appContent .demo-menu-item', { hasText: 'Student hub' }).waitFor({ timeout: 20_000 });
    // Adds just the SSO session. signedIn is not used, because the user was set by the real
    // sign-in form above and would be overwritten.
    await ssoSession(ADA);
    const token = await page.evaluate(
      () => (window as any).angular.element(document).injector().get('$rootScope').user.accessToken,
    );

    // The order matters: the banner applet comes first and fetches the password from the SSO
    // service, and the ps applet then relies on that cached copy. Off a device ps makes four rows,
    // two for the sign-in and two for the data; on the device it makes two.
    const roads: Array<[string, string[]]> = [
      [
        'ErpBanner61',
        [
          SSO,
          `erp.localhost POST /services/authenticate/login ${form(ADA)}`,
          ...data('erp.localhost GET /services/student/timetable ticket=T'),
        ],
      ],
      [
        'ErpPs62',
        [
          // The password is cached for the sign-in: no second SSO request.
          ...(relay ? [`${relay}erp.localhost POST /services/authenticate/demo/ps ${form(ADA)}`] : []),
          `erp.localhost POST /services/authenticate/demo/ps ${form(ADA)}`,
          ...data('erp.localhost GET /services/data/demo/ps/grades ticket=T'),
        ],
      ],
      ['ErpOauth63', data('erp.localhost GET /services/student/grades ticket=T')],
      ['ErpDemo64', data('relay.localhost GET /dravenkds/services/student/timetable ticket=""')],
    ];
    for (const [pageid, requests] of roads) {
      // Each applet as the first of its product: the tickets of the one before go.
      await page.evaluate(() => {
        const root = (window as any).angular.element(document).injector().get('$rootScope');
        // Deletes the entries in place and keeps the object itself, so anything holding a
        // reference to it sees the tickets go.
        for (const product of Object.keys(root.erpticket)) delete root.erpticket[product];
      });
      await portal.clearLog();
      // Changing the hash moves to the applet without reloading the page, so the signed-in user
      // and the cached password last from one applet to the next.
      await page.evaluate((id) => {
        location.hash = `#/app/ErpRecords60/${id}`;
      }, pageid);
      await page.locator('#appContent .demo-erp-row').first().waitFor({ timeout: 15_000 });
      expect(await page.locator('#appContent .demo-erp-row').count()).toBeGreaterThan(0);
      expect(await erpLog()).toEqual(requests);
      if (pageid === 'ErpOauth63') expect(await ticketsSent()).toEqual([token]);
      if (pageid === 'ErpPs62' && SHOTS && !relay) await page.screenshot({ path: `${SHOTS}/erp-ps-grades.png` });
    }
    expect(await page.locator('#busyOverlay').isHidden()).toBe(true);
  });
});
