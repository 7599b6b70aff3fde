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

export function createGatewayClient(deps: GatewayDependencies): GatewayClient {
  const { root, http, platform } = deps;
  const { settings, pageGlobals } = deps;
  const overlay = {
    show: () => {
      if (!root.isblocking) root.busyOverlay.show();
    },
    hide: () => {
      if (!root.isblocking) root.busyOverlay.hide();
    },
  };

  function getHeaders(path: string, _method?: string): Record<string, string> {
    return gatewayHeaders(path, { user: root.user, username: root.username, site: root.site, now: Date.now });
  }

  function getBaseUrl(path: string, _environment?: unknown): string {
    return studioBaseUrl(root.environment, settings().studioBaseUrls) + String(path ?? '');
  }

  function send(call: GatewayCall, onRefused: RefusalHandler): void {
    const answer = (...args: [] | [angular.IHttpResponse<unknown> | null]) => {
      if (typeof call.callback === 'function') (call.callback as ApiCallback)(...args);
    };
    let request: angular.IHttpPromise<unknown>;
    let url: string;
    const decoding = decodeKeepingStatus(http);
    try {
      overlay.show();
      url = gatewayRequestUrl(root.GatewayUrl, call.path);
      if (pageGlobals.globalsiteid) pageGlobals.callAPISiteId = pageGlobals.globalsiteid;
      if (typeof call.method !== 'string' || call.method === '') throw new Error('no request method');
      const headers = getHeaders(call.path, call.method);
      console.log(`callAPI: ${call.method} ${url}`);
      const isGet = call.method.toUpperCase() === 'GET';
      request = http({
        method: call.method,
        url,
        headers,
        data: isGet ? undefined : call.body,
        transformResponse: decoding.transform,
        // Running out is "no answer", as a dropped connection is (status -1).
        timeout: gatewayTimeoutMs(settings().gatewayTimeoutMs),
      });
    } catch (error) {
      overlay.hide();
      console.warn(`callAPI: the request could not be built: ${messageOf(error)}`);
      answer();
      return;
    }
    request.then(
      (response) => {
        overlay.hide();
        if (decoding.failed()) {
          console.warn(`callAPI: ${response.status} with a body that is no JSON: ${url}`);
          answer(undecodable(response));
          return;
        }
        answer(response);
      },
      (response: angular.IHttpResponse<unknown>) => {
        overlay.hide();
        // Not an answer of the gateway: the client failed before sending (a header it refused, say).
        if (typeof response?.status !== 'number') {
          console.warn(`callAPI: the request could not be sent: ${url}`);
          answer();
          return;
        }
        console.warn(`callAPI: ${response.status} ${url}`);
        if (response.status === 404) answer(null);
        else if (response.status === 401 || isUnanswered(response.status)) onRefused(call, response);
        else answer(response);
      },
    );
  }

  function callAPI(path: string, method: string, body: unknown, callback: ApiCallback): void {
    send({ path, method, body, callback }, (call, response) => {
      // A host page has no silent re-login: there the refusal is the caller's answer.
      if (typeof root.refreshToken !== 'function') {
        if (typeof call.callback === 'function') (call.callback as ApiCallback)(response);
        return;
      }
      root.refreshToken(call.path, call.method, call.body, call.callback as ApiCallback, response);
    });
  }

  /** The open call's request: to its target on a device, to the relay off one. */
  function sendOpen(label: string, option: RequestOption, callback: OpenApiCallback): void {
    const answer = (error: unknown, body: unknown) => {
      if (typeof callback === 'function') callback(error, body);
    };
    let request: angular.IHttpPromise<unknown>;
    try {
      if (!option || typeof option !== 'object') throw new Error('no request option');
      console.log(`${label}: ${option.method} ${option.url}`);
      if (platform.onDevice) {
        option.data = option.body;
        request = http({ url: option.url, method: option.method, headers: option.headers, data: option.data });
      } else {
        request = http({
          method: 'POST',
          url: settings().relayHost + RELAY_PATH,
          headers: { 'Content-Type': 'application/json' },
          data: option,
        });
      }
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

  function callOpenAPI(option: RequestOption, callback: OpenApiCallback): void {
    sendOpen('callOpenAPI', option, callback);
  }

  function callCMSAPI(option: RequestOption, callback: OpenApiCallback): void {
    try {
      const path = requireAbsolutePath(option?.url, 'a CMS path');
      option.url = platform.onDevice ? tenantDomainUrl(root.user?.domain, path) : getBaseUrl(path);
    } catch (error) {
      console.warn(`callCMSAPI: the request could not be built: ${messageOf(error)}`);
      if (typeof callback === 'function') callback(error, null);
      return;
    }
    sendOpen('callCMSAPI', option, callback);
  }

  return { getHeaders, callAPI, callOpenAPI, callCMSAPI, getBaseUrl, send };
}
