// Build-time configuration, loaded by the plain script mobileConfig.js before the app.
import type { AppSettings, TenantInfo } from './types';

declare global {
  interface Window {
    tenantInfo?: TenantInfo;
    appSettings?: AppSettings;
  }
}

/**
 * Used whole or not at all, never merged field by field: the 20-second gateway timeout applies
 * only when window.appSettings is absent, and a settings object lacking one field gets no default
 * from here.
 */
const EMPTY_SETTINGS: AppSettings = {
  studioBaseUrls: {},
  relayHost: '',
  rssHost: '',
  staticFilesHost: '',
  gatewayTimeoutMs: 20_000,
  relogin: { portalStartUrl: '', portalDashboardUrl: '', portalUserInfoUrl: '', identityProviderHost: '', timeoutMs: 60_000 },
  pushServiceURL: '',
};

export function tenantInfo(): TenantInfo {
  return window.tenantInfo ?? { tenantId: '', env: '', senderId: '' };
}

export function appSettings(): AppSettings {
  return window.appSettings ?? EMPTY_SETTINGS;
}
