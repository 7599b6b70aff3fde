// The row wrapper: the row's own style around the row's markup.
import type angular from 'angular';

export function cmsrow(): angular.IDirective {
  return {
    restrict: 'A',
    transclude: true,
    scope: { row: '=' },
    template: '<div class="cmsrow" ng-style="row.style" ng-transclude></div>',
  };
}
cmsrow.$inject = [] as string[];
