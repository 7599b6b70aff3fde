// CORS for the app's pages calling the services on other hosts.
import type { IncomingHttpHeaders } from 'node:http';
import { allowedOrigins } from './hosts';

const METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

export function corsHeaders(headers: IncomingHttpHeaders, port: number): Record<string, string> {
  const origin = headers.origin;
  if (!origin || !allowedOrigins(port).includes(origin)) return { Vary: 'Origin' };
  return {
    Vary: 'Origin',
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
  };
}

export function isPreflight(method: string, headers: IncomingHttpHeaders): boolean {
  return method === 'OPTIONS' && headers['access-control-request-method'] !== undefined;
}

export function preflightHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const requested = headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Methods': METHODS,
    ...(requested && { 'Access-Control-Allow-Headers': requested }),
    'Access-Control-Max-Age': '600',
  };
}
