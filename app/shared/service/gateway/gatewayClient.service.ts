// The gateway client as the injector makes it: one per app run.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { RootContext } from '../global/rootContext';
import type { ServerVisibleGlobals } from '../serverCode/serverContract';
import type { AppSettings } from '../settings/types';
import { createGatewayClient, type GatewayClient } from './gatewayClient';

// The injector fills the parameters by position from this list, so both must keep the same order;
// the strings still hold when parameter names are minified.
gatewayClientFactory.$inject = ['$rootScope', '$http', '$window', 'platform', 'appSettings'];
export function gatewayClientFactory(
  $rootScope: RootContext,
  $http: angular.IHttpService,
  $window: Window,
  platform: Platform,
  appSettings: AppSettings,
): GatewayClient {
  return createGatewayClient({
    root: $rootScope,
    http: $http,
    platform,
    // Asked again at each use, so a timeout or relay host changed on this object applies to the
    // next request.
    settings: () => appSettings,
    pageGlobals: $window as ServerVisibleGlobals,
  });
}
