// The two analytics records: the platform service's page access (on a device
// only) and the analytics reporting service's page view of a signed-in user.
import type { Platform } from '../../../../platform/types';
import type { RootContext } from '../global/rootContext';
import { messageOf } from '../helpers/messageOf';
import type { SiteGlobals } from '../navigation/siteRestore';
import { pageAccessPath, pageAccessRecord } from './pageAccess';
import { PAGE_VIEW_PATH, pageViewRecord } from './pageView';

export interface AnalyticsDependencies {
  root: RootContext;
  platform: Pick<Platform, 'onDevice' | 'device'>;
  globals: SiteGlobals;
}

export interface Analytics {
  logPageAccessMobile(tenant: unknown, appid: unknown, appname: unknown, pageid: unknown, callBack?: unknown): void;
  /** sends the page view of the hash path when it is one that is logged */
  logPageView(hashPath: string): void;
}

export function createAnalytics({ root, platform, globals }: AnalyticsDependencies): Analytics {
  function logPageAccessMobile(tenant: unknown, appid: unknown, appname: unknown, pageid: unknown, callBack?: unknown): void {
    const done = () => {
      if (typeof callBack === 'function') callBack();
    };
    let path: string;
    let record: ReturnType<typeof pageAccessRecord>;
    try {
      const device = platform.onDevice ? platform.device() : null;
      // Off a device there are no device facts and nothing to log.
      if (!device) {
        done();
        return;
      }
      path = pageAccessPath(tenant);
      record = pageAccessRecord(root.username, globals.siteGroupId, { appid, appname, pageid }, device);
    } catch (error) {
      console.warn('logPageAccessMobile: the record could not be built: ' + messageOf(error));
      done();
      return;
    }
    root.callAPI(path, 'POST', record, () => done());
  }

  function logPageView(hashPath: string): void {
    const record = pageViewRecord(hashPath, root.rbacnavmenu, globals.siteGroupId, root.user?.email);
    if (record) root.callAPI(PAGE_VIEW_PATH, 'POST', record, () => {});
  }

  return { logPageAccessMobile, logPageView };
}
