// The push handler as the injector makes it: the popup on the page, the
// device's platform, and routes opened through the location service.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { RootContext } from '../global/rootContext';
import { createPushHandler, type InAppNotificationHandler } from './pushHandler';
import { createPushPopup } from './pushPopup';

pushHandlerFactory.$inject = ['$rootScope', '$location', '$timeout', '$window', 'platform'];
export function pushHandlerFactory(
  $rootScope: RootContext,
  $location: angular.ILocationService,
  $timeout: angular.ITimeoutService,
  $window: Window,
  platform: Platform,
): InAppNotificationHandler {
  return createPushHandler({
    popup: createPushPopup($window.document, $timeout),
    platformName: () => platform.device()?.platform ?? null,
    openRoute: (route) => {
      // search(record) replaces the whole query.
      $location.path(route.path).search(route.search);
      $rootScope.$applyAsync();
    },
  });
}
