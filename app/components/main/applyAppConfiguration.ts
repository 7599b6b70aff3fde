// Applies the tenant's app configuration, the same for the cached and the
// fetched copy: flags, the home-screen template and sign-in script, the tenant
// fields of the user, the gateway address, the portal's site, status bar and
// theme. Only a fetched copy may open the first-time-use route.

import { SETTINGS_ROUTE } from '../../shared/service/navigation/shellRoutes';
import type { ScriptSource } from '../../shared/service/serverCode/serverCodeGate';
import type { ServerVisibleGlobals } from '../../shared/service/serverCode/serverContract';
import type { AppConfiguration, TenantDetails } from '../../shared/service/tenant/types';
import { installHomeScreenTemplate } from './homeScreenTemplate';
import type { StartupContext } from './startupContext';
import { applyThemePlaceholders } from './theme';

export const FIRST_TIME_USE_ROUTE = SETTINGS_ROUTE;
export const LAUNCH_SITE_EVENT = 'launchsite';

const HEX_COLOUR = /^#[0-9a-fA-F]{3,8}$/;

export interface ApplyOptions {
  /** where the configuration came from, for the scripts it holds */
  source: ScriptSource;
  /** a fetched copy (not the cache): may open the first-time-use route */
  fetched: boolean;
}

export function applyAppConfiguration(ctx: StartupContext, config: AppConfiguration, options: ApplyOptions): void {
  const { root } = ctx;
  // In this order: the home-screen template and the sign-in script run with the
  // flags already set and before the user's tenant fields are rewritten, which
  // is the state server-delivered code is written against.
  root.appDetails = config.appDetails;
  root.authFunction = config.authFunction;
  root.homeScreenTemplate = config.homeScreenTemplate;
  installHomeScreenTemplate(ctx, config.homeScreenTemplate, config.authFunction, options.source);
  root.mobilecss = config.mobilecss;
  root.tenantDetails = config.tenantDetails;
  const tenant: TenantDetails = config.tenantDetails ?? {};
  if (!root.user || typeof root.user !== 'object' || Object.keys(root.user).length === 0) root.user = {};
  const user = root.user;
  root.brandingUrl = tenant.logoUrl;
  // A signed-in start keeps the tenant of the stored profile once it has been copied.
  user.tenant = ctx.run.profileCopied && user.tenant ? user.tenant : root.tenantId;
  user.tenantdomain = tenant.idpTenantDomain;
  root.GatewayUrl = tenant.domain ? 'https://' + tenant.domain + (tenant.gatewaypath ?? '') : undefined;
  // The tenant's own services deliver script too (applets, CMS widgets).
  if (tenant.domain) ctx.gate.trustOrigin('https://' + tenant.domain);
  user.domain = tenant.domain;
  user.gatewaypath = tenant.gatewaypath;
  user.admins = tenant.admins ?? [];
  user.oauthUserInfoUrl = tenant.oauthUserInfoUrl;
  user.products = tenant.products;
  user.vxId = tenant.vxTenantid;
  user.siteId = tenant.siteId;
  (window as ServerVisibleGlobals).globalsiteid = tenant.siteId;
  root.$broadcast(LAUNCH_SITE_EVENT, { site: tenant.siteId });
  user.backgroundImg = tenant.backgroundImg;
  if (ctx.platform.onDevice) {
    const colour = tenant.themeColors?.primaryColor;
    if (typeof colour === 'string' && HEX_COLOUR.test(colour)) ctx.platform.statusBar.backgroundColorByHexString(colour);
    ctx.platform.statusBar.overlaysWebView(false);
    ctx.platform.statusBar.show();
  }
  setStyle('themeColorsCSS', applyThemePlaceholders(textOrEmpty(config.mobilecss), tenant.themeColors, tenant.mobileThemeColors));
  setStyle('customCSS', textOrEmpty(config.customCSS));
  if (options.fetched && user.ftuEnable) ctx.location.path(FIRST_TIME_USE_ROUTE);
  root.$applyAsync();
}

function setStyle(id: string, css: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = css;
  else console.warn(`start-up: the page has no style element ${id}`);
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
