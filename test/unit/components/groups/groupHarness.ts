// The group header over a fresh injector: the real directive, template and
// parts, with the gateway calls taken by the test and answered one by one.
import angular from 'angular';
import '../../../../app/components/groups/siteGroupHeaderDirective';
import type { HeaderRoot } from '../../../../app/components/groups/headerContext';
import type { GroupHeaderView } from '../../../../app/components/groups/headerView';
import type { SiteGroup } from '../../../../app/components/groups/types';
import type { CurrentUser } from '../../../../app/shared/service/gateway/types';
import { randomBackground } from '../../../../app/shared/service/helpers/smallOperations';
import { buildMenuTree, removeDuplicates } from '../../../../app/shared/service/menus/menuModel';
import { createFakePlatform, type FakePlatform } from '../../../support/fakePlatform';
import { bootValues, createInjector } from '../../../support/ngTest';

export interface ApiCall {
  path: string;
  method: string;
  body: unknown;
  callback: (response?: angular.IHttpResponse<unknown> | null) => void;
}

/**
 * Shared by the tests and therefore cloned before it reaches the root scope; a change made by the
 * header would otherwise leak into the next test.
 */
export const ADA: CurrentUser = {
  email: 'ada@demo.campus',
  role: ['Student'],
  siteId: 'site-portal-1',
  domain: 'campus.localhost',
};

/**
 * Ada is a member but not an admin, and the two flags agree with the lists. Keep them in step when
 * deriving another group from this one. `reachRecord` hands out a clone.
 */
export const CHESS: SiteGroup = {
  _id: 'sg-chess',
  name: 'Chess club',
  groupEndpoint: 'chess-club',
  privacy: 'U',
  description: '<p>Thursdays</p>',
  isMember: true,
  isAdmin: false,
  groupMembers: { users: ['ada@demo.campus', 'morgan@demo.campus'], groups: ['Alumni'] },
  groupAdmins: { users: ['morgan@demo.campus'], groups: [] },
  createdBy: 'morgan@demo.campus',
  createdOn: '2025-03-05T09:30:00.000Z',
};

type Globals = Window & { globalsiteid?: string; siteGroupId?: string };

export function createGroupHarness(options: { onDevice?: boolean; user?: CurrentUser | undefined } = {}) {
  const platform: FakePlatform = createFakePlatform({ onDevice: options.onDevice ?? true });
  // The injector holds this very object, so `open()` changes its fields; assigning a new object
  // would not reach the directive.
  const routeParams: Record<string, string> = { sitebaseurl: 'chess-club', id: 'chess-home' };
  const route = { reloads: 0, reload: () => (route.reloads += 1) };
  const injector = createInjector('siteGroupHeaderDirective', bootValues({ platform }), [
    '$provide',
    ($provide: angular.auto.IProvideService) => {
      $provide.value('$routeParams', routeParams);
      // A reload is only counted, so a test can check that it was asked for without a router
      // running.
      $provide.value('$route', route);
    },
  ]);
  const root = injector.get<HeaderRoot>('$rootScope');
  const $compile = injector.get<angular.ICompileService>('$compile');
  const $timeout = injector.get<angular.ITimeoutService>('$timeout');
  const calls: ApiCall[] = [];
  const overlay = { shown: false, show: () => (overlay.shown = true), hide: () => (overlay.shown = false) };
  Object.assign(root, {
    busyOverlay: overlay,
    // Nothing is sent: the call waits in `calls` until the test answers it.
    callAPI: (path: string, method: string, body: unknown, callback: ApiCall['callback']) =>
      calls.push({ path, method, body, callback }),
    randomBackground: (a: unknown, b: unknown) => randomBackground(a, b),
    removeDuplicates,
    // The real menu function with the root scope filled in as its second argument, so callers pass
    // the list alone.
    buildMenuTree: (list: never) => buildMenuTree(list, root),
  });
  // `in` tells an omitted user from one given as undefined: `{}` signs Ada in, while `{ user:
  // undefined }` gives a signed-out header.
  root.user = 'user' in options ? structuredClone(options.user) : structuredClone(ADA);
  root.olderSiteIdPortal = undefined;
  const globals = window as Globals;
  // Window globals and the document body outlive a test, so each harness sets them again and
  // clears what the last one left.
  globals.globalsiteid = 'site-portal-1';
  globals.siteGroupId = '';
  document.body.innerHTML = '';

  /** Opens a group page's header, as the route does. */
  function open(endpoint = 'chess-club', id = 'chess-home') {
    routeParams.sitebaseurl = endpoint;
    routeParams.id = id;
    // Each opened header has its own child scope, so `end()` can destroy it without touching the
    // root scope or another open header.
    const scope = root.$new() as GroupHeaderView;
    const view = angular.element('<div class="groupPage"><sitegrouppageheader></sitegrouppageheader></div>');
    // Attached before compiling, so code that looks up elements through the document while linking
    // can find them.
    document.body.appendChild(view[0]!);
    $compile(view)(scope);
    root.$digest();
    return {
      scope,
      element: view[0] as HTMLElement,
      end: () => {
        scope.$destroy();
        view.remove();
      },
    };
  }

  /** The latest call whose path begins so, not yet answered. */
  function call(pathStart: string): ApiCall {
    // `reverse` works in place, hence the copy: `calls` has to keep its sending order. Answering
    // does not take a call off the list, so the latest match is returned even if it has been
    // answered.
    const found = [...calls].reverse().find((c) => c.path.startsWith(pathStart));
    if (!found) throw new Error(`no call to ${pathStart}; calls: ${calls.map((c) => c.path).join(', ')}`);
    return found;
  }

  /** Answers a call: a status and its body (404 as callAPI gives it: null; undefined: not sent). */
  function answer(target: ApiCall | string, status: number | undefined, data?: unknown): void {
    const c = typeof target === 'string' ? call(target) : target;
    const response =
      status === undefined ? undefined : status === 404 ? null : ({ status, data } as angular.IHttpResponse<unknown>);
    // The gateway's callback runs outside Angular here, so `$apply` is needed for the template to
    // show the answer.
    root.$apply(() => c.callback(response));
  }

  /** Site info, then the group record, answered as the service would. */
  function reachRecord(group: SiteGroup = CHESS, siteid = 'site-group-chess'): void {
    // The order is fixed: the record is asked for only once the site info has arrived, and
    // `answer` throws for a path not yet called. Taking `siteGroupId` from the group keeps the two
    // answers about the same group.
    answer('/selvorasitegroups/api/v1/sitegroups/siteinfo', 200, { siteid, siteGroupId: group._id });
    answer('/selvorasitegroups/api/v1/sitegroups/open/find', 200, structuredClone(group));
  }

  const paths = () => calls.map((c) => `${c.method} ${c.path}`);
  return { injector, root, platform, $timeout, calls, overlay, open, call, answer, reachRecord, paths, globals, route };
}
