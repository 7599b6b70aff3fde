// The final step: the handle for server-delivered code, the menus and dock,
// the landing page, notifications for a signed-in user, then the first screen.
import type { ServerVisibleGlobals } from '../../shared/contract/serverContract';
import { findLandingItem } from '../../shared/core/menuModel';
import type { RbacMenuData } from '../../shared/records';
import { applyRbacMenus } from '../../shared/service/menus';
import { SIGN_IN_ROUTE } from '../../shared/service/shellNavigation';
import { FIRST_TIME_USE_ROUTE } from './applyAppConfiguration';
import { isMenuAnswer } from './loadRbacStep';
import { startNotifications } from './notificationStart';
import type { StartupContext } from './startupContext';
import { messageOf } from './startupLog';

export const SETTINGS_ROUTE = FIRST_TIME_USE_ROUTE;

export function finishStartup(ctx: StartupContext, result: unknown): void {
  const { root } = ctx;
  (window as ServerVisibleGlobals).LantivoApp = { rootScope: root };
  // The poll belongs to a signed-in start; this start decides anew whether one runs.
  ctx.session.stopBadgePoll();
  try {
    if (!isMenuAnswer(result)) {
      ctx.location.path(SIGN_IN_ROUTE);
      return;
    }
    const menus: RbacMenuData = result;
    root.dockApplets = menus.docks;
    applyRbacMenus(root, menus);
    if (menus.landingPages?.length) {
      const landing = findLandingItem(menus.menus ?? [], menus.landingPages);
      if (landing) root.landingPage = landing;
    }
    if (root.loadUserRbac) {
      try {
        startNotifications(ctx);
      } catch (error) {
        // The first screen opens all the same.
        console.warn('start-up: the notification services failed to start: ' + messageOf(error));
      }
    }
    ctx.location.path(SETTINGS_ROUTE);
  } finally {
    root.$applyAsync();
  }
}
