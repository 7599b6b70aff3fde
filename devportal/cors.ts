// CORS for the app's pages calling the services on other hosts.
import type { IncomingHttpHeaders } from 'node:http';
import { allowedOrigins, appOrigins, hosts } from './hosts';

const METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
export const PREFLIGHT_MAX_AGE_S = 7200;

export function corsHeaders(headers: IncomingHttpHeaders, port: number, host?: string): Record<string, string> {
  const origin = headers.origin;
  // The SSO service hands out the user's password: only the app's own pages may read it.
  const allowed = host === hosts.sso ? appOrigins(port) : allowedOrigins(port);
  if (!origin || !allowed.includes(origin)) return { Vary: 'Origin' };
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
    // Chromium's web view keeps a preflight answer for at most two hours; a gateway tuned for phones sends that.
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
  };
}
