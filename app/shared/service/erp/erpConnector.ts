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

export interface ErpConnector {
  getAPI(config: ErpConfig, endpoint: string | undefined, callback: ErpCallback): void;
  postAPI(config: ErpConfig, endpoint: string | undefined, postdata: unknown, callback: ErpCallback): void;
  /** forgets the cached password and every ticket: the sign-in they belong to has ended */
  dropCredentials(): void;
}

export interface ErpConnectorDependencies {
  root: RootContext;
  http: angular.IHttpService;
  platform: Pick<Platform, 'onDevice'>;
  settings: () => AppSettings;
}

type Method = 'GET' | 'POST';
/** null on success */
type Done = (error: unknown) => void;

interface Call {
  method: Method;
  config: ErpConfig;
  kind: ErpProduct;
  product: string;
  base: string;
  /** the sign-in this call began under */
  session: number;
}

export function createErpConnector(deps: ErpConnectorDependencies): ErpConnector {
  const { root, http, platform, settings } = deps;
  root.erpticket ??= {};

  // The user's clear password, for this sign-in only; never on the root context or in a config.
  let password: string | undefined;
  // Bumped whenever the credentials are dropped: an answer to an earlier sign-in stores nothing.
  let session = 0;
  // Whose tickets and password are held.
  let owner: string | undefined;

  const identity = () => String(root.user?.email ?? root.username ?? '');
  const tickets = (): Record<string, string> => {
    if (!root.erpticket || typeof root.erpticket !== 'object') root.erpticket = {};
    return root.erpticket;
  };

  function dropCredentials(): void {
    session += 1;
    password = undefined;
    owner = undefined;
    const held = tickets();
    for (const product of Object.keys(held)) delete held[product];
    const shared = root as { bannerticket?: unknown };
    if (shared.bannerticket) shared.bannerticket = '';
  }

  /** The body as the client decodes it, or the text when it is no JSON. */
  function lenient(data: unknown, headers: angular.IHttpHeadersGetter, status: number): unknown {
    const decoders = ([] as angular.IHttpResponseTransformer[]).concat(http.defaults.transformResponse ?? []);
    try {
      return decoders.reduce((value, decode) => decode(value, headers, status), data);
    } catch {
      return data;
    }
  }

  /** Logs the target's method and URL without its query, then sends. */
  function send(label: string, request: angular.IRequestConfig, target: { method: Method; url: string }) {
    const relayed = request.url !== target.url ? ' through the relay' : '';
    console.log(`${label}: ${target.method} ${withoutQuery(target.url)}${relayed}`);
    return http({ transformResponse: lenient, ...request });
  }

  /** Through the relay off a device: the target's method and, for a POST, its body (a text goes as a form). */
  function viaRelay(target: string, method: Method, body?: unknown): angular.IRequestConfig {
    const record: Record<string, unknown> = { method };
    if (method === 'POST') record.body = body;
    return { method: 'POST', url: `${RELAY_JSON_PATH}?url=${encodeURIComponent(target)}`, data: record };
  }

  function fetchClearPassword(call: Call, done: (error: unknown, value?: string) => void): void {
    if (password !== undefined) {
      done(null, password);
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
    send('ERP clear password', request, { method: 'GET', url }).then(
      (response) => {
        const body = response.data;
        if (typeof body !== 'string' || body === '') {
          console.warn(EMPTY_CLEARPASS);
          done(EMPTY_CLEARPASS_ERROR);
          return;
        }
        if (call.session !== session) {
          done(new Error('the sign-in ended while the password was fetched'));
          return;
        }
        password = body;
        done(null, body);
      },
      (response: unknown) => {
        console.warn(`ERP clear password: ${isAnswer(response) ? response.status : 'not sent'} ${withoutQuery(url)}`);
        done(isAnswer(response) ? answerOf(response) : response);
      },
    );
  }

  function signInRequest(call: Call, secret: string, done: Done): void {
    const { config, kind, product } = call;
    root.busyOverlay.show();
    const failed = (error: unknown) => {
      root.busyOverlay.hide();
      tickets()[product] = '';
      // A refused sign-in may mean a changed password: fetch it anew next time.
      password = undefined;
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
    send('ERP sign-in', request, { method: 'POST', url }).then(
      (response) => {
        const ticket = (response.data as { ticket?: unknown } | null)?.ticket;
        if (call.session !== session) {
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
        tickets()[product] = ticket;
        done(null);
      },
      (response: unknown) => {
        console.warn(`ERP sign-in: ${isAnswer(response) ? response.status : 'not sent'} ${withoutQuery(url)}`);
        failed(isAnswer(response) ? (response.data ?? answerOf(response)) : response);
      },
    );
  }

  function signIn(call: Call, done: Done): void {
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
        tickets()[product] = '';
        done(new Error('no access token'));
        return;
      }
      tickets()[product] = token;
      done(null);
      return;
    }
    config.clearpassUrl = root.vxClearPassUrl;
    fetchClearPassword(call, (error, secret) => {
      if (error || secret === undefined) done(error ?? new Error('no clear password'));
      else signInRequest(call, secret, done);
    });
  }

  function dataCall(call: Call, attempt: 1 | 2, callback: ErpCallback): void {
    const { config, kind, product, method } = call;
    const end = (...result: [] | [unknown]) => {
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
        ticket: tickets()[product] ?? '',
      });
      config.serviceUrl = url;
      if (platform.onDevice) {
        request = { method, url, data: method === 'POST' ? config.postdata : undefined };
      } else if (method === 'POST' && config.demoMode) {
        request = { method, url };
      } else {
        request = viaRelay(url, method, config.postdata);
      }
    } catch (error) {
      console.warn(`ERP data call: ${messageOf(error)}`);
      end();
      return;
    }
    send(`ERP ${method === 'GET' ? 'getAPI' : 'postAPI'}`, request, { method, url }).then(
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
        if (call.session === session) tickets()[product] = '';
        if (attempt === 2) {
          end(answerOf(response));
          return;
        }
        signIn(call, (error) => {
          if (error) {
            console.warn(CALL_FAILED);
            end();
          } else dataCall(call, 2, callback);
        });
      },
    );
  }

  function run(method: Method, config: ErpConfig, endpoint: unknown, postdata: unknown, callback: ErpCallback): void {
    const answer: ErpCallback = (...result) => {
      if (typeof callback === 'function') callback(...result);
    };
    if (!config || typeof config !== 'object') {
      console.warn('ERP: no configuration for the call');
      answer();
      return;
    }
    const given = endpoint === undefined || endpoint === null ? '' : String(endpoint);
    config.endpoint = given;
    if (method === 'POST') config.postdata = postdata;
    const demoBase = demoBaseUrl(settings().relayHost);
    config.demoMode = demoBase !== undefined && config.middlewareServerUrl === demoBase;

    const base = config.middlewareServerUrl;
    if (typeof base !== 'string' || base === '') {
      console.warn(NO_MIDDLEWARE);
      answer();
      return;
    }
    const product = config.product;
    if (typeof product !== 'string' || product === '') {
      console.warn(NO_PRODUCT);
      answer();
      return;
    }
    if (given === '') console.warn(NO_ENDPOINT);
    const kind = productKind(product);
    if (!kind) {
      console.warn('ERP: the product is neither "banner" nor "ps"; no request is sent');
      answer();
      return;
    }
    const refusal = middlewareRefusal(base, demoBase);
    if (refusal) {
      console.warn(`ERP: ${refusal}; no request is sent`);
      answer();
      return;
    }

    // Another user's tickets and password are of no use, and not theirs to use.
    const who = identity();
    if (owner !== undefined && owner !== who) dropCredentials();
    owner = who;

    const call: Call = { method, config, kind, product, base, session };
    root.busyOverlay.show();
    if (root.demoMode || tickets()[product]) {
      dataCall(call, 1, answer);
      return;
    }
    signIn(call, (error) => {
      if (error) {
        console.warn(CALL_FAILED);
        root.busyOverlay.hide();
        answer();
      } else dataCall(call, 1, answer);
    });
  }

  return {
    getAPI: (config, endpoint, callback) => run('GET', config, endpoint, undefined, callback),
    postAPI: (config, endpoint, postdata, callback) => run('POST', config, endpoint, postdata, callback),
    dropCredentials,
  };
}
