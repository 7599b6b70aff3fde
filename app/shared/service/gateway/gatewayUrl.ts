// Addresses of the gateway client: the gateway request URL (the one address
// that gets the bearer token), the tenant-domain URL of a CMS call and the
// studio base URL of the build's environment.

/** The environment names that have a studio base URL setting. */
export const ENVIRONMENT_NAMES = ['dev', 'stage', 'prod', 'qa', 'uat', 'demo'] as const;

export type EnvironmentName = (typeof ENVIRONMENT_NAMES)[number];

/**
 * `gatewayUrl` followed by `path`, checked to stay under the gateway: on its
 * origin and inside its path. The bearer token goes with the request, so a
 * path that does not begin with "/", climbs out with dot segments (plain or
 * percent-encoded, which a server may decode) or leaves the gateway is
 * refused (throws). The messages name no path: a query may carry anything.
 */
export function gatewayRequestUrl(gatewayUrl: unknown, path: unknown): string {
  if (typeof gatewayUrl !== 'string' || gatewayUrl === '') throw new Error('the gateway address is not set');
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('a gateway path must begin with "/"');
  const gateway = new URL(gatewayUrl);
  if (gateway.protocol !== 'https:' || !isHostAndPort(hostPartOf(gatewayUrl))) {
    throw new Error('the gateway address is not "https://" + host[:port] + path');
  }
  if (climbsOut(path)) throw new Error("the path climbs out of the gateway's path");
  const url = new URL(gatewayUrl + path);
  const prefix = gateway.pathname.replace(/\/+$/, '');
  const under = url.pathname === prefix || url.pathname.startsWith(prefix + '/');
  if (url.origin !== gateway.origin || !under) throw new Error('the path leads away from the gateway');
  return url.href;
}

/** What follows "https://" up to the first "/", "?" or "#". */
function hostPartOf(address: string): string {
  return address.replace(/^https:\/\//i, '').split(/[/?#\\]/)[0];
}

/** A ".." segment in the path part, also once or twice percent-encoded or next to an encoded slash. */
function climbsOut(path: string): boolean {
  let part = path.split(/[?#]/)[0];
  for (let round = 0; round < 3; round += 1) {
    if (part.split(/[/\\]/).some((segment) => segment === '..')) return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      // Not decodable: no server takes it for a dot segment either.
      return false;
    }
    if (decoded === part) return false;
    part = decoded;
  }
  return true;
}

const NAME_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

/**
 * A host name or address with an optional port, nothing else: no scheme, user,
 * path or query, and a name's labels as DNS writes them.
 */
export function isHostAndPort(domain: unknown): domain is string {
  if (typeof domain !== 'string' || domain === '' || /[\s/\\?#@]/.test(domain)) return false;
  let url: URL;
  try {
    url = new URL('https://' + domain);
  } catch {
    return false;
  }
  // The parser drops a default port; the domain may still name it.
  const host = domain.toLowerCase().replace(/:443$/, '');
  if (url.host !== host || url.pathname !== '/' || url.username !== '' || url.password !== '') return false;
  return url.hostname.startsWith('[') || url.hostname.split('.').every((label) => NAME_LABEL.test(label));
}

/** "https://" + the tenant's domain + `path`, which must stay on that domain. */
export function tenantDomainUrl(domain: unknown, path: string): string {
  if (typeof domain !== 'string' || domain === '') throw new Error("the tenant's domain is not set");
  if (!isHostAndPort(domain)) throw new Error("the tenant's domain is not a host[:port]");
  const url = new URL('https://' + domain + path);
  if (url.host !== new URL('https://' + domain).host) throw new Error("the path leads away from the tenant's domain");
  return url.href;
}

/** The studio base URL of the environment; the empty base for any other name or none. */
export function studioBaseUrl(environment: unknown, baseUrls: Partial<Record<string, string>>): string {
  if (!(ENVIRONMENT_NAMES as readonly unknown[]).includes(environment)) return '';
  return baseUrls[environment as EnvironmentName] ?? '';
}

/** A path that is a CMS or studio path: it must begin with "/". */
export function requireAbsolutePath(path: unknown, what: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error(`${what} must begin with "/"`);
  return path;
}
