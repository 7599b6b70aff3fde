// The header title rule: the label of the last menu item whose url names the
// route's applet (by app id) or page (by id).
import type { RbacMenuItem } from '../menus/types';

/** Path parameters of a route: appid/pageid of an applet, sitebaseurl/id of a CMS or group page. */
export type RouteParams = Record<string, string | undefined>;

/**
 * The text between the second and the third "/" of a url, to its end when
 * there is no third: the appid of "/app/<appid>/<pageid>", the page id of
 * "/<sitebaseurl>/<pageid>". Undefined when the url has fewer than two "/".
 */
export function urlPiece(url: string): string | undefined {
  return url.split('/')[2];
}

/** The title for the route, or `current` when no item matches. Group items never match. */
export function appTitleFor(
  menus: readonly RbacMenuItem[] | undefined,
  params: RouteParams | undefined,
  current: string | undefined,
): string | undefined {
  let title = current;
  const appid = params?.appid;
  const id = params?.id;
  for (const item of menus ?? []) {
    if (!item || typeof item.url !== 'string' || item.url === '') continue;
    const piece = urlPiece(item.url);
    // A route without the parameter must not match an item without a piece.
    if (piece === undefined) continue;
    if (item.type === 'applet') {
      if (appid !== undefined && piece === appid) title = item.label;
    } else if (item.type === 'page') {
      if (id !== undefined && piece === id) title = item.label;
    }
  }
  return title;
}
