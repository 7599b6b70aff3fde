// The menu model on the root context, and the one step every menu load ends with.
import { buildMenuTree, removeDuplicates } from '../core/menuModel';
import type { RbacMenuData, RbacMenuItem } from '../records';
import type { RootContext } from '../rootContext';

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
