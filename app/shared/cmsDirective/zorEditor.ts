// `zor-editor`: marks an editor-variant widget; its view state holds the
// widget's first value as `attribute`, for the studio's editors.
import type angular from 'angular';

zorEditor.$inject = ['$routeParams', '$compile', '$http', '$rootScope', '$sce', '$window', '$location'];
export function zorEditor(): angular.IDirective {
  return {
    restrict: 'A',
    scope: { attribute: '=compval' },
  };
}
