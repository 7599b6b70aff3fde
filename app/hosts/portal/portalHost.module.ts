// The web portal page's module: the frame, the page's view state, its
// routes (the CMS page of the site, the landing, the search), its session
// from the portal's own server and the desktop re-login.
import angular from 'angular';
import 'angular-route';
import pageContent from '../../components/cmspage/pageView.html?raw';
import { screenTemplate } from '../../components/screenTemplate';
import type { FrameRoot } from '../../portal/sidebar/sidebarView';
import type { GatewayClient } from '../../shared/service/gateway/gatewayClient';
import { isSignedIn } from '../../shared/service/gateway/signedIn';
import { desktopCallAPI } from './desktopRelogin';
import { isFramePath, landingPath, SEARCH_PATH } from './framePaths';
import { PortalHostCtrl } from './portalHostCtrl';
import { applySession, type PortalSession, SESSION_PATH, sessionOf } from './portalSession';

export const PORTAL_HOST_PAGE = 'portalHostPage';

type HostRoot = FrameRoot & {
  portalTenant?: PortalSession['tenant'];
  sessionExpired?: boolean;
  /** the portal's server did not say who is signed in */
  sessionUnread?: boolean;
  /** the site's own landing page, as the session gave it (the menus may name another) */
  portalHome?: string;
};

const SEARCH_TEMPLATE =
  '<section class="portal-search"><h2>Search</h2><p>The portal search opens here; its results come from the portal\'s search service.</p></section>';

webPortalRoutes.$inject = ['$routeProvider', '$locationProvider'];
export function webPortalRoutes(
  $routeProvider: angular.route.IRouteProvider,
  $locationProvider: angular.ILocationProvider,
): void {
  // The page's addresses are the portal's own: "/<site>/<page>" shows that CMS page in the frame.
  $locationProvider.html5Mode(true);
  $routeProvider
    .when('/', { template: '' })
    .when(SEARCH_PATH, { template: SEARCH_TEMPLATE })
    .when('/:sitebaseurl/:id', { template: screenTemplate('pageView', pageContent), controller: 'selvoraPageCtrl' });
}

/**
 * Addresses that are not the frame's (a portal page, "/logout") load from the
 * portal's server; at "/" the frame lands on the site's landing CMS page once
 * the menus have named it.
 */
frameNavigation.$inject = ['$rootScope', '$location', '$window'];
export function frameNavigation($rootScope: HostRoot, $location: angular.ILocationService, $window: Window): void {
  const root = $rootScope;
  root.$on('$locationChangeStart', (event, next: string, current: string) => {
    if (next === current) return;
    const path = new URL(next).pathname;
    if (isFramePath(path, root.site)) return;
    event.preventDefault();
    $window.location.assign(next);
  });
  root.$watch(
    () => [root.rbacnavmenu, root.site?.landingpage, root.site?.sitebaseurl],
    () => {
      if ($location.path() !== '/' || !Array.isArray(root.rbacnavmenu)) return;
      const landing = landingPath(root.site?.landingpage, root.portalHome, root.site);
      if (landing) $location.path(landing).replace();
    },
    true,
  );
}

startPortalSession.$inject = ['$rootScope', '$http', 'gatewayClient', '$window'];
export function startPortalSession(
  $rootScope: HostRoot,
  $http: angular.IHttpService,
  gatewayClient: GatewayClient,
  $window: Window,
): void {
  const root = $rootScope;
  const readSession = () =>
    $http.get(SESSION_PATH).then(
      (response) => {
        const session = sessionOf(response.data);
        if (!session) console.warn(`portal session: an answer that is no session: ${SESSION_PATH}`);
        return session;
      },
      (response: { status?: number }) => {
        console.warn(`portal session: ${response?.status} ${SESSION_PATH}`);
        return null;
      },
    );
  const apply = (session: PortalSession) => {
    applySession(root, session);
    root.portalTenant = session.tenant;
    root.portalHome = session.site.landingpage;
    // The CMS pages in the frame are the site's.
    if (session.site._id) ($window as Window & { globalsiteid?: string }).globalsiteid = session.site._id;
  };

  root.callAPI = desktopCallAPI({
    send: gatewayClient.send,
    renewSession: () =>
      readSession().then((session) => {
        if (!session || !isSignedIn(session.user)) return false;
        apply(session);
        return true;
      }),
    expire: () => {
      // Signed out at the server: the guest's session and the open menus.
      root.sessionExpired = true;
      void readSession().then((session) => {
        if (session) apply(session);
        root.loadGlobalRbac?.();
      });
    },
  });
  void readSession().then((session) => {
    root.sessionUnread = !session;
    if (session) apply(session);
  });
}

// The session's run block is the page module's own, after the shared services.
angular
  .module(PORTAL_HOST_PAGE, ['ngRoute', 'cmsDirectives'])
  .config(webPortalRoutes)
  .controller('PortalHostCtrl', PortalHostCtrl)
  .run(frameNavigation);
