// The ERP ticket service as the injector makes it: one per run, over $http,
// with the build's service account from the settings.
import type angular from 'angular';
import type { RootContext } from '../service/global/rootContext';
import type { AppSettings } from '../service/settings/types';
import { createBannerService } from './bannerTickets';
import type { BannerService } from './types';

bannerServiceFactory.$inject = ['$rootScope', '$http', 'appSettings'];
export function bannerServiceFactory(
  $rootScope: RootContext,
  $http: angular.IHttpService,
  appSettings: AppSettings,
): BannerService {
  return createBannerService({
    root: $rootScope,
    http: (config) => $http(config),
    account: () => appSettings.erpServiceAccount,
    log: (line) => console.warn(line),
  });
}
