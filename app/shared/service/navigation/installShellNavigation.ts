// The phone shell's navigation members: sign-in, dock entries, group menus.
import type angular from 'angular';
import { memberSteps } from '../global/installSteps';
import type { RootContext } from '../global/rootContext';
import { createShellNavigation } from './shellNavigation';

/**
 * Creates the navigation operations once and passes them to memberSteps as members for the root
 * context. They share that root: openDocUrl reaches showGroupMenu through it, so the member must
 * be in place before a group entry is opened.
 */
export function shellNavigationSteps(root: RootContext, location: angular.ILocationService, win: Window) {
  const navigation = createShellNavigation(root, location, win);
  return memberSteps(root, {
    loginlogout: navigation.loginlogout,
    openDocUrl: navigation.openDocUrl,
    showGroupMenu: navigation.showGroupMenu,
  });
}
