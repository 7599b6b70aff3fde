// The final step: the handle for server-delivered code, the menus and dock,
// the landing page, notifications for a signed-in user, then the first screen.

import { applyPortalMenus, isMenuAnswer } from '../../shared/service/menus/menuOperations';
import type { RbacMenuData } from '../../shared/service/menus/types';
import { SETTINGS_ROUTE, SIGN_IN_ROUTE } from '../../shared/service/navigation/shellRoutes';
import { startNotifications } from '../../shared/service/notifications/notificationStart';
import type { ServerVisibleGlobals } from '../../shared/service/serverCode/serverContract';
import type { StartupContext } from './startupContext';
import { messageOf } from './startupLog';

export function finishStartup(ctx: StartupContext, result: unknown): void {
  const { root } = ctx;
  (window as ServerVisibleGlobals).LantivoApp = { rootScope: root };
  // The poll belongs to a signed-in start; this start decides anew whether one runs.
  ctx.session.stopBadgePoll();
  // After a sign-out the channel must not go on speaking for the earlier account.
  if (!root.loadUserRbac) ctx.session.closeChannel();
  try {
    if (!isMenuAnswer(result)) {
      ctx.location.path(SIGN_IN_ROUTE);
      return;
    }
    const menus: RbacMenuData = result;
    applyPortalMenus(root, menus);
    const startUrl = ctx.location.url();
    if (root.loadUserRbac) {
      try {
        startNotifications(ctx);
      } catch (error) {
        // The first screen opens all the same.
        console.warn('start-up: the notification services failed to start: ' + messageOf(error));
      }
    }
    // A tapped push that started the app has opened its screen: that screen wins over the first one.
    if (ctx.location.url() === startUrl) ctx.location.path(SETTINGS_ROUTE);
  } finally {
    root.$applyAsync();
  }
}
