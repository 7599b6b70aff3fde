// `<sidebar>`: the portal's left-hand navigation. It has no view state of its
// own: it works on the host page's, where its sub-menus find its members.
import type { auto, IDirective, IHttpService, ILocationService, IScope, ITimeoutService, IWindowService } from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { isSignedIn } from '../../shared/service/gateway/signedIn';
import type { RootContext } from '../../shared/service/global/rootContext';
import { messageOf } from '../../shared/service/helpers/messageOf';
import { compare } from '../../shared/service/helpers/smallOperations';
import { buildMenuTree } from '../../shared/service/menus/menuModel';
import type { RbacDockItem, RbacMenuData, RbacMenuItem } from '../../shared/service/menus/types';
import { inlineSvgImages } from '../../shared/service/svgIcons/convertSvgIcon';
import { openModal } from '../../shared/ui/modal';
import { endWithScope, ScreenLifetime } from '../../shared/ui/screenLifetime';
import * as dom from './sidebarDom';
import * as rules from './sidebarLogic';
import { SIDEBAR_TEMPLATE } from './sidebarTemplate';
import type { PortalRoot } from './types';

export const PREREQUISITE_POLL_MS = 10;
export const FRAME_CONTROLS_MS = 1000;
export const AFTER_MENUS_MS = 1000;
export const SEARCH_ICONS_MS = 800;

export type FrameRoot = RootContext & PortalRoot;

export interface SidebarScope extends IScope {
  searchMenu?: string;
  openChild: string;
  projversion?: string;
  curyear: number;
  dockAppletsFallBack: RbacDockItem[];
  menudataFallBack: RbacMenuData | undefined;
  masterMenuTree: RbacMenuItem[];
  email?: string;
  isSearchActive?: boolean;
  [member: string]: unknown;
}

type Answer = rules.ApiAnswer | null | undefined;

/** The host page's scroll bar: the menu list scrolls natively without it. */
interface ScrollBarFacility {
  attach(el: Element, options: Record<string, unknown>): void;
  remove(el: Element): void;
}

export function sidebar(
  _routeParams: unknown,
  _compile: unknown,
  $http: IHttpService,
  $rootScope: FrameRoot,
  _sce: unknown,
  $window: IWindowService,
  $location: ILocationService,
  $timeout: ITimeoutService,
  $injector: auto.IInjectorService,
): IDirective<SidebarScope> {
  return {
    restrict: 'E',
    replace: true,
    template: SIDEBAR_TEMPLATE,
    link(scope, element) {
      const root = $rootScope;
      const doc: Document = $window.document;
      const life = endWithScope(new ScreenLifetime({ timeout: $timeout }), scope);
      element.on('$destroy', () => life.end());
      const loads = new rules.MenuLoads();
      const favLoads = new rules.MenuLoads();
      const scrollBars = $injector.has('studioScrollBar') ? $injector.get<ScrollBarFacility>('studioScrollBar') : undefined;
      let scrolled: Element | null = null;
      let keysBound = false;

      const recreateScrollBar = () => {
        if (!scrollBars) return;
        if (scrolled) scrollBars.remove(scrolled);
        scrolled = doc.getElementById('menu-block');
        if (scrolled) scrollBars.attach(scrolled, { cursorwidth: '4px', cursorborderradius: '4px', cursoropacitymin: 0.4 });
      };
      life.own(() => {
        if (scrolled) scrollBars?.remove(scrolled);
      });
      const announce = (type: unknown, menu: unknown) => root.$broadcast('onMenuClick', { type, menu });

      root.showSearchGlobalText = (event) => {
        const input = doc.getElementById('globalSearchInput') as HTMLInputElement | null;
        if (rules.isGlobalSearch(event?.keyCode ?? event?.which, input?.value)) $location.path(rules.GLOBAL_SEARCH_ROUTE);
      };
      scope.checkGroupElement = rules.checkGroupElement;

      // The menus: the user's or the open ones, then the final step.
      const finalStep = (data: RbacMenuData | undefined, done?: () => void) => {
        const result = rules.finalMenus(
          data,
          { docks: scope.dockAppletsFallBack, data: scope.menudataFallBack },
          { rbacFirstLanding: root.rbacFirstLanding, site: root.site },
        );
        root.dockApplets = result.dockApplets;
        root.rbacFirstLanding = result.rbacFirstLanding;
        scope.masterMenuTree = result.tree;
        root.rbacnavmenu = scope.masterMenuTree;
        root.rbacallmenus = result.menus;
        if (isSignedIn(root.user)) root.getFavList?.();
        if (typeof done === 'function') done();
        life.later(AFTER_MENUS_MS, afterMenus, { apply: false });
      };

      const afterMenus = () => {
        if (!keysBound) {
          life.own(dom.bindMenuKeys(doc));
          keysBound = true;
        }
        void inlineSvgImages(doc);
      };

      const noMenus = () => {
        root.rbacnavmenu = [];
        root.rbacallmenus = [];
      };

      root.loadGlobalRbac = (done?: () => void) => {
        const load = loads.start();
        const user = root.user;
        const roles = rules.menuRoles(user);
        const body: rules.OpenMenusRequest[] = [{ roles, product: 'global' }];
        const current = <A extends unknown[]>(run: (...args: A) => void) =>
          life.guard((...args: A) => {
            if (loads.isCurrent(load)) run(...args);
          });
        const onFallback = current((fallback: Answer) => {
          const data = rules.answerClass(fallback) === 'answered' ? rules.menuDataOf(fallback) : undefined;
          if (!data) noMenus();
          else {
            scope.menudataFallBack = data;
            if (Array.isArray(data.docks)) scope.dockAppletsFallBack = data.docks;
          }
          finalStep(undefined, done);
        });
        const onAnswer = current((response: Answer) => {
          scope.dockAppletsFallBack = [];
          scope.menudataFallBack = undefined;
          const kind = rules.answerClass(response);
          if (kind === 'none') {
            noMenus();
            finalStep(undefined, done);
          } else if (kind === 'failed') {
            root.callAPI(rules.OPEN_MENUS_PATH, 'POST', body, onFallback);
          } else {
            finalStep(rules.menuDataOf(response), done);
          }
        });
        if (isSignedIn(user)) {
          roles.push('AllUsers');
          const path = rules.userMenusPath(user);
          // No e-mail to ask for: as the gateway client does with a request it cannot build.
          if (path) root.callAPI(path, 'GET', null, onAnswer);
          else onAnswer(undefined);
        } else {
          root.callAPI(rules.OPEN_MENUS_PATH, 'POST', body, onAnswer);
        }
      };

      const waitForPrerequisites = () => {
        if (!root.user || !root.site?.leftnavconfig) {
          life.later(PREREQUISITE_POLL_MS, waitForPrerequisites, { apply: false });
          return;
        }
        // In a digest: the polls run outside one, and the request and its answer belong in one.
        root.$evalAsync(() => {
          try {
            root.loadGlobalRbac?.(() => undefined);
          } catch (error) {
            console.warn(`sidebar: the menus could not be loaded: ${messageOf(error)}`);
          }
        });
      };
      waitForPrerequisites();

      scope.menuClick = (item: RbacMenuItem | undefined) => {
        announce(item?.type, item);
        recreateScrollBar();
      };
      scope.goHome = () => {
        const target = rules.homeTarget(($window as unknown as { siteGroupId?: unknown }).siteGroupId, root.site);
        if ('reload' in target) $window.location.assign(target.reload);
        else $location.path(target.route);
      };
      scope.openChild = '';
      scope.IsChildObjectVisible = (item: RbacMenuItem) => {
        scope.openChild = rules.hasText(scope.searchMenu) ? 'in' : '';
        return rules.matchesSearch(item, scope.searchMenu);
      };
      scope.IsChildAppletVisible = (group: rules.AppFeatureGroup) => {
        scope.openChild = rules.hasText(scope.searchMenu) ? 'in' : '';
        return rules.appGroupMatches(group, scope.searchMenu);
      };
      scope.searchSvg = () => life.later(SEARCH_ICONS_MS, () => void inlineSvgImages(doc), { apply: false });
      scope.$watch('searchMenu', (text: unknown) => {
        scope.openChild = rules.hasText(text) ? 'in' : '';
        (scope.searchSvg as () => void)();
      });
      scope.openAbout = () => openModal('aboutproductModal');

      $http.get('/about').then(
        life.guard((response) => {
          root.aboutproj = response.data;
          const version = (response.data as { version?: unknown } | null)?.version;
          if (version !== undefined && version !== null) scope.projversion = String(version);
        }),
        life.guard((response: { status?: number }) => console.warn(`sidebar: ${response?.status} /about`)),
      );
      scope.curyear = new Date().getFullYear();

      scope.extenalClick = (item: unknown) => announce('elink', item);
      scope.internalClick = (item: unknown) => announce('ilink', item);
      scope.appletClick = (item: RbacMenuItem | undefined) => {
        announce('applet', item);
        try {
          dom.highlightApplet(doc, String(item?.url ?? ''));
        } catch (error) {
          console.warn(`sidebar: the applet could not be highlighted: ${messageOf(error)}`);
        }
      };
      life.later(FRAME_CONTROLS_MS, () => life.own(dom.bindFrameControls(doc, () => $window.innerWidth)), { apply: false });
      scope.openContentImport = () => openModal('contentImportModel');

      root.adjustMenuHeight = () => dom.adjustMenuHeight(doc, $window.innerWidth);
      root.getFavList = () => {
        const fav = favLoads.start();
        root.rbacAppletListFav = [];
        if (!root.rbacallmenus) return;
        root.rbacAppletListFav = rules.favouriteCandidates(root.rbacallmenus);
        const email = root.user?.email;
        scope.email = email;
        if (!rules.hasText(email)) return;
        root.callAPI(
          `${rules.IDENTITY_PATH}?email=${encodeURIComponent(email)}`,
          'GET',
          null,
          life.guard((response: Answer) => {
            if (!response || !favLoads.isCurrent(fav)) return;
            const list = rules.answerClass(response) === 'answered' ? rules.favouritesOf(response.data) : undefined;
            root.appletList = list ? rules.keepListedFavourites(list, root.rbacAppletListFav ?? []) : undefined;
          }),
        );
      };
      root.adjustMenuHeight();
      dom.syncSidebarReach(doc, $window.innerWidth);
      const onResize = () => {
        recreateScrollBar();
        root.adjustMenuHeight?.();
      };
      $window.addEventListener('resize', onResize);
      life.own(() => $window.removeEventListener('resize', onResize));

      // What the template uses besides the members above.
      scope.compare = compare;
      scope.buildMenuTree = (list: RbacMenuItem[]) => {
        const context = { rbacFirstLanding: root.rbacFirstLanding, site: root.site, masterMenuTree: [] as RbacMenuItem[] };
        buildMenuTree(list, context);
        scope.masterMenuTree = context.masterMenuTree;
      };
      scope.linkHref = rules.safeHref;
      scope.isSet = rules.isSet;
      scope.signedIn = () => isSignedIn(root.user);
      scope.clearSearch = () => {
        scope.searchMenu = '';
        scope.isSearchActive = false;
      };
      life.own(dom.bindAccordion(element[0] as Element, doc));
    },
  };
}
sidebar.$inject = [...COMPONENT_SERVICES, '$timeout', '$injector'];
