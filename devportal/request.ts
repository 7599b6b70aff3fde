// Calls the running stand-in from Node (tests): to 127.0.0.1 with the service's
// Host header, accepting the self-signed certificate.

import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';

export interface PortalCall {
  host: string;
  path: string;
  method?: string;
  headers?: Record<string, string>;
  /** Text is sent as it is; anything else as JSON. */
  body?: unknown;
}

export interface PortalAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  json<T = unknown>(): T;
}

/** Rejects when the connection fails or is dropped without an answer. */
export function portalRequest(port: number, call: PortalCall): Promise<PortalAnswer> {
  const payload = call.body === undefined ? undefined : typeof call.body === 'string' ? call.body : JSON.stringify(call.body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        servername: call.host,
        method: call.method ?? 'GET',
        path: call.path,
        headers: {
          Host: `${call.host}:${port}`,
          ...(payload !== undefined && typeof call.body !== 'string' && { 'Content-Type': 'application/json' }),
          ...call.headers,
        },
        rejectUnauthorized: false,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, json: () => JSON.parse(body) });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
