// The gateway client on the root context: getHeaders, callAPI, callOpenAPI,
// callCMSAPI and getBaseUrl. Server-delivered code calls them too, so their
// argument orders and callback shapes stay as they are.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { ApiCallback, OpenApiCallback, RootContext } from '../global/rootContext';
import { messageOf } from '../helpers/messageOf';
import type { RefusedCall } from '../relogin/reloginFlow';
import type { ServerVisibleGlobals } from '../serverCode/serverContract';
import type { AppSettings } from '../settings/types';
import { gatewayHeaders } from './gatewayHeaders';
import { gatewayRequestUrl, requireAbsolutePath, studioBaseUrl, tenantDomainUrl } from './gatewayUrl';
import type { RequestOption } from './types';

export const RELAY_PATH = '/dravenkds/utils/proxy';

/** How long a gateway call may wait for its answer when the setting gives no usable value. */
export const DEFAULT_GATEWAY_TIMEOUT_MS = 20_000;

/** Stands in for the status of a 2xx answer whose body could not be decoded: the gateway's answer was unusable. */
export const UNDECODABLE_STATUS = 502;

export type GatewayCall = RefusedCall;

/** Takes a call the gateway refused (401, or no answer), with the refused response. */
export type RefusalHandler = (call: GatewayCall, response: angular.IHttpResponse<unknown>) => void;

export interface GatewayClient {
  getHeaders(path: string, method?: string): Record<string, string>;
  callAPI(path: string, method: string, body: unknown, callback: ApiCallback, ...ignored: unknown[]): void;
  callOpenAPI(option: RequestOption, callback: OpenApiCallback): void;
  callCMSAPI(option: RequestOption, callback: OpenApiCallback): void;
  getBaseUrl(path: string, environment?: unknown): string;
  /** one gateway request; a refusal goes to `onRefused` */
  send(call: GatewayCall, onRefused: RefusalHandler): void;
}

export interface GatewayDependencies {
  root: RootContext;
  http: angular.IHttpService;
  platform: Pick<Platform, 'onDevice'>;
  settings: () => AppSettings;
  /** the page's globals that server-delivered code reads */
  pageGlobals: ServerVisibleGlobals;
}

/** No answer at all: the HTTP client reports 0 or -1. */
function isUnanswered(status: number): boolean {
  return !(status > 0);
}

export function gatewayTimeoutMs(setting: unknown): number {
  return typeof setting === 'number' && Number.isFinite(setting) && setting > 0 ? setting : DEFAULT_GATEWAY_TIMEOUT_MS;
}

interface Decoding {
  transform: angular.IHttpResponseTransformer;
  /** the body could not be decoded */
  failed(): boolean;
}

/**
 * The HTTP client's own decoding, except that a body that is no JSON stays
 * text and is marked. Otherwise the client rejects with a bare error that has
 * lost the status, and a garbled answer would look like no answer at all: a
 * re-login that ends in signing the user out. One per request.
 */
function decodeKeepingStatus(http: angular.IHttpService): Decoding {
  let failed = false;
  return {
    transform: (data, headers, status) => {
      const decoders = ([] as angular.IHttpResponseTransformer[]).concat(http.defaults.transformResponse ?? []);
      try {
        return decoders.reduce((value, decode) => decode(value, headers, status), data);
      } catch {
        failed = true;
        return data;
      }
    },
    failed: () => failed,
  };
}

/**
 * A 2xx answer whose body could not be decoded, as a failed response: callers
 * tell success by a 2xx status, and must not store or show the garbled text
 * as data. The status the gateway sent stays in `receivedStatus`.
 */
function undecodable(response: angular.IHttpResponse<unknown>): angular.IHttpResponse<unknown> & { receivedStatus: number } {
  return { ...response, status: UNDECODABLE_STATUS, statusText: 'Bad Gateway', receivedStatus: response.status };
}

/** Calls the call's callback, if it has one, with what it is given. */
function answerOf(call: GatewayCall): ApiCallback {
  return (...args) => {
    const callback = call.callback;
    if (typeof callback === 'function') callback(...args);
  };
}

function openAnswerOf(callback: OpenApiCallback): OpenApiCallback {
  return (error, body) => {
    if (typeof callback === 'function') callback(error, body);
  };
}

/** A gateway request on its way, with what its answer is read by. */
interface SentCall {
  call: GatewayCall;
  url: string;
  decoding: Decoding;
  request: angular.IHttpPromise<unknown>;
}

class GatewayConnection implements GatewayClient {
  constructor(private readonly deps: GatewayDependencies) {}

  // Bound: the root context hands them out as plain functions.
  readonly getHeaders = (path: string, _method?: string): Record<string, string> => {
    const { root } = this.deps;
    return gatewayHeaders(path, { user: root.user, username: root.username, site: root.site, now: Date.now });
  };

  readonly getBaseUrl = (path: string, _environment?: unknown): string =>
    studioBaseUrl(this.deps.root.environment, this.deps.settings().studioBaseUrls) + String(path ?? '');

  readonly callAPI = (path: string, method: string, body: unknown, callback: ApiCallback): void =>
    this.send({ path, method, body, callback }, (call, response) => this.toRelogin(call, response));

  readonly send = (call: GatewayCall, onRefused: RefusalHandler): void => {
    const sent = this.open(call);
    if (!sent) return;
    sent.request.then(
      (response) => this.answered(sent, response),
      (response: angular.IHttpResponse<unknown>) => this.failed(sent, response, onRefused),
    );
  };

  readonly callOpenAPI = (option: RequestOption, callback: OpenApiCallback): void =>
    this.sendOpen('callOpenAPI', option, callback);

  readonly callCMSAPI = (option: RequestOption, callback: OpenApiCallback): void => {
    const { root, platform } = this.deps;
    try {
      const path = requireAbsolutePath(option?.url, 'a CMS path');
      option.url = platform.onDevice ? tenantDomainUrl(root.user?.domain, path) : this.getBaseUrl(path);
    } catch (error) {
      console.warn(`callCMSAPI: the request could not be built: ${messageOf(error)}`);
      openAnswerOf(callback)(error, null);
      return;
    }
    this.sendOpen('callCMSAPI', option, callback);
  };

  private showOverlay(): void {
    if (!this.deps.root.isblocking) this.deps.root.busyOverlay.show();
  }

  private hideOverlay(): void {
    if (!this.deps.root.isblocking) this.deps.root.busyOverlay.hide();
  }

  /** Sends the call under the overlay; null, the caller answered with nothing, when no request can be built. */
  private open(call: GatewayCall): SentCall | null {
    const { root, http, settings, pageGlobals } = this.deps;
    const decoding = decodeKeepingStatus(http);
    try {
      this.showOverlay();
      const url = gatewayRequestUrl(root.GatewayUrl, call.path);
      if (pageGlobals.globalsiteid) pageGlobals.callAPISiteId = pageGlobals.globalsiteid;
      if (typeof call.method !== 'string' || call.method === '') throw new Error('no request method');
      const headers = this.getHeaders(call.path, call.method);
      console.log(`callAPI: ${call.method} ${url}`);
      const isGet = call.method.toUpperCase() === 'GET';
      const request = http({
        method: call.method,
        url,
        headers,
        data: isGet ? undefined : call.body,
        transformResponse: decoding.transform,
        // Running out is "no answer", as a dropped connection is (status -1).
        timeout: gatewayTimeoutMs(settings().gatewayTimeoutMs),
      });
      return { call, url, decoding, request };
    } catch (error) {
      this.hideOverlay();
      console.warn(`callAPI: the request could not be built: ${messageOf(error)}`);
      answerOf(call)();
      return null;
    }
  }

  private answered(sent: SentCall, response: angular.IHttpResponse<unknown>): void {
    this.hideOverlay();
    if (sent.decoding.failed()) {
      console.warn(`callAPI: ${response.status} with a body that is no JSON: ${sent.url}`);
      answerOf(sent.call)(undecodable(response));
      return;
    }
    answerOf(sent.call)(response);
  }

  private failed(sent: SentCall, response: angular.IHttpResponse<unknown>, onRefused: RefusalHandler): void {
    this.hideOverlay();
    const answer = answerOf(sent.call);
    // Not an answer of the gateway: the client failed before sending (a header it refused, say).
    if (typeof response?.status !== 'number') {
      console.warn(`callAPI: the request could not be sent: ${sent.url}`);
      answer();
      return;
    }
    console.warn(`callAPI: ${response.status} ${sent.url}`);
    if (response.status === 404) answer(null);
    else if (response.status === 401 || isUnanswered(response.status)) onRefused(sent.call, response);
    else answer(response);
  }

  /** A host page has no silent re-login: there the refusal is the caller's answer. */
  private toRelogin(call: GatewayCall, response: angular.IHttpResponse<unknown>): void {
    const { root } = this.deps;
    if (typeof root.refreshToken !== 'function') {
      answerOf(call)(response);
      return;
    }
    root.refreshToken(call.path, call.method, call.body, call.callback as ApiCallback, response);
  }

  private sendOpen(label: string, option: RequestOption, callback: OpenApiCallback): void {
    const answer = openAnswerOf(callback);
    let request: angular.IHttpPromise<unknown>;
    try {
      request = this.openRequest(label, option);
    } catch (error) {
      console.warn(`${label}: the request could not be built: ${messageOf(error)}`);
      answer(error, null);
      return;
    }
    request.then(
      (response) => answer(null, response.data),
      (response: angular.IHttpResponse<unknown>) => {
        console.warn(`${label}: ${response.status} ${option.url}`);
        answer(response, null);
      },
    );
  }

  /** The open call's request: to its target on a device, to the relay off one. */
  private openRequest(label: string, option: RequestOption): angular.IHttpPromise<unknown> {
    const { http, platform, settings } = this.deps;
    if (!option || typeof option !== 'object') throw new Error('no request option');
    console.log(`${label}: ${option.method} ${option.url}`);
    if (platform.onDevice) {
      option.data = option.body;
      return http({ url: option.url, method: option.method, headers: option.headers, data: option.data });
    }
    return http({
      method: 'POST',
      url: settings().relayHost + RELAY_PATH,
      headers: { 'Content-Type': 'application/json' },
      data: option,
    });
  }
}

export function createGatewayClient(deps: GatewayDependencies): GatewayClient {
  return new GatewayConnection(deps);
}
