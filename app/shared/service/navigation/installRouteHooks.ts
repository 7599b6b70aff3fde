// The phone's route-change hooks, registered on the root context.
import type angular from 'angular';
import type { RouteHooks } from './routeHooks';

/**
 * Ties the two hooks to angular-route's events on the root scope. The deregistration functions
 * that $on returns are dropped, so installing twice would run each hook twice per route change.
 */
export function routeHooksSteps(root: angular.IRootScopeService, hooks: RouteHooks) {
  return {
    routeChangeStart: () => void root.$on('$routeChangeStart', hooks.onRouteChangeStart),
    routeChangeSuccess: () => void root.$on('$routeChangeSuccess', hooks.onRouteChangeSuccess),
  };
}
