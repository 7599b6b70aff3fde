// The ERP relays on the app's own origins: '/proxy' (the ticket service's,
// given the whole request as JSON) and '/websimulator/json' (the connector's,
// given the target in the query). Each performs requests only to the ERP
// middleware origins the tenant's product record and settings name, over
// loopback on the stand-in's own port; anything else is refused with 403.
import { appHosts, hosts } from '../hosts';
import { jsonError, parseJsonBody, type Reply, type ServiceRequest } from '../http';
import { portOf } from '../ownOrigin';
import { portalRequest } from '../request';
import type { PortalService, Route } from '../service';
import type { PortalState } from '../state';
import { DEMO_MIDDLEWARE_PATH } from './erpMiddleware';
import { RELAY_PATH } from './relay';

export const PROXY_PATH = '/proxy';
export const WEBSIMULATOR_PATH = '/websimulator/json';
export const ERP_RELAY_PATHS: readonly string[] = [PROXY_PATH, WEBSIMULATOR_PATH];

/**
 * Only the websimulator relay passes this on, for text bodies. The middleware's sign-in answers
 * 415 to any other content type.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded';
// Hop-by-hop and framing headers are the relay's own business.
const DROPPED_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive', 'upgrade']);

export interface ErpTarget {
  host: string;
  path: string;
}

/** The middleware target of an address, or null when the relays do not reach it. */
export function middlewareTarget(address: unknown, ownPort: number): ErpTarget | null {
  // Callers pass the address unchecked from JSON or a query, so anything but text that parses as a
  // URL counts as unreachable instead of throwing.
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || Number(url.port || 443) !== ownPort || url.username || url.password) return null;
  // Keeps RELAY_PATH up to and including its last slash. On the relay host, paths under that
  // prefix stay out of reach even when they begin with the demo middleware's path.
  const demoRelay = RELAY_PATH.slice(0, RELAY_PATH.lastIndexOf('/') + 1);
  // The checks use the parsed URL, where ".." segments are already resolved: "/dravenkds/../x" is
  // tested as "/x" and fails. The added slash keeps out longer names such as "/dravenkdsx".
  const known =
    url.hostname === hosts.erp ||
    (url.hostname === hosts.relay && url.pathname.startsWith(DEMO_MIDDLEWARE_PATH + '/') && !url.pathname.startsWith(demoRelay));
  return known ? { host: url.hostname, path: url.pathname + url.search } : null;
}

/**
 * The origin also leaves out a user name and password, so these do not reach the log either.
 */
function originAndPath(address: unknown): string {
  if (typeof address !== 'string') return '(no address)';
  try {
    const url = new URL(address);
    return url.origin + url.pathname;
  } catch {
    return '(not an address)';
  }
}

function refused(state: PortalState, relay: string, address: unknown): Reply {
  // Origin and path only: the query carries tickets.
  state.say(`portal: ${relay} refused a request to ${originAndPath(address)}`);
  return jsonError(403, `${relay} reaches only the ERP middleware origins the tenant names`);
}

interface Relayed {
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * Returns the body text to send and may change the caller's headers to match it. A GET or HEAD
 * drops its body. Text goes out as it is, while any other value, null included, is serialized: {
 * a: 1 } becomes {"a":1}, typed as JSON.
 */
function relayedBody(method: string, body: unknown, textType: string | undefined, headers: Record<string, string>) {
  if (method === 'GET' || method === 'HEAD' || body === undefined) return undefined;
  if (typeof body === 'string') {
    if (textType && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = textType;
    return body;
  }
  // Header names are plain object keys here, so "content-type" and "Content-Type" could both be
  // present. Every spelling is removed before the JSON type is set.
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  headers['Content-Type'] = 'application/json';
  return JSON.stringify(body);
}

/**
 * Error statuses from the middleware, such as its 403 for a refused ticket, pass through
 * unchanged. Only a request that throws becomes a 502.
 */
async function perform(ownPort: number, target: ErpTarget, relayed: Relayed): Promise<Reply> {
  try {
    const answer = await portalRequest(ownPort, {
      ...target,
      method: relayed.method,
      headers: relayed.headers,
      body: relayed.body,
    });
    const contentType = answer.headers['content-type'];
    // Of the answer's headers only the content type is passed on, so cookies and redirect
    // locations do not get through.
    return {
      status: answer.status,
      headers: { 'Content-Type': typeof contentType === 'string' ? contentType : 'text/plain; charset=utf-8' },
      body: answer.body,
    };
  } catch (error) {
    return jsonError(502, `no answer from ${target.host}: ${(error as Error).message}`);
  }
}

/**
 * A string result is the error message, which both relays test for and answer with 400. Null and
 * arrays need their own checks because typeof calls them "object" too.
 */
function requestRecord(body: string): Record<string, unknown> | string {
  const parsed = parseJsonBody(body);
  if ('error' in parsed) return parsed.error;
  const value = parsed.value;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : 'expected a JSON object';
}

/**
 * A missing, empty or non-text method means GET. "post" becomes POST, and "PATCH" gives null.
 */
function methodOf(value: unknown): string | null {
  const method = typeof value === 'string' && value ? value.toUpperCase() : 'GET';
  return ['GET', 'POST', 'PUT', 'DELETE'].includes(method) ? method : null;
}

async function proxy(req: ServiceRequest, state: PortalState): Promise<Reply> {
  const record = requestRecord(req.body);
  if (typeof record === 'string') return jsonError(400, record);
  const ownPort = portOf(req);
  const target = middlewareTarget(record.url, ownPort);
  // The target is settled before the method and headers are looked at, so an unreachable address
  // gets 403 even if the rest is malformed.
  if (!target) return refused(state, PROXY_PATH, record.url);
  const method = methodOf(record.method);
  if (!method) return jsonError(400, '"method" must be GET, POST, PUT or DELETE');
  const headers: Record<string, string> = {};
  if (record.headers !== undefined) {
    if (typeof record.headers !== 'object' || record.headers === null || Array.isArray(record.headers)) {
      return jsonError(400, '"headers" must be a record');
    }
    for (const [name, value] of Object.entries(record.headers)) {
      // Null values are skipped, and others become text, so 5 is sent as "5".
      if (value !== undefined && value !== null && !DROPPED_HEADERS.has(name.toLowerCase())) headers[name] = String(value);
    }
  }
  // This has to follow the header copy, since it looks for a content type there and may replace
  // it.
  const body = relayedBody(method, record.body, undefined, headers);
  return perform(ownPort, target, { method, headers, body });
}

async function websimulator(req: ServiceRequest, state: PortalState): Promise<Reply> {
  const record = requestRecord(req.body);
  if (typeof record === 'string') return jsonError(400, record);
  const ownPort = portOf(req);
  const address = req.query.get('url') ?? undefined;
  const target = middlewareTarget(address, ownPort);
  if (!target) return refused(state, WEBSIMULATOR_PATH, address);
  const method = methodOf(record.method);
  if (!method) return jsonError(400, '"method" must be GET, POST, PUT or DELETE');
  // Starts empty because this relay ignores any "headers" in the record; the only one it sets
  // itself is the content type.
  const headers: Record<string, string> = {};
  const body = relayedBody(method, record.body, FORM_TYPE, headers);
  return perform(ownPort, target, { method, headers, body });
}

/**
 * The proxy route must stay first: erpRelays picks it by index 0 for the relay host.
 */
const ROUTES: readonly Route[] = [
  { method: 'POST', path: new RegExp('^' + PROXY_PATH + '$'), handle: proxy },
  { method: 'POST', path: new RegExp('^' + WEBSIMULATOR_PATH + '$'), handle: websimulator },
];

/**
 * The relays, on each of the app's own hosts; the ticket service's also on the
 * relay host, where a build run from the device's own files sends it.
 */
export const erpRelays: readonly PortalService[] = [
  ...appHosts.map((host) => ({ name: `ERP relays on ${host}`, host, routes: [...ROUTES] })),
  { name: `ERP ticket relay on ${hosts.relay}`, host: hosts.relay, routes: [ROUTES[0]!] },
];
