// "Back": the hardware back button and the header's back arrow.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { RootContext } from '../global/rootContext';
import { applyRbacMenus } from '../menus/menuOperations';
import { backAction, MENU_HASH } from './backRules';
import { type RouteChange, setAppTitle } from './routeHooks';
import { isNonEmptyText, requestPortalMenus, restorePortalSite, type SiteGlobals } from './siteRestore';

/**
 * Carries out a back request: the rules in backRules choose an action from the current hash, the
 * guest flag and the group path, and goPreviousPage performs it. Most outcomes only move the
 * location, but one first makes the portal's site current and requests its menus, whose answer
 * arrives later and updates the shared root context.
 */
export interface BackNavigationDependencies {
  root: RootContext;
  location: angular.ILocationService;
  route: angular.route.IRouteService;
  /** closes the app; kept here, not on the root context */
  exitApp: Platform['exitApp'];
  globals: SiteGlobals;
  /** the address's hash, "#" and query included */
  hash: () => string;
  historyBack: () => void;
}

export interface BackNavigation {
  /** the event of the hardware button is not used */
  goPreviousPage(event?: unknown): void;
}

export function createBackNavigation(deps: BackNavigationDependencies): BackNavigation {
  const { root, location, route, globals } = deps;

  function restorePortal(): void {
    restorePortalSite(root, globals);
    // Without a group path the site is still restored, but the menus, dock and title stay as they
    // are.
    if (!isNonEmptyText(root.groupPath)) return;
    root.groupPageFromMenu = false;
    requestPortalMenus(root, (data) => {
      root.rbacGroupMenuGenerated = true;
      applyRbacMenus(root, data);
      root.dockApplets = data.docks;
      // Read when the answer arrives, by which time the step back may have changed the route.
      setAppTitle(root, route.current as RouteChange);
    });
  }

  function goPreviousPage(_event?: unknown): void {
    root.leftToRight = true;
    const action = backAction(deps.hash(), !!root.appDetails?.guestApp, root.groupPath);
    switch (action) {
      case 'menu':
        // $location.path takes the route without "#": "#/app/Rbacmenu/Rbacmenu" becomes
        // "/app/Rbacmenu/Rbacmenu".
        location.path(MENU_HASH.slice(1));
        return;
      case 'exit':
        deps.exitApp();
        return;
      case 'nothing':
        return;
      case 'restoreAndBack':
        // The site is switched before the history moves, so the screen being entered finds the
        // portal's site id.
        restorePortal();
        deps.historyBack();
        return;
      case 'back':
        deps.historyBack();
        return;
    }
  }

  return { goPreviousPage };
}
