// The RBAC menu service's records.

export interface RbacMenuItem {
  id: string | number;
  label?: string;
  url?: string;
  type?: 'applet' | 'page' | 'group' | string;
  path?: string;
  root?: string;
  actions?: Record<string, boolean>;
  image?: string;
  target?: string;
  hideOnSidebar?: boolean;
  children?: RbacMenuItem[];
  [key: string]: unknown;
}

export interface RbacDockItem {
  id: string | number;
  label?: string;
  image?: string;
  url?: string;
  type?: 'link' | 'group' | string;
  child?: unknown[];
  precedence?: number;
  [key: string]: unknown;
}

export interface RbacLandingPage {
  pageId: string | number;
  [key: string]: unknown;
}

export interface RbacMenuData {
  menus?: RbacMenuItem[];
  docks?: RbacDockItem[];
  landingPages?: RbacLandingPage[];
  [key: string]: unknown;
}

/** The menu model's members of the root context. */
export interface MenusRoot {
  /** takes the menu service's whole answer; its menus list is left as it was */
  removeDuplicates(data: RbacMenuData): RbacMenuItem[];
  buildMenuTree(menus: RbacMenuItem[]): RbacMenuItem[];
  rbacnavmenu?: RbacMenuItem[];
  rbacallmenus?: RbacMenuItem[];
  dockApplets?: RbacDockItem[];
  childrenMenu?: unknown[];
  landingPage?: RbacMenuItem;
  /** the tree of the last buildMenuTree run */
  masterMenuTree?: RbacMenuItem[];
  /** the sidebar's first landing page; set by the portal sidebar only */
  rbacFirstLanding?: (RbacLandingPage & { menu?: RbacMenuItem }) | null;
}
