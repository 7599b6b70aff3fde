// A start-up context over a fresh injector, a fake platform, an in-memory
// key-value store, a real SQLite (sql.js) behind the app's own SQL store, and
// stand-ins for callOpenAPI / callAPI that answer from a table or hold a call
// until the test answers it.
import angular from 'angular';
import type { StartupContext } from '../../../../app/components/main/startupContext';
import { startupSession } from '../../../../app/components/main/startupSession';
import { runStartup } from '../../../../app/components/main/startupSteps';
import type { RequestOption } from '../../../../app/shared/service/gateway/types';
import { menuModelOperations } from '../../../../app/shared/service/menus/menuOperations';
import { BadgeSession } from '../../../../app/shared/service/notifications/badgeSession';
import { ServerCodeGate } from '../../../../app/shared/service/serverCode/serverCodeGate';
import type { AppConfiguration } from '../../../../app/shared/service/tenant/types';
import { LocalSqlStore, type SqlQuery } from '../../../../app/shared/sqlServ/localSqlStore';
import type { SqlLiteServ } from '../../../../app/shared/sqlServ/sqlService.module';
import { createFakePlatform } from '../../../support/fakePlatform';
import { createInjector } from '../../../support/ngTest';
import { type Device, newDevice, settle as settleRounds } from '../../../support/sqliteDevice';

export const STUDIO = 'https://studio.example';
export const TENANT_ID = 'demo';

/**
 * A complete configuration for a guest app. Its authFunction is a script that counts its own runs
 * in a global, which lets tests tell how often the configuration was applied. The styles contain
 * placeholders, to be filled from the two colour sets.
 */
export const CONFIG: AppConfiguration = {
  appDetails: { guestApp: true, erp: false },
  authFunction:
    'var startupTestAuthGlobal = (globalThis.startupTestAuthRuns || 0) + 1; globalThis.startupTestAuthRuns = startupTestAuthGlobal;',
  homeScreenTemplate: '<div class="welcome">{{greeting}}</div>',
  mobilecss: '.h{color:##headerColor}.p{color:##primaryColor}',
  customCSS: '.custom{margin:0}',
  tenantDetails: {
    name: 'Test Campus',
    logoUrl: 'https://campus.example/logo.svg',
    idpTenantDomain: 'test.idp.example',
    domain: 'campus.example',
    gatewaypath: '/gateway',
    oauthUserInfoUrl: 'https://idp.example/userinfo',
    products: [{ product: 'BANNER' }],
    vxTenantid: 'vx-1',
    siteId: 'site-1',
    backgroundImg: 'https://campus.example/bg.svg',
    themeColors: { primaryColor: '#102030' },
    mobileThemeColors: { headerColor: '#445566' },
  },
};

/**
 * The menu ids are texts while pageId is a number, so finding the landing page has to bridge the
 * two types. The path of Grades lies beneath that of Home, which makes it a child in the tree.
 */
export const MENUS = {
  menus: [
    { id: '1', label: 'Home', path: 'home', root: 'home', url: '/app/Rbacmenu/Rbacmenu', actions: { view: true } },
    { id: '2', label: 'Grades', path: 'home/grades', root: 'home', url: '/app/Grades/Grades' },
  ],
  docks: [{ id: 1, label: 'Grades', url: '/app/Grades/Grades', type: 'applet' }],
  landingPages: [{ pageId: 2 }],
};

type OpenReply = { error: unknown } | { body: unknown } | 'pending';
/**
 * null and undefined are different answers: null reaches the callback as its argument, undefined
 * calls it with no argument. 'pending' holds the call until the test answers it.
 */
type ApiReply = angular.IHttpResponse<unknown> | null | undefined | 'pending';

interface PendingOpen {
  option: RequestOption;
  answer(reply: { error: unknown } | { body: unknown }): void;
}
interface PendingApi {
  path: string;
  answer(reply: angular.IHttpResponse<unknown> | null | undefined): void;
}

/**
 * Wraps data as an $http response. Despite the name it also builds failures, as in ok(data, 403).
 */
export function ok(data: unknown, status = 200): angular.IHttpResponse<unknown> {
  return { status, data, headers: () => ({}) as any, config: {} as any, statusText: '', xhrStatus: 'complete' };
}

/** Lets callbacks, promises and the SQL queue run. */
export function settle(rounds = 8): Promise<void> {
  return settleRounds(rounds);
}

export interface HarnessOptions {
  onDevice?: boolean;
  /** reuse the device of an earlier harness: its SQL database and key-value store */
  device?: Device;
}

export { type Device, newDevice };

/**
 * Builds the context without starting anything. A test then either calls start() for a whole run
 * or hands ctx to a single step.
 */
export async function createHarness(options: HarnessOptions = {}) {
  const onDevice = options.onDevice ?? true;
  // Without a device passed in, each harness gets an empty database and key-value store of its
  // own, so tests do not see each other's data.
  const device = options.device ?? (await newDevice());
  const injector = createInjector();
  const root: any = injector.get('$rootScope');
  const $timeout = injector.get<angular.ITimeoutService>('$timeout');
  const $interval = injector.get<angular.IIntervalService>('$interval');
  const $location = injector.get<angular.ILocationService>('$location');
  const $compile = injector.get<angular.ICompileService>('$compile');

  // Replacing the head also removes style text that an earlier harness wrote into these elements.
  document.head.innerHTML =
    '<noscript id="homeScreenTemplate"></noscript><style id="themeColorsCSS"></style><style id="customCSS"></style>';

  const platform = createFakePlatform({ onDevice, facts: { model: 'x', uuid: 'u' }, database: device.db });
  const { alerts, statusBarCalls: statusBar, pushInits } = platform;

  // The app's own SQL store over a real SQLite, with every statement recorded.
  const statements: string[] = [];
  // The number of writes still to fail. It is raised by failNextWrite and used up one at a time.
  let failingWrites = 0;
  const store = new LocalSqlStore(
    (_name) => platform.openDatabase(_name),
    () => 'selvora.' + TENANT_ID,
    () => {},
  );
  // Notes the SQL text without its parameters, so tests compare statements here and stored values
  // through cached().
  const record = (queries: SqlQuery[]) => statements.push(...queries.map((q) => q.q));
  const sql: SqlLiteServ = {
    openDataBase: (cb) => store.openDataBase(cb),
    addUpdateData: (t, r) => store.addUpdateData(t, r),
    // The query is recorded before it runs, so a read of a table that does not exist appears in
    // the list as well.
    runGetQuery: (queries, cb) => (record(queries.slice(0, 1)), store.runGetQuery(queries, cb)),
    updateData: () => 0,
    runAddQuery: (queries, cb) => {
      // Recording comes before the failure check, so the statements of a write that is made to
      // fail are listed too.
      record(queries);
      if (failingWrites > 0) {
        failingWrites--;
        // The error comes on a later turn, and the store is not called, so the database stays
        // exactly as it was.
        setTimeout(() => cb('error', { message: 'disk full' }));
      } else store.runAddQuery(queries, cb);
    },
  };

  // Studio and open calls: a reply per URL piece, answered on a later turn like the network.
  const openCalls: RequestOption[] = [];
  const pendingOpen: PendingOpen[] = [];
  // The list is searched from the front and the first piece contained in the URL wins. That is why
  // studioAnswers can override one of these defaults by putting its entry before them.
  const openReplies: Array<[string, OpenReply]> = [
    ['/studio/getAllVersions/', { body: { cssVer: 1, appVer: 1, tenantVer: 1 } }],
    ['/studio/getAllMobileDetails/', { body: CONFIG }],
    ['/selvorarbac/rbac/open/menus', { body: MENUS }],
  ];
  const apiCalls: Array<{ path: string; method: string; body: unknown }> = [];
  const pendingApi: PendingApi[] = [];
  // Until a test says otherwise, the gateway gives each user the standard menus.
  let apiReply: (path: string) => ApiReply = () => ok(MENUS);

  const kv = device.kv;
  Object.assign(root, {
    getBaseUrl: (path: string) => STUDIO + path,
    callOpenAPI: (option: RequestOption, cb: (error: unknown, body: unknown) => void) => {
      openCalls.push(option);
      // A URL that fits no entry is answered with a 404 error, so an unexpected request takes the
      // failure path and does not hang.
      const reply = openReplies.find(([piece]) => option.url.includes(piece))?.[1] ?? { error: { status: 404 } };
      // The body is copied when it is delivered, so a start that changes its configuration or
      // menus cannot spoil the next answer.
      const deliver = (r: { error: unknown } | { body: unknown }) =>
        setTimeout(() => ('error' in r ? cb(r.error, null) : cb(null, structuredClone(r.body))));
      // A held call keeps the same deliver function, so an answer given by the test also arrives
      // on a later turn. Tests therefore call settle() after answering.
      if (reply === 'pending') pendingOpen.push({ option, answer: deliver });
      else deliver(reply);
    },
    callAPI: (path: string, method: string, body: unknown, cb: (r?: angular.IHttpResponse<unknown> | null) => void) => {
      apiCalls.push({ path, method, body });
      const reply = apiReply(path);
      const deliver = (r: angular.IHttpResponse<unknown> | null | undefined) =>
        setTimeout(() => (r === undefined ? cb() : cb(r && { ...r, data: structuredClone(r.data) })));
      if (reply === 'pending') pendingApi.push({ path, answer: deliver });
      else deliver(reply);
    },
    keyValueStore: {
      // Values are copied on the way in and out, as a real store would do by serialising them, and
      // an absent key reads as null.
      get: async (key: string) => (kv.has(key) ? structuredClone(kv.get(key)) : null),
      set: async (key: string, value: unknown) => {
        // Storing null or undefined removes the key, so a later read gives null in both cases.
        if (value === null || value === undefined) kv.delete(key);
        else kv.set(key, structuredClone(value));
      },
      remove: async (key: string) => void kv.delete(key),
    },
    getNotificationBadgeMobile: vi.fn(),
    initSocketIO: vi.fn(),
    loadUnacknowledgedMessage: vi.fn(),
    inAppNotificationHandler: vi.fn(),
  });
  // The real menu operations are used, so the tree the tests see is the one the app would build.
  const menuModel = menuModelOperations(root);
  root.removeDuplicates = menuModel.removeDuplicates;
  root.buildMenuTree = menuModel.buildMenuTree;

  const gate = new ServerCodeGate(() => {});
  const view = root.$new();
  const restart = vi.fn();
  const channel = { close: vi.fn() };
  // The session is made once and stays for the life of the harness. It is what lets repeated
  // starts share one badge poll and one push registration, whereas view and run belong to a single
  // start.
  const ctx: StartupContext = {
    root,
    view,
    platform,
    sql,
    compile: $compile,
    element: angular.element,
    location: $location,
    timeout: $timeout,
    interval: $interval,
    gate,
    tenantInfo: { tenantId: TENANT_ID, env: 'demo', senderId: '1234' },
    settings: {
      studioBaseUrls: {},
      relayHost: '',
      rssHost: '',
      staticFilesHost: '',
      gatewayTimeoutMs: 20_000,
      relogin: {} as any,
      pushServiceURL: 'https://push.example/push',
    },
    session: startupSession(new BadgeSession({ timeout: $timeout, interval: $interval }), channel),
    run: {},
    restart,
  };

  return {
    ctx,
    root,
    view,
    device,
    kv,
    platform,
    alerts,
    statusBar,
    pushInits,
    statements,
    openCalls,
    pendingOpen,
    apiCalls,
    pendingApi,
    restart,
    channel,
    $timeout,
    $interval,
    $location,
    /** one run of start-up, as entering the route "/" starts it: a fresh view state and run */
    start() {
      // Only these two fields are renewed on the shared context. Session, root scope and storage
      // carry over, which makes a second call a return to the start route and not a restart of the
      // app.
      ctx.view = root.$new();
      ctx.run = {};
      runStartup(ctx);
    },
    /** how the stand-in studio answers a URL containing `piece` from now on */
    studioAnswers(piece: string, reply: OpenReply) {
      // Added at the front, so the latest answer for a URL wins over earlier ones, including the
      // defaults.
      openReplies.unshift([piece, reply]);
    },
    failNextWrite() {
      // Calls add up: two calls make the next two writes fail.
      failingWrites++;
    },
    gatewayAnswers(reply: (path: string) => ApiReply) {
      // The function is asked anew for each later call and gets its path. Calls already held are
      // not affected.
      apiReply = reply;
    },
    /** the rows of a start-up table, parsed; undefined while the table does not exist */
    cached(table: string): Promise<unknown[] | undefined> {
      // Reads through the store directly, not through the recording wrapper, so looking at a table
      // does not add to the statements a test compares.
      return new Promise((resolve) =>
        store.runGetQuery([{ q: `SELECT info FROM ${table}` }], (error, rows) =>
          resolve(error === 'error' ? undefined : (rows as Array<{ info: string }>).map((r) => JSON.parse(r.info))),
        ),
      );
    },
    // Stores what a completed sign-in leaves behind, without starting anything. A second call with
    // another address replaces the user but leaves cached tables alone.
    async signIn(email = 'ada+test@campus.example') {
      kv.set('selvorausername', email);
      kv.set('selvorapassword', 'pw');
      kv.set('token', { access_token: 'at-1', refresh_token: 'rt-1' });
      kv.set('user', { email, firstName: 'Ada', lastName: 'L', role: ['student'], tenant: TENANT_ID });
    },
  };
}

/**
 * Derived from the function itself, so the type follows when the returned object changes.
 */
export type Harness = Awaited<ReturnType<typeof createHarness>>;
