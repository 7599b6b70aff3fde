// The ERP ticket service over $httpBackend: which requests each call sends,
// in order, and what its callback is handed.
import type angular from 'angular';
import { bannerServiceFactory } from '../../../../app/shared/bannerServ/bannerService.service';
import { BANNER_SRVC } from '../../../../app/shared/bannerServ/bannerSrvc.module';
import { NO_BANNER_PRODUCT, NO_SERVICE_ACCOUNT, NOT_HTTPS, relayUrl } from '../../../../app/shared/bannerServ/bannerTickets';
import type { BannerService } from '../../../../app/shared/bannerServ/types';
import { bootValues, createInjector, TEST_SETTINGS } from '../../../support/ngTest';

/**
 * Runs the ERP ticket service against scripted answers and compares the requests it sends with
 * what its callbacks receive. The usual path is a tenant lookup at the gateway, a sign-in through
 * the relay at /proxy, then the data call carrying the ticket; the ticket stays on the root
 * context, so later calls can skip the first steps. Each case describes the answers, the calls and
 * the expected outcome, and setUp builds a new service for it and refills the shared variables, so
 * it must run before they are read. Further tests look at the exact records, the log, the
 * service's surface and the relay address.
 */
const GATEWAY = 'https://campus.example/gateway';
/**
 * The tenant "demo & co" is encoded, since a bare ampersand would start another query parameter.
 */
const LOOKUP = `${GATEWAY}/selvorplatform/open/tenant/search/findOneByTenantid?tenantid=demo%20%26%20co`;
const MIDDLEWARE = 'https://erp.example:8443';
/**
 * The password holds a quote, a backslash, an ampersand and a line break, characters that need
 * escaping in JSON or in a form body.
 */
const ACCOUNT = { userName: 'svc reader', password: 'Read"only\\Ledger&Co\nline two' };
const BANNER = { product: 'BANNER', middlewareUrl: MIDDLEWARE, demoMode: true };

type Reply = [number, unknown];
/**
 * A field left out means the normal, successful answer. signIns, reads and writes are queues: each
 * request takes the first reply left, and once a queue is empty the default success follows.
 */
interface World {
  products?: unknown[];
  lookup?: Reply;
  signIns?: Reply[];
  reads?: Reply[];
  writes?: Reply[];
  account?: typeof ACCOUNT | undefined;
  /** a ticket on the root context before the first call, as a page run leaves it */
  heldTicket?: string;
  /** the root context's gateway address, when not the usual one */
  gateway?: string;
}
type Step = { get: string } | { post: string; data: unknown };

interface Case {
  name: string;
  world: World;
  steps: Step[];
  /** the requests, in order: "lookup", "sign-in", "GET <endpoint> <ticket>", "POST <endpoint> <ticket>" */
  trail: string[];
  /** what each call's callback got: a status, or an error text */
  results: Array<number | string>;
  /**
   * The root context's ticket after the last step: undefined when none was ever stored, an empty
   * string when one was dropped and not replaced.
   */
  ticket: string | undefined;
  /**
   * Compared only when the key is present, so an explicit undefined asserts that the mode was not
   * set, while leaving it out asserts nothing.
   */
  demoMode?: boolean;
}

/**
 * Sign-ins number their tickets, so the trail shows which one a data call used: after one 403 the
 * read is repeated with ticket-2. In the row with two 403s a third read would have been answered
 * 200, so a result of 403 and a trail ending at ticket-2 prove there is a single repeat.
 */
const CASES: Case[] = [
  {
    name: 'the first call: product lookup, sign-in, read; a later call: the read only',
    world: {},
    steps: [{ get: '/grades' }, { get: '/timetable' }],
    trail: ['lookup', 'sign-in', 'GET /grades ticket-1', 'GET /timetable ticket-1'],
    results: [200, 200],
    ticket: 'ticket-1',
    demoMode: true,
  },
  {
    name: 'a BANNER product second in the list is used',
    world: { products: [{ product: 'CANVAS', middlewareUrl: 'https://lms.example' }, BANNER] },
    steps: [{ get: '/grades' }],
    trail: ['lookup', 'sign-in', 'GET /grades ticket-1'],
    results: [200],
    ticket: 'ticket-1',
    demoMode: true,
  },
  {
    name: 'no BANNER product: the error, no sign-in',
    world: { products: [{ product: 'CANVAS', middlewareUrl: MIDDLEWARE }] },
    steps: [{ get: '/grades' }],
    trail: ['lookup'],
    results: [NO_BANNER_PRODUCT],
    ticket: undefined,
  },
  {
    name: 'a lower-case "banner" entry counts as none',
    world: { products: [{ ...BANNER, product: 'banner' }] },
    steps: [{ get: '/grades' }, { post: '/grades', data: { a: 1 } }],
    trail: ['lookup', 'lookup'],
    results: [NO_BANNER_PRODUCT, NO_BANNER_PRODUCT],
    ticket: undefined,
  },
  {
    name: 'a 403 on the read: the ticket dropped, lookup, sign-in and read once more',
    world: { reads: [[403, { error: 'expired' }]] },
    steps: [{ get: '/grades' }],
    trail: ['lookup', 'sign-in', 'GET /grades ticket-1', 'lookup', 'sign-in', 'GET /grades ticket-2'],
    results: [200],
    ticket: 'ticket-2',
    demoMode: true,
  },
  {
    name: 'a 403 on the second run too: handed to the callback',
    world: {
      reads: [
        [403, {}],
        [403, {}],
      ],
    },
    steps: [{ get: '/grades' }],
    trail: ['lookup', 'sign-in', 'GET /grades ticket-1', 'lookup', 'sign-in', 'GET /grades ticket-2'],
    results: [403],
    ticket: '',
    demoMode: true,
  },
  {
    name: 'a failed sign-in: its answer, no read, no ticket',
    world: { signIns: [[401, { error: 'refused' }]] },
    steps: [{ get: '/grades' }],
    trail: ['lookup', 'sign-in'],
    results: [401],
    ticket: undefined,
  },
  {
    name: 'a sign-in answered without a ticket counts as failed',
    world: { signIns: [[200, {}]] },
    steps: [{ get: '/grades' }],
    trail: ['lookup', 'sign-in'],
    results: [200],
    ticket: undefined,
  },
  {
    name: 'a failed tenant lookup: its answer, no sign-in',
    world: { lookup: [500, { error: 'down' }] },
    steps: [{ get: '/grades' }],
    trail: ['lookup'],
    results: [500],
    ticket: undefined,
  },
  {
    name: "postAPI's 403 drops the ticket without a repeat; the next call signs in again",
    world: { writes: [[403, {}]] },
    steps: [{ get: '/grades' }, { post: '/grades', data: { a: 1 } }, { get: '/grades' }],
    trail: ['lookup', 'sign-in', 'GET /grades ticket-1', 'POST /grades ticket-1', 'lookup', 'sign-in', 'GET /grades ticket-2'],
    results: [200, 403, 200],
    ticket: 'ticket-2',
    demoMode: true,
  },
  {
    name: 'postAPI first: the ticket is kept, demo mode stays unset',
    world: {},
    steps: [{ post: '/grades', data: 'text' }],
    trail: ['lookup', 'sign-in', 'POST /grades ticket-1'],
    results: [200],
    ticket: 'ticket-1',
    demoMode: undefined,
  },
  {
    name: 'a held ticket without known product information: one tenant lookup, no sign-in; then the data calls alone',
    world: { heldTicket: 'held-1' },
    steps: [{ get: '/grades' }, { post: '/grades', data: { a: 1 } }],
    trail: ['lookup', 'GET /grades held-1', 'POST /grades held-1'],
    results: [200, 200],
    ticket: 'held-1',
    demoMode: true,
  },
  {
    name: 'no service account in the build: the error, no sign-in',
    world: { account: undefined },
    steps: [{ get: '/grades' }],
    trail: ['lookup'],
    results: [NO_SERVICE_ACCOUNT],
    ticket: undefined,
  },
  {
    name: 'a middleware not on https: the error, no credentials sent',
    world: { products: [{ ...BANNER, middlewareUrl: 'http://erp.example' }] },
    steps: [{ get: '/grades' }],
    trail: ['lookup'],
    results: [NOT_HTTPS],
    ticket: undefined,
  },
];

let backend: angular.IHttpBackendService;
let root: any;
let service: BannerService;
let trail: string[];
/**
 * The parsed records posted to the relay, sign-ins included, in the order sent; the tenant lookup
 * is not among them.
 */
let relayed: any[];
let lookupHeaders: Record<string, unknown>[];
let warnings: string[];

function setUp(world: World): void {
  // Tests for the key, not the value, because a case sets account to undefined to mean a build
  // without one; a fallback on undefined would bring ACCOUNT back.
  const account = 'account' in world ? world.account : ACCOUNT;
  const injector = createInjector(BANNER_SRVC, bootValues({ appSettings: { ...TEST_SETTINGS, erpServiceAccount: account } }));
  backend = injector.get('$httpBackend');
  root = injector.get('$rootScope');
  // An empty string has to survive here, as it stands for a gateway that is not set; only a
  // missing value falls back.
  root.GatewayUrl = world.gateway ?? GATEWAY;
  root.user = { tenant: 'demo & co' };
  // Written before the service is first requested from the injector, so the ticket is already
  // there when the service is created.
  if (world.heldTicket !== undefined) root.bannerticket = world.heldTicket;
  service = injector.get('BannerService');
  trail = [];
  relayed = [];
  lookupHeaders = [];
  // The replies are copied because shift empties the lists, and the worlds belong to the shared
  // case table.
  const signIns = [...(world.signIns ?? [])];
  const reads = [...(world.reads ?? [])];
  const writes = [...(world.writes ?? [])];
  let tickets = 0;
  // when answers any number of requests in any order, unlike expect; the order is checked through
  // the trail instead.
  backend.when('GET', LOOKUP).respond((_m: string, _u: string, _d: unknown, headers: Record<string, unknown>) => {
    trail.push('lookup');
    lookupHeaders.push(headers);
    return world.lookup ?? [200, { products: world.products ?? [BANNER] }];
  });
  // Sign-ins, reads and writes all arrive as a POST to the same address; the real method and
  // target are in the record.
  backend.when('POST', '/proxy').respond((_m: string, _u: string, data: string) => {
    const record = JSON.parse(data);
    relayed.push(record);
    const url = new URL(record.url);
    if (url.pathname === '/services/authenticate/login') {
      trail.push('sign-in');
      // The counter moves only when the default answer is used, so a scripted failure takes no
      // number.
      return signIns.shift() ?? [200, { ticket: `ticket-${++tickets}` }];
    }
    // Cuts the common prefix: "/services/student/grades" is noted as "/grades".
    const endpoint = url.pathname.replace(/^\/services\/student/, '');
    trail.push(`${record.method} ${endpoint} ${url.searchParams.get('ticket')}`);
    return (record.method === 'GET' ? reads : writes).shift() ?? [200, { ok: true }];
  });
}

beforeEach(() => {
  warnings = [];
  // Collects the warnings for the tests to read and keeps them off the console; the list starts
  // empty for each test.
  vi.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('BannerService', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    setUp(c.world);
    const results: unknown[] = [];
    for (const step of c.steps) {
      const done = (result: unknown) => results.push(result);
      if ('get' in step) service.getAPI(step.get, done);
      else service.postAPI(step.post, step.data, done);
      // A single flush also answers requests that follow from earlier answers, so lookup, sign-in
      // and read all finish here before the next step. It throws when nothing is pending, so every
      // step in the table must send at least one request.
      backend.flush();
    }
    expect(trail).toEqual(c.trail);
    // A result has either an error text or a status. The sign-in without a ticket therefore shows
    // 200, the status of its own answer, although no read follows.
    expect(results.map((r: any) => r.error ?? r.status)).toEqual(c.results);
    expect(root.bannerticket).toBe(c.ticket);
    if ('demoMode' in c) expect(root.demoMode).toBe(c.demoMode);
    // Failures hold status, body and headers only, never the request that carried the password.
    for (const r of results as any[]) expect(Object.keys(r).sort()).toEqual(r.error ? ['error'] : ['data', 'headers', 'status']);
    backend.verifyNoOutstandingExpectation();
    backend.verifyNoOutstandingRequest();
  });

  it('sends the records of the relay as the middleware wants them, and logs no secret', () => {
    // The 403 forces a second round, so five records are relayed: sign-in, read with ticket-1,
    // sign-in, read with ticket-2, and the write.
    setUp({ reads: [[403, {}]] });
    service.getAPI('/ada/grades', () => {});
    backend.flush();
    service.postAPI('/ada/grades', { note: 'x' }, () => {});
    backend.flush();
    // $http drops the content type of a request without a body.
    expect(lookupHeaders[0]).toMatchObject({
      Accept: 'application/json',
      'X-TENANT-ID': 'ZOPH',
    });
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    expect(relayed[0]).toEqual({
      url: `${MIDDLEWARE}/services/authenticate/login`,
      method: 'POST',
      body: 'username=svc%20reader&password=Read%22only%5CLedger%26Co%0Aline%20two',
      headers: form,
    });
    // Decoding the body gives back the exact pair, which shows that the ampersand did not split
    // the password into two fields.
    expect(Object.fromEntries(new URLSearchParams(relayed[0].body))).toEqual({
      username: ACCOUNT.userName,
      password: ACCOUNT.password,
    });
    // The ticket travels in the query of the target address, and a read carries an empty body.
    expect(relayed[1]).toEqual({
      url: `${MIDDLEWARE}/services/student/ada/grades?ticket=ticket-1`,
      method: 'GET',
      body: '',
      headers: form,
    });
    // Data to be written stays an object inside the record and is not turned into form text.
    expect(relayed.at(-1)).toEqual({
      url: `${MIDDLEWARE}/services/student/ada/grades?ticket=ticket-2`,
      method: 'POST',
      body: { note: 'x' },
      headers: form,
    });
    expect(root.bannerMiddlewareUrl).toBe(MIDDLEWARE);
    expect(warnings.join('\n')).toContain('403 https://erp.example:8443/services/student/ada/grades');
    // "Ledger" is the part of the password that looks the same raw and encoded, so it would show
    // up in either form.
    for (const secret of ['ticket-1', 'ticket-2', 'Ledger', 'svc reader']) expect(warnings.join('\n')).not.toContain(secret);
  });

  it('a held ticket and a known product skip every request but the data call; the shared store shows the ticket', () => {
    setUp({});
    service.getAPI('/grades', () => {});
    backend.flush();
    expect(service.tempStore).toMatchObject({ bannerticket: 'ticket-1', productinfo: BANNER });
    let store: unknown;
    // The callback runs before the call returns, since store is read below without a flush.
    service.streamlineBannerProcess((error, s) => {
      expect(error).toBeNull();
      store = s;
    });
    expect(store).toMatchObject({ bypass: true });
    backend.verifyNoOutstandingRequest();
  });

  it('without a gateway address hands the reason to each call and sends nothing', () => {
    setUp({ gateway: '' });
    const results: unknown[] = [];
    // There is no flush in this test: nothing is sent, and both callbacks have to get their reason
    // during the call itself.
    service.getAPI('/grades', (r) => results.push(r));
    service.postAPI('/grades', { a: 1 }, (r) => results.push(r));
    const reason = 'the gateway address is not set';
    expect(results).toEqual([{ error: reason }, { error: reason }]);
    // One warning for each call: the second call tries the lookup again and reports the reason
    // anew.
    expect(warnings).toEqual(Array(2).fill(`BannerService: the tenant lookup cannot be sent: ${reason}`));
    expect(root.bannerticket).toBeUndefined();
    backend.verifyNoOutstandingRequest();
  });

  it('hands page code the record and three operations that work taken off it', () => {
    setUp({});
    expect(Object.keys(service).sort()).toEqual(['getAPI', 'postAPI', 'streamlineBannerProcess', 'tempStore']);
    // Taken off the record, the functions are called without it as their this value, so they must
    // not depend on it.
    const { getAPI, postAPI } = service;
    const results: unknown[] = [];
    getAPI('/grades', (r) => results.push(r));
    backend.flush();
    postAPI('/grades', { a: 1 }, (r) => results.push(r));
    backend.flush();
    expect(trail).toEqual(['lookup', 'sign-in', 'GET /grades ticket-1', 'POST /grades ticket-1']);
    expect(results.map((r: any) => r.status)).toEqual([200, 200]);
  });

  it('is the ticket service registered on BannerSrvc for strict injection', () => {
    const injector = createInjector(BANNER_SRVC, bootValues());
    expect(injector.get<BannerService>('BannerService').getAPI).toBeTypeOf('function');
  });
});

describe('the relay on a packaged device', () => {
  // A page on http or https keeps the relative path even when a relay host is set; other protocols
  // need the full https address. A trailing slash on the host is not doubled: ":8443/" gives
  // ":8443/proxy".
  it.each([
    ['https:', 'https://relay.campus.example', '/proxy'],
    ['http:', 'https://relay.campus.example', '/proxy'],
    ['file:', 'https://relay.campus.example', 'https://relay.campus.example/proxy'],
    ['file:', 'https://relay.campus.example:8443/', 'https://relay.campus.example:8443/proxy'],
    ['app:', 'https://relay.campus.example', 'https://relay.campus.example/proxy'],
    // Credentials go to an https relay only; without one the path stays relative.
    ['file:', 'http://relay.campus.example', '/proxy'],
    ['file:', '', '/proxy'],
  ])('a page served over %s with the relay host %j posts to %s', (protocol, relayHost, url) => {
    expect(relayUrl(protocol, relayHost)).toBe(url);
  });

  it('the service of a build run from local files sends its records to the settings relay host', () => {
    const injector = createInjector(BANNER_SRVC, bootValues());
    const http = injector.get<angular.IHttpBackendService>('$httpBackend');
    const r = injector.get<any>('$rootScope');
    r.GatewayUrl = GATEWAY;
    r.user = { tenant: 'demo & co' };
    const settings = { ...TEST_SETTINGS, relayHost: 'https://relay.campus.example', erpServiceAccount: ACCOUNT };
    const packaged = { location: { protocol: 'file:' } } as Window;
    // Built through the factory so that a window with a file: location can be passed in; the test
    // page's own protocol would not do.
    const service = bannerServiceFactory(r, injector.get('$http'), settings, packaged);
    http.when('GET', LOOKUP).respond(200, { products: [BANNER] });
    const posted: string[] = [];
    // Matches every POST address, so a wrong one would be recorded and shown by the comparison
    // below.
    http.when('POST', /.*/).respond((_m: string, url: string) => {
      posted.push(url);
      // One answer serves both posts: the sign-in takes its ticket from it, and the read needs
      // only the 200.
      return [200, { ticket: 't' }];
    });
    service.getAPI('/grades', () => {});
    http.flush();
    // The two entries are the sign-in and the read; the lookup is a GET to the gateway and does
    // not pass through the relay.
    expect(posted).toEqual(['https://relay.campus.example/proxy', 'https://relay.campus.example/proxy']);
  });
});
