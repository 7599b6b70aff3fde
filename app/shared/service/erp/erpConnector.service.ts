// The ERP connector as the injector makes it: one per app run. Its tickets and
// the cached password end with the sign-in they belong to.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { RootContext } from '../global/rootContext';
import { SESSION_ENDED_EVENT } from '../relogin/reloginOperations';
import type { AppSettings } from '../settings/types';
import { ErpConnector } from './erpConnector';

erpConnectorFactory.$inject = ['$rootScope', '$http', 'platform', 'appSettings'];
export function erpConnectorFactory(
  $rootScope: RootContext,
  $http: angular.IHttpService,
  platform: Platform,
  appSettings: AppSettings,
): ErpConnector {
  const connector = new ErpConnector({ root: $rootScope, http: $http, platform, settings: () => appSettings });
  $rootScope.$on(SESSION_ENDED_EVENT, () => connector.dropCredentials());
  return connector;
}
