// A fresh injector per test, with ngMock's flushable $timeout, $interval and
// $httpBackend. Strict dependency injection: a service of ours without its
// `$inject` list fails the test (the running app keeps implicit injection for
// server-delivered code's sake).
import angular from 'angular';
import type { BootValues } from '../../app/bootValues.module';
import '../../app/shared/cmsDirective/cmsDirectives.module';
import { COMPONENT_BODIES } from '../../app/shared/cmsDirective/componentBodies';
import { BODIES_SOURCE } from '../../app/shared/cmsDirective/deferredComponents';
import { ServerCodeGate } from '../../app/shared/service/serverCode/serverCodeGate';
import type { AppSettings } from '../../app/shared/service/settings/types';
import { COLOR_POPUP } from '../../app/studio/colorPicker/cmscolorpickerDirective';
import { attachColorPopup } from '../../app/studio/colorPicker/colorPopup';
import { createFakePlatform } from './fakePlatform';

type ModuleEntry = string | ((...args: any[]) => void) | any[];

export function createInjector(...modules: ModuleEntry[]): angular.auto.IInjectorService {
  return angular.injector(['ng', 'ngMock', ...modules], true);
}

export const TEST_SETTINGS: AppSettings = {
  studioBaseUrls: {},
  relayHost: '',
  rssHost: '',
  staticFilesHost: '',
  gatewayTimeoutMs: 20_000,
  relogin: { portalStartUrl: '', portalDashboardUrl: '', portalUserInfoUrl: '', identityProviderHost: '', timeoutMs: 60_000 },
  pushServiceURL: '',
};

/**
 * The boot values a page entry registers, as a config block for the injector:
 * the given ones, else a fake platform on a device, the demo tenant, empty
 * settings and a gate that trusts nothing.
 */
export function bootValues(values: Partial<BootValues> = {}): ModuleEntry {
  const all: BootValues = {
    platform: values.platform ?? createFakePlatform(),
    tenantInfo: values.tenantInfo ?? { tenantId: 'demo', env: 'demo', senderId: '1' },
    appSettings: values.appSettings ?? TEST_SETTINGS,
    serverCodeGate: values.serverCodeGate ?? new ServerCodeGate(() => {}),
  };
  return [
    '$provide',
    ($provide: angular.auto.IProvideService) => {
      for (const [name, value] of Object.entries(all)) $provide.value(name, value);
    },
  ];
}

/**
 * The component bodies at hand, as a host page has them, with the colour
 * popup the colour fields open: a config block to list after `cmsDirectives`.
 */
export function componentBodiesAtHand(): ModuleEntry {
  return [
    '$provide',
    ($provide: angular.auto.IProvideService) => {
      $provide.value(BODIES_SOURCE, { bodies: COMPONENT_BODIES });
      $provide.value(COLOR_POPUP, attachColorPopup);
    },
  ];
}
