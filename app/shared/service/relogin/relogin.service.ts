// The silent re-login as the injector makes it: one per app run.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { GatewayClient } from '../gateway/gatewayClient';
import type { RootContext } from '../global/rootContext';
import type { AppSettings, TenantInfo } from '../settings/types';
import { createReloginService, type ReloginService } from './reloginOperations';

// The injector matches these names to the parameters by position, so a dependency added, removed
// or moved here must change the same way below.
reloginFactory.$inject = ['$rootScope', 'gatewayClient', 'platform', '$location', '$route', 'appSettings', 'tenantInfo'];
export function reloginFactory(
  $rootScope: RootContext,
  gatewayClient: GatewayClient,
  platform: Platform,
  $location: angular.ILocationService,
  $route: angular.route.IRouteService,
  appSettings: AppSettings,
  tenantInfo: TenantInfo,
): ReloginService {
  return createReloginService({
    root: $rootScope,
    gateway: gatewayClient,
    platform,
    location: $location,
    route: $route,
    settings: () => appSettings,
    // Looked up at each call, not copied when the service is made, so a tenant id set later on the
    // same record is seen.
    tenantId: () => tenantInfo.tenantId,
  });
}
