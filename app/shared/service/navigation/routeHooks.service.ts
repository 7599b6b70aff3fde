// The route-change hooks as the injector makes them: one pair per app run.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { Analytics } from '../analytics/analytics';
import type { RootContext } from '../global/rootContext';
import { createRouteHooks, type RouteHooks } from './routeHooks';
import { adddynamicPadding } from './shellNavigation';
import type { SiteGlobals } from './siteRestore';

// Gathers the injected services into the dependencies of createRouteHooks, with the window serving
// as both the page-wide globals and the source of document and address. The names here must keep
// the order of the factory's parameters, since the injector matches them by position.
routeHooksFactory.$inject = ['$rootScope', '$location', '$route', '$timeout', 'platform', 'analytics', '$window'];
export function routeHooksFactory(
  $rootScope: RootContext,
  $location: angular.ILocationService,
  $route: angular.route.IRouteService,
  $timeout: angular.ITimeoutService,
  platform: Platform,
  analytics: Analytics,
  $window: Window,
): RouteHooks {
  const doc = $window.document;
  return createRouteHooks({
    root: $rootScope,
    location: $location,
    route: $route,
    timeout: $timeout,
    platform,
    globals: $window as SiteGlobals,
    analytics,
    doc,
    // A function, because the address changes with every navigation and must be read afresh.
    href: () => $window.location.href,
    fitPadding: () => adddynamicPadding(doc),
  });
}
