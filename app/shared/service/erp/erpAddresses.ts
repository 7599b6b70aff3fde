// Addresses and form text of the ERP connector: the demo base, the check that a
// middleware may be sent credentials, the sign-in, data and clear-password URLs.

export const DEMO_PATH = '/dravenkds';
/** The relay off a device, on the page's own origin. */
export const RELAY_JSON_PATH = '/websimulator/json';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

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

/**
 * Why the middleware may not be sent the password, a sign-in form or a ticket,
 * or null when it may: only an https: origin, or the configured demo base.
 */
export function middlewareRefusal(base: string, demoBase: string | undefined): string | null {
  if (demoBase !== undefined && base === demoBase) return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return 'the middleware address is not an absolute URL';
  }
  if (url.protocol !== 'https:') return 'the middleware address is not https:';
  if (url.username !== '' || url.password !== '' || /[?#]/.test(base)) {
    return 'the middleware address carries a user, a query or a fragment';
  }
  return null;
}

function trimmed(base: string): string {
  return base.replace(/\/+$/, '');
}

/** A path segment: present and encoded on its own. */
function segment(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`${what} is not known`);
  return encodeURIComponent(value);
}

/** `base` + `path`, which must stay on the base's origin. */
function onOrigin(base: string, path: string): string {
  const url = trimmed(base) + path;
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

/** "username=...&password=...", each value form-encoded. */
export function signInForm(username: string, password: string): string {
  return new URLSearchParams([
    ['username', username],
    ['password', password],
  ]).toString();
}

/** Demo sign-in: an endpoint holding "=" (not first) loses its last "/" and all after it. */
export function cutDemoEndpoint(endpoint: string): string {
  if (!endpoint.includes('=') || endpoint.startsWith('=')) return endpoint;
  return endpoint.slice(0, Math.max(endpoint.lastIndexOf('/'), 0));
}

/** A URL for a log line: tickets travel in the query, so it goes. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0];
}
