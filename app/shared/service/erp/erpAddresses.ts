// Addresses of the ERP connector: the demo base, the check that a middleware
// may be sent credentials, the sign-in, data and clear-password URLs.
import { httpsRefusal, withoutTrailingSlash } from './erpRoads';

export const DEMO_PATH = '/dravenkds';
/** The relay off a device, on the page's own origin. */
export const RELAY_JSON_PATH = '/websimulator/json';

export type ErpProduct = 'banner' | 'ps';

export function productKind(product: string): ErpProduct | null {
  const lower = product.toLowerCase();
  return lower === 'banner' || lower === 'ps' ? lower : null;
}

/** The origin of the off-device relay followed by "/dravenkds"; none without a usable relay host. */
export function demoBaseUrl(relayHost: unknown): string | undefined {
  if (typeof relayHost !== 'string' || relayHost === '') return undefined;
  try {
    const origin = new URL(relayHost).origin;
    return origin === 'null' ? undefined : origin + DEMO_PATH;
  } catch {
    return undefined;
  }
}

/** As the https rule, except that the configured demo base may be called as it stands. */
export function middlewareRefusal(base: string, demoBase: string | undefined): string | null {
  if (demoBase !== undefined && base === demoBase) return null;
  return httpsRefusal(base);
}

/** A path segment: present and encoded on its own. */
function segment(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`${what} is not known`);
  return encodeURIComponent(value);
}

/** `base` + `path`, which must stay on the base's origin. */
function onOrigin(base: string, path: string): string {
  const url = withoutTrailingSlash(base) + path;
  if (new URL(url).origin !== new URL(base).origin) throw new Error('the address leads away from the middleware');
  return url;
}

export function signInUrl(kind: ErpProduct, base: string, tenant: unknown, product: string): string {
  if (kind === 'banner') return onOrigin(base, '/services/authenticate/login');
  return onOrigin(base, `/services/authenticate/${segment(tenant, 'the tenant')}/${segment(product, 'the product')}`);
}

/** The data URL: the product's shape, the endpoint, then the encoded ticket as a query value. */
export function dataUrl(
  kind: ErpProduct,
  call: { base: string; product: string; demoMode: boolean; endpoint: string; tenant: unknown; ticket: string },
): string {
  let path: string;
  if (kind === 'banner') path = '/services/student';
  else if (call.demoMode) path = '/' + encodeURIComponent(call.product.toLowerCase());
  else path = `/services/data/${segment(call.tenant, 'the tenant')}/${segment(call.product, 'the product')}`;
  const url = onOrigin(call.base, path + call.endpoint);
  // An endpoint with its own query gets the ticket as one more value, not a second "?".
  return url + (call.endpoint.includes('?') ? '&' : '?') + 'ticket=' + encodeURIComponent(call.ticket);
}

/** The SSO service's clear-password address; no base or tenant id, no request. */
export function clearPassUrl(idpUrl: unknown, vxTenantId: unknown): string {
  if (typeof idpUrl !== 'string' || idpUrl === '') throw new Error('the SSO address is not set');
  let url: URL;
  try {
    url = new URL(idpUrl);
  } catch {
    throw new Error('the SSO address is not an absolute URL');
  }
  if (url.protocol !== 'https:') throw new Error('the SSO address is not https:');
  return onOrigin(idpUrl, `/admin/secured/${segment(vxTenantId, "the tenant's SSO id")}/api/getClearPass`);
}

/** Demo sign-in: an endpoint holding "=" (not first) loses its last "/" and all after it. */
export function cutDemoEndpoint(endpoint: string): string {
  if (!endpoint.includes('=') || endpoint.startsWith('=')) return endpoint;
  return endpoint.slice(0, Math.max(endpoint.lastIndexOf('/'), 0));
}
