// The badge session as the injector makes it: one per app run. It ends when
// the sign-in ends; start-up ends it at a start that is not signed in.
import type angular from 'angular';
import { SESSION_ENDED_EVENT } from '../relogin/reloginOperations';
import { BadgeSession } from './badgeSession';

badgeSessionFactory.$inject = ['$rootScope', '$timeout', '$interval'];
export function badgeSessionFactory(
  $rootScope: angular.IRootScopeService,
  $timeout: angular.ITimeoutService,
  $interval: angular.IIntervalService,
): BadgeSession {
  const session = new BadgeSession({ timeout: $timeout, interval: $interval });
  $rootScope.$on(SESSION_ENDED_EVENT, () => session.end());
  return session;
}
