// The menu model's members.

import { memberSteps, runSteps } from '../global/installSteps';
import type { RootContext } from '../global/rootContext';
import { menuModelOperations } from './menuOperations';

/**
 * Binds buildMenuTree to this root, so each later call also replaces masterMenuTree there and can
 * fill in the landing page's menu.
 */
export function menusSteps(root: RootContext) {
  const menus = menuModelOperations(root);
  return memberSteps(root, { removeDuplicates: menus.removeDuplicates, buildMenuTree: menus.buildMenuTree });
}

export function installMenus(root: RootContext): void {
  runSteps(menusSteps(root));
}
