// The ERP middleware connector on the root context: getAPI and postAPI. Signs
// the user in to the applet's middleware when no ticket is held, sends the data
// call straight to the middleware or through the relay, and signs in once more
// when the middleware refuses the ticket. Applets call these, so the argument
// orders and the callback's one argument stay as they are.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { RootContext } from '../global/rootContext';
import { messageOf } from '../helpers/messageOf';
import type { AppSettings } from '../settings/types';
import {
  clearPassUrl,
  cutDemoEndpoint,
  dataUrl,
  demoBaseUrl,
  type ErpProduct,
  middlewareRefusal,
  productKind,
  RELAY_JSON_PATH,
  signInUrl,
} from './erpAddresses';
import { answerOf, FORM_CONTENT_TYPE, isAnswer, signInForm, withoutQuery } from './erpRoads';
import type { ErpCallback, ErpConfig } from './types';

export const NO_MIDDLEWARE = 'Middleware Server URL not mentioned for applet !';
export const NO_PRODUCT = 'Product name not mentioned for applet !';
export const NO_ENDPOINT = 'API endpoint not mentioned !';
export const CALL_FAILED = 'Couldnt execute API due to errors.';
export const EMPTY_CLEARPASS = 'Unkonw error: Clearpass API not executed properly. ';
export const EMPTY_CLEARPASS_ERROR = { err: 'Couldnt get clearpass from VX' };

export interface ErpConnectorDependencies {
  root: RootContext;
  http: angular.IHttpService;
  platform: Pick<Platform, 'onDevice'>;
  settings: () => AppSettings;
}

type Method = 'GET' | 'POST';
/** null on success */
type Done = (error: unknown) => void;

/** A call that passed the checks: what every later step needs of it. */
interface ErpCall {
  method: Method;
  config: ErpConfig;
  kind: ErpProduct;
  product: string;
  base: string;
}

interface Call extends ErpCall {
  /** the sign-in this call began under */
  session: number;
}

/**
 * Writes the call into the applet's config, as applets read it back, and checks
 * it: the call, or null (logged) when no request may be sent.
 */
function prepareCall(
  method: Method,
  config: ErpConfig,
  endpoint: unknown,
  postdata: unknown,
  demoBase: string | undefined,
): ErpCall | null {
  if (!config || typeof config !== 'object') {
    console.warn('ERP: no configuration for the call');
    return null;
  }
  const given = endpoint === undefined || endpoint === null ? '' : String(endpoint);
  config.endpoint = given;
  if (method === 'POST') config.postdata = postdata;
  config.demoMode = demoBase !== undefined && config.middlewareServerUrl === demoBase;

  const base = config.middlewareServerUrl;
  if (typeof base !== 'string' || base === '') {
    console.warn(NO_MIDDLEWARE);
    return null;
  }
  const product = config.product;
  if (typeof product !== 'string' || product === '') {
    console.warn(NO_PRODUCT);
    return null;
  }
  if (given === '') console.warn(NO_ENDPOINT);
  const kind = productKind(product);
  if (!kind) {
    console.warn('ERP: the product is neither "banner" nor "ps"; no request is sent');
    return null;
  }
  const refusal = middlewareRefusal(base, demoBase);
  if (refusal) {
    console.warn(`ERP: ${refusal}; no request is sent`);
    return null;
  }
  return { method, config, kind, product, base };
}

/** Through the relay off a device: the target's method and, for a POST, its body (a text goes as a form). */
function viaRelay(target: string, method: Method, body?: unknown): angular.IRequestConfig {
  const record: Record<string, unknown> = { method };
  if (method === 'POST') record.body = body;
  return { method: 'POST', url: `${RELAY_JSON_PATH}?url=${encodeURIComponent(target)}`, data: record };
}

/** getAPI and postAPI for the root context, over the tickets and the password of one signed-in user. */
export class ErpConnector {
  /** the user's clear password, for this sign-in only; never on the root context or in a config */
  private password: string | undefined;
  /** bumped whenever the credentials are dropped: an answer to an earlier sign-in stores nothing */
  private session = 0;
  /** whose tickets and password are held */
  private owner: string | undefined;

  constructor(private readonly deps: ErpConnectorDependencies) {
    deps.root.erpticket ??= {};
  }

  // Bound: the root context hands them to applets as plain functions.
  readonly getAPI = (config: ErpConfig, endpoint: string | undefined, callback: ErpCallback): void =>
    this.run('GET', config, endpoint, undefined, callback);

  readonly postAPI = (config: ErpConfig, endpoint: string | undefined, postdata: unknown, callback: ErpCallback): void =>
    this.run('POST', config, endpoint, postdata, callback);

  /** Forgets the cached password and every ticket: the sign-in they belong to has ended. */
  dropCredentials(): void {
    const { root } = this.deps;
    this.session += 1;
    this.password = undefined;
    this.owner = undefined;
    const held = this.tickets();
    for (const product of Object.keys(held)) delete held[product];
    const shared = root as { bannerticket?: unknown };
    if (shared.bannerticket) shared.bannerticket = '';
  }

  private run(method: Method, config: ErpConfig, endpoint: unknown, postdata: unknown, callback: ErpCallback): void {
    const answer: ErpCallback = (...result) => {
      if (typeof callback === 'function') callback(...result);
    };
    const prepared = prepareCall(method, config, endpoint, postdata, demoBaseUrl(this.deps.settings().relayHost));
    if (!prepared) {
      answer();
      return;
    }
    this.holdFor(this.identity());
    this.dispatch({ ...prepared, session: this.session }, answer);
  }

  /** Another user's tickets and password are of no use, and not theirs to use. */
  private holdFor(who: string): void {
    if (this.owner !== undefined && this.owner !== who) this.dropCredentials();
    this.owner = who;
  }

  /** Under the busy overlay: the data call at once with a ticket or in demo mode, else after a sign-in. */
  private dispatch(call: Call, answer: ErpCallback): void {
    const { root } = this.deps;
    root.busyOverlay.show();
    if (root.demoMode || this.tickets()[call.product]) {
      this.dataCall(call, 1, answer);
      return;
    }
    this.signIn(call, (error) => {
      if (error) {
        console.warn(CALL_FAILED);
        root.busyOverlay.hide();
        answer();
      } else this.dataCall(call, 1, answer);
    });
  }

  private identity(): string {
    const { root } = this.deps;
    return String(root.user?.email ?? root.username ?? '');
  }

  private tickets(): Record<string, string> {
    const { root } = this.deps;
    if (!root.erpticket || typeof root.erpticket !== 'object') root.erpticket = {};
    return root.erpticket;
  }

  /** The body as the client decodes it, or the text when it is no JSON. */
  private readonly lenient = (data: unknown, headers: angular.IHttpHeadersGetter, status: number): unknown => {
    const decoders = ([] as angular.IHttpResponseTransformer[]).concat(this.deps.http.defaults.transformResponse ?? []);
    try {
      return decoders.reduce((value, decode) => decode(value, headers, status), data);
    } catch {
      return data;
    }
  };

  /** Logs the target's method and URL without its query, then sends. */
  private send(label: string, request: angular.IRequestConfig, target: { method: Method; url: string }) {
    const relayed = request.url !== target.url ? ' through the relay' : '';
    console.log(`${label}: ${target.method} ${withoutQuery(target.url)}${relayed}`);
    return this.deps.http({ transformResponse: this.lenient, ...request });
  }

  private signIn(call: Call, done: Done): void {
    const { root } = this.deps;
    const { config, kind, product } = call;
    config.username = root.username;
    if (config.demoMode) {
      config.endpoint = cutDemoEndpoint(String(config.endpoint ?? ''));
      done(null);
      return;
    }
    if (kind === 'banner' && config.tokenType === 'oauth') {
      const token = root.user?.accessToken;
      if (typeof token !== 'string' || token === '') {
        console.warn('ERP sign-in: there is no access token to use as the ticket');
        this.tickets()[product] = '';
        done(new Error('no access token'));
        return;
      }
      this.tickets()[product] = token;
      done(null);
      return;
    }
    config.clearpassUrl = root.vxClearPassUrl;
    this.fetchClearPassword(call, (error, secret) => {
      if (error || secret === undefined) done(error ?? new Error('no clear password'));
      else this.signInRequest(call, secret, done);
    });
  }

  private fetchClearPassword(call: Call, done: (error: unknown, value?: string) => void): void {
    const { root } = this.deps;
    if (this.password !== undefined) {
      done(null, this.password);
      return;
    }
    let url: string;
    try {
      url = clearPassUrl(root.idpUrl, root.vxTenantId);
    } catch (error) {
      console.warn(`ERP: no clear password: ${messageOf(error)}`);
      done(error);
      return;
    }
    // The body is the password itself: taken as text, never decoded.
    const request: angular.IRequestConfig = { method: 'GET', url, withCredentials: true, transformResponse: (data) => data };
    this.send('ERP clear password', request, { method: 'GET', url }).then(
      (response) => {
        const body = response.data;
        if (typeof body !== 'string' || body === '') {
          console.warn(EMPTY_CLEARPASS);
          done(EMPTY_CLEARPASS_ERROR);
          return;
        }
        if (call.session !== this.session) {
          done(new Error('the sign-in ended while the password was fetched'));
          return;
        }
        this.password = body;
        done(null, body);
      },
      (response: unknown) => {
        console.warn(`ERP clear password: ${isAnswer(response) ? response.status : 'not sent'} ${withoutQuery(url)}`);
        done(isAnswer(response) ? answerOf(response) : response);
      },
    );
  }

  private signInRequest(call: Call, secret: string, done: Done): void {
    const { root, platform } = this.deps;
    const { config, kind, product } = call;
    root.busyOverlay.show();
    const failed = (error: unknown) => {
      root.busyOverlay.hide();
      this.tickets()[product] = '';
      // A refused sign-in may mean a changed password: fetch it anew next time.
      this.password = undefined;
      done(error ?? new Error('the sign-in failed'));
    };
    let request: angular.IRequestConfig;
    let url: string;
    try {
      url = signInUrl(kind, call.base, root.user?.tenant, product);
      const form = signInForm(String(config.username ?? ''), secret, '+');
      // The banner sign-in always goes straight to the middleware; the ps one through the relay off a device.
      request =
        kind === 'ps' && !platform.onDevice
          ? viaRelay(url, 'POST', form)
          : { method: 'POST', url, data: form, headers: { 'Content-Type': FORM_CONTENT_TYPE } };
    } catch (error) {
      console.warn(`ERP sign-in: ${messageOf(error)}`);
      failed(error);
      return;
    }
    this.send('ERP sign-in', request, { method: 'POST', url }).then(
      (response) => {
        const ticket = (response.data as { ticket?: unknown } | null)?.ticket;
        if (call.session !== this.session) {
          root.busyOverlay.hide();
          done(new Error('the sign-in ended while the middleware answered'));
          return;
        }
        if (typeof ticket !== 'string' || ticket === '') {
          console.warn(`ERP sign-in: the answer holds no ticket: ${withoutQuery(url)}`);
          failed(null);
          return;
        }
        root.busyOverlay.hide();
        this.tickets()[product] = ticket;
        done(null);
      },
      (response: unknown) => {
        console.warn(`ERP sign-in: ${isAnswer(response) ? response.status : 'not sent'} ${withoutQuery(url)}`);
        failed(isAnswer(response) ? (response.data ?? answerOf(response)) : response);
      },
    );
  }

  /** The request of the data call: straight on a device, a demo POST straight off one, else through the relay. */
  private dataRequest(call: Call, url: string): angular.IRequestConfig {
    const { method, config } = call;
    if (this.deps.platform.onDevice) return { method, url, data: method === 'POST' ? config.postdata : undefined };
    if (method === 'POST' && config.demoMode) return { method, url };
    return viaRelay(url, method, config.postdata);
  }

  private dataCall(call: Call, attempt: 1 | 2, callback: ErpCallback): void {
    const { root } = this.deps;
    const { config, kind, product, method } = call;
    const end: ErpCallback = (...result) => {
      root.busyOverlay.hide();
      callback(...result);
    };
    let url: string;
    let request: angular.IRequestConfig;
    try {
      url = dataUrl(kind, {
        base: call.base,
        product,
        demoMode: !!config.demoMode,
        endpoint: String(config.endpoint ?? ''),
        tenant: root.user?.tenant,
        ticket: this.tickets()[product] ?? '',
      });
      config.serviceUrl = url;
      request = this.dataRequest(call, url);
    } catch (error) {
      console.warn(`ERP data call: ${messageOf(error)}`);
      end();
      return;
    }
    this.send(`ERP ${method === 'GET' ? 'getAPI' : 'postAPI'}`, request, { method, url }).then(
      (response) => end(response.data),
      (response: unknown) => {
        if (!isAnswer(response)) {
          console.warn(`ERP data call: not sent: ${withoutQuery(url)}`);
          end();
          return;
        }
        console.warn(`ERP data call: ${response.status} ${withoutQuery(url)}`);
        if (response.status !== 403) {
          end(answerOf(response));
          return;
        }
        // The ticket has expired: it is of no use to any later call either.
        if (call.session === this.session) this.tickets()[product] = '';
        if (attempt === 1) this.signInAgain(call, end, callback);
        else end(answerOf(response));
      },
    );
  }

  /** The ticket was refused on the first attempt: one new sign-in, then the call once more. */
  private signInAgain(call: Call, end: ErpCallback, callback: ErpCallback): void {
    this.signIn(call, (error) => {
      if (error) {
        console.warn(CALL_FAILED);
        end();
      } else this.dataCall(call, 2, callback);
    });
  }
}
