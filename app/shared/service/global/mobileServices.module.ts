// The phone's services and the global service that installs them on the root context.
import angular from 'angular';
import { analyticsFactory } from '../analytics/analytics.service';
import { erpConnectorFactory } from '../erp/erpConnector.service';
import { keyboardHubFactory } from '../keyboard/keyboardHub.service';
import { backNavigationFactory } from '../navigation/backNavigation.service';
import { routeHooksFactory } from '../navigation/routeHooks.service';
import { badgeSessionFactory } from '../notifications/badgeSession.service';
import { notificationCentreFactory } from '../notifications/notificationCentre.service';
import { pushHandlerFactory } from '../notifications/pushHandler.service';
import { initSocketIOFactory, realtimeChannelFactory } from '../notifications/realtimeChannel.service';
import { reloginFactory } from '../relogin/relogin.service';
import { selvoraglobal } from './selvoraglobal';
import { SHARED_SERVICES } from './sharedServices.module';

/**
 * A module that lists this name as a dependency gets the services registered below and, through
 * them, the shared ones.
 */
export const MOBILE_SERVICES = 'MobileServices';

// The array makes this call create the module; a second call with an array would replace it and
// lose these registrations. Registering runs no factory: each runs once, when its service is first
// injected, so the order of the lines sets no start order. The strings are the injection keys and
// can differ from the factory's name, as `inAppNotificationHandler` does.
angular
  .module(MOBILE_SERVICES, [SHARED_SERVICES])
  .factory('relogin', reloginFactory)
  .factory('analytics', analyticsFactory)
  .factory('routeHooks', routeHooksFactory)
  .factory('backNavigation', backNavigationFactory)
  .factory('keyboardHub', keyboardHubFactory)
  .factory('badgeSession', badgeSessionFactory)
  .factory('notificationCentre', notificationCentreFactory)
  .factory('inAppNotificationHandler', pushHandlerFactory)
  .factory('realtimeChannel', realtimeChannelFactory)
  .factory('initSocketIO', initSocketIOFactory)
  .factory('erpConnector', erpConnectorFactory)
  .factory('selvoraglobal', selvoraglobal);
