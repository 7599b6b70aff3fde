// The signed-in user, the token record, an open or CMS request, and the gateway's part of the root context.
import type angular from 'angular';
import type { ProductInfo } from '../tenant/types';

export interface CurrentUser {
  // tenant fields
  tenant?: string;
  tenantdomain?: string;
  domain?: string;
  gatewaypath?: string;
  admins?: unknown[];
  oauthUserInfoUrl?: string;
  products?: ProductInfo[];
  vxId?: string;
  siteId?: string;
  backgroundImg?: string;
  // tokens
  accessToken?: string;
  refreshToken?: string;
  providerData?: string;
  // profile
  id?: string | number;
  firstName?: string;
  lastName?: string;
  email?: string;
  role?: string[];
  profileImage?: string;
  profileBackground?: string;
  phone?: string;
  countryCode?: string;
  provider?: string;
  gender?: string;
  devices?: unknown;
  areaOfInterest?: unknown[];
  ftuEnable?: boolean;
  /** set by server-delivered code only */
  vxssoUrl?: string;
  [key: string]: unknown;
}

export interface TokenRecord {
  access_token?: string;
  refresh_token?: string;
  accessToken?: string;
  refreshToken?: string;
  [key: string]: unknown;
}

/** A request given to callOpenAPI and callCMSAPI. */
export interface RequestOption {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: unknown;
  data?: unknown;
  json?: boolean;
}

/** What callAPI hands its callback: the response, null for 404, or nothing. */
export type ApiCallback = (response?: angular.IHttpResponse<any> | null) => void;
export type OpenApiCallback = (error: unknown, body: any) => void;

/** The gateway client's members of the root context. */
export interface GatewayRoot {
  getHeaders(path: string, method?: string): Record<string, string>;
  callAPI(path: string, method: string, body: unknown, callback: ApiCallback, ...ignored: unknown[]): void;
  callOpenAPI(option: RequestOption, callback: OpenApiCallback): void;
  callCMSAPI(option: RequestOption, callback: OpenApiCallback): void;
  getBaseUrl(path: string, environment?: unknown): string;
  GatewayUrl?: string;
}
