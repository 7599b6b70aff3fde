// The two route-change hooks: they keep the frame (overlay, site, dock, title,
// padding, analytics) in step with the screen being entered.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { Analytics } from '../analytics/analytics';
import { PAGE_ACCESS_DELAY_MS, pageAccessLogged } from '../analytics/pageAccess';
import { hashPathOf } from '../analytics/pageView';
import type { RootContext } from '../global/rootContext';
import { applyRbacMenus } from '../menus/menuOperations';
import { alertNoNetwork } from '../network/networkGate';
import { appTitleFor, type RouteParams } from './appTitle';
import { DIMMED_OPACITY, type DockHighlight, dockHighlight, dockRouteKey, LIT_OPACITY } from './dockHighlight';
import { isGroupPage, portalRestoreNeeded, requestPortalMenus, restorePortalSite, type SiteGlobals } from './siteRestore';

export const PADDING_FIT_DELAY_MS = 1000;

/** What angular-route hands the hooks; absent for a path that matches no route. */
export type RouteChange = { params?: RouteParams } | undefined;

/** The header title for a route, from the flat menu list. Not a root-context member. */
export function setAppTitle(root: RootContext, route: RouteChange): void {
  root.appletTitle = appTitleFor(root.rbacallmenus, route?.params, root.appletTitle);
}

/** Dims every dock icon and label, then lights the ones the rule names. */
export function applyDockHighlight(doc: Document, lit: DockHighlight): void {
  const setOpacity = (scope: Element, opacity: string) => {
    for (const part of scope.querySelectorAll<HTMLElement>('.dock-menu-icon, .dockIconLabel')) part.style.opacity = opacity;
  };
  for (const link of doc.getElementsByClassName('dockIconLink')) setOpacity(link, DIMMED_OPACITY);
  if (lit.entryId !== null) {
    for (const link of doc.getElementsByClassName('dockIcon' + String(lit.entryId))) setOpacity(link, LIT_OPACITY);
  }
  if (lit.menu) {
    for (const link of doc.getElementsByClassName('menuRbac')) setOpacity(link, LIT_OPACITY);
  }
}

/**
 * Keeps the screen's highlight on the dock. The dock's markup is made anew
 * after the route is entered (a new dock list, the dock shown again, icons
 * inlined as drawings), and new elements would show at full opacity; so the
 * highlight is laid again whenever elements under the footer change.
 */
export function createDockHighlighter(doc: Document) {
  let current: DockHighlight | null = null;
  let observer: MutationObserver | null = null;

  function watch(): void {
    if (observer || typeof MutationObserver === 'undefined') return;
    const footer = doc.getElementById('bottomFixContent');
    if (!footer) return;
    // Only added or removed elements: the opacity written here changes attributes, not children.
    observer = new MutationObserver(() => {
      if (current) applyDockHighlight(doc, current);
    });
    observer.observe(footer, { childList: true, subtree: true });
  }

  return {
    show(lit: DockHighlight): void {
      current = lit;
      applyDockHighlight(doc, lit);
      watch();
    },
  };
}

export interface RouteHookDependencies {
  root: RootContext;
  location: angular.ILocationService;
  route: angular.route.IRouteService;
  timeout: angular.ITimeoutService;
  platform: Pick<Platform, 'onDevice' | 'connectionType' | 'alert'>;
  globals: SiteGlobals;
  analytics: Analytics;
  doc: Document;
  /** the page's address, for the hash path */
  href: () => string;
  /**
   * The service's own padding fit, not the root member: server-delivered code
   * may replace `adddynamicPadding`, and the frame must still fit.
   */
  fitPadding: () => void;
}

export interface RouteHooks {
  onRouteChangeStart(event: angular.IAngularEvent, next: RouteChange, current: RouteChange): void;
  onRouteChangeSuccess(event: angular.IAngularEvent, current: RouteChange, previous: RouteChange): void;
}

export function createRouteHooks(deps: RouteHookDependencies): RouteHooks {
  const { root, location, route, timeout, platform, globals, analytics, doc } = deps;
  const dock = createDockHighlighter(doc);
  // The page-access timer belongs to its visit: once the next route change
  // starts it would read the next screen's title, so it goes with the visit.
  let pageAccessTimer: angular.IPromise<void> | null = null;

  function alertNoNetworkThenReload(): void {
    alertNoNetwork(platform, () => {
      // The alert closes outside the view layer's digest.
      root.$evalAsync(() => {
        if (root.currentPagePath !== undefined) location.path(root.currentPagePath);
        route.reload();
      });
    });
  }

  function restorePortal(): void {
    root.hideDockMenu = false;
    restorePortalSite(root, globals);
    root.groupPageFromMenu = false;
    requestPortalMenus(root, (data) => {
      root.rbacGroupMenuGenerated = true;
      root.dockApplets = data.docks;
      applyRbacMenus(root, data);
      // The route shown now: the user may have moved on while the menus were coming.
      setAppTitle(root, route.current as RouteChange);
    });
  }

  function onRouteChangeStart(_event: angular.IAngularEvent, next: RouteChange, current: RouteChange): void {
    if (pageAccessTimer) timeout.cancel(pageAccessTimer);
    pageAccessTimer = null;
    root.busyOverlay.show();
    const path = location.path();
    root.currentPagePath = path;
    if (platform.onDevice && platform.connectionType() === 'none') {
      alertNoNetworkThenReload();
      return;
    }
    // Start-up has not finished.
    if (!root.rbacnavmenu) return;
    if (portalRestoreNeeded(current?.params, next?.params, path, root.groupPageFromMenu)) restorePortal();
    if (isGroupPage(next?.params, path)) root.hideDockMenu = true;
    setAppTitle(root, next);
  }

  function onRouteChangeSuccess(_event: angular.IAngularEvent, current: RouteChange, _previous: RouteChange): void {
    root.busyOverlay.hide();
    const params = current?.params;
    if (pageAccessLogged(params)) {
      pageAccessTimer = timeout(() => {
        pageAccessTimer = null;
        // The title current when the timer fires: a menu answer may have set it meanwhile.
        const title = root.appletTitle;
        root.logPageAccessMobile(root.tenantId, title, title, title, () => {});
      }, PAGE_ACCESS_DELAY_MS);
    }
    dock.show(root.dockApplets ? dockHighlight(root.dockApplets, dockRouteKey(params)) : { entryId: null, menu: false });
    timeout(deps.fitPadding, PADDING_FIT_DELAY_MS, false);
    if (root.loggedIn) analytics.logPageView(hashPathOf(deps.href()));
  }

  return { onRouteChangeStart, onRouteChangeSuccess };
}
