// The tenant's configuration as the studio sends it, and the loaded site.

export interface AppDetails {
  guestApp?: boolean;
  erp?: boolean;
  /**
   * Keys not named above are admitted as unknown: a reader must narrow them before use, and a
   * misspelt key compiles instead of being rejected.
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

/**
 * Each named part is optional, down through the nested records, so a read such as
 * tenantDetails?.themeColors?.btnColor has to guard every level.
 */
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
 * The three values are typed unknown, so code that compares them cannot count on numbers or
 * strings, nor on their being present.
 */
export interface AppVersion {
  cssVer?: unknown;
  appVer?: unknown;
  tenantVer?: unknown;
}

export interface SiteDocument {
  _id?: string;
  name?: string;
  [key: string]: unknown;
}
