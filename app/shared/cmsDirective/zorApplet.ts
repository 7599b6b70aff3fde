// `zor-applet`: draws one page component in its grid cell (cellEmbedding.ts).
import type angular from 'angular';
import type { Platform } from '../../../platform/types';
import type { BannerService } from '../bannerServ/types';
import type { RootContext } from '../service/global/rootContext';
import type { ServerCodeGate } from '../service/serverCode/serverCodeGate';
import { startCell } from './cellEmbedding';
import type { CellViewState } from './embedTypes';

// Matched to the parameters below by position, not by name, so a service has to be added, moved or
// removed in both lists together.
zorApplet.$inject = [
  '$routeParams',
  '$compile',
  '$http',
  '$rootScope',
  '$sce',
  '$window',
  '$location',
  'BannerService',
  'platform',
  'serverCodeGate',
  '$timeout',
];
export function zorApplet(
  $routeParams: Record<string, string>,
  $compile: angular.ICompileService,
  $http: angular.IHttpService,
  $rootScope: RootContext,
  $sce: angular.ISCEService,
  $window: Window,
  $location: angular.ILocationService,
  BannerService: BannerService,
  platform: Platform,
  serverCodeGate: ServerCodeGate,
  $timeout: angular.ITimeoutService,
): angular.IDirective {
  // Bindings marked '=?' may be left out by the markup. The isolate scope keeps the cell from
  // inheriting the surrounding view's properties, so whatever a cell needs is bound here or set by
  // code.
  return {
    restrict: 'A',
    scope: { comp: '=', span: '=', rowindex: '=?', colindex: '=?', index: '=?', apps: '=?' },
    // Runs for each cell and hands everything on to startCell. The cast only tells the compiler:
    // the bindings supply comp, span and the indexes, but not user or getWidgetHtml.
    link(scope, element) {
      startCell({
        scope: scope as CellViewState,
        element: element[0] as HTMLElement,
        root: $rootScope,
        // A copy: the route service reuses its parameter object for the next route.
        routeParams: { ...$routeParams },
        compile: $compile,
        http: $http,
        sce: $sce,
        win: $window,
        location: $location,
        bannerService: BannerService,
        platform,
        gate: serverCodeGate,
        timeout: $timeout,
      });
    },
  };
}
