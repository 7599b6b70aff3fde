// CORS for the app's pages calling the services on other hosts.
import type { IncomingHttpHeaders } from 'node:http';
import { allowedOrigins, appOrigins, hosts } from './hosts';
import { SSO_PATHS_FOR_THE_PORTAL_PAGE } from './services/sso';

const METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
export const PREFLIGHT_MAX_AGE_S = 7200;

function ssoOrigins(port: number, path: string | undefined): string[] {
  const portalPage = path !== undefined && SSO_PATHS_FOR_THE_PORTAL_PAGE.some((pattern) => pattern.test(path));
  return portalPage ? [...appOrigins(port), `https://${hosts.webportal}:${port}`] : appOrigins(port);
}

export function corsHeaders(headers: IncomingHttpHeaders, port: number, host?: string, path?: string): Record<string, string> {
  const origin = headers.origin;
  // The SSO service hands out the user's password: only the app's own pages may read it.
  const allowed = host === hosts.sso ? ssoOrigins(port, path) : allowedOrigins(port);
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
