// The demo relay: given a whole request option (url, method, headers, body,
// data, json), it performs the request and answers with the target's status
// and body. It reaches only the stand-in's own service hosts on its own port,
// over loopback, so it is never an open proxy; the relayed request shows in
// the log and meets the faults like any other.
import { allHostNames, appHosts, hosts } from '../hosts';
import { jsonError, parseJsonBody, type Reply } from '../http';
import { portOf } from '../ownOrigin';
import { portalRequest } from '../request';
import type { PortalService } from '../service';

export const RELAY_PATH = '/dravenkds/utils/proxy';

/** Hosts the relay may reach: the services, not the app's files and not itself. */
const REACHABLE: readonly string[] = allHostNames.filter((h) => !appHosts.includes(h) && h !== hosts.relay);

// Hop-by-hop and framing headers are the relay's own business.
const DROPPED_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive', 'upgrade']);

interface RelayedRequest {
  host: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** The request the option describes, or why the relay will not perform it. */
export function relayedRequest(option: unknown, ownPort: number): RelayedRequest | string {
  if (typeof option !== 'object' || option === null || Array.isArray(option)) return 'expected a request option';
  const o = option as Record<string, unknown>;
  if (typeof o.url !== 'string') return '"url" must be an absolute address';
  let url: URL;
  try {
    url = new URL(o.url);
  } catch {
    return '"url" must be an absolute address';
  }
  const port = Number(url.port || 443);
  if (url.protocol !== 'https:' || !REACHABLE.includes(url.hostname) || port !== ownPort || url.username || url.password) {
    return `the relay reaches only the stand-in's own services (https://<service>.localhost:${ownPort})`;
  }
  const method = typeof o.method === 'string' && o.method ? o.method.toUpperCase() : 'GET';
  const headers: Record<string, string> = {};
  if (o.headers !== undefined) {
    if (typeof o.headers !== 'object' || o.headers === null || Array.isArray(o.headers)) return '"headers" must be a record';
    for (const [name, value] of Object.entries(o.headers)) {
      if (value === undefined || value === null || DROPPED_HEADERS.has(name.toLowerCase())) continue;
      headers[name] = String(value);
    }
  }
  const payload = o.body !== undefined ? o.body : o.data;
  const withBody = payload !== undefined && method !== 'GET' && method !== 'HEAD';
  if (withBody && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
    headers['Content-Type'] = 'application/json';
  return {
    host: url.hostname,
    path: url.pathname + url.search,
    method,
    headers,
    body: withBody ? JSON.stringify(payload) : undefined,
  };
}

export const relay: PortalService = {
  name: 'relay',
  host: hosts.relay,
  routes: [
    {
      method: 'POST',
      path: new RegExp('^' + RELAY_PATH + '$'),
      handle: async (req): Promise<Reply> => {
        const parsed = parseJsonBody(req.body);
        if ('error' in parsed) return jsonError(400, parsed.error);
        // The port this request reached the stand-in on; the target is on loopback there.
        const ownPort = portOf(req);
        const target = relayedRequest(parsed.value, ownPort);
        if (typeof target === 'string') return jsonError(400, target);
        try {
          const answer = await portalRequest(ownPort, target);
          const contentType = answer.headers['content-type'];
          return {
            status: answer.status,
            headers: { 'Content-Type': typeof contentType === 'string' ? contentType : 'application/json; charset=utf-8' },
            body: answer.body,
          };
        } catch (error) {
          return jsonError(502, `no answer from ${target.host}: ${(error as Error).message}`);
        }
      },
    },
  ],
};
