// The route hooks and the back handler on a fresh root context, with the
// root-context operations they call stubbed and ngMock's $timeout.
import type angular from 'angular';
import { createAnalytics } from '../../../../../app/shared/service/analytics/analytics';
import { menuModelOperations } from '../../../../../app/shared/service/menus/menuOperations';
import type { RbacMenuData } from '../../../../../app/shared/service/menus/types';
import { createBackNavigation } from '../../../../../app/shared/service/navigation/backNavigation';
import { createRouteHooks, type RouteChange } from '../../../../../app/shared/service/navigation/routeHooks';
import { adddynamicPadding } from '../../../../../app/shared/service/navigation/shellNavigation';
import type { SiteGlobals } from '../../../../../app/shared/service/navigation/siteRestore';
import type { DeviceFacts } from '../../../../../platform/types';
import { createFakePlatform } from '../../../../support/fakePlatform';
import { createInjector } from '../../../../support/ngTest';

export const DEVICE: DeviceFacts = {
  platform: 'Android',
  model: 'Pixel 8',
  version: '14',
  cordova: '12.0.0',
  uuid: 'u-1',
  name: 'Ada phone',
};

export interface ApiCall {
  path: string;
  method: string;
  body: unknown;
  /** answers with a body */
  answer(data: unknown): void;
  /** hands the callback exactly this */
  respond(response?: unknown): void;
}

/**
 * The defaults are a device on wifi. The href is only the starting value, because each visit
 * overwrites it.
 */
export interface HarnessOptions {
  onDevice?: boolean;
  connection?: string;
  href?: string;
}

/**
 * Each call builds a new injector and root context, so no state passes from one test to the next.
 * The hooks, back handler, analytics and menu operations are the real ones; the platform, the
 * route service and the API are fakes.
 */
export function routeHarness(options: HarnessOptions = {}) {
  const injector = createInjector();
  const root: any = injector.get('$rootScope');
  const $timeout = injector.get('$timeout') as angular.ITimeoutService & {
    flush(ms?: number): void;
    verifyNoPendingTasks(): void;
  };
  const location = injector.get('$location') as angular.ILocationService;
  const calls: ApiCall[] = [];
  const state = {
    href: options.href ?? 'https://app.localhost:8443/#/',
    hash: '',
  };
  const route = { current: undefined as RouteChange, reload: vi.fn() };
  const globals: SiteGlobals = {};
  const exitApp = vi.fn();
  const historyBack = vi.fn();

  root.busyOverlay = { show: vi.fn(), hide: vi.fn() };
  root.adddynamicPadding = vi.fn();
  // Requests are only queued and never answered by themselves. The test picks the moment of the
  // answer, which is what makes the race between a menu answer and the group header testable.
  root.callAPI = vi.fn((path: string, method: string, body: unknown, callback: (r?: unknown) => void) => {
    calls.push({
      path,
      method,
      body,
      answer: (data) => callback({ status: 200, data }),
      respond: (response) => callback(response),
    });
  });
  Object.assign(root, menuModelOperations(root));

  const platform = createFakePlatform({
    onDevice: options.onDevice ?? true,
    facts: DEVICE,
    connection: options.connection ?? 'wifi',
  });
  const analytics = createAnalytics({ root, platform, globals });
  root.logPageAccessMobile = analytics.logPageAccessMobile;
  const hooks = createRouteHooks({
    root,
    location,
    route: route as unknown as angular.route.IRouteService,
    timeout: $timeout,
    platform,
    globals,
    analytics,
    doc: document,
    // Read through a function, as the hash is below, so that a change to the state after set-up is
    // seen by the hooks.
    href: () => state.href,
    // Passes the imported function and not the stub on the root context, so a test can tell which
    // of the two ran.
    fitPadding: () => adddynamicPadding(document),
  });
  const back = createBackNavigation({
    root,
    location,
    route: route as unknown as angular.route.IRouteService,
    exitApp,
    globals,
    hash: () => state.hash,
    historyBack,
  });
  root.goPreviousPage = back.goPreviousPage;

  const event = {} as angular.IAngularEvent;
  let shown: RouteChange;

  /** One route change as angular-route runs it: start, commit, success. */
  function visit(path: string, params: Record<string, string>): void {
    // Taken before the new route is recorded. On the first visit it is undefined, as there is no
    // route to leave.
    const previous = shown;
    const next = { params };
    // Setting the path leaves the query alone, so a query set through the location before a visit
    // ends up in the href built on the next line.
    location.path(path);
    state.href = 'https://app.localhost:8443/#' + location.url();
    hooks.onRouteChangeStart(event, next, previous);
    // Committed between the two hooks: the start hook still finds the route being left as the
    // current one, the success hook finds the new one.
    route.current = next;
    shown = next;
    hooks.onRouteChangeSuccess(event, next, previous);
  }

  const callsTo = (piece: string) => calls.filter((c) => c.path.includes(piece));

  return {
    root,
    $timeout,
    location,
    calls,
    callsTo,
    alerts: platform.alerts,
    platform,
    state,
    route,
    globals,
    exitApp,
    historyBack,
    hooks,
    analytics,
    back,
    visit,
  };
}

/** Routes by kind, with their path parameters. */
export const at = {
  // The page id defaults to the app id, so applet('Events12') gives "/app/Events12/Events12".
  applet: (appid: string, pageid = appid) => [`/app/${appid}/${pageid}`, { appid, pageid }] as const,
  cms: (id: string, sitebaseurl = 'demo-site') => [`/${sitebaseurl}/${id}`, { sitebaseurl, id }] as const,
  // Carries the same parameters as a CMS route; only the "/group" prefix of the path differs.
  group: (id: string, sitebaseurl = 'demo-site') => [`/group/${sitebaseurl}/${id}`, { sitebaseurl, id }] as const,
};

/**
 * Builds new arrays on each call, so a test that checks identity has to keep the object it
 * answered with.
 */
export const portalMenus = (label = 'Portal events'): RbacMenuData => ({
  menus: [{ id: 'pe', label, url: '/app/Events12/Events12', type: 'applet', path: 'pe', root: 'pe' }],
  docks: [{ id: 9, label: 'Portal dock', url: '/app/Events12/Events12' }],
  landingPages: [],
});
