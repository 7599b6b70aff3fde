// The row wrapper: the row's own style around the row's markup.
import type angular from 'angular';
import { COMPONENT_SERVICES } from './componentServices';

export function cmsrow(): angular.IDirective {
  return {
    restrict: 'A',
    transclude: true,
    scope: { row: '=' },
    template: '<div class="cmsrow" ng-style="row.style" ng-transclude></div>',
  };
}
// Given the seven services every component gets; the row needs none of them.
cmsrow.$inject = [...COMPONENT_SERVICES];
