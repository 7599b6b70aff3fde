// The platform service's page-access record, and which routes send one.
import type { DeviceFacts } from '../../../../platform/types';
import type { RouteParams } from '../navigation/appTitle';
import { MENU_APPLET, SETTINGS_APPLET, SIGN_IN_APPLET } from '../navigation/shellRoutes';
import { isNonEmptyText } from '../navigation/siteRestore';

/** The menu, sign-in and settings applets are never logged. */
export const UNLOGGED_APPLETS: readonly string[] = [MENU_APPLET, SIGN_IN_APPLET, SETTINGS_APPLET, 'RbacsettingPage9'];

export const PAGE_ACCESS_DELAY_MS = 1200;

/** Any applet but the unlogged ones, and every CMS and group page; never the start route. */
export function pageAccessLogged(params: RouteParams | undefined): boolean {
  const appid = params?.appid;
  if (isNonEmptyText(appid) && !UNLOGGED_APPLETS.includes(appid)) return true;
  return isNonEmptyText(params?.id);
}

export interface PageAccessActivity {
  appid: unknown;
  appname: unknown;
  pageid: unknown;
}

export interface PageAccessRecord {
  user: string | undefined;
  activity: PageAccessActivity;
  device: {
    model: string;
    cordova: string;
    platform: string;
    uuid: string;
    version: string;
    name: string | undefined;
  };
}

/** While a site group is open its id stands for all three activity values. */
export function pageAccessRecord(
  username: string | undefined,
  siteGroupId: unknown,
  activity: PageAccessActivity,
  device: DeviceFacts,
): PageAccessRecord {
  const group = isNonEmptyText(siteGroupId) ? siteGroupId : undefined;
  return {
    user: username,
    activity: {
      appid: group ?? activity.appid,
      appname: group ?? activity.appname,
      pageid: group ?? activity.pageid,
    },
    device: {
      model: device.model,
      cordova: device.cordova,
      platform: device.platform,
      uuid: device.uuid,
      version: device.version,
      name: device.name,
    },
  };
}

export function pageAccessPath(tenant: unknown): string {
  if (!isNonEmptyText(tenant)) throw new Error('no tenant id');
  return '/selvorplatform/open/analytics/logpageaccess/' + encodeURIComponent(tenant) + '?callback=JSON_CALLBACK';
}
