// Which dock entry the route lights up: the one whose url is the route key,
// or the centre "Menu" button on the menu applet.
import type { RbacDockItem } from '../menus/types';
import type { RouteParams } from './appTitle';

import { MENU_ROUTE } from './shellRoutes';

export { MENU_ROUTE };
export const DIMMED_OPACITY = '0.6';
export const LIT_OPACITY = '1';

/** "/app/<appid>/<pageid>", or null for a route without both (CMS and group pages). */
export function dockRouteKey(params: RouteParams | undefined): string | null {
  if (!params?.appid || !params.pageid) return null;
  return '/app/' + params.appid + '/' + params.pageid;
}

export interface DockHighlight {
  /** id of the dock entry to light, or null */
  entryId: RbacDockItem['id'] | null;
  /** light the centre "Menu" button */
  menu: boolean;
}

/**
 * Walks the entries in order: the first whose url equals the key is lit and
 * the walk stops; an entry passed over on the menu applet lights "Menu".
 */
export function dockHighlight(docks: readonly RbacDockItem[] | undefined, key: string | null): DockHighlight {
  const lit: DockHighlight = { entryId: null, menu: false };
  if (!docks || key === null) return lit;
  for (const entry of docks) {
    if (!entry) continue;
    if (entry.url === key) {
      lit.entryId = entry.id;
      break;
    }
    if (key === MENU_ROUTE) lit.menu = true;
  }
  return lit;
}
