// The portal host page's session: who is signed in, as the portal's own
// server says (`GET /portal/session`, its session cookie), and the site the
// frame shows. Framework-free.

import type { PortalSite } from '../../portal/sidebar/types';
import { isSignedIn } from '../../shared/service/gateway/signedIn';
import type { CurrentUser } from '../../shared/service/gateway/types';
import { isRecord } from '../../shared/service/helpers/isRecord';

export const SESSION_PATH = '/portal/session';
export const SIGN_IN_PAGE = '/signin';
export const SESSION_EXPIRED_TEXT = 'Your session is expired. Please login again.';
export const SESSION_UNREAD_TEXT = 'The portal could not tell who is signed in, so no menus can be shown.';

export interface PortalSession {
  user: CurrentUser & { vxssoUrl?: string };
  site: PortalSite;
  GatewayUrl: string;
  tenant: { name?: string; logoUrl?: string; smallLogoUrl?: string };
}

function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value).protocol === 'https:' ? value.replace(/\/+$/, '') : null;
  } catch {
    return null;
  }
}

/** The session of the server's answer, or null when the answer is not one. */
export function sessionOf(body: unknown): PortalSession | null {
  if (!isRecord(body) || !isRecord(body.user) || !isRecord(body.site)) return null;
  const gateway = httpsAddress(body.gatewayUrl);
  if (!gateway) return null;
  return {
    user: body.user as PortalSession['user'],
    site: body.site as PortalSite,
    GatewayUrl: gateway,
    tenant: isRecord(body.tenant) ? (body.tenant as PortalSession['tenant']) : {},
  };
}

export interface SessionRoot {
  user?: CurrentUser;
  username?: string;
  GatewayUrl?: string;
  site?: PortalSite;
}

/** Puts the session on the root context; the user name is the e-mail's part before the at-sign. */
export function applySession(root: SessionRoot, session: PortalSession): void {
  root.GatewayUrl = session.GatewayUrl;
  root.user = session.user;
  const email = session.user.email;
  root.username = isSignedIn(session.user) && typeof email === 'string' ? email.split('@')[0] : undefined;
  root.site = session.site;
}
