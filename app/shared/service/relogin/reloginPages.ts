// Which page of the silent re-login an address is. Addresses are compared
// parsed (scheme, host, path), never as substrings, and only over HTTPS.
import type { AppSettings } from '../settings/types';

export type ReloginSettings = AppSettings['relogin'];

export interface ReloginPages {
  /** exactly the portal start page or the dashboard page */
  isPortalHome(address: string | undefined): boolean;
  /** on the portal's host, with a path beginning with the user-info page's path */
  isUserInfoPage(address: string | undefined): boolean;
  /** on the identity provider's host */
  isIdentityProviderPage(address: string | undefined): boolean;
}

function parsed(address: string | undefined): URL | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function samePage(a: URL | null, b: URL | null): boolean {
  return !!a && !!b && a.host === b.host && a.pathname === b.pathname;
}

export function reloginPages(settings: ReloginSettings): ReloginPages {
  const start = parsed(settings.portalStartUrl);
  const dashboard = parsed(settings.portalDashboardUrl);
  const userInfo = parsed(settings.portalUserInfoUrl);
  // The setting is a host (and port); parsing it gives the form URL.host has.
  const identityHost = parsed('https://' + settings.identityProviderHost)?.host ?? null;

  return {
    isPortalHome(address) {
      const url = parsed(address);
      return samePage(url, start) || samePage(url, dashboard);
    },
    isUserInfoPage(address) {
      const url = parsed(address);
      return !!url && !!userInfo && url.host === userInfo.host && url.pathname.startsWith(userInfo.pathname);
    },
    isIdentityProviderPage(address) {
      const url = parsed(address);
      return !!url && !!identityHost && url.host === identityHost;
    },
  };
}
