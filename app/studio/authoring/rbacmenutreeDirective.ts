// `rbacmenutree`: the host page's tree view over the menu data, 100 ms after linking.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';

/**
 * When the host page offers a tree service, the element and the menu data are handed to it once,
 * after the delay. The data is read when the timer fires, so a value bound during the wait is
 * included.
 */
export const TREE_DELAY_MS = 100;

// `$document` comes first and shifts the shared services by one place; the unused parameters keep
// `$timeout` and `$injector` in position.
rbacmenutree.$inject = ['$document', ...COMPONENT_SERVICES, '$timeout', '$injector'];
export function rbacmenutree(
  _doc: unknown,
  _r: unknown,
  _c: unknown,
  _h: unknown,
  _root: unknown,
  _s: unknown,
  _w: unknown,
  _l: unknown,
  $timeout: angular.ITimeoutService,
  $injector: angular.auto.IInjectorService,
): angular.IDirective {
  return {
    restrict: 'E',
    scope: { menudata: '=' },
    link(scope, element) {
      if (!$injector.has('studioTreeView')) return;
      const tree = $injector.get<{ attach(el: HTMLElement, nodes: unknown, options: Record<string, unknown>): void }>(
        'studioTreeView',
      );
      const timer = $timeout(() => {
        tree.attach(element[0] as HTMLElement, (scope as angular.IScope & { menudata?: unknown }).menudata, {
          multiple: true,
          checkboxes: true,
          remember: true,
        });
      }, TREE_DELAY_MS);
      // A scope destroyed during the wait gets no tree.
      scope.$on('$destroy', () => $timeout.cancel(timer));
    },
  };
}
