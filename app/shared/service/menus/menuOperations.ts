// The menu model on the root context, and the one step every menu load ends with.

import type { RootContext } from '../global/rootContext';
import { buildMenuTree, findLandingItem, removeDuplicates } from './menuModel';
import type { RbacMenuData, RbacMenuItem } from './types';

/** The open menus of the RBAC service, under the gateway path, and the public request's body. */
export const OPEN_MENUS_PATH = '/selvorarbac/rbac/open/menus';
export const PUBLIC_MENU_BODY = [{ roles: ['Public'], product: 'global' }];

/** The signed-in user's own menus as the phone asks for them (under the gateway). */
export function userMenusPath(email: string): string {
  return '/selvorarbac/rbac/user?user=' + encodeURIComponent(email) + '&device=mobile';
}

/** Only an answer that holds a menu list counts; anything else is treated as no answer. */
export function isMenuAnswer(value: unknown): value is RbacMenuData {
  return typeof value === 'object' && value !== null && Array.isArray((value as RbacMenuData).menus);
}

/** The two root-context operations; the tree build reads and writes the root context. */
export function menuModelOperations(root: RootContext) {
  return {
    removeDuplicates: (data: RbacMenuData): RbacMenuItem[] => removeDuplicates(data),
    buildMenuTree: (list: RbacMenuItem[]): RbacMenuItem[] => buildMenuTree(list, root),
  };
}

/**
 * Replaces `menus` of the answer by its de-duplicated list, then sets the tree
 * and the flat list from that same list. Callers add their own steps around it.
 */
export function applyRbacMenus(root: RootContext, data: RbacMenuData): void {
  data.menus = root.removeDuplicates(data);
  root.rbacnavmenu = root.buildMenuTree(data.menus);
  root.rbacallmenus = data.menus;
}

/** A whole portal menu answer: the dock, the menus, and the first landing page when it names an item. */
export function applyPortalMenus(root: RootContext, data: RbacMenuData): void {
  root.dockApplets = data.docks;
  applyRbacMenus(root, data);
  if (data.landingPages?.length) {
    const landing = findLandingItem(data.menus ?? [], data.landingPages);
    if (landing) root.landingPage = landing;
  }
}
