// What "back" means on the current screen. The first rule that matches decides.

import { GROUPS_ROUTE, MENU_APPLET, MENU_ROUTE, SIGN_IN_ROUTE } from './shellRoutes';

export const SIGN_IN_HASH = '#' + SIGN_IN_ROUTE;
export const MENU_HASH = '#' + MENU_ROUTE;
export const GROUPS_HASH = '#' + GROUPS_ROUTE;

export type BackAction =
  /** open the main menu */
  | 'menu'
  /** close the app */
  | 'exit'
  /** stay where we are */
  | 'nothing'
  /** put the portal's site back, then one step back in the history */
  | 'restoreAndBack'
  /** one step back in the history */
  | 'back';

/**
 * `hash` is the address's hash with "#" and query; `groupPath` a route path
 * without "#". The sign-in and menu rules compare the whole hash, so a query
 * makes them no match.
 */
export function backAction(hash: string, guestApp: boolean, groupPath: string | undefined): BackAction {
  if (hash === SIGN_IN_HASH) return guestApp ? 'menu' : 'exit';
  if (hash === MENU_HASH && !guestApp) return 'nothing';
  if (hash === GROUPS_HASH || hash.includes(MENU_APPLET) || (!!groupPath && hash === '#' + groupPath)) {
    return 'restoreAndBack';
  }
  return 'back';
}
