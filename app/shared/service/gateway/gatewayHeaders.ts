// The gateway header set of a request. Pure: the caller hands in the user, the
// user name, the loaded site document and the clock.

import type { SiteDocument } from '../tenant/types';
import type { CurrentUser } from './types';

export interface HeaderSources {
  user: CurrentUser | undefined;
  /** the part of the e-mail before the at-sign, set at a signed-in start */
  username?: string;
  /** the loaded site document; only the studio loads one */
  site?: SiteDocument;
  now: () => number;
}

/** Paths whose services want the user's e-mail as a header. */
export const EMAIL_HEADER_PATHS: readonly string[] = [
  '/selvora-mydrive/',
  '/selvora-notificationcentre/',
  '/selvorasitegroups/',
  '/selvorachat/',
];
export const USER_ID_HEADER_PATH = '/selvoracladapter/';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The headers for a request to `path` (a gateway path or a full URL; the path
 * tests are substring tests). A header without a value is left out. Throws
 * when there is no user, so the caller reports a request that cannot be built.
 *
 * "Site-ID" and "site-id" are the same header on the wire (names are
 * case-insensitive) and two values would arrive joined as "a, b", which names
 * no site. So one of them goes out: the loaded site document's id while one is
 * loaded, as "site-id", otherwise the user's site as "Site-ID".
 */
export function gatewayHeaders(path: string, sources: HeaderSources): Record<string, string> {
  const { user } = sources;
  if (!user || typeof user !== 'object') throw new Error('there is no user to build the gateway headers for');
  const target = String(path ?? '');
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    // A guest has no token; the gateway refuses the empty one.
    Authorization: 'Bearer ' + (hasValue(user.accessToken) ? String(user.accessToken) : ''),
  };
  const add = (name: string, value: unknown) => {
    if (hasValue(value)) headers[name] = String(value);
  };
  const loadedSiteId = sources.site?._id;

  add('X-TENANT-ID', user.tenant);
  add('X-TENANT-DOMAIN', user.tenantdomain);
  add('principal-user', sources.username);
  if (!hasValue(loadedSiteId)) add('Site-ID', user.siteId);
  headers.timeStamp = String(sources.now());
  add('site-id', loadedSiteId);

  const email = hasValue(user.email) ? String(user.email) : '';
  if (email) {
    if (EMAIL_HEADER_PATHS.some((p) => target.includes(p))) add('X-USER-EMAIL', email);
    if (target.includes(USER_ID_HEADER_PATH)) add('userid', email.split('@')[0]);
  }
  return headers;
}
