// The analytics reporting service's page-view record of a signed-in user.
import type { RbacMenuItem } from '../menus/types';
import { GROUP_PATH_PREFIX, isNonEmptyText } from '../navigation/siteRestore';

export const PAGE_VIEW_PATH = '/selvoraanalyticsreporting/api/v1/page/logpageview';

export interface PageViewRecord {
  email: string | undefined;
  source: 'Mobile';
  pagetype: 'Applet' | 'CMSPage' | 'SGPage';
  pagename: string | undefined;
  pageurl: string | undefined;
}

/** The part of the address after its first "#", query included. */
export function hashPathOf(href: string): string {
  const at = href.indexOf('#');
  return at === -1 ? '' : href.slice(at + 1);
}

/**
 * A group page, or the first top-level menu item whose url is the hash path;
 * null for any other route. The record names the user by e-mail only.
 */
export function pageViewRecord(
  hashPath: string,
  navMenu: readonly RbacMenuItem[] | undefined,
  siteGroupId: unknown,
  email: unknown,
): PageViewRecord | null {
  const mail = typeof email === 'string' ? email : undefined;
  if (hashPath.startsWith(GROUP_PATH_PREFIX)) {
    return { email: mail, source: 'Mobile', pagetype: 'SGPage', pagename: 'Home', pageurl: hashPath };
  }
  const item = (navMenu ?? []).find((top) => top && top.url === hashPath);
  if (!item) return null;
  const pagetype = item.type === 'applet' ? 'Applet' : isNonEmptyText(siteGroupId) ? 'SGPage' : 'CMSPage';
  return { email: mail, source: 'Mobile', pagetype, pagename: item.label, pageurl: item.url };
}
