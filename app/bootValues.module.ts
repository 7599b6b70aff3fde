// What a page entry settles once at boot (the platform adapter, the build's
// settings, the server-code gate), handed to the injector as values so that
// services receive them and tests can hand in their own.
import angular from 'angular';
import type { Platform } from '../platform/types';
import { ServerCodeGate } from './shared/service/serverCode/serverCodeGate';
import { appSettings, tenantInfo } from './shared/service/settings/settings';
import type { AppSettings, TenantInfo } from './shared/service/settings/types';

export const BOOT_VALUES = 'bootValues';

export interface BootValues {
  platform: Platform;
  tenantInfo: TenantInfo;
  appSettings: AppSettings;
  serverCodeGate: ServerCodeGate;
}

/** The values of this page: the chosen platform, the settings mobileConfig.js left on the window, a fresh gate. */
export function pageBootValues(platform: Platform): BootValues {
  return { platform, tenantInfo: tenantInfo(), appSettings: appSettings(), serverCodeGate: new ServerCodeGate() };
}

/** Declares the module holding the values; its name goes first in the bootstrap list. */
export function declareBootValues(values: BootValues): string {
  angular
    .module(BOOT_VALUES, [])
    .value('platform', values.platform)
    .value('tenantInfo', values.tenantInfo)
    .value('appSettings', values.appSettings)
    .value('serverCodeGate', values.serverCodeGate);
  return BOOT_VALUES;
}
