// Small request/answer helpers shared by the services and the controls.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export function json(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value, null, 2),
  };
}

export function jsonError(status: number, message: string): Reply {
  return json(status, { error: message });
}

export function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string> = {}): void {
  // The client may have gone while a fault delayed the answer.
  if (res.writableEnded || res.destroyed || res.socket?.destroyed) return;
  res.writeHead(reply.status, { 'Cache-Control': 'no-store', ...extraHeaders, ...reply.headers });
  res.end(reply.body ?? '');
}

export const BODY_LIMIT_BYTES = 5 * 1024 * 1024;

export class BodyTooLarge extends Error {}

/** The whole request body as text. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT_BYTES) {
        chunks.push(chunk);
        return;
      }
      // Drain the rest so the 413 answer still reaches the client.
      req.off('data', collect);
      req.resume();
      reject(new BodyTooLarge(`request body over ${BODY_LIMIT_BYTES} bytes`));
    };
    req.on('data', collect);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A request as a service route sees it. */
export interface ServiceRequest {
  method: string;
  /** Host name without the port. */
  host: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
  /** The route pattern's captures, URL-decoded. */
  params: string[];
  /** The port the stand-in really listens on (not what the Host header claims). */
  localPort?: number;
}

/** The header's value, or undefined when absent; repeated headers come joined. */
export function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(', ') : v;
}

/** Body parsed as JSON; an empty body counts as {}. */
export function parseJsonBody(body: string): { value: unknown } | { error: string } {
  if (body.trim() === '') return { value: {} };
  try {
    return { value: JSON.parse(body) };
  } catch (e) {
    return { error: `body is not JSON: ${(e as Error).message}` };
  }
}

export function withHeaders(reply: Reply, headers: Record<string, string>): Reply {
  return { ...reply, headers: { ...reply.headers, ...headers } };
}
