// Addresses of the gateway client: the gateway request URL (the one address
// that gets the bearer token), the tenant-domain URL of a CMS call and the
// studio base URL of the build's environment.

/** The environment names that have a studio base URL setting. */
export const ENVIRONMENT_NAMES = ['dev', 'stage', 'prod', 'qa', 'uat', 'demo'] as const;

export type EnvironmentName = (typeof ENVIRONMENT_NAMES)[number];

/**
 * `gatewayUrl` followed by `path`, checked to stay on the gateway's origin.
 * The bearer token goes with the request, so a path that does not begin with
 * "/" or an address that would leave the gateway is refused (throws).
 */
export function gatewayRequestUrl(gatewayUrl: unknown, path: unknown): string {
  if (typeof gatewayUrl !== 'string' || gatewayUrl === '') throw new Error('the gateway address is not set');
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('a gateway path must begin with "/"');
  const gateway = new URL(gatewayUrl);
  const url = new URL(gatewayUrl + path);
  if (url.origin !== gateway.origin) throw new Error('the path leads away from the gateway');
  return url.href;
}

/** "https://" + the tenant's domain + `path`, which must stay on that domain. */
export function tenantDomainUrl(domain: unknown, path: string): string {
  if (typeof domain !== 'string' || domain === '') throw new Error("the tenant's domain is not set");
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
