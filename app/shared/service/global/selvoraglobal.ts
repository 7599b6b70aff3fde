// The global service: creating it installs every shared operation on the root
// context and registers the page-wide listeners. The services themselves come
// from the injector; this only puts them in place.
import type angular from 'angular';
import type { Platform } from '../../../../platform/types';
import type { SqlLiteServ } from '../../sqlServ/sqlService.module';
import type { Analytics } from '../analytics/analytics';
import { analyticsSteps } from '../analytics/installAnalytics';
import type { ErpConnector } from '../erp/erpConnector';
import { erpSteps } from '../erp/installErp';
import type { GatewayClient } from '../gateway/gatewayClient';
import { gatewaySteps } from '../gateway/installGateway';
import { helpersSteps } from '../helpers/installHelpers';
import type { KeyboardHub } from '../keyboard/keyboardLayout';
import type { KeyValueStore } from '../keyValue/keyValueStore';
import { menusSteps } from '../menus/installMenus';
import type { BackNavigation } from '../navigation/backNavigation';
import { routeHooksSteps } from '../navigation/installRouteHooks';
import { shellNavigationSteps } from '../navigation/installShellNavigation';
import type { RouteHooks } from '../navigation/routeHooks';
import { type NotificationServices, notificationsSteps } from '../notifications/installNotifications';
import type { NotificationCentreService } from '../notifications/notificationCentre.service';
import { reloginSteps } from '../relogin/installRelogin';
import type { ReloginService } from '../relogin/reloginOperations';
import { phoneFrameSteps } from './installPhoneFrame';
import { runInOrder } from './installSteps';
import { storesSteps } from './installStores';
import type { RootContext, StoresRoot } from './rootContext';

/**
 * Gathers the install steps of each concern into one map keyed by step name and hands it to
 * runInOrder with PHONE_INSTALL_ORDER, which alone decides the sequence. The injector supplies the
 * finished services, and the step builders tie them to the one root context they all share. The
 * function works through its effects on that object; its result is a fixed marker that carries no
 * data.
 */
export interface GlobalServiceResult {
  serviceloaded: 'serviceloaded';
}

/**
 * The phone's order of members and listeners: the one the app has always
 * used, so whatever lists the root context's members sees them as before.
 * Where concerns interleave, this order wins. The stores come first: every
 * later member relies on them.
 */
export const PHONE_INSTALL_ORDER = [
  'keyValueStore',
  'busyOverlay',
  'postAPI',
  'getAPI',
  'userNameIntialsColor',
  'randomBackground',
  'userRolestoString',
  'inAppNotificationHandler',
  'isEmpty',
  'getHeaders',
  'callAPI',
  'resetApp',
  'refreshHandler',
  'refreshToken',
  'callOpenAPI',
  'callCMSAPI',
  'getNotificationBadgeMobile',
  'initSocketIO',
  'logPageAccessMobile',
  'routeChangeStart',
  'routeChangeSuccess',
  'compare',
  'removeDuplicates',
  'buildMenuTree',
  'getBaseUrl',
  'loginlogout',
  'goPreviousPage',
  'backButton',
  'loadUnacknowledgedMessage',
  'windowOpen',
  'linkHandlers',
  'adddynamicPadding',
  'keybordHideshow',
  'ackMessage',
  'alert',
  'openDocUrl',
  'showGroupMenu',
] as const;

// Matched to the parameters of selvoraglobal by position, not by name, so both lists must change
// together. Dropping 'sqlLiteServ' here alone would pass platform as _sqlLiteServ and shift each
// later service by one place.
selvoraglobal.$inject = [
  '$rootScope',
  '$location',
  '$window',
  'sqlLiteServ',
  'platform',
  'keyValueStore',
  'busyOverlay',
  'gatewayClient',
  'relogin',
  'routeHooks',
  'analytics',
  'backNavigation',
  'keyboardHub',
  'notificationCentre',
  'inAppNotificationHandler',
  'initSocketIO',
  'erpConnector',
];
/**
 * The body never reads _sqlLiteServ, but naming it as a dependency makes the injector create that
 * service before this function runs.
 */
export function selvoraglobal(
  $rootScope: RootContext,
  $location: angular.ILocationService,
  $window: Window,
  _sqlLiteServ: SqlLiteServ,
  platform: Platform,
  keyValueStore: KeyValueStore,
  busyOverlay: StoresRoot['busyOverlay'],
  gatewayClient: GatewayClient,
  relogin: ReloginService,
  routeHooks: RouteHooks,
  analytics: Analytics,
  backNavigation: BackNavigation,
  keyboardHub: KeyboardHub,
  notificationCentre: NotificationCentreService,
  inAppNotificationHandler: NotificationServices['inAppNotificationHandler'],
  initSocketIO: NotificationServices['initSocketIO'],
  erpConnector: ErpConnector,
): GlobalServiceResult {
  // The same object under a shorter name, not a copy: members set through root are visible to
  // every holder of $rootScope.
  const root = $rootScope;
  // The order of the spreads doesn't set the install order. The helpers are spread together, yet
  // isEmpty is ninth in the list and compare twenty-second, after the route hooks. Step names must
  // be unique across concerns, because a later spread silently replaces an earlier step of the
  // same name. A new step also needs its name in PHONE_INSTALL_ORDER, at the place where it should
  // run.
  runInOrder(
    {
      ...storesSteps(root, { keyValueStore, busyOverlay }),
      ...erpSteps(root, erpConnector),
      ...helpersSteps(root),
      ...notificationsSteps(root, notificationCentre, { inAppNotificationHandler, initSocketIO }),
      ...gatewaySteps(root, gatewayClient),
      ...reloginSteps(root, relogin),
      ...analyticsSteps(root, analytics),
      ...routeHooksSteps(root, routeHooks),
      ...menusSteps(root),
      ...shellNavigationSteps(root, $location, $window),
      ...phoneFrameSteps(root, { back: backNavigation, platform, keyboard: keyboardHub, win: $window }),
    },
    PHONE_INSTALL_ORDER,
  );
  // Reached only when runInOrder returns without throwing; an error there makes creating the
  // service fail. Nothing is awaited here.
  return { serviceloaded: 'serviceloaded' };
}
