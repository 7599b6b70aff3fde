// The back handler as the injector makes it: one per app run.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { RootContext } from '../global/rootContext';
import { type BackNavigation, createBackNavigation } from './backNavigation';
import type { SiteGlobals } from './siteRestore';

// Adapts the injected Angular services, the platform and the window to the plain dependencies
// createBackNavigation takes.
backNavigationFactory.$inject = ['$rootScope', '$location', '$route', 'platform', '$window'];
export function backNavigationFactory(
  $rootScope: RootContext,
  $location: angular.ILocationService,
  $route: angular.route.IRouteService,
  platform: Platform,
  $window: Window,
): BackNavigation {
  return createBackNavigation({
    root: $rootScope,
    location: $location,
    route: $route,
    exitApp: () => platform.exitApp(),
    globals: $window as SiteGlobals,
    // Read at each call, so the handler sees the current route rather than the one at creation.
    hash: () => $window.location.hash,
    // Called on history itself; the browser's back() fails when detached from its object.
    historyBack: () => $window.history.back(),
  });
}
