// `sitegrouppageheader`: the group header on the group page. It shares the
// page controller's view state and is set up anew with each group page.
import angular from 'angular';
import type { Platform } from '../../../platform/types';
import { outsideMarkupTruster } from '../../shared/cmsDirective/trustedMarkup';
import { endWithScope, ScreenLifetime } from '../../shared/ui/screenLifetime';
import { startGroupHeader } from './groupHeader';
import { HEADER_PARTS } from './groupHeaderParts';
import type { HeaderRoot } from './headerContext';
import { HEADER_DIALOGS } from './headerDialogs';
import type { GroupHeaderView } from './headerView';
import headerTemplate from './sitegrouppageheader.html?raw';

export const SITE_GROUP_HEADER = 'siteGroupHeaderDirective';

// The names must stay in the order of the function's parameters, since AngularJS injects by
// position and minifying may rename the parameters. The function is hoisted, so it can be
// annotated before its declaration.
sitegrouppageheader.$inject = [
  '$rootScope',
  '$routeParams',
  '$window',
  '$timeout',
  '$q',
  '$sce',
  '$location',
  '$route',
  'platform',
];
function sitegrouppageheader(
  $rootScope: HeaderRoot,
  $routeParams: Record<string, string>,
  $window: Window,
  $timeout: angular.ITimeoutService,
  $q: angular.IQService,
  $sce: angular.ISCEService,
  $location: angular.ILocationService,
  $route: angular.route.IRouteService,
  platform: Platform,
): angular.IDirective<GroupHeaderView> {
  // With no `scope` property declared, `link` receives the surrounding scope itself rather than a
  // child or isolate one.
  return {
    restrict: 'E',
    template: [headerTemplate, ...HEADER_DIALOGS].join('\n'),
    link(scope, element) {
      // The lifetime is made first because everything the header starts is handed it through
      // `life`.
      const life = endWithScope(new ScreenLifetime({ timeout: $timeout }), scope);
      startGroupHeader(
        {
          root: $rootScope,
          view: scope,
          routeParams: { ...$routeParams },
          win: $window,
          platform,
          life,
          // Wrapping `$q` keeps promise callbacks inside AngularJS's digest, which native promises
          // would not do.
          q: (executor) => $q(executor),
          trustMarkup: outsideMarkupTruster($sce),
          openLink: (url, target) => {
            $window.open(url, target);
          },
          // The dialogs are part of the template, so they can be looked up inside this element.
          element: () => element[0] ?? null,
          navigate: (path) => {
            $location.path(path);
          },
          // Runs the current route again even though its address has not changed.
          reloadRoute: () => $route.reload(),
        },
        HEADER_PARTS,
      );
    },
  };
}

angular.module(SITE_GROUP_HEADER, []).directive('sitegrouppageheader', sitegrouppageheader);
