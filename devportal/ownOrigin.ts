// The demo tenant's settings and fixtures name the stand-in's hosts without a
// port; the stand-in fills in the port it really listens on as it serves them,
// so any port works and two copies can run side by side.
import { allHostNames } from './hosts';
import { header, type ServiceRequest } from './http';

const SERVED_HOSTS: ReadonlySet<string> = new Set(allHostNames);
// An https address on a host name with no port of its own.
const ADDRESS_WITHOUT_PORT = /^https:\/\/([A-Za-z0-9.-]+)(?=[/?#]|$)/;

/** The text with the port filled in, when it is a stand-in host or an https address on one. */
export function addressWithPort(text: string, port: number): string {
  const suffix = port === 443 ? '' : `:${port}`;
  if (SERVED_HOSTS.has(text.toLowerCase())) return text + suffix;
  const match = ADDRESS_WITHOUT_PORT.exec(text);
  if (match && SERVED_HOSTS.has(match[1]!.toLowerCase())) return match[0] + suffix + text.slice(match[0].length);
  return text;
}

/** A copy of a JSON value with every address on a stand-in host given the port. */
export function withOwnPort<T>(value: T, port: number): T {
  if (typeof value === 'string') return addressWithPort(value, port) as T;
  if (Array.isArray(value)) return value.map((item) => withOwnPort(item, port)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withOwnPort(item, port)])) as T;
  }
  return value;
}

/** The stand-in's port as the request named it. */
export function portOf(req: ServiceRequest): number {
  if (req.localPort) return req.localPort;
  const hostHeader = header(req.headers, 'host') ?? '';
  const port = Number(hostHeader.slice(hostHeader.lastIndexOf(':') + 1));
  return hostHeader.includes(':') && Number.isInteger(port) ? port : 443;
}
