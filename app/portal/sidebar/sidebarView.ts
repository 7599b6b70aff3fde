// The sidebar's view state, part by part, and what each part of its link is
// given. The sidebar has no view state of its own: it works on the host
// page's, where its sub-menus and the top bar find these members.
import type { ILocationService, IScope, IWindowService } from 'angular';
import type { RootContext } from '../../shared/service/global/rootContext';
import type { compare } from '../../shared/service/helpers/smallOperations';
import type { RbacDockItem, RbacMenuData, RbacMenuItem } from '../../shared/service/menus/types';
import type { ScreenLifetime } from '../../shared/ui/screenLifetime';
import type { AppFeatureGroup } from './sidebarLogic';

export type FrameRoot = RootContext;

/** The menu lists, their links and what a click on one announces. */
export interface SidebarMenusView {
  dockAppletsFallBack: RbacDockItem[];
  menudataFallBack: RbacMenuData | undefined;
  masterMenuTree: RbacMenuItem[];
  menuClick(item: RbacMenuItem | undefined): void;
  extenalClick(item: unknown): void;
  internalClick(item: unknown): void;
  appletClick(item: RbacMenuItem | undefined): void;
  checkGroupElement(item: RbacMenuItem): boolean;
  buildMenuTree(list: RbacMenuItem[]): void;
  compare: typeof compare;
  linkHref(url: unknown): string | undefined;
  isSet(value: unknown): boolean;
  signedIn(): boolean;
}

/** The favourites' owner. */
export interface SidebarFavouritesView {
  email?: string;
}

/** The search over the menus and its icons. */
export interface SidebarSearchView {
  searchMenu?: string;
  openChild: string;
  isSearchActive?: boolean;
  IsChildObjectVisible(item: RbacMenuItem): boolean;
  IsChildAppletVisible(group: AppFeatureGroup): boolean;
  searchSvg(): void;
  clearSearch(): void;
}

/** The logo, the about box and the footer. */
export interface SidebarFrameView {
  projversion?: string;
  curyear: number;
  goHome(): void;
  openAbout(): void;
  openContentImport(): void;
}

export interface SidebarScope extends IScope, SidebarMenusView, SidebarFavouritesView, SidebarSearchView, SidebarFrameView {}

/** What every part of the sidebar's link works with. */
export interface SidebarParts {
  scope: SidebarScope;
  root: FrameRoot;
  doc: Document;
  window: IWindowService;
  location: ILocationService;
  life: ScreenLifetime;
}
