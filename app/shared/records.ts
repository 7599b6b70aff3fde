// The records the app exchanges with the portal's services and keeps on the device.

export interface TenantInfo {
  tenantId: string;
  env: string;
  senderId: string;
}

/** Build-time settings that are not part of tenantInfo (see tenants/<name>.json). */
export interface AppSettings {
  /**
   * Partial makes a lookup under any key string or undefined, so a caller has to handle a key that
   * has no URL.
   */
  studioBaseUrls: Partial<Record<string, string>>;
  relayHost: string;
  rssHost: string;
  relogin: {
    portalStartUrl: string;
    portalDashboardUrl: string;
    portalUserInfoUrl: string;
    /** host (and port) of the identity provider's sign-in page */
      identityProviderHost: string;
    timeoutMs: number;
  };
  pushServiceURL: string;
}

export interface AppDetails {
  guestApp?: boolean;
  erp?: boolean;
  /**
   * Fields not named above are admitted as unknown: they need narrowing before use, and a
   * misspelled name in an object literal is accepted instead of rejected.
   */
  [key: string]: unknown;
}

export interface ThemeColors {
  primaryColor?: string;
  secondaryColor?: string;
  textColor?: string;
  btnColor?: string;
}

export interface MobileThemeColors {
  headerColor?: string;
  headerFontColor?: string;
  footerColor?: string;
  footerIcon?: string;
  menuTopBackground?: string;
  menuBottomBackground?: string;
  menuIconColor?: string;
}

export interface ProductInfo {
  product?: string;
  middlewareUrl?: string;
  demoMode?: boolean;
  [key: string]: unknown;
}

export interface TenantDetails {
  name?: string;
  logoUrl?: string;
  smallLogoUrl?: string;
  idpTenantDomain?: string;
  domain?: string;
  gatewaypath?: string;
  admins?: unknown[];
  oauthUserInfoUrl?: string;
  products?: ProductInfo[];
  vxTenantid?: string;
  siteId?: string;
  backgroundImg?: string;
  themeColors?: ThemeColors;
  mobileThemeColors?: MobileThemeColors;
  [key: string]: unknown;
}

export interface AppConfiguration {
  appDetails?: AppDetails;
  authFunction?: string;
  homeScreenTemplate?: string;
  mobilecss?: string;
  tenantDetails?: TenantDetails;
  customCSS?: string;
  [key: string]: unknown;
}

/**
 * The values are unknown, so they can be tested for equality as they are but need narrowing before
 * they are ordered or calculated with.
 */
export interface AppVersion {
  cssVer?: unknown;
  appVer?: unknown;
  tenantVer?: unknown;
}

/**
 * Tenant, token and profile fields lie flat in one record, so copying or storing the whole of it
 * takes the access and refresh tokens along. Secrets belong in the secure credential store, not in
 * the root context's keyValueStore.
 */
export interface CurrentUser {
  // tenant fields
  tenant?: string;
  tenantdomain?: string;
  domain?: string;
  gatewaypath?: string;
  admins?: unknown[];
  oauthUserInfoUrl?: string;
  products?: ProductInfo[];
  vxId?: string;
  siteId?: string;
  backgroundImg?: string;
  // tokens
  accessToken?: string;
  refreshToken?: string;
  providerData?: string;
  // profile
  id?: string | number;
  firstName?: string;
  lastName?: string;
  email?: string;
  role?: string[];
  profileImage?: string;
  profileBackground?: string;
  phone?: string;
  countryCode?: string;
  provider?: string;
  gender?: string;
  devices?: unknown;
  areaOfInterest?: unknown[];
  ftuEnable?: boolean;
  /** set by server-delivered code only */
  vxssoUrl?: string;
  [key: string]: unknown;
}

/**
 * Tokens may come in either spelling and the type promises neither: a record holding only
 * access_token leaves accessToken undefined, so a reader that accepts both forms has to look at
 * both.
 */
export interface TokenRecord {
  access_token?: string;
  refresh_token?: string;
  accessToken?: string;
  refreshToken?: string;
  [key: string]: unknown;
}

export interface RbacMenuItem {
  /**
   * May be a string or a number, and 7 does not equal '7' under ===. Bring both sides to one type
   * before matching it against another id, such as a landing page's pageId.
   */
  id: string | number;
  label?: string;
  url?: string;
  /**
   * The union with string widens to plain string, so the compiler accepts other values and
   * misspellings; code that branches on the type needs a path for a value it does not know.
   */
  type?: 'applet' | 'page' | 'group' | string;
  path?: string;
  root?: string;
  actions?: Record<string, boolean>;
  image?: string;
  target?: string;
  hideOnSidebar?: boolean;
  /**
   * Nests to any depth with the same item type, which is why buildMenuTree can take and return
   * RbacMenuItem lists. It may be absent, so a walk down the tree has to treat undefined as no
   * children.
   */
  children?: RbacMenuItem[];
  [key: string]: unknown;
}

export interface RbacDockItem {
  id: string | number;
  label?: string;
  image?: string;
  url?: string;
  type?: 'link' | 'group' | string;
  /**
   * Named and typed differently from the children of a menu item: the entries are unknown, so they
   * cannot go to code expecting RbacMenuItem without narrowing.
   */
  child?: unknown[];
  /**
   * The field that the root context's compare reads from both of its arguments; it is optional, so
   * an entry may reach a sort without one.
   */
  precedence?: number;
  [key: string]: unknown;
}

export interface RbacLandingPage {
  pageId: string | number;
  [key: string]: unknown;
}

/**
 * The menu service's whole answer, as removeDuplicates takes it. That call returns menu items only
 * and leaves the menus list here unchanged, so the docks and landing pages have to be read from
 * this record.
 */
export interface RbacMenuData {
  menus?: RbacMenuItem[];
  docks?: RbacDockItem[];
  landingPages?: RbacLandingPage[];
  [key: string]: unknown;
}

export interface AppletPage {
  /**
   * Spelled in lower case and string only, whereas a landing page has pageId, which may also be a
   * number; a strict comparison of the two needs the number converted first.
   */
  pageid?: string;
  pageprocessor?: string;
  datatemplate?: unknown;
  pageTemplate?: unknown;
  [key: string]: unknown;
}

export interface AcknowledgementMessage {
  /**
   * Required, unlike the named fields below it, because an acknowledgement needs an id: ackMessage
   * takes a string id as well as the message itself.
   */
  _id: string;
  title?: string;
  message?: string;
  important?: boolean;
  redirectionUrl?: string;
  [key: string]: unknown;
}

export interface NotificationCentre {
  badge?: number;
}

export interface SiteDocument {
  _id?: string;
  name?: string;
  [key: string]: unknown;
}

/** A request given to callOpenAPI and callCMSAPI. */
export interface RequestOption {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: unknown;
  data?: unknown;
  json?: boolean;
}
