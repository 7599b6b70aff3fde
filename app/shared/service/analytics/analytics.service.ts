// The analytics records as the injector makes them.
import type { Platform } from '../../../../platform/types';
import type { RootContext } from '../global/rootContext';
import type { SiteGlobals } from '../navigation/siteRestore';
import { type Analytics, createAnalytics } from './analytics';

analyticsFactory.$inject = ['$rootScope', 'platform', '$window'];
export function analyticsFactory($rootScope: RootContext, platform: Platform, $window: Window): Analytics {
  // Hands over the window itself, not a value read from it: siteGroupId is looked up at each log
  // call, so a group opened later still counts.
  return createAnalytics({ root: $rootScope, platform, globals: $window as SiteGlobals });
}
