// The global service: creating it installs every shared operation on the root
// context, in a fixed order, and registers the page-wide listeners.
import type angular from 'angular';
import { getPlatform } from '../../../../platform';
import { compare, isEmpty, randomBackground, USER_NAME_INITIALS_COLORS, userRolestoString } from '../helpers/smallOperations';
import type { RootContext } from './rootContext';
import type { SqlLiteServ } from '../../sqlServ/sqlService.module';
import { busyOverlay } from '../../ui/busyOverlay';
import { analyticsOf } from '../analytics/analyticsService';
import { backNavigationOf } from '../navigation/backNavigation';
import { gatewayClientOf } from '../gateway/gatewayClient';
import { createKeyValueStore } from '../keyValue/keyValueStore';
import { keybordHideshowOf } from '../keyboard/keyboardLayout';
import { registerLinkHandlers } from '../pageHandlers/linkHandlers';
import { menuModelOperations } from '../menus/menuOperations';
import { notYetAvailable } from './notYetAvailable';
import { reloginOf } from '../relogin/reloginService';
import { routeHooksOf } from '../navigation/routeHooks';
import { adddynamicPadding, installShellNavigation } from '../navigation/shellNavigation';
import { replaceAlert, replaceWindowOpen } from '../pageHandlers/windowOverrides';

export interface GlobalServiceResult {
  serviceloaded: 'serviceloaded';
}

selvoraglobal.$inject = ['$http', '$rootScope', '$location', 'sqlLiteServ', '$route', '$timeout'];
export function selvoraglobal(
  $http: angular.IHttpService,
  $rootScope: RootContext,
  $location: angular.ILocationService,
  _sqlLiteServ: SqlLiteServ,
  $route: angular.route.IRouteService,
  $timeout: angular.ITimeoutService,
): GlobalServiceResult {
  const root = $rootScope;
  const platform = getPlatform();
  const navigation = installShellNavigation(root, $location, window);
  // Each concern's operations, made once; the numbered list below installs them in order.
  const gateway = gatewayClientOf(root, $http);
  const relogin = reloginOf(root, $http, $location, $route);
  const routeHooks = routeHooksOf(root, $location, $route, $timeout);
  const menus = menuModelOperations(root);
  const analytics = analyticsOf(root);
  const back = backNavigationOf(root, $location, $route);

  // Not part of the numbered list: the stores every later member relies on.
  root.keyValueStore = createKeyValueStore(platform);
  root.busyOverlay = busyOverlay;

  /* 1 */ root.postAPI = notYetAvailable('postAPI');
  /* 2 */ root.getAPI = notYetAvailable('getAPI');
  /* 3 */ root.userNameIntialsColor = USER_NAME_INITIALS_COLORS;
  /* 4 */ root.randomBackground = (first, second) => randomBackground(first, second, root.userNameIntialsColor);
  /* 5 */ root.userRolestoString = userRolestoString;
  /* 6 */ root.inAppNotificationHandler = notYetAvailable('inAppNotificationHandler');
  /* 7 */ root.isEmpty = isEmpty;
  /* 8 */ root.getHeaders = gateway.getHeaders;
  /* 9 */ root.callAPI = gateway.callAPI;
  /* 10 */ root.resetApp = relogin.resetApp;
  /* 11 */ root.refreshHandler = relogin.refreshHandler;
  /* 12 */ root.refreshToken = relogin.refreshToken;
  /* 13 */ root.callOpenAPI = gateway.callOpenAPI;
  /* 14 */ root.callCMSAPI = gateway.callCMSAPI;
  /* 15 */ root.getNotificationBadgeMobile = notYetAvailable('getNotificationBadgeMobile');
  /* 16 */ root.initSocketIO = notYetAvailable('initSocketIO');
  /* 17 */ root.logPageAccessMobile = analytics.logPageAccessMobile;
  /* 18 */ root.$on('$routeChangeStart', routeHooks.onRouteChangeStart);
  /* 19 */ root.$on('$routeChangeSuccess', routeHooks.onRouteChangeSuccess);
  /* 20 */ root.compare = compare;
  /* 21 */ root.removeDuplicates = menus.removeDuplicates;
  /* 22 */ root.buildMenuTree = menus.buildMenuTree;
  /* 23 */ root.getBaseUrl = gateway.getBaseUrl;
  /* 24 */ root.loginlogout = navigation.loginlogout;
  /* 25 */ root.goPreviousPage = back.goPreviousPage;
  /* 26: the function installed now is what the back button runs, whatever replaces the member later. */
  const backHandler = root.goPreviousPage;
  platform.onBackButton(() => {
    backHandler();
    root.$applyAsync();
  });
  /* 27 */ root.loadUnacknowledgedMessage = notYetAvailable('loadUnacknowledgedMessage');
  /* 28 */ replaceWindowOpen(window, platform);
  /* 29 */ registerLinkHandlers(document, (url, target) => window.open(url, target));
  /* 30 */ root.adddynamicPadding = () => adddynamicPadding(document);
  /* 31 */ root.keybordHideshow = keybordHideshowOf(root, platform);
  root.keybordHideshow();
  /* 32 */ root.ackMessage = notYetAvailable('ackMessage');
  /* 33 */ replaceAlert(window, platform);
  /* 34 */ root.openDocUrl = navigation.openDocUrl;
  /* 35 */ root.showGroupMenu = navigation.showGroupMenu;

  return { serviceloaded: 'serviceloaded' };
}
