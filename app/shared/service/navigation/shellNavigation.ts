// Navigation operations the shell's header and dock call.
import type angular from 'angular';
import type { RootContext } from '../global/rootContext';
import type { RbacDockItem } from '../menus/types';

import { GROUP_MENU_ROUTE, SIGN_IN_ROUTE } from './shellRoutes';

/**
 * Moves the shell between its screens and fits the frame around them. A dock entry's type decides
 * whether it opens a window, a group menu or a route; the group menu screen gets its title and
 * children through the root context.
 */
export { GROUP_MENU_ROUTE, SIGN_IN_ROUTE };

export function createShellNavigation(root: RootContext, $location: angular.ILocationService, win: Window) {
  return {
    loginlogout(): void {
      $location.path(SIGN_IN_ROUTE);
    },
    showGroupMenu(entry: RbacDockItem): void {
      root.appletTitle = entry.label;
      root.childrenMenu = entry.child;
      // The object form of search replaces the whole query: label "Sales" gives "?grpName=Sales".
      $location.path(GROUP_MENU_ROUTE).search({ grpName: entry.label });
    },
    openDocUrl(entry: RbacDockItem): void {
      if (!entry) return;
      if (entry.type === 'link') {
        if (entry.url) win.open(entry.url, '_blank');
      } else if (entry.type === 'group') {
        // Called through the root, so a replaced member takes effect here too.
        root.showGroupMenu(entry);
      } else if (entry.url) {
        $location.path(entry.url);
      }
    },
  };
}

/** Fits the screen frame's padding to the header and the footer. */
export function adddynamicPadding(doc: Document = document): void {
  const frame = doc.getElementById('loadApplet');
  if (!frame) return;
  const header = doc.getElementById('appHeader');
  const footer = doc.getElementById('bottomFixContent');
  // A missing header or footer leaves that side's earlier padding unchanged.
  if (header) frame.style.paddingTop = header.offsetHeight + 'px';
  if (footer) frame.style.paddingBottom = footer.offsetHeight + 'px';
}
