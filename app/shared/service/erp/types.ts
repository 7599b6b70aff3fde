// The ERP middleware connector's members of the root context, the applet's
// call record and the answer both roads to the middleware hand back.
import type angular from 'angular';

/** One ERP middleware call, as the applet hands it; the connector fills in the rest. */
export interface ErpConfig {
  /** base URL of the ERP middleware (required) */
  middlewareServerUrl?: string;
  /** "banner" or "ps", any case; used as written in URLs and as the ticket key (required) */
  product?: string;
  /** "oauth": for "banner", the user's access token is the ticket */
  tokenType?: string;
  endpoint?: string;
  postdata?: unknown;
  demoMode?: boolean;
  username?: string;
  clearpassUrl?: string;
  /** the data URL of the last request */
  serviceUrl?: string;
  // No `password`: the clear password stays inside the connector.
  [key: string]: unknown;
}

/** The body on success, the failed answer (status, body, headers) on a failure, nothing otherwise. */
export type ErpCallback = (result?: unknown) => void;

/**
 * A middleware answer as a caller gets it, on either road: status, body and
 * the client's header getter, never the request that went out.
 */
export interface ErpAnswer {
  /** -1 when nothing came back */
  status: number;
  data: unknown;
  headers: angular.IHttpHeadersGetter;
}

export interface ErpRoot {
  postAPI(config: ErpConfig, endpoint: string | undefined, postdata: unknown, callback: ErpCallback): void;
  getAPI(config: ErpConfig, endpoint: string | undefined, callback: ErpCallback): void;
  /** the middleware ticket per product, as `product` is written */
  erpticket?: Record<string, string>;
  /** written by the ERP ticket service from the tenant's product record; set: calls skip the sign-in */
  demoMode?: boolean;
}
