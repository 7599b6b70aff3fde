// Navigation's members of the root context: the header and dock operations,
// the frame's state and the current site.
import type { RbacDockItem } from '../menus/types';
import type { SiteDocument } from '../tenant/types';

export interface NavigationRoot {
  loginlogout(): void;
  goPreviousPage(): void;
  openDocUrl(entry: RbacDockItem): void;
  showGroupMenu(entry: RbacDockItem): void;
  appletTitle?: string;
  currentPagePath?: string;
  hideDockMenu?: boolean;
  /** set to true by every back; server-delivered screens may read it */
  leftToRight?: boolean;
  // site context
  site?: SiteDocument;
  olderSiteIdPortal?: string;
  groupsiteid?: string;
  siteGroupId?: string;
  rbacGroupMenuGenerated?: boolean;
  selectedGroupPageUrl?: string;
  /**
   * Visit guard of the group header: it bumps this counter when it begins its
   * set-up (`beginGroupHeaderVisit` in siteRestore). A portal-menu answer
   * of a portal restore applies only when the counter is unchanged since its
   * request went out, so it never replaces a group's menus, flag, dock or title.
   */
  groupHeaderVisit?: number;
}
