import angular from 'angular';
import type { ErpConnector } from '../../../../../app/shared/service/erp/erpConnector';
import {
  CALL_FAILED,
  EMPTY_CLEARPASS,
  NO_ENDPOINT,
  NO_MIDDLEWARE,
  NO_PRODUCT,
} from '../../../../../app/shared/service/erp/erpConnector';
import { erpConnectorFactory } from '../../../../../app/shared/service/erp/erpConnector.service';
import { erpSteps } from '../../../../../app/shared/service/erp/installErp';
import type { ErpConfig } from '../../../../../app/shared/service/erp/types';
import { runSteps } from '../../../../../app/shared/service/global/installSteps';
import { SESSION_ENDED_EVENT } from '../../../../../app/shared/service/relogin/reloginOperations';
import type { AppSettings } from '../../../../../app/shared/service/settings/types';
import { createFakePlatform } from '../../../../support/fakePlatform';
import { bootValues, createInjector, TEST_SETTINGS } from '../../../../support/ngTest';

const MW = 'https://erp.example';
/**
 * The relayHost of SETTINGS plus a path. A config with this middleware URL is expected to end with
 * demoMode true and to send no sign-in.
 */
const DEMO = 'https://relay.example/dravenkds';
/** a quote, a backslash, an ampersand and a line break */
const PASSWORD = 'pa ss"\\&\nword';
/**
 * The slash, plus and equals sign all need encoding in a query, so a token added raw would differ
 * from TOKEN_Q.
 */
const ACCESS_TOKEN = 'gw/token+=';
const DATA = { rows: [1, 2] };
const SETTINGS: AppSettings = { ...TEST_SETTINGS, relayHost: 'https://relay.example' };

// Registers the factory under a module of the test's own, which setup hands to createInjector by
// name.
angular.module('erpConnectorTest', []).factory('erpConnector', erpConnectorFactory);

/**
 * Status and body, the pair that the mock backend takes as a response.
 */
type Answer = [number, unknown];

interface Fake {
  root: any;
  connector: ErpConnector;
  backend: angular.IHttpBackendService;
  /** what the peers saw, in order: road, method, host and path with query, decoded form, body, overlay up */
  log: string[];
  /** the raw form texts of the sign-ins */
  forms: string[];
  /** request URL to whether it went with the user's cookies */
  credentialed: Map<string, boolean>;
  /** request URL to its headers */
  headers: Map<string, Record<string, string>>;
  /**
   * This and the next two are queues of answers, taken from the front, one per request of their
   * kind. An empty queue falls back to success: PASSWORD, a numbered ticket, or DATA.
   */
  clearPass: Answer[];
  signIns: Answer[];
  data: Answer[];
  overlayUp: () => boolean;
  /**
   * Every show and hide in order. overlayUp tells only the present state and would miss an overlay
   * that was raised and removed again.
   */
  overlayEvents: string[];
  /** answers every request, one at a time */
  flush(): void;
  /** everything written to the console */
  console(): string;
}

function setup(onDevice: boolean, settings: AppSettings = SETTINGS): Fake {
  const platform = createFakePlatform({ onDevice });
  const credentialed = new Map<string, boolean>();
  const headers = new Map<string, Record<string, string>>();
  const injector = createInjector('erpConnectorTest', bootValues({ platform, appSettings: settings }), [
    '$httpProvider',
    ($httpProvider: angular.IHttpProvider) => {
      $httpProvider.interceptors.push(() => ({
        request: (config: angular.IRequestConfig) => {
          credentialed.set(config.url, !!config.withCredentials);
          return config;
        },
      }));
    },
  ]);
  const root = injector.get<any>('$rootScope');
  const connector = injector.get<ErpConnector>('erpConnector');
  runSteps(erpSteps(root, connector));
  let up = false;
  const overlayEvents: string[] = [];
  root.busyOverlay = {
    show: () => {
      up = true;
      overlayEvents.push('show');
    },
    hide: () => {
      up = false;
      overlayEvents.push('hide');
    },
  };
  root.user = { tenant: 'demo', email: 'ada@demo.campus', accessToken: ACCESS_TOKEN };
  root.username = 'ada';
  root.idpUrl = 'https://sso.example';
  root.vxTenantId = 'vx 1';
  root.vxClearPassUrl = 'https://sso.example/clearpass';
  const backend = injector.get<angular.IHttpBackendService>('$httpBackend');
  const fake: Fake = {
    root,
    connector,
    backend,
    log: [],
    forms: [],
    credentialed,
    headers,
    clearPass: [],
    signIns: [],
    data: [],
    overlayUp: () => up,
    overlayEvents,
    flush() {
      for (;;) {
        try {
          backend.flush(1);
        } catch {
          return;
        }
      }
    },
    console() {
      const spies = [console.log, console.warn, console.error] as unknown as Array<{ mock: { calls: unknown[][] } }>;
      return JSON.stringify(spies.map((spy) => spy.mock.calls));
    },
  };
  let tickets = 0;
  const serve = (method: string, url: string, data: unknown, sent: Record<string, string>): [number, unknown] => {
    headers.set(url, sent);
    let road = 'straight';
    let target = url;
    let targetMethod = method;
    let body = data;
    if (url.startsWith('/websimulator/json?')) {
      road = 'relay';
      const record = JSON.parse(String(data));
      target = new URLSearchParams(url.slice(url.indexOf('?'))).get('url') ?? '';
      targetMethod = record.method;
      body = record.body;
      // The relay's own record: the target's method and body, nothing else.
      expect(Object.keys(record).sort()).toEqual(targetMethod === 'POST' ? ['body', 'method'] : ['method']);
    }
    const address = new URL(target);
    let line = `${road} ${targetMethod} ${address.host}${address.pathname}${address.search}`;
    let answer: Answer;
    if (address.pathname.endsWith('/getClearPass')) {
      answer = fake.clearPass.shift() ?? [200, PASSWORD];
    } else if (address.pathname.startsWith('/services/authenticate/')) {
      fake.forms.push(String(body));
      const form = new URLSearchParams(String(body));
      line += ` form ${JSON.stringify({ username: form.get('username'), password: form.get('password') })}`;
      // Straight, the request names the form; the relay sends a text body as one.
      if (road === 'straight') expect(sent['Content-Type']).toBe('application/x-www-form-urlencoded');
      else expect(typeof body).toBe('string');
      tickets += 1;
      answer = fake.signIns.shift() ?? [200, { ticket: `T${tickets}` }];
    } else {
      if (body !== undefined && body !== '') line += ` body ${typeof body === 'string' ? body : JSON.stringify(body)}`;
      answer = fake.data.shift() ?? [200, DATA];
    }
    fake.log.push(line + (up ? ' [busy]' : ''));
    return answer;
  };
  for (const method of ['GET', 'POST']) {
    backend
      .when(method, () => true)
      .respond((m: string, url: string, data: unknown, sent: Record<string, string>) => serve(m, url, data, sent));
  }
  return fake;
}

beforeEach(() => {
  // Silences the output and records it at once; afterEach restores the real console, so the
  // recorded calls must be read within the test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The decoded form part of a sign-in line. JSON writes the line break inside the password as an
 * escape, which keeps the log entry on one line.
 */
const PW = JSON.stringify({ username: 'ada', password: PASSWORD });
const SSO = 'straight GET sso.example/admin/secured/vx%201/api/getClearPass';
const TOKEN_Q = encodeURIComponent(ACCESS_TOKEN);

/**
 * One row of the table: what is set up, what is called and what must be true afterwards. Omitted
 * fields have defaults: a GET, the endpoint '/grades' and no ticket held.
 */
interface Road {
  label: string;
  config: ErpConfig;
  device: boolean;
  method?: 'GET' | 'POST';
  endpoint?: string;
  /** a ticket held before the call */
  held?: string;
  /** the root-context flag the ticket service writes */
  rootDemo?: boolean;
  /**
   * The complete log in order, so an extra or missing request fails the row as much as a wrong
   * one.
   */
  requests: string[];
  /** the ticket held afterwards under the product as written */
  after?: string;
  /**
   * The endpoint left in the config; when omitted, it must equal the one passed in.
   */
  endpointAfter?: string;
}

/**
 * The two products differ in their paths: banner signs in at /login and reads under
 * /services/student, while ps puts tenant and product into both addresses, as in
 * /services/data/demo/ps.
 */
const banner = { middlewareServerUrl: MW, product: 'banner' };
const ps = { middlewareServerUrl: MW, product: 'ps' };

const ROADS: Road[] = [
  {
    label: 'banner on a device, no ticket: clear password, sign-in, data call without the overlay',
    config: banner,
    device: true,
    requests: [
      SSO + ' [busy]',
      `straight POST erp.example/services/authenticate/login form ${PW} [busy]`,
      'straight GET erp.example/services/student/grades?ticket=T1',
    ],
    after: 'T1',
  },
  {
    label: 'banner off a device, no ticket: the sign-in straight, the data call through the relay',
    config: banner,
    device: false,
    requests: [
      SSO + ' [busy]',
      `straight POST erp.example/services/authenticate/login form ${PW} [busy]`,
      'relay GET erp.example/services/student/grades?ticket=T1',
    ],
    after: 'T1',
  },
  {
    label: 'banner on a device, ticket held: the data call alone, under the overlay',
    config: banner,
    device: true,
    held: 'a&b',
    requests: ['straight GET erp.example/services/student/grades?ticket=a%26b [busy]'],
    after: 'a&b',
  },
  {
    label: 'BANNER off a device, ticket held, a POST: through the relay with the post data',
    config: { middlewareServerUrl: MW, product: 'BANNER' },
    device: false,
    method: 'POST',
    held: 'H',
    requests: ['relay POST erp.example/services/student/grades?ticket=H body {"grade":"A"} [busy]'],
    after: 'H',
  },
  {
    label: 'banner on a device, ticket held, a POST: straight with the post data',
    config: banner,
    device: true,
    method: 'POST',
    held: 'H',
    requests: ['straight POST erp.example/services/student/grades?ticket=H body {"grade":"A"} [busy]'],
  },
  {
    label: 'banner oauth on a device: no sign-in, the access token as ticket',
    config: { ...banner, tokenType: 'oauth' },
    device: true,
    requests: [`straight GET erp.example/services/student/grades?ticket=${TOKEN_Q} [busy]`],
    after: ACCESS_TOKEN,
  },
  {
    label: 'banner oauth off a device, no endpoint: the ticket query straight after the path',
    config: { ...banner, tokenType: 'oauth' },
    device: false,
    endpoint: '',
    requests: [`relay GET erp.example/services/student?ticket=${TOKEN_Q} [busy]`],
    after: ACCESS_TOKEN,
  },
  {
    label: 'oauth is for banner only: ps with oauth signs in with the password',
    config: { ...ps, tokenType: 'oauth' },
    device: true,
    requests: [
      SSO + ' [busy]',
      `straight POST erp.example/services/authenticate/demo/ps form ${PW} [busy]`,
      'straight GET erp.example/services/data/demo/ps/grades?ticket=T1',
    ],
    after: 'T1',
  },
  {
    label: 'PS off a device, no ticket: sign-in and data call through the relay, in capitals',
    config: { middlewareServerUrl: MW, product: 'PS' },
    device: false,
    requests: [
      SSO + ' [busy]',
      `relay POST erp.example/services/authenticate/demo/PS form ${PW} [busy]`,
      'relay GET erp.example/services/data/demo/PS/grades?ticket=T1',
    ],
    after: 'T1',
  },
  {
    label: 'ps on a device, ticket held, an endpoint with its own query: the ticket joins it',
    config: ps,
    device: true,
    endpoint: '/grades?term=2024',
    held: 'H',
    requests: ['straight GET erp.example/services/data/demo/ps/grades?term=2024&ticket=H [busy]'],
  },
  {
    label: 'ps demo off a device, a GET: no sign-in, the endpoint cut, through the relay, lower-case path',
    config: { middlewareServerUrl: DEMO, product: 'PS' },
    device: false,
    endpoint: '/timetable/term=2024',
    requests: ['relay GET relay.example/dravenkds/ps/timetable?ticket= [busy]'],
    endpointAfter: '/timetable',
    after: undefined,
  },
  {
    label: 'ps demo off a device, a POST: straight to the demo middleware with an empty body',
    config: { middlewareServerUrl: DEMO, product: 'ps' },
    device: false,
    method: 'POST',
    requests: ['straight POST relay.example/dravenkds/ps/grades?ticket= [busy]'],
  },
  {
    label: 'banner demo on a device, a POST: straight with the post data; an endpoint without "=" stays whole',
    config: { middlewareServerUrl: DEMO, product: 'banner' },
    device: true,
    method: 'POST',
    requests: ['straight POST relay.example/dravenkds/services/student/grades?ticket= body {"grade":"A"} [busy]'],
    endpointAfter: '/grades',
  },
  {
    label: 'demo with "=" and no "/": the endpoint becomes empty',
    config: { middlewareServerUrl: DEMO, product: 'banner' },
    device: true,
    endpoint: 'term=1',
    requests: ['straight GET relay.example/dravenkds/services/student?ticket= [busy]'],
    endpointAfter: '',
  },
  {
    label: "the ticket service's demo flag: no sign-in, an empty ticket, the endpoint whole",
    config: ps,
    device: true,
    rootDemo: true,
    endpoint: '/timetable/term=2024',
    requests: ['straight GET erp.example/services/data/demo/ps/timetable/term=2024?ticket= [busy]'],
    endpointAfter: '/timetable/term=2024',
  },
];

describe('the roads of getAPI and postAPI', () => {
  it.each(ROADS)('$label', (road) => {
    const fake = setup(road.device);
    const product = road.config.product as string;
    // Stored under the product exactly as the config spells it, so the 'BANNER' row holds its
    // ticket under capitals.
    if (road.held !== undefined) fake.root.erpticket[product] = road.held;
    if (road.rootDemo) fake.root.demoMode = true;
    // The call writes endpoint, serviceUrl, demoMode and more into its config, and several rows
    // share the banner and ps objects; without a copy one row would change the next.
    const config: ErpConfig = { ...road.config };
    const endpoint = road.endpoint ?? '/grades';
    const callback = vi.fn();
    if (road.method === 'POST') fake.root.postAPI(config, endpoint, { grade: 'A' }, callback);
    else fake.root.getAPI(config, endpoint, callback);
    fake.flush();

    expect(fake.log).toEqual(road.requests);
    expect(callback.mock.calls).toEqual([[DATA]]);
    expect(fake.overlayUp()).toBe(false);
    // A row with `after` states the ticket outright, even as undefined; any other row expects the
    // ticket to stay as it was held, or to remain unset.
    expect(fake.root.erpticket[product]).toBe('after' in road ? road.after : road.held);
    // `??` keeps an empty string, which the 'term=1' row expects; `||` would fall back to the
    // original endpoint there.
    expect(config.endpoint).toBe(road.endpointAfter ?? endpoint);
    // Follows from the middleware URL alone: the row with the root flag skips the sign-in too, yet
    // its config ends with demoMode false.
    expect(config.demoMode).toBe(road.config.middlewareServerUrl === DEMO);
    if (road.method === 'POST') expect(config.postdata).toEqual({ grade: 'A' });
    // The ticket follows '?' normally, but '&' when the endpoint brings its own query, as in
    // '/grades?term=2024&ticket=H'.
    expect(config.serviceUrl).toMatch(/[?&]ticket=/);
    // The password stays inside the connector.
    expect(config).not.toHaveProperty('password');
    expect(fake.root.password).toBeUndefined();
    // Only the clear password goes with the user's cookies.
    for (const [url, withCookies] of fake.credentialed) expect(withCookies).toBe(url.includes('getClearPass'));
    // No password, ticket or token in any log line; logged URLs carry no query.
    const logged = fake.console();
    // Only the start of the password is searched for, because the console text is JSON and the
    // quote and line break further on would appear escaped. A row without a held ticket looks for
    // T1 instead.
    for (const secret of ['pa ss', 'T1', ACCESS_TOKEN, TOKEN_Q, 'ticket=', road.held ?? 'T1']) {
      expect(logged).not.toContain(secret);
    }
  });

  it('writes the user name and the clear-pass URL into the config, never the password', () => {
    const fake = setup(true);
    const config: ErpConfig = { ...banner };
    fake.root.getAPI(config, '/grades', () => {});
    fake.flush();
    expect(config).toMatchObject({
      username: 'ada',
      clearpassUrl: 'https://sso.example/clearpass',
      serviceUrl: 'https://erp.example/services/student/grades?ticket=T1',
      endpoint: '/grades',
      demoMode: false,
    });
    expect(Object.keys(config)).not.toContain('password');
  });

  it('form-encodes every field of the sign-in', () => {
    const fake = setup(true);
    fake.root.username = 'a+b c&d';
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    // Form encoding, not path encoding: a space becomes '+', so a real plus must be %2B. 'a+b c&d'
    // turns into 'a%2Bb+c%26d', where a raw '&' would start another field.
    expect(fake.forms).toEqual(['username=a%2Bb+c%26d&password=pa+ss%22%5C%26%0Aword']);
  });

  it('logs a missing endpoint and goes on with an empty one', () => {
    const fake = setup(true);
    // With a ticket in place the sign-in is left out, so the log holds the data call alone.
    fake.root.erpticket.banner = 'H';
    fake.root.getAPI({ ...banner }, undefined, () => {});
    fake.flush();
    expect(console.warn).toHaveBeenCalledWith(NO_ENDPOINT);
    expect(fake.log).toEqual(['straight GET erp.example/services/student?ticket=H [busy]']);
  });
});

describe('the ticket refused (403)', () => {
  it.each<['GET' | 'POST', boolean]>([
    ['GET', true],
    ['POST', true],
    ['GET', false],
    ['POST', false],
  ])('%s (on a device: %s): one new sign-in, the call repeated once with the new ticket', (method, device) => {
    const fake = setup(device);
    fake.root.erpticket.banner = 'OLD';
    // Only the first data call is refused; the queue is then empty, so the repeat receives DATA
    // with status 200.
    fake.data.push([403, { error: 'expired' }]);
    const callback = vi.fn();
    if (method === 'POST') fake.root.postAPI({ ...banner }, '/grades', { grade: 'A' }, callback);
    else fake.root.getAPI({ ...banner }, '/grades', callback);
    fake.flush();
    const road = device ? 'straight' : 'relay';
    const body = method === 'POST' ? ' body {"grade":"A"}' : '';
    // The refused call, the password, the sign-in and the repeat. The last goes without [busy],
    // because the overlay has been hidden by the time the new sign-in is done.
    expect(fake.log).toEqual([
      `${road} ${method} erp.example/services/student/grades?ticket=OLD${body} [busy]`,
      SSO + ' [busy]',
      `straight POST erp.example/services/authenticate/login form ${PW} [busy]`,
      `${road} ${method} erp.example/services/student/grades?ticket=T1${body}`,
    ]);
    expect(callback.mock.calls).toEqual([[DATA]]);
    expect(fake.root.erpticket.banner).toBe('T1');
    expect(fake.overlayUp()).toBe(false);
  });

  it.each<'GET' | 'POST'>(['GET', 'POST'])(
    'a second 403 (%s) hands the failure back without its request, and the ticket is cleared',
    (method) => {
      const fake = setup(true);
      fake.root.erpticket.banner = 'OLD';
      // The first answer refuses OLD and the second refuses T1. A third attempt would get DATA
      // from the empty queue, so the 403 in the callback shows that there was none.
      fake.data.push([403, { error: 'expired' }], [403, { error: 'still' }]);
      const callback = vi.fn();
      if (method === 'POST') fake.root.postAPI({ ...banner }, '/grades', {}, callback);
      else fake.root.getAPI({ ...banner }, '/grades', callback);
      fake.flush();
      expect(fake.log).toHaveLength(4);
      expect(callback).toHaveBeenCalledTimes(1);
      const failure = callback.mock.calls[0][0];
      // An $http response also has a config with the request's URL, and that URL contains the
      // ticket; the exact key list keeps it out of the callback.
      expect(Object.keys(failure).sort()).toEqual(['data', 'headers', 'status']);
      expect(failure.status).toBe(403);
      expect(failure.data).toEqual({ error: 'still' });
      expect(typeof failure.headers).toBe('function');
      // The next call signs in anew instead of failing on the expired ticket.
      expect(fake.root.erpticket.banner).toBe('');
      expect(fake.overlayUp()).toBe(false);
    },
  );

  it('oauth: a 403 is followed by one repeat with the token; a re-login’s new token is taken then', () => {
    const fake = setup(true);
    const config = { ...banner, tokenType: 'oauth' };
    fake.root.getAPI(config, '/grades', () => {});
    fake.flush();
    // The token changes while the old one is still held as the banner ticket. The next call
    // therefore starts with the old token, and only its 403 makes the connector read the new one.
    fake.root.user.accessToken = 'new-token';
    fake.data.push([403, {}]);
    fake.root.getAPI(config, '/grades', () => {});
    fake.flush();
    // slice(1) leaves out the request of the first call. No sign-in appears between the two
    // remaining lines, as oauth takes the user's token instead.
    expect(fake.log.slice(1)).toEqual([
      `straight GET erp.example/services/student/grades?ticket=${TOKEN_Q} [busy]`,
      'straight GET erp.example/services/student/grades?ticket=new-token [busy]',
    ]);
  });

  it('a new sign-in that fails after a 403: nothing to the callback, the overlay down', () => {
    const fake = setup(true);
    fake.root.erpticket.ps = 'OLD';
    fake.data.push([403, {}]);
    fake.signIns.push([401, { error: 'refused' }]);
    const callback = vi.fn();
    fake.root.getAPI({ ...ps }, '/grades', callback);
    fake.flush();
    // The refused data call, the clear password and the refused sign-in; the data call is not
    // repeated without a new ticket.
    expect(fake.log).toHaveLength(3);
    // One call with an empty argument list, which is how a caller tells a failed sign-in from a
    // failed data call, where it gets status, data and headers.
    expect(callback.mock.calls).toEqual([[]]);
    expect(fake.root.erpticket.ps).toBe('');
    expect(fake.overlayUp()).toBe(false);
  });

  it('any other failure goes back as status, body and headers', () => {
    const fake = setup(false);
    fake.root.erpticket.banner = 'H';
    fake.data.push([500, 'broken']);
    const callback = vi.fn();
    fake.root.getAPI({ ...banner }, '/grades', callback);
    fake.flush();
    // Only a 403 leads to a new sign-in and a repeat; after a 500 there is one request and the
    // ticket stays.
    expect(fake.log).toHaveLength(1);
    expect(callback.mock.calls[0][0]).toEqual({ status: 500, data: 'broken', headers: expect.any(Function) });
    expect(fake.root.erpticket.banner).toBe('H');
  });
});

describe('a failed sign-in', () => {
  // The number is the count of requests sent: 2 when the chain stops at the sign-in, 1 when it
  // already stops at the clear password. The last column is the message that must be logged.
  it.each<[string, Partial<Record<'clearPass' | 'signIns', Answer[]>>, number, string | null]>([
    ['the middleware refuses the sign-in', { signIns: [[401, { error: 'no' }]] }, 2, CALL_FAILED],
    ['the sign-in answer holds no ticket', { signIns: [[200, {}]] }, 2, CALL_FAILED],
    ['the clear password is empty', { clearPass: [[200, '']] }, 1, EMPTY_CLEARPASS],
    ['the clear password fails', { clearPass: [[500, 'down']] }, 1, CALL_FAILED],
  ])('%s: the ticket emptied, nothing to the callback, the overlay down', (_label, answers, requests, logged) => {
    const fake = setup(true);
    // An empty ticket counts as none, so the call starts with the clear password.
    fake.root.erpticket.banner = '';
    fake.clearPass.push(...(answers.clearPass ?? []));
    fake.signIns.push(...(answers.signIns ?? []));
    const callback = vi.fn();
    fake.root.getAPI({ ...banner }, '/grades', callback);
    fake.flush();
    expect(fake.log).toHaveLength(requests);
    expect(callback.mock.calls).toEqual([[]]);
    expect(fake.root.erpticket.banner).toBe('');
    expect(fake.overlayUp()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(logged);
    // CALL_FAILED is expected in every row, so an empty password logs two messages, the particular
    // one and this.
    expect(console.warn).toHaveBeenCalledWith(CALL_FAILED);
  });

  it('drops the cached password, so the next sign-in fetches it anew', () => {
    const fake = setup(true);
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    // Emptying the ticket forces a second sign-in, which uses the cached password and is refused.
    // The third call must then fetch the password again, giving two SSO requests for three
    // sign-ins.
    fake.root.erpticket.banner = '';
    fake.signIns.push([401, {}]);
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    expect(fake.log.filter((line) => line.startsWith(SSO))).toHaveLength(2);
  });
});

describe('the clear password', () => {
  it('is fetched once, with the user’s cookies, and serves every later sign-in', () => {
    const fake = setup(true);
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    fake.root.getAPI({ ...ps }, '/grades', () => {});
    fake.flush();
    // Two products need two tickets and so two sign-ins, but they share one password, so the
    // second call finds it cached.
    expect(fake.log.filter((line) => line.startsWith(SSO))).toHaveLength(1);
    expect(fake.log.filter((line) => line.includes('/services/authenticate/'))).toHaveLength(2);
    expect(fake.credentialed.get('https://sso.example/admin/secured/vx%201/api/getClearPass')).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no SSO base', { idpUrl: undefined }],
    ['a relative SSO base', { idpUrl: '/sso' }],
    ['an SSO base that is not https:', { idpUrl: 'http://sso.example' }],
    ["no tenant's SSO id", { vxTenantId: '' }],
  ])('%s: the sign-in fails without any request', (_label, members) => {
    const fake = setup(true);
    // Overrides a single root member per row, leaving the other one valid, so the row shows that
    // this member alone stops the password request.
    Object.assign(fake.root, members);
    const callback = vi.fn();
    fake.root.getAPI({ ...banner }, '/grades', callback);
    fake.flush();
    // The check comes before anything is sent, so the password address is not even tried; the
    // callback still runs once, without arguments.
    expect(fake.log).toEqual([]);
    expect(callback.mock.calls).toEqual([[]]);
    expect(fake.overlayUp()).toBe(false);
  });

  it('encodes the path segments: tenant, product and SSO id', () => {
    const fake = setup(true);
    fake.root.user.tenant = 'de mo/x';
    // Unencoded, the slash would let '..' act as a step up in the path and the '?' would start a
    // query. Encoded, the whole value remains one segment.
    fake.root.vxTenantId = '../vx?1';
    fake.root.getAPI({ ...ps }, '/grades', () => {});
    fake.flush();
    // A log line reads road, method, address, so the third word is host and path; encoded
    // addresses contain no space that could split them.
    expect(fake.log.map((line) => line.split(' ')[2])).toEqual([
      'sso.example/admin/secured/..%2Fvx%3F1/api/getClearPass',
      'erp.example/services/authenticate/de%20mo%2Fx/ps',
      'erp.example/services/data/de%20mo%2Fx/ps/grades?ticket=T1',
    ]);
  });
});

describe('the end of a sign-in', () => {
  // Gives a fake after one complete banner call: T1 is held and the password cached. The test's
  // own bannerticket value shows whether tickets kept directly on the root context are emptied as
  // well.
  function signedIn(): Fake {
    const fake = setup(true);
    fake.root.bannerticket = 'SERVICE';
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    // Removes the first call's requests from the log, while the ticket counter goes on, so a new
    // sign-in yields T2.
    fake.log.length = 0;
    return fake;
  }

  it.each<[string, (fake: Fake) => void]>([
    ['the session ends', (fake) => fake.root.$emit(SESSION_ENDED_EVENT)],
    ['another user signs in', (fake) => Object.assign(fake.root.user, { email: 'grace@demo.campus' })],
  ])('%s: every ticket and the cached password go', (_label, end) => {
    const fake = signedIn();
    end(fake);
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    // The whole chain runs again: the SSO request shows that the cached password is gone, and T2
    // that T1 was not reused.
    expect(fake.log).toEqual([
      SSO + ' [busy]',
      `straight POST erp.example/services/authenticate/login form ${PW} [busy]`,
      'straight GET erp.example/services/student/grades?ticket=T2',
    ]);
    expect(fake.root.bannerticket).toBe('');
  });

  it('the same user again keeps the ticket', () => {
    const fake = signedIn();
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    expect(fake.log).toEqual(['straight GET erp.example/services/student/grades?ticket=T1 [busy]']);
    expect(fake.root.bannerticket).toBe('SERVICE');
  });

  it.each<[string, 'clearPass' | 'signIn']>([
    ['a sign-in answer', 'signIn'],
    ['a clear password', 'clearPass'],
  ])('%s arriving after the session ended stores nothing', (_label, stage) => {
    const fake = setup(true);
    const callback = vi.fn();
    fake.root.getAPI({ ...banner }, '/grades', callback);
    // Answers the clear password and leaves the sign-in waiting. In the other row nothing is
    // answered yet, so the password itself arrives after the session has ended.
    if (stage === 'signIn') fake.backend.flush(1);
    fake.root.$emit(SESSION_ENDED_EVENT);
    fake.flush();
    // Accepts a ticket never set as well as one emptied; both make the next call sign in.
    expect(fake.root.erpticket.banner ?? '').toBe('');
    expect(callback.mock.calls).toEqual([[]]);
    expect(fake.overlayUp()).toBe(false);
    // The next call fetches the password anew: nothing of the ended session was cached.
    fake.log.length = 0;
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    expect(fake.log[0]).toBe(SSO + ' [busy]');
  });
});

describe('calls that send nothing', () => {
  it.each<[string, ErpConfig | null, string]>([
    ['no middleware', { product: 'banner' }, NO_MIDDLEWARE],
    ['no product', { middlewareServerUrl: MW }, NO_PRODUCT],
    ['a product neither banner nor ps', { middlewareServerUrl: MW, product: 'sis' }, 'is neither'],
    ['a plain-http middleware', { middlewareServerUrl: 'http://erp.example', product: 'banner' }, 'not https:'],
    ['a relative middleware', { middlewareServerUrl: '/erp', product: 'banner' }, 'not an absolute URL'],
    ['a middleware with a user', { middlewareServerUrl: 'https://u:p@erp.example', product: 'ps' }, 'carries a user'],
    ['a middleware with a query', { middlewareServerUrl: 'https://erp.example?x=1', product: 'ps' }, 'a query'],
    ['a javascript: middleware', { middlewareServerUrl: 'javascript:alert(1)', product: 'ps' }, 'not https:'],
    ['no configuration', null, 'no configuration'],
  ])('%s: logged, no request, nothing to the callback, the overlay untouched', (_label, config, reason) => {
    const fake = setup(true);
    // Tickets are held for both products, so the empty log cannot be put down to a sign-in that
    // failed first.
    fake.root.erpticket.banner = 'H';
    fake.root.erpticket.ps = 'H';
    const callback = vi.fn();
    fake.root.getAPI(config, '/grades', callback);
    fake.root.postAPI(config, '/grades', {}, callback);
    fake.flush();
    expect(fake.log).toEqual([]);
    expect(callback.mock.calls).toEqual([[], []]);
    // Not even a show followed by a hide: the configuration is rejected before the overlay is
    // touched.
    expect(fake.overlayEvents).toEqual([]);
    expect(fake.console()).toContain(reason);
  });

  it('a plain-http demo base of the settings is the demo middleware and may be called', () => {
    // The address is accepted because it matches the relayHost of the settings; the same scheme on
    // another middleware is refused in the table above.
    const fake = setup(true, { ...SETTINGS, relayHost: 'http://relay.local:8080' });
    const callback = vi.fn();
    fake.root.getAPI({ middlewareServerUrl: 'http://relay.local:8080/dravenkds', product: 'ps' }, '/grades', callback);
    fake.flush();
    // Demo mode skips the sign-in, so the first request is already the data call, with an empty
    // ticket.
    expect(fake.log).toEqual(['straight GET relay.local:8080/dravenkds/ps/grades?ticket= [busy]']);
    expect(callback.mock.calls).toEqual([[DATA]]);
  });
});

describe('the busy overlay', () => {
  // Every call opens one show. A password sign-in adds a second once the password has arrived, so
  // a failed clear password ends with one pair and a failed sign-in with two.
  it.each<[string, (fake: Fake) => void, string[]]>([
    ['a fresh sign-in with a password', () => {}, ['show', 'show', 'hide', 'hide']],
    ['a held ticket', (fake) => Object.assign(fake.root.erpticket, { banner: 'H' }), ['show', 'hide']],
    ['a sign-in by token', (fake) => Object.assign(fake.root, { nextConfig: { tokenType: 'oauth' } }), ['show', 'hide']],
    ['a failed data call', (fake) => fake.data.push([500, {}]), ['show', 'show', 'hide', 'hide']],
    ['a failed sign-in', (fake) => fake.signIns.push([500, {}]), ['show', 'show', 'hide', 'hide']],
    ['a failed clear password', (fake) => fake.clearPass.push([500, '']), ['show', 'hide']],
  ])('%s: shown and removed in order, never left up', (_label, arrange, events) => {
    const fake = setup(true);
    arrange(fake);
    // nextConfig exists only in this test: the token row puts extra config there, and spreading
    // undefined adds nothing in the other rows.
    fake.root.getAPI({ ...banner, ...fake.root.nextConfig }, '/grades', () => {});
    fake.flush();
    expect(fake.overlayEvents).toEqual(events);
  });
});

describe('the root context', () => {
  it('holds an empty ticket map before the first call and no password ever', () => {
    const fake = setup(true);
    expect(fake.root.erpticket).toEqual({});
    fake.root.getAPI({ ...banner }, '/grades', () => {});
    fake.flush();
    // Members starting with '$' are left out because AngularJS scopes refer to themselves there,
    // for instance through $root, and JSON.stringify throws on such cycles.
    expect(JSON.stringify(Object.entries(fake.root).filter(([key]) => !key.startsWith('$')))).not.toContain('pa ss');
  });
});
