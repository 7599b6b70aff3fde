// Returning from a site group's site to the portal's site: when a route change
// asks for it, what it sets, and the portal-menu request with its guard.
import type { CurrentUser } from '../gateway/types';
import type { ApiCallback } from '../global/rootContext';
import { userMenusPath } from '../menus/menuOperations';
import type { RbacMenuData } from '../menus/types';
import type { RouteParams } from './appTitle';

import { GROUPS_APPLET, MENU_APPLET } from './shellRoutes';

export { GROUPS_APPLET, MENU_APPLET };
export const GROUP_PATH_PREFIX = '/group/';

/** Page-wide values that server-delivered code reads too. */
export interface SiteGlobals {
  /** the site whose pages are shown */
  globalsiteid?: string;
  /** the open site group; empty on the portal */
  siteGroupId?: string;
}

/** The root-context members the restore reads and writes. */
export interface SiteState {
  user?: CurrentUser;
  /** the portal's site, remembered while a group's site is current */
  olderSiteIdPortal?: string;
  groupHeaderVisit?: number;
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function hasSiteBaseUrl(params: RouteParams | undefined): boolean {
  return isNonEmptyText(params?.sitebaseurl);
}

/** A group page: a route with a site base url whose path begins with "/group/". */
export function isGroupPage(params: RouteParams | undefined, path: string): boolean {
  return hasSiteBaseUrl(params) && path.startsWith(GROUP_PATH_PREFIX);
}

/**
 * The route-change restore runs when a CMS or group page is left for the
 * groups applet or for a group page, or when the menu applet is entered while
 * a group page was opened from the menu.
 */
export function portalRestoreNeeded(
  left: RouteParams | undefined,
  entered: RouteParams | undefined,
  enteredPath: string,
  groupPageFromMenu: boolean | undefined,
): boolean {
  if (hasSiteBaseUrl(left) && entered?.appid === GROUPS_APPLET) return true;
  if (hasSiteBaseUrl(left) && enteredPath.startsWith(GROUP_PATH_PREFIX)) return true;
  return !!groupPageFromMenu && entered?.appid === MENU_APPLET;
}

/** Makes the portal's site current again and closes the open site group. */
export function restorePortalSite(state: SiteState, globals: SiteGlobals): void {
  if (state.user && isNonEmptyText(state.olderSiteIdPortal)) state.user.siteId = state.olderSiteIdPortal;
  globals.globalsiteid = state.user?.siteId;
  globals.siteGroupId = '';
}

/**
 * For the group header, before it makes a group's site current: the site is
 * remembered as the portal's only while no group site is current, so going
 * from group A through an applet to group B never takes A's site for the
 * portal's.
 */
export function rememberPortalSite(state: SiteState, globals: SiteGlobals): void {
  if (isNonEmptyText(globals.siteGroupId)) return;
  if (isNonEmptyText(state.user?.siteId)) state.olderSiteIdPortal = state.user.siteId;
}

// The visit guard. The group header bumps `groupHeaderVisit` when it begins
// its set-up; a portal-menu answer applies only when the counter is what it
// was when the request went out, so it never replaces the group's menus.

export function groupHeaderVisitMark(state: SiteState): number {
  return state.groupHeaderVisit ?? 0;
}

/** Called by the group header at the start of its set-up. */
export function beginGroupHeaderVisit(state: SiteState): number {
  state.groupHeaderVisit = groupHeaderVisitMark(state) + 1;
  return state.groupHeaderVisit;
}

/** An answer that has a body the menu step can take. */
export function isMenuBody(data: unknown): data is RbacMenuData {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

export interface PortalMenuRequester extends SiteState {
  callAPI(path: string, method: string, body: unknown, callback: ApiCallback): void;
}

/**
 * Asks for the signed-in user's portal menus. `apply` runs only for an answer
 * with a body that arrives before a group header began its set-up. Without an
 * e-mail there is nobody to ask for, and nothing is sent.
 */
export function requestPortalMenus(state: PortalMenuRequester, apply: (data: RbacMenuData) => void): boolean {
  const email = state.user?.email;
  if (!isNonEmptyText(email)) return false;
  const mark = groupHeaderVisitMark(state);
  state.callAPI(userMenusPath(email), 'GET', '', (response) => {
    if (groupHeaderVisitMark(state) !== mark) return;
    const data = response?.data;
    if (isMenuBody(data)) apply(data);
  });
  return true;
}
