// The portal host page's module: the frame, the page's view state, its
// session from the portal's own server and the desktop re-login.
import angular from 'angular';
import 'angular-route';
import { BANNER_SRVC } from '../../shared/bannerServ/bannerSrvc.module';
import '../../shared/cmsDirective/cmsDirectives.module';
import type { FrameRoot } from '../../portal/sidebar/sidebarDirective';
import type { GatewayClient } from '../../shared/service/gateway/gatewayClient';
import { HOST_FACILITIES } from '../hostFacilities.module';
import { desktopCallAPI } from './desktopRelogin';
import { PortalHostCtrl } from './portalHostCtrl';
import { applySession, isSignedIn, type PortalSession, SESSION_PATH, sessionOf } from './portalSession';

export const PORTAL_HOST_PAGE = 'portalHostPage';

type HostRoot = FrameRoot & { portalTenant?: PortalSession['tenant']; sessionExpired?: boolean };

startPortalSession.$inject = ['$rootScope', '$http', 'gatewayClient'];
export function startPortalSession($rootScope: HostRoot, $http: angular.IHttpService, gatewayClient: GatewayClient): void {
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
    if (session) apply(session);
  });
}

// The session's run block is the host module's own, after the shared services.
// The components are given the route parameters and the ERP ticket service.
angular
  .module(PORTAL_HOST_PAGE, ['ngRoute', BANNER_SRVC, 'cmsDirectives', HOST_FACILITIES])
  .controller('PortalHostCtrl', PortalHostCtrl);
