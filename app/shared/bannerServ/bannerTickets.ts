// The ERP ticket service: finds the tenant's "BANNER" product, signs in to its
// middleware with the build's service account, keeps the ticket and sends
// every middleware request through the relay '/proxy'.

import type angular from 'angular';
import { answerOf, FORM_CONTENT_TYPE, httpsBase, signInForm, withoutQuery } from '../service/erp/erpRoads';
import type { ErpAnswer } from '../service/erp/types';
import { gatewayRequestUrl } from '../service/gateway/gatewayUrl';
import type { CurrentUser } from '../service/gateway/types';
import type {
  BannerCallback,
  BannerError,
  BannerRoot,
  BannerService,
  BannerTempStore,
  ProductInfo,
  RelayRecord,
  TenantDocument,
} from './types';

export const RELAY_PATH = '/proxy';

/**
 * Where the relay is. A page served over http(s) reaches it on its own
 * origin; a build run from the device's own files (file:, a container's
 * scheme) has no relay there, so it goes to the relay host of the tenant's
 * settings, over https only. Without one it stays relative, as before.
 */
export function relayUrl(pageProtocol: string, relayHost: unknown): string {
  if (pageProtocol === 'http:' || pageProtocol === 'https:') return RELAY_PATH;
  const base = httpsBase(relayHost);
  return base ? new URL(RELAY_PATH, `${base}/`).href : RELAY_PATH;
}
export const TENANT_LOOKUP_PATH = '/selvorplatform/open/tenant/search/findOneByTenantid';
/** The platform wants this fixed tenant header on the lookup. */
export const LOOKUP_TENANT_HEADER = 'ZOPH';
export const BANNER_PRODUCT = 'BANNER';

export const NO_BANNER_PRODUCT = 'The tenant has no "BANNER" product: there is no ERP middleware to call';
export const NO_SERVICE_ACCOUNT = 'This build has no ERP service account';
export const NOT_HTTPS = 'The ERP middleware address is not https: no credentials or ticket are sent to it';

/** What the service needs of an HTTP client: one request, settled with the answer (failed answers reject). */
export type HttpRequest = (config: {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  data?: unknown;
}) => PromiseLike<HttpResponse>;

export interface HttpResponse {
  status: number;
  data?: unknown;
  headers?: angular.IHttpHeadersGetter;
}

export interface BannerTicketDeps {
  root: BannerRoot & { GatewayUrl?: string; user?: CurrentUser };
  http: HttpRequest;
  /** the build's service account, when it has one */
  account(): { userName: string; password: string } | undefined;
  /** the relay's address (relayUrl); the relative '/proxy' when not given */
  relay?: string;
  log(line: string): void;
}

type Next = (error: ErpAnswer | BannerError | null) => void;

/**
 * The ticket sequence and the two data calls over one service's state record:
 * the record is the service's, every step reads and writes it.
 */
class BannerTickets {
  readonly tempStore: BannerTempStore = { bypass: false, productinfo: undefined, bannerticket: '', username: '', password: '' };

  /** The sequence's steps, in order: each hands on to the next or ends the sequence with its error. */
  private readonly steps: ReadonlyArray<(next: Next) => void> = [
    (next) => this.verifyTicket(next),
    (next) => this.tenantProduct(next),
    (next) => this.serviceAccount(next),
    (next) => this.clearPass(next),
    (next) => this.authenticate(next),
  ];

  constructor(private readonly deps: BannerTicketDeps) {}

  streamlineBannerProcess(done: (error: ErpAnswer | BannerError | null, store: BannerTempStore) => void): void {
    const run = (at: number) => {
      if (at === this.steps.length) return done(null, this.tempStore);
      this.steps[at]!((error) => (error ? done(error, this.tempStore) : run(at + 1)));
    };
    run(0);
  }

  getAPI(endpoint: string, callback: BannerCallback, attempt = 1): void {
    const { root } = this.deps;
    const { tempStore } = this;
    this.streamlineBannerProcess((error) => {
      if (error) return callback(error);
      root.bannerticket = tempStore.bannerticket;
      root.demoMode = tempStore.productinfo?.demoMode;
      root.bannerMiddlewareUrl = tempStore.productinfo?.middlewareUrl;
      const record = this.dataRecord(endpoint, 'GET', '');
      if ('error' in record) return callback(record);
      this.relay(record).then(
        (response) => callback(answerOf(response)),
        (response: unknown) => {
          const answer = this.failed('the read', record.url, response);
          if (answer.status !== 403) return callback(answer);
          // The ticket expired: dropped on every 403, so the next call signs in anew; read once more on the first.
          this.dropTicket();
          if (attempt === 1) return this.getAPI(endpoint, callback, 2);
          callback(answer);
        },
      );
    });
  }

  postAPI(endpoint: string, postdata: unknown, callback: BannerCallback): void {
    const { root } = this.deps;
    this.streamlineBannerProcess((error) => {
      if (error) return callback(error);
      root.bannerticket = this.tempStore.bannerticket;
      const record = this.dataRecord(endpoint, 'POST', postdata);
      if ('error' in record) return callback(record);
      this.relay(record).then(
        (response) => callback(answerOf(response)),
        (response: unknown) => {
          const answer = this.failed('the write', record.url, response);
          // An expired ticket is dropped, so the next call signs in again; the write is not repeated.
          if (answer.status === 403) this.dropTicket();
          callback(answer);
        },
      );
    });
  }

  private relay(record: RelayRecord) {
    return this.deps.http({
      method: 'POST',
      url: this.deps.relay ?? RELAY_PATH,
      headers: { 'Content-Type': 'application/json' },
      data: record,
    });
  }

  private failed(what: string, url: string, response: unknown): ErpAnswer {
    const answer = answerOf(response);
    this.deps.log(`BannerService: ${what} failed: ${answer.status} ${withoutQuery(url)}`);
    return answer;
  }

  private verifyTicket(next: Next): void {
    const { root } = this.deps;
    this.tempStore.bypass = !!root.bannerticket && !!this.tempStore.productinfo?.middlewareUrl;
    this.tempStore.bannerticket = root.bannerticket ?? '';
    next(null);
  }

  private tenantProduct(next: Next): void {
    const { root, http, log } = this.deps;
    const { tempStore } = this;
    if (tempStore.bypass) {
      next(null);
      return;
    }
    tempStore.bypass = !!root.bannerticket;
    let url: string;
    try {
      url = gatewayRequestUrl(root.GatewayUrl, TENANT_LOOKUP_PATH) + '?tenantid=' + encodeURIComponent(root.user?.tenant ?? '');
    } catch (error) {
      log(`BannerService: the tenant lookup cannot be sent: ${(error as Error).message}`);
      next({ error: (error as Error).message });
      return;
    }
    const headers = { 'Content-Type': 'application/json', Accept: 'application/json', 'X-TENANT-ID': LOOKUP_TENANT_HEADER };
    http({ method: 'GET', url, headers }).then(
      (response) => {
        const products = (response.data as TenantDocument | null)?.products;
        tempStore.productinfo = Array.isArray(products)
          ? products.find((p): p is ProductInfo => !!p && p.product === BANNER_PRODUCT)
          : undefined;
        // Checked at once: without the product there is no middleware to sign in to.
        if (!tempStore.productinfo) {
          log(`BannerService: ${NO_BANNER_PRODUCT}`);
          next({ error: NO_BANNER_PRODUCT });
          return;
        }
        next(null);
      },
      (response: unknown) => next(this.failed('the tenant lookup', url, response)),
    );
  }

  private serviceAccount(next: Next): void {
    const { tempStore } = this;
    if (tempStore.bypass) {
      next(null);
      return;
    }
    const account = this.deps.account();
    if (!account?.userName || !account.password) {
      this.deps.log(`BannerService: ${NO_SERVICE_ACCOUNT}`);
      next({ error: NO_SERVICE_ACCOUNT });
      return;
    }
    tempStore.username = account.userName;
    tempStore.password = account.password;
    next(null);
  }

  // The service account needs no clear password: the step hands the record on.
  private clearPass(next: Next): void {
    next(null);
  }

  private authenticate(next: Next): void {
    const { tempStore } = this;
    if (tempStore.bypass) {
      next(null);
      return;
    }
    const base = httpsBase(tempStore.productinfo?.middlewareUrl);
    if (!base) {
      this.deps.log(`BannerService: ${NOT_HTTPS}`);
      next({ error: NOT_HTTPS });
      return;
    }
    const url = base + '/services/authenticate/login';
    this.relay({
      url,
      method: 'POST',
      body: signInForm(tempStore.username, tempStore.password, '%20'),
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
    }).then(
      (response) => {
        const ticket = (response.data as { ticket?: unknown } | null)?.ticket;
        if (typeof ticket !== 'string' || ticket === '') return next(this.failed('the sign-in (no ticket)', url, response));
        tempStore.bannerticket = ticket;
        next(null);
      },
      (response: unknown) => next(this.failed('the sign-in', url, response)),
    );
  }

  /** The data call's relay record, or an error when the middleware is not https. */
  private dataRecord(endpoint: string, method: 'GET' | 'POST', body: unknown): RelayRecord | BannerError {
    const base = httpsBase(this.tempStore.productinfo?.middlewareUrl);
    if (!base) {
      this.deps.log(`BannerService: ${NOT_HTTPS}`);
      return { error: NOT_HTTPS };
    }
    const url = base + '/services/student' + (endpoint ?? '') + '?ticket=' + encodeURIComponent(this.tempStore.bannerticket);
    return { url, method, body, headers: { 'Content-Type': FORM_CONTENT_TYPE } };
  }

  private dropTicket(): void {
    this.deps.root.bannerticket = '';
    this.tempStore.bannerticket = '';
  }
}

/**
 * The service as page code is handed it: the state record and plain functions,
 * without the dependencies the class holds.
 */
export function createBannerService(deps: BannerTicketDeps): BannerService {
  const tickets = new BannerTickets(deps);
  return {
    tempStore: tickets.tempStore,
    streamlineBannerProcess: (done) => tickets.streamlineBannerProcess(done),
    getAPI: (endpoint, callback) => tickets.getAPI(endpoint, callback),
    postAPI: (endpoint, postdata, callback) => tickets.postAPI(endpoint, postdata, callback),
  };
}
