// The portal frame's members of the root context.
import type { SiteDocument } from '../../shared/service/tenant/types';

export interface LeftNavConfig {
  /** show the SSO applications entry */
  leftnavvx?: boolean;
  /** the student-system entry replaces the SSO one */
  leftnaverp?: boolean;
}

/** What the frame reads of the site document the host loads. */
export interface PortalSite extends SiteDocument {
  leftnavconfig?: LeftNavConfig;
  landingpage?: string;
  contactsupporturl?: string;
}

/** A favourite applet of the identity record. */
export interface FavouriteApplet {
  id?: string | number;
  name?: string;
  url?: string;
  target?: string;
  type?: string;
  [key: string]: unknown;
}

export interface PortalRoot {
  site?: PortalSite;
  /** menu items that may be favourites */
  rbacAppletListFav?: import('../../shared/service/menus/types').RbacMenuItem[];
  /** the user's favourites, kept to those the menus hold */
  appletList?: FavouriteApplet[];
  /** the whole '/about' answer */
  aboutproj?: unknown;
  loadGlobalRbac?(done?: () => void): void;
  getFavList?(): void;
  adjustMenuHeight?(): void;
  showSearchGlobalText?(event: { keyCode?: number; which?: number } | undefined, unused?: unknown): void;
  /** installed by the studio shell, when there is one */
  toggleStudio?(): void;
}
