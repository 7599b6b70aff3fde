// Reads the tenant build settings: tenants/<name>.json, chosen by the TENANT
// environment variable (default "demo").
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AppSettings, TenantInfo } from '../app/shared/service/settings/types.ts';

export interface TenantBuildSettings {
  tenantInfo: TenantInfo;
  settings: AppSettings & { pushConfig: Record<string, unknown> };
}

export function tenantName(): string {
  return process.env.TENANT || 'demo';
}

export function loadTenantSettings(root = process.cwd(), name = tenantName()): TenantBuildSettings {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`bad tenant name: ${name}`);
  const file = resolve(root, 'tenants', `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as TenantBuildSettings;
}

/** The plain script loaded before the bridge and the application. */
export function mobileConfigScript(s: TenantBuildSettings): string {
  const { pushConfig: _push, ...appSettings } = s.settings;
  return settingsScript(s.tenantInfo, appSettings);
}

/** The script's text for these values (the stand-in writes it again when it fills in its port). */
export function settingsScript(tenantInfo: TenantInfo, appSettings: AppSettings): string {
  return (
    '// Generated from the tenant build settings; do not edit.\n' +
    `var tenantInfo = ${JSON.stringify(tenantInfo, null, 2)};\n` +
    `var appSettings = ${JSON.stringify(appSettings, null, 2)};\n`
  );
}
