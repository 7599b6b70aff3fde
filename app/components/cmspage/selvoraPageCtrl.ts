// The CMS page screen of '/:sitebaseurl/:id' and of the group page: wires the
// page screen to the view layer. A new controller for every entry.
import angular from 'angular';
import { adddynamicPadding } from '../../shared/service/navigation/shellNavigation';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { ConvertSvgIcon } from '../../shared/service/serverCode/serverContract';
import { endWithScope, ScreenLifetime } from '../../shared/ui/screenLifetime';
import {
  NO_PAGE_EDITING,
  type PageEditing,
  type PageLoads,
  type PageRoot,
  type PageViewState,
  startPageScreen,
} from './pageScreen';

export const PAGE_CTRL = 'pageCtrl';

selvoraPageCtrl.$inject = [
  '$rootScope',
  '$scope',
  '$routeParams',
  '$http',
  '$compile',
  '$sce',
  'convertSvgIcon',
  '$location',
  '$timeout',
  '$window',
  'cmsPageLoads',
  'cmsPageEditing',
  'serverCodeGate',
];
function selvoraPageCtrl(
  this: unknown,
  $rootScope: PageRoot,
  $scope: PageViewState,
  $routeParams: Record<string, string>,
  _$http: angular.IHttpService,
  $compile: angular.ICompileService,
  $sce: angular.ISCEService,
  convertSvgIcon: ConvertSvgIcon,
  $location: angular.ILocationService,
  $timeout: angular.ITimeoutService,
  $window: Window,
  cmsPageLoads: PageLoads,
  cmsPageEditing: PageEditing,
  serverCodeGate: ServerCodeGate,
): void {
  const life = endWithScope(new ScreenLifetime({ timeout: $timeout }), $scope);
  startPageScreen({
    root: $rootScope,
    view: $scope,
    // A copy: the route service reuses its parameter object for the next route.
    routeParams: { ...$routeParams },
    compile: $compile,
    copy: angular.copy,
    convertSvgIcon,
    location: $location,
    life,
    loads: cmsPageLoads,
    editing: cmsPageEditing,
    legacy: { gate: serverCodeGate, sce: $sce },
    win: $window,
    pageContent: () => ownPageContent($window.document, this),
    fitPadding: () => {
      // The phone frame may have replaced the root's operation; it measures the same elements.
      if (typeof $rootScope.adddynamicPadding === 'function') $rootScope.adddynamicPadding();
      else adddynamicPadding($window.document);
    },
  });
}

/**
 * The `pageContent` of this controller's own element (the view's, or the one
 * carrying ng-controller on the group page), never another screen's.
 */
export function ownPageContent(doc: Document, controller: unknown): Element | null {
  for (const candidate of Array.from(doc.querySelectorAll('[id="pageContent"]'))) {
    if (angular.element(candidate).controller('ngController') === controller) return candidate;
  }
  return null;
}

angular
  .module(PAGE_CTRL, [])
  .value('cmsPageLoads', { latest: 0 } satisfies PageLoads)
  // The studio host page registers its own after this module.
  .value('cmsPageEditing', NO_PAGE_EDITING)
  .controller('selvoraPageCtrl', selvoraPageCtrl);
