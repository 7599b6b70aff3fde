// The global service: creating it installs every shared operation on the root
// context, in a fixed order, and registers the page-wide listeners.
import type angular from 'angular';
import { getPlatform } from '../../../platform';
import { compare, isEmpty, randomBackground, USER_NAME_INITIALS_COLORS, userRolestoString } from '../core/smallOperations';
import type { RootContext } from '../rootContext';
import type { SqlLiteServ } from '../sqlServ/sqlService.module';
import { busyOverlay } from '../ui/busyOverlay';
import { createKeyValueStore } from './keyValueStore';
import { registerLinkHandlers } from './linkHandlers';
import { notYetAvailable } from './notYetAvailable';
import { adddynamicPadding, installShellNavigation } from './shellNavigation';
import { replaceAlert, replaceWindowOpen } from './windowOverrides';

export interface GlobalServiceResult {
  serviceloaded: 'serviceloaded';
}

// AngularJS injects by position, so these names must stay in the same order as the parameters
// below; the explicit list also keeps injection working when a minifier renames the parameters.
selvoraglobal.$inject = ['$http', '$rootScope', '$location', 'sqlLiteServ', '$route'];
/**
 * Works through its side effects on the root context. Members made with `notYetAvailable` hold
 * their place until the real operation is assigned over them, so callers should go through the
 * root at call time and not keep a copy. The link handlers do likewise with `window.open`, looking
 * it up per click and so getting the replaced one.
 */
export function selvoraglobal(
  _$http: angular.IHttpService,
  $rootScope: RootContext,
  $location: angular.ILocationService,
  _sqlLiteServ: SqlLiteServ,
  _$route: angular.route.IRouteService,
): GlobalServiceResult {
  const root = $rootScope;
  const platform = getPlatform();
  // Runs before the numbered list because three members, `loginlogout`, `openDocUrl` and
  // `showGroupMenu`, are taken from its result further down.
  const navigation = installShellNavigation(root, $location, window);

  // Not part of the numbered list: the stores every later member relies on.
  root.keyValueStore = createKeyValueStore(platform);
  // This is the module's own shared object, not a new one, so code that imports `busyOverlay` and
  // code that goes through the root act on the same overlay.
  root.busyOverlay = busyOverlay;

  /* 1 */ root.postAPI = notYetAvailable('postAPI');
  /* 2 */ root.getAPI = notYetAvailable('getAPI');
  /* 3 */ root.userNameIntialsColor = USER_NAME_INITIALS_COLORS;
  /* 4 */ root.randomBackground = (first, second) => randomBackground(first, second, root.userNameIntialsColor);
  /* 5 */ root.userRolestoString = userRolestoString;
  /* 6 */ root.inAppNotificationHandler = notYetAvailable('inAppNotificationHandler');
  /* 7 */ root.isEmpty = isEmpty;
  /* 8 */ root.getHeaders = notYetAvailable('getHeaders') as RootContext['getHeaders'];
  /* 9 */ root.callAPI = notYetAvailable('callAPI');
  /* 10 */ root.resetApp = notYetAvailable('resetApp');
  /* 11 */ root.refreshHandler = notYetAvailable('refreshHandler');
  /* 12 */ root.refreshToken = notYetAvailable('refreshToken');
  /* 13 */ root.callOpenAPI = notYetAvailable('callOpenAPI');
  /* 14 */ root.callCMSAPI = notYetAvailable('callCMSAPI');
  /* 15 */ root.getNotificationBadgeMobile = notYetAvailable('getNotificationBadgeMobile');
  /* 16 */ root.initSocketIO = notYetAvailable('initSocketIO');
  /* 17 */ root.logPageAccessMobile = notYetAvailable('logPageAccessMobile');
  /* 18, 19: the route-change hooks arrive with the route-hook subsystem. */
  /* 20 */ root.compare = compare;
  /* 21 */ root.removeDuplicates = notYetAvailable('removeDuplicates') as RootContext['removeDuplicates'];
  /* 22 */ root.buildMenuTree = notYetAvailable('buildMenuTree') as RootContext['buildMenuTree'];
  /* 23 */ root.getBaseUrl = notYetAvailable('getBaseUrl') as RootContext['getBaseUrl'];
  /* 24 */ root.loginlogout = navigation.loginlogout;
  /* 25 */ root.goPreviousPage = notYetAvailable('goPreviousPage');
  /* 26: the function installed now is what the back button runs, whatever replaces the member later. */
  const backHandler = root.goPreviousPage;
  platform.onBackButton(() => {
    backHandler();
    // The platform's back-button event arrives outside a digest, so one is scheduled to let the
    // view show what the handler changed.
    root.$applyAsync();
  });
  /* 27 */ root.loadUnacknowledgedMessage = notYetAvailable('loadUnacknowledgedMessage');
  /* 28 */ replaceWindowOpen(window, platform);
  /* 29 */ registerLinkHandlers(document, (url, target) => window.open(url, target));
  /* 30 */ root.adddynamicPadding = () => adddynamicPadding(document);
  /* 31 */ root.keybordHideshow = notYetAvailable('keybordHideshow');
  // Called once during creation, so the assignment above must come first; without it the call
  // would throw and the members after it would not be installed.
  root.keybordHideshow();
  /* 32 */ root.ackMessage = notYetAvailable('ackMessage');
  /* 33 */ replaceAlert(window, platform);
  /* 34 */ root.openDocUrl = navigation.openDocUrl;
  /* 35 */ root.showGroupMenu = navigation.showGroupMenu;

  // A constant marker: it carries no operations, and users of the service find those on the root
  // context.
  return { serviceloaded: 'serviceloaded' };
}
