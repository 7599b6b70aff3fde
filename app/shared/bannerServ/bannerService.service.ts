// The ERP ticket service as the injector makes it: one per run, over $http,
// with the build's service account from the settings and the relay found
// for the page's scheme.
import type angular from 'angular';
import type { RootContext } from '../service/global/rootContext';
import type { AppSettings } from '../service/settings/types';
import { createBannerService, relayUrl } from './bannerTickets';
import type { BannerService } from './types';

bannerServiceFactory.$inject = ['$rootScope', '$http', 'appSettings', '$window'];
export function bannerServiceFactory(
  $rootScope: RootContext,
  $http: angular.IHttpService,
  appSettings: AppSettings,
  $window: Window,
): BannerService {
  return createBannerService({
    root: $rootScope,
    http: (config) => $http(config),
    account: () => appSettings.erpServiceAccount,
    relay: relayUrl($window.location.protocol, appSettings.relayHost),
    log: (line) => console.warn(line),
  });
}
