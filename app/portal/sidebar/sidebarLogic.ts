// The sidebar's rules, framework-free: the menu request and its answers, the
// final step over the answer, favourites, search and the links' addresses.
import type { CurrentUser } from '../../shared/service/gateway/types';
import { compare } from '../../shared/service/helpers/smallOperations';
import { buildMenuTree, removeDuplicates } from '../../shared/service/menus/menuModel';
import type { RbacDockItem, RbacLandingPage, RbacMenuData, RbacMenuItem } from '../../shared/service/menus/types';
import { REFUSED_SCHEMES, resolveAddress } from '../../shared/service/pageHandlers/addresses';
import type { FavouriteApplet, PortalSite } from './types';

export const USER_MENUS_PATH = '/selvorarbac/rbac/user';
export const OPEN_MENUS_PATH = '/selvorarbac/rbac/open/menus';
export const IDENTITY_PATH = '/selvoridentity/user/search/findOneByEmail';
export const DEFAULT_HOME = '/app/Settings2/Settings2Page9';
export const GLOBAL_SEARCH_ROUTE = '/globalsearch';
/** Up to this width the sidebar is off-canvas. */
export const NARROW_MAX_PX = 768;

export interface OpenMenusRequest {
  roles: string[];
  product: 'global';
}

/** "Public", then the user's own role names. */
export function menuRoles(user: CurrentUser | undefined): string[] {
  const own = Array.isArray(user?.role) ? user.role.filter((r) => typeof r === 'string') : [];
  return ['Public', ...own];
}

export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The user-menus path with its query, or null when the user has no e-mail to ask for. */
export function userMenusPath(user: CurrentUser | undefined): string | null {
  if (!hasText(user?.email)) return null;
  return `${USER_MENUS_PATH}?user=${encodeURIComponent(user.email)}&device=mobile`;
}

export interface ApiAnswer {
  status?: number;
  data?: unknown;
}

export type AnswerClass = 'none' | 'failed' | 'answered';

/** What the gateway client handed back: nothing (404, unbuildable), a failure, or an answer. */
export function answerClass(response: ApiAnswer | null | undefined): AnswerClass {
  if (!response || typeof response !== 'object') return 'none';
  const status = Number(response.status);
  return status >= 200 && status <= 299 ? 'answered' : 'failed';
}

/** The answer's menu data, when it is a record. */
export function menuDataOf(response: ApiAnswer | null | undefined): RbacMenuData | undefined {
  const data = response?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as RbacMenuData) : undefined;
}

/** Numbers the menu loads: only the newest one's answers may change the menus. */
export class MenuLoads {
  private latest = 0;
  start(): number {
    this.latest += 1;
    return this.latest;
  }
  isCurrent(load: number): boolean {
    return load === this.latest;
  }
}

/** Ascending by precedence, in place; entries without one compare equal to all (the sort is stable). */
export function sortDocks(docks: RbacDockItem[]): RbacDockItem[] {
  return docks.sort(compare);
}

export interface FinalContext {
  rbacFirstLanding?: (RbacLandingPage & { menu?: RbacMenuItem }) | null;
  site?: PortalSite | null;
}

export interface FinalMenus {
  dockApplets: RbacDockItem[];
  menus: RbacMenuItem[];
  tree: RbacMenuItem[];
  rbacFirstLanding?: (RbacLandingPage & { menu?: RbacMenuItem }) | null;
}

/**
 * The final step over the answer's data (or the fallback's): docks sorted,
 * menus de-duplicated into the data, the first landing page taken (the previous
 * one kept when there is none) and the tree built, which records the landing
 * item and the site's landing page.
 */
export function finalMenus(
  data: RbacMenuData | undefined,
  fallback: { docks: RbacDockItem[]; data: RbacMenuData | undefined },
  context: FinalContext,
): FinalMenus {
  const docks = Array.isArray(data?.docks) ? data.docks : fallback.docks;
  const menuData = data ?? fallback.data;
  const menus = Array.isArray(menuData?.menus) ? removeDuplicates(menuData) : [];
  if (menuData) menuData.menus = menus;
  const landingPages = Array.isArray(menuData?.landingPages) ? menuData.landingPages : [];
  const rbacFirstLanding = landingPages.length > 0 ? landingPages[0] : context.rbacFirstLanding;
  const tree = buildMenuTree(menus, { rbacFirstLanding, site: context.site ?? undefined });
  return { dockApplets: sortDocks([...docks]), menus, tree, rbacFirstLanding };
}

/** Menu items a favourite may point to: all but groups. */
export function favouriteCandidates(menus: RbacMenuItem[] | undefined): RbacMenuItem[] {
  return (menus ?? []).filter((item) => item.type !== 'group');
}

/** Removes, in place, every favourite whose url is no candidate's; the others keep their order. */
export function keepListedFavourites(favourites: FavouriteApplet[], candidates: RbacMenuItem[]): FavouriteApplet[] {
  const urls = new Set(candidates.map((item) => item.url));
  for (let i = favourites.length - 1; i >= 0; i -= 1) {
    if (!urls.has(favourites[i]!.url)) favourites.splice(i, 1);
  }
  return favourites;
}

/** The favourites of an identity answer's body, or undefined when it holds none. */
export function favouritesOf(body: unknown): FavouriteApplet[] | undefined {
  const list = body && typeof body === 'object' ? (body as { appletList?: unknown }).appletList : undefined;
  return Array.isArray(list) ? list.filter((f): f is FavouriteApplet => !!f && typeof f === 'object') : undefined;
}

function contains(text: unknown, search: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(search);
}

function searchText(search: unknown): string {
  return typeof search === 'string' ? search.toLowerCase() : '';
}

/** A top-level item is shown when its label, a child's or a grandchild's holds the search text. */
export function matchesSearch(item: RbacMenuItem, search: unknown): boolean {
  const text = searchText(search);
  if (text === '') return true;
  if (contains(item.label, text)) return true;
  return (item.children ?? []).some(
    (child) => contains(child.label, text) || (child.children ?? []).some((grand) => contains(grand.label, text)),
  );
}

export interface AppFeatureGroup {
  appFeatureType?: string;
  applets?: { appletDisplayName?: string; applets?: { appletDisplayName?: string }[] }[];
}

/** The same filter over home groups of tenant applets. */
export function appGroupMatches(group: AppFeatureGroup, search: unknown): boolean {
  const text = searchText(search);
  if (text === '') return true;
  if (contains(group.appFeatureType, text)) return true;
  return (group.applets ?? []).some(
    (applet) =>
      contains(applet.appletDisplayName, text) || (applet.applets ?? []).some((inner) => contains(inner.appletDisplayName, text)),
  );
}

const isGroup = (item: RbacMenuItem | undefined) => item?.type === 'group';

/** True when a child is no group, or else when a group child has a child that is no group. */
export function checkGroupElement(item: RbacMenuItem): boolean {
  const children = item.children ?? [];
  if (children.some((child) => !isGroup(child))) return true;
  return children.some((child) => (child.children ?? []).some((grand) => !isGroup(grand)));
}

/** Set unless absent or null: an empty target still opens a new window. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// Any base will do: only the scheme the browser would read is looked at.
const SCHEME_PROBE = 'https://portal.invalid/';

/**
 * The address a link carries: the item's own, whatever its form (a path, a
 * relative item URL, a hash route, mailto:, tel:, another host), except a
 * script-capable or local one (javascript:, data:, vbscript:, file:, blob:),
 * which gets no address at all. The scheme is read as the browser reads it,
 * so case, blanks and control characters do not hide it.
 */
export function safeHref(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  // An empty address would load the page again without its route.
  if (text === '') return undefined;
  const parsed = resolveAddress(text, SCHEME_PROBE);
  return parsed && !REFUSED_SCHEMES.has(parsed.protocol) ? text : undefined;
}

/** Where the logo leads: the whole page again inside a site group, else the landing page or the default. */
export function homeTarget(siteGroupId: unknown, site: PortalSite | undefined): { reload: string } | { route: string } {
  if (hasText(siteGroupId)) return { reload: '/' };
  return { route: hasText(site?.landingpage) ? site.landingpage : DEFAULT_HOME };
}

/** Enter with a search text that is not blank. */
export function isGlobalSearch(keyCode: number | undefined, value: unknown): boolean {
  return keyCode === 13 && typeof value === 'string' && value.trim() !== '';
}
