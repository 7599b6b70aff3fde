// What the connector's road and the ticket service's road to the ERP
// middleware share: the sign-in form as the stand-in's middleware decodes it,
// the https rule, log URLs without tickets and the answer callers get.
import angular from 'angular';
import { BANNER_SRVC } from '../../../../../app/shared/bannerServ/bannerSrvc.module';
import type { BannerService } from '../../../../../app/shared/bannerServ/types';
import type { ErpConnector } from '../../../../../app/shared/service/erp/erpConnector';
import { erpConnectorFactory } from '../../../../../app/shared/service/erp/erpConnector.service';
import { answerOf, httpsBase, httpsRefusal, signInForm, withoutQuery } from '../../../../../app/shared/service/erp/erpRoads';
import type { ErpAnswer } from '../../../../../app/shared/service/erp/types';
import type { ServiceRequest } from '../../../../../devportal/http';
import { signInForm as middlewareReads } from '../../../../../devportal/services/erpMiddleware';
import { createFakePlatform } from '../../../../support/fakePlatform';
import { bootValues, createInjector, TEST_SETTINGS } from '../../../../support/ngTest';

/** a space, a plus, an ampersand and a line break, in both fields */
const USER = 'ad a+b&c\nd';
const PASSWORD = 'pa ss+wo&rd\nline two';
const MW = 'https://erp.example';
const GATEWAY = 'https://campus.example/gateway';
const FORM = 'application/x-www-form-urlencoded';

// A module of its own holds just the connector factory, so the injector builds the connector from
// the boot values and stubs of connectorWorld alone.
angular.module('erpRoadsTest', []).factory('erpConnector', erpConnectorFactory);

/**
 * What either road's sign-in comes down to before decoding. An undefined contentType means the
 * header was not sent, and decoded then leaves it out of the request.
 */
interface SignIn {
  contentType: string | undefined;
  body: string;
}

/** What the stand-in's middleware makes of a sign-in body. */
function decoded(signIn: SignIn) {
  // Method and path stay fixed, so the result depends on the content type and body alone. The
  // header name is lower case, as Node delivers incoming headers.
  const req: ServiceRequest = {
    method: 'POST',
    host: 'erp.localhost',
    url: '/services/authenticate/login',
    path: '/services/authenticate/login',
    query: new URLSearchParams(),
    headers: signIn.contentType === undefined ? {} : { 'content-type': signIn.contentType },
    body: signIn.body,
    params: [],
  };
  return middlewareReads(req);
}

/** The connector signed in as the user, with the middleware's answers still to set. */
function connectorWorld(onDevice: boolean) {
  // The platform flag picks the road: on a device the connector calls the middleware directly, off
  // one it goes through the relay at /websimulator/json.
  const injector = createInjector('erpRoadsTest', bootValues({ platform: createFakePlatform({ onDevice }) }));
  const connector = injector.get<ErpConnector>('erpConnector');
  const root = injector.get<any>('$rootScope');
  // These must be in place before getAPI runs. USER reaches this world only through username, so
  // the name decoded from the form shows that the connector took it from there.
  Object.assign(root, {
    busyOverlay: { show() {}, hide() {} },
    user: { tenant: 'demo', email: 'ada@demo.campus' },
    username: USER,
    idpUrl: 'https://sso.example',
    vxTenantId: 'vx',
  });
  return { connector, root, backend: injector.get<angular.IHttpBackendService>('$httpBackend') };
}

/** The ticket service of a tenant whose BANNER product is at MW. */
function ticketServiceWorld() {
  const account = { userName: USER, password: PASSWORD };
  // The account is spread in after TEST_SETTINGS, so it wins over an account the settings may
  // already hold. Here user name and password come from the settings, not from the signed-in user.
  const injector = createInjector(BANNER_SRVC, bootValues({ appSettings: { ...TEST_SETTINGS, erpServiceAccount: account } }));
  const root = injector.get<any>('$rootScope');
  Object.assign(root, { GatewayUrl: GATEWAY, user: { tenant: 'demo' } });
  const backend = injector.get<angular.IHttpBackendService>('$httpBackend');
  // The address of the middleware is found through the tenant record, so this answer has to be
  // defined before the first getAPI call.
  backend.when('GET', /findOneByTenantid/).respond(200, { products: [{ product: 'BANNER', middlewareUrl: MW }] });
  return { service: injector.get<BannerService>('BannerService'), root, backend };
}

/** The connector's sign-in straight on a device, or as the relay's record off one. */
function connectorSignIn(onDevice: boolean, product: 'banner' | 'ps'): SignIn {
  const { connector, backend } = connectorWorld(onDevice);
  const seen: SignIn[] = [];
  // The mock backend answers with the first definition that matches. The password and sign-in
  // definitions therefore have to come before the two catch-alls below, which would otherwise
  // swallow the sign-in and leave seen empty.
  backend.when('GET', /getClearPass$/).respond(200, PASSWORD);
  // One pattern catches both roads, because the relay URL carries the middleware address in its
  // query. The ticket in the answer lets the connector go on to its data call, which a catch-all
  // then answers.
  backend.when('POST', /authenticate/).respond((_m: string, url: string, data: string, headers: Record<string, string>) => {
    // The relay sends a text body on as a form.
    if (url.startsWith('/websimulator/json')) seen.push({ contentType: FORM, body: JSON.parse(data).body });
    else seen.push({ contentType: headers['Content-Type'], body: data });
    return [200, { ticket: 'T' }];
  });
  backend.when('GET', /.*/).respond(200, {});
  backend.when('POST', /.*/).respond(200, {});
  connector.getAPI({ middlewareServerUrl: MW, product }, '/grades', () => {});
  backend.flush();
  // Exactly one sign-in is required: none would mean the road was not taken, two that the ticket
  // was not used.
  expect(seen).toHaveLength(1);
  return seen[0]!;
}

/** The ticket service's sign-in: the relay record's body under its form header. */
function ticketServiceSignIn(): SignIn {
  const { service, backend } = ticketServiceWorld();
  const seen: SignIn[] = [];
  // Sign-in and data calls all go to /proxy, so the target is told from the url inside the JSON
  // record. Records for anything but the login path get an empty answer and are not collected.
  backend.when('POST', '/proxy').respond((_m: string, _u: string, data: string) => {
    const record = JSON.parse(data);
    if (!record.url.endsWith('/services/authenticate/login')) return [200, {}];
    seen.push({ contentType: record.headers['Content-Type'], body: record.body });
    return [200, { ticket: 'T' }];
  });
  service.getAPI('/grades', () => {});
  backend.flush();
  expect(seen).toHaveLength(1);
  return seen[0]!;
}

describe('the sign-in form of both roads', () => {
  // The rows hold functions rather than results, so that injector and mock backend are created
  // inside the running test and not while the table is built.
  it.each<[string, () => SignIn]>([
    ['the connector, banner, straight on a device', () => connectorSignIn(true, 'banner')],
    ['the connector, ps, through the relay off a device', () => connectorSignIn(false, 'ps')],
    ['the ticket service, through /proxy', ticketServiceSignIn],
  ])('%s: the middleware reads back the exact user name and password', (_road, signIn) => {
    expect(decoded(signIn())).toEqual({ username: USER, password: PASSWORD });
  });

  it.each<[string, string]>([
    ['a space, a plus, an ampersand and a line break', PASSWORD],
    ['the characters a URI component leaves as they are', "!'()*~-_."],
    ['an equals sign, a percent and a carriage return', 'a=b%20c\r\nd'],
    ['letters beyond ASCII', 'Grüße, 学生 🎓'],
  ])('%s: either way of writing a space decodes to the same fields', (_label, value) => {
    // With '+' a space is written as a plus, with '%20' as an escape, and the form must hold no
    // trace of the other way. A plus typed by the user has to become %2B in both. A typed "%20"
    // becomes %2520, which the /%20/ check does not match.
    for (const space of ['+', '%20'] as const) {
      const form = signInForm(value, value, space);
      expect(Object.fromEntries(new URLSearchParams(form))).toEqual({ username: value, password: value });
      expect(form).not.toMatch(space === '+' ? /%20/ : /\+/);
    }
  });
});

describe('the https rule', () => {
  // Columns are the address, a piece of the expected refusal (null when accepted) and the
  // resulting base. The bare "?" and "#" rows matter because URL reports an empty search or hash
  // for them, the same as for an address without either.
  it.each<[string, unknown, string | null, string | null]>([
    ['an https origin', 'https://erp.example', null, 'https://erp.example'],
    ['an https path, trailing slashes dropped', 'https://erp.example:8443/mw//', null, 'https://erp.example:8443/mw'],
    ['plain http', 'http://erp.example', 'not https:', null],
    ['javascript:', 'javascript:alert(1)', 'not https:', null],
    ['a relative path', '/erp', 'not an absolute URL', null],
    ['no address', undefined, 'not an absolute URL', null],
    ['a user', 'https://u:p@erp.example', 'carries a user', null],
    ['a query', 'https://erp.example?x=1', 'a query', null],
    ['an empty query', 'https://erp.example?', 'a query', null],
    ['an empty fragment', 'https://erp.example#', 'a fragment', null],
  ])('%s', (_label, address, refusal, base) => {
    const reason = httpsRefusal(address);
    if (refusal === null) expect(reason).toBeNull();
    else expect(reason).toContain(refusal);
    // The two functions must agree: each refused address gives a null base, each accepted one a
    // base without trailing slashes.
    expect(httpsBase(address)).toBe(base);
  });
});

describe('what the roads log and hand back', () => {
  // The cut is at whichever of "?" and "#" comes first. In the last row the "#" precedes the "?",
  // so cutting at the query alone would leave "#b" in the log.
  it.each([
    ['https://erp.example/services/student/x?ticket=T#f', 'https://erp.example/services/student/x'],
    ['/websimulator/json?url=https%3A%2F%2Ferp.example', '/websimulator/json'],
    ['https://erp.example/a#b?ticket=T', 'https://erp.example/a'],
  ])('%s is logged as %s', (url, logged) => {
    expect(withoutQuery(url)).toBe(logged);
  });

  it('an answer keeps status, body and header getter, and leaves its request behind', () => {
    const headers = ((name?: string) => (name ? 'text/plain' : { 'content-type': 'text/plain' })) as angular.IHttpHeadersGetter;
    // The config carries a request body with a password. toEqual fails if config or statusText is
    // copied into the answer, and it compares the getter by identity.
    const response = { status: 500, data: 'down', headers, config: { data: 'password=secret' }, statusText: 'x' };
    const answer = answerOf(response);
    expect(answer).toEqual({ status: 500, data: 'down', headers });
    expect(answer.headers('content-type')).toBe('text/plain');
  });

  it('both roads hand a failed data call back in the one shape: status, body and the header getter', () => {
    const failures: unknown[] = [];
    const reply = [500, { error: 'down' }, { 'X-Erp': 'mw' }] as const;

    const erp = connectorWorld(true);
    // A ticket already on the root context makes the connector skip the sign-in, so the 500
    // belongs to the data call. No POST is defined, so a sign-in attempt would fail the test.
    erp.root.erpticket.banner = 'H';
    erp.backend.when('GET', /.*/).respond(...reply);
    erp.connector.getAPI({ middlewareServerUrl: MW, product: 'banner' }, '/g', (f) => failures.push(f));
    erp.backend.flush();

    const banner = ticketServiceWorld();
    // The ticket is preset here too. Otherwise the sign-in, which shares /proxy, would be the call
    // that gets the 500.
    banner.root.bannerticket = 'H';
    banner.backend.when('POST', '/proxy').respond(...reply);
    banner.service.getAPI('/g', (f) => failures.push(f));
    banner.backend.flush();

    expect(failures).toHaveLength(2);
    for (const failure of failures as ErpAnswer[]) {
      expect(Object.keys(failure).sort()).toEqual(['data', 'headers', 'status']);
      expect(failure).toMatchObject({ status: 500, data: { error: 'down' } });
      // The header was sent as X-Erp and is read in lower case, so the getter must still look
      // names up without regard to case after the call is over.
      expect(failure.headers('x-erp')).toBe('mw');
    }
  });

  it('an error that is no answer becomes status -1 with no headers', () => {
    // An Error has neither status nor headers. The answer still needs a callable headers, so
    // callers can read it without checking first.
    const answer = answerOf(new Error('not sent'));
    expect(answer.status).toBe(-1);
    expect(answer.data).toBeUndefined();
    expect(answer.headers()).toEqual({});
  });
});
