// The search over the menus (the sidebar's box, which opens every list while
// it holds text) and the portal-wide search box of the host page.
import { inlineSvgImages } from '../../shared/service/svgIcons/convertSvgIcon';
import * as rules from './sidebarLogic';
import type { SidebarParts } from './sidebarView';

export const SEARCH_ICONS_MS = 800;

export function searchMenus({ scope, root, doc, location, life }: SidebarParts): void {
  root.showSearchGlobalText = (event) => {
    const input = doc.getElementById('globalSearchInput') as HTMLInputElement | null;
    if (rules.isGlobalSearch(event?.keyCode ?? event?.which, input?.value)) location.path(rules.GLOBAL_SEARCH_ROUTE);
  };
  scope.openChild = '';
  scope.IsChildObjectVisible = (item) => {
    scope.openChild = rules.hasText(scope.searchMenu) ? 'in' : '';
    return rules.matchesSearch(item, scope.searchMenu);
  };
  scope.IsChildAppletVisible = (group) => {
    scope.openChild = rules.hasText(scope.searchMenu) ? 'in' : '';
    return rules.appGroupMatches(group, scope.searchMenu);
  };
  // The lists the search shows bring their icons as images: inline them too.
  scope.searchSvg = () => life.later(SEARCH_ICONS_MS, () => void inlineSvgImages(doc), { apply: false });
  scope.$watch('searchMenu', (text: unknown) => {
    scope.openChild = rules.hasText(text) ? 'in' : '';
    scope.searchSvg();
  });
  scope.clearSearch = () => {
    scope.searchMenu = '';
    scope.isSearchActive = false;
  };
}
