// The ERP ticket service: finds the tenant's "BANNER" product, signs in to its
// middleware with the build's service account, keeps the ticket and sends
// every middleware request through the relay '/proxy'.

import type angular from 'angular';
import { answerOf, FORM_CONTENT_TYPE, httpsBase, signInForm, withoutQuery } from '../service/erp/erpRoads';
import type { ErpAnswer } from '../service/erp/types';
import { gatewayRequestUrl } from '../service/gateway/gatewayUrl';
import type { CurrentUser } from '../service/gateway/types';
import { messageOf } from '../service/helpers/messageOf';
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
type SequenceDone = (error: ErpAnswer | BannerError | null, store: BannerTempStore) => void;
type Attempt = 1 | 2;

/** Copied for each lookup: the HTTP client may edit a request's headers. */
const LOOKUP_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json', 'X-TENANT-ID': LOOKUP_TENANT_HEADER };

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

  streamlineBannerProcess(done: SequenceDone): void {
    this.runFrom(0, done);
  }

  getAPI(endpoint: string, callback: BannerCallback, attempt: Attempt = 1): void {
    this.streamlineBannerProcess((error) => (error ? callback(error) : this.read(endpoint, callback, attempt)));
  }

  postAPI(endpoint: string, postdata: unknown, callback: BannerCallback): void {
    this.streamlineBannerProcess((error) => (error ? callback(error) : this.write(endpoint, postdata, callback)));
  }

  private runFrom(at: number, done: SequenceDone): void {
    const step = this.steps[at];
    if (!step) {
      done(null, this.tempStore);
      return;
    }
    step((error) => (error ? done(error, this.tempStore) : this.runFrom(at + 1, done)));
  }

  private verifyTicket(next: Next): void {
    const { root } = this.deps;
    this.tempStore.bypass = !!root.bannerticket && !!this.tempStore.productinfo?.middlewareUrl;
    this.tempStore.bannerticket = root.bannerticket ?? '';
    next(null);
  }

  private tenantProduct(next: Next): void {
    const { root } = this.deps;
    if (this.tempStore.bypass) {
      next(null);
      return;
    }
    this.tempStore.bypass = !!root.bannerticket;
    let url: string;
    try {
      url = gatewayRequestUrl(root.GatewayUrl, TENANT_LOOKUP_PATH) + '?tenantid=' + encodeURIComponent(root.user?.tenant ?? '');
    } catch (error) {
      this.deps.log(`BannerService: the tenant lookup cannot be sent: ${messageOf(error)}`);
      next({ error: messageOf(error) });
      return;
    }
    this.deps.http({ method: 'GET', url, headers: { ...LOOKUP_HEADERS } }).then(
      (response) => next(this.takeProduct(response.data)),
      (response: unknown) => next(this.failed('the tenant lookup', url, response)),
    );
  }

  /** Keeps the tenant's BANNER product, checked at once: without it there is no middleware to sign in to. */
  private takeProduct(document: unknown): BannerError | null {
    const products = (document as TenantDocument | null)?.products;
    this.tempStore.productinfo = Array.isArray(products)
      ? products.find((p): p is ProductInfo => !!p && p.product === BANNER_PRODUCT)
      : undefined;
    return this.tempStore.productinfo ? null : this.refusal(NO_BANNER_PRODUCT);
  }

  private serviceAccount(next: Next): void {
    if (this.tempStore.bypass) {
      next(null);
      return;
    }
    const account = this.deps.account();
    if (!account?.userName || !account.password) {
      next(this.refusal(NO_SERVICE_ACCOUNT));
      return;
    }
    this.tempStore.username = account.userName;
    this.tempStore.password = account.password;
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
      next(this.refusal(NOT_HTTPS));
      return;
    }
    const url = base + '/services/authenticate/login';
    const body = signInForm(tempStore.username, tempStore.password, '%20');
    this.relay({ url, method: 'POST', body, headers: { 'Content-Type': FORM_CONTENT_TYPE } }).then(
      (response) => next(this.takeTicket(response, url)),
      (response: unknown) => next(this.failed('the sign-in', url, response)),
    );
  }

  /** Keeps the sign-in's ticket; an answer without one counts as a failed sign-in. */
  private takeTicket(response: HttpResponse, url: string): ErpAnswer | null {
    const ticket = (response.data as { ticket?: unknown } | null)?.ticket;
    if (typeof ticket !== 'string' || ticket === '') return this.failed('the sign-in (no ticket)', url, response);
    this.tempStore.bannerticket = ticket;
    return null;
  }

  /** getAPI once the sequence has run: the root context's members from the record, then the read. */
  private read(endpoint: string, callback: BannerCallback, attempt: Attempt): void {
    const { root } = this.deps;
    const { tempStore } = this;
    root.bannerticket = tempStore.bannerticket;
    root.demoMode = tempStore.productinfo?.demoMode;
    root.bannerMiddlewareUrl = tempStore.productinfo?.middlewareUrl;
    this.dataCall(this.dataRecord(endpoint, 'GET', ''), 'the read', callback, (expired) => {
      // The ticket expired: dropped on every 403, so the next call signs in anew; read once more on the first.
      this.dropTicket();
      if (attempt === 1) this.getAPI(endpoint, callback, 2);
      else callback(expired);
    });
  }

  /** postAPI once the sequence has run: the root context's ticket, then the write. */
  private write(endpoint: string, postdata: unknown, callback: BannerCallback): void {
    this.deps.root.bannerticket = this.tempStore.bannerticket;
    this.dataCall(this.dataRecord(endpoint, 'POST', postdata), 'the write', callback, (expired) => {
      // An expired ticket is dropped, so the next call signs in again; the write is not repeated.
      this.dropTicket();
      callback(expired);
    });
  }

  /** The data call's relay record, or an error when the middleware is not https. */
  private dataRecord(endpoint: string, method: 'GET' | 'POST', body: unknown): RelayRecord | BannerError {
    const base = httpsBase(this.tempStore.productinfo?.middlewareUrl);
    if (!base) return this.refusal(NOT_HTTPS);
    const url = base + '/services/student' + (endpoint ?? '') + '?ticket=' + encodeURIComponent(this.tempStore.bannerticket);
    return { url, method, body, headers: { 'Content-Type': FORM_CONTENT_TYPE } };
  }

  /** Relays a data call: its answer goes to the callback, a 403 answer to `expired` instead. */
  private dataCall(
    record: RelayRecord | BannerError,
    what: string,
    callback: BannerCallback,
    expired: (answer: ErpAnswer) => void,
  ): void {
    if ('error' in record) {
      callback(record);
      return;
    }
    this.relay(record).then(
      (response) => callback(answerOf(response)),
      (response: unknown) => {
        const answer = this.failed(what, record.url, response);
        if (answer.status === 403) expired(answer);
        else callback(answer);
      },
    );
  }

  private dropTicket(): void {
    this.deps.root.bannerticket = '';
    this.tempStore.bannerticket = '';
  }

  private relay(record: RelayRecord) {
    const url = this.deps.relay ?? RELAY_PATH;
    return this.deps.http({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, data: record });
  }

  /** The failed answer as callers are handed it, logged without the URL's query. */
  private failed(what: string, url: string, response: unknown): ErpAnswer {
    const answer = answerOf(response);
    this.deps.log(`BannerService: ${what} failed: ${answer.status} ${withoutQuery(url)}`);
    return answer;
  }

  /** A step's refusal before anything is sent, logged. */
  private refusal(message: string): BannerError {
    this.deps.log(`BannerService: ${message}`);
    return { error: message };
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
