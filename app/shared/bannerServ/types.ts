// The ERP ticket service's records and its members of the root context.
import type { ErpAnswer } from '../service/erp/types';

/** One entry of the tenant record's `products`, as the ticket service reads it. */
export interface ProductInfo {
  product?: string;
  middlewareUrl?: string;
  demoMode?: boolean;
}

/** The platform's tenant record, as read here. */
export interface TenantDocument {
  products?: ProductInfo[];
}

/** The state handed from step to step of the ticket sequence; one per service. */
export interface BannerTempStore {
  bypass: boolean;
  productinfo: ProductInfo | undefined;
  bannerticket: string;
  username: string;
  password: string;
}

/** The JSON body of every POST to the relay '/proxy'. */
export interface RelayRecord {
  url: string;
  method: 'GET' | 'POST';
  body: unknown;
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' };
}

/** A step's failure that ended the sequence before any middleware call. */
export interface BannerError {
  error: string;
}

export type BannerCallback = (result: ErpAnswer | BannerError) => void;

export interface BannerService {
  tempStore: BannerTempStore;
  getAPI(endpoint: string, callback: BannerCallback): void;
  postAPI(endpoint: string, postdata: unknown, callback: BannerCallback): void;
  streamlineBannerProcess(callback: (error: ErpAnswer | BannerError | null, store: BannerTempStore) => void): void;
}

/** Root-context members the ticket service writes. */
export interface BannerRoot {
  /** the ticket of the service account; emptied when the middleware refuses it */
  bannerticket?: string;
  /** the BANNER product's demo mode, which the ERP connector reads */
  demoMode?: boolean;
  /** the BANNER product's middleware, for page code */
  bannerMiddlewareUrl?: string;
}
