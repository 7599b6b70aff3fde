// Applet screens over a fresh injector: the real controller and host, the
// app's own SQL store on a real SQLite (sql.js), an in-memory key-value store
// and a studio stand-in whose answers the test gives one by one, on the fake
// platform.
import angular from 'angular';
import '../../../../app/components/applet/appletController';
import type { AppletPage } from '../../../../app/shared/service/applets/types';
import type { RequestOption } from '../../../../app/shared/service/gateway/types';
import { keyboardHubFactory } from '../../../../app/shared/service/keyboard/keyboardHub.service';
import { ServerCodeGate } from '../../../../app/shared/service/serverCode/serverCodeGate';
import type { AppletViewState } from '../../../../app/shared/service/serverCode/serverContract';
import { LocalSqlStore, type SqlQuery } from '../../../../app/shared/sqlServ/localSqlStore';
import type { SqlLiteServ } from '../../../../app/shared/sqlServ/sqlService.module';
import { createFakePlatform } from '../../../support/fakePlatform';
import { bootValues, createInjector } from '../../../support/ngTest';
import { type Device, newDevice, settle } from '../../../support/sqliteDevice';

export const CAMPUS = 'https://campus.test';
export const STUDIO = 'https://studio.test';

/** A page function that records its arguments and draws its mark into the content area. */
export function pageScript(pageid: string, mark: string): string {
  // The function's name is the fixed word followed by the page id. The mark goes in through
  // JSON.stringify, so quotes in it cannot break the script text, and the arguments are copied
  // into a plain array that tests can compare.
  return `function pageprocessor${pageid}() {
    window.appletDraws.push({ mark: ${JSON.stringify(mark)}, args: Array.prototype.slice.call(arguments) });
    document.getElementById('appContent').textContent = ${JSON.stringify(mark)};
  }`;
}

/**
 * A stored page with a drawing function; extra comes last and can replace any field.
 */
export function page(pageid: string, mark: string, extra: Record<string, unknown> = {}): AppletPage {
  return { pageid, pageprocessor: pageScript(pageid, mark), datatemplate: '<p>d</p>', pageTemplate: '<p>t</p>', ...extra };
}

export interface Draw {
  mark: string;
  args: unknown[];
}

declare global {
  interface Window {
    appletDraws: Draw[];
  }
}

/**
 * One request the screen made, held until the test answers it or fails it.
 */
export interface StudioCall {
  option: RequestOption;
  answer(body: unknown): void;
  fail(status?: number): void;
}

/**
 * Passed on so that a test can make a device here and give it to two harnesses in turn.
 */
export { type Device, newDevice, settle };

const SHELL = `
  <header id="appHeader"></header>
  <main id="loadApplet"></main>
  <footer id="bottomFixContent" class="fixBottomgap"><nav id="dockIcon"></nav></footer>`;

/**
 * Builds one start of the app. Passing the device of an earlier harness acts as a restart: its
 * database and key-value map carry over, while the page, the recorded draws, the injector and the
 * request list start anew.
 */
export async function createAppletHarness(options: { onDevice?: boolean; device?: Device } = {}) {
  const fakePlatform = createFakePlatform({ onDevice: options.onDevice ?? true });
  const serverCodeGate = new ServerCodeGate();
  serverCodeGate.trustOrigin(CAMPUS);
  serverCodeGate.trustOrigin(STUDIO);
  const device = options.device ?? (await newDevice());
  window.appletDraws = [];
  document.body.innerHTML = SHELL;

  const statements: string[] = [];
  const store = new LocalSqlStore(
    () => (fakePlatform.onDevice ? device.db : null),
    () => 'selvora.demo',
    () => {},
  );
  const record = (queries: SqlQuery[]) => statements.push(...queries.map((q) => q.q));
  // Passes calls to the real store and notes the SQL text on the way. A read notes its first query
  // alone, a write notes each of its queries, and updateData does nothing but return 0.
  const sql: SqlLiteServ = {
    openDataBase: (cb) => store.openDataBase(cb),
    addUpdateData: (t, r) => store.addUpdateData(t, r),
    runGetQuery: (queries, cb) => (record(queries.slice(0, 1)), store.runGetQuery(queries, cb)),
    updateData: () => 0,
    runAddQuery: (queries, cb) => (record(queries), store.runAddQuery(queries, cb)),
  };
  const converTeddata = vi.fn();

  angular
    .module('appletHostTest', ['AppletCtrl'])
    .factory('sqlLiteServ', () => sql)
    .factory('convertSvgIcon', () => ({ converTeddata }))
    .factory('keyboardHub', keyboardHubFactory);
  const injector = createInjector('appletHostTest', bootValues({ platform: fakePlatform, serverCodeGate }));
  const root: any = injector.get('$rootScope');
  const $timeout = injector.get<angular.ITimeoutService>('$timeout');
  const $controller = injector.get<angular.IControllerService>('$controller');

  const studio: StudioCall[] = [];
  const kv = device.kv;
  const hide = vi.fn();
  // Has to be in place before enter() creates the controller, whose scope inherits these from the
  // root scope.
  Object.assign(root, {
    tenantId: 'demo',
    busyOverlay: { show: vi.fn(), hide },
    // As the gateway client does: the path becomes the address asked, in place.
    callCMSAPI: (option: RequestOption, cb: (error: unknown, body: unknown) => void) => {
      option.url = (fakePlatform.onDevice ? CAMPUS : STUDIO) + option.url;
      // Copied after the address is completed, so the test sees the full address and later changes
      // to the caller's object do not show.
      const sent = structuredClone(option);
      // Answers on a later turn and inside $apply, so the bindings are updated. A test therefore
      // has to await settle() after answer() or fail().
      const deliver = (error: unknown, body: unknown) => setTimeout(() => root.$apply(() => cb(error, body)));
      studio.push({
        option: sent,
        answer: (body) => deliver(null, structuredClone(body)),
        fail: (status = 503) => deliver({ status }, null),
      });
    },
    keyValueStore: {
      // Values are copied on the way in and out, so changing an object after storing or reading it
      // does not change the store. A key that is absent gives null.
      get: async (key: string) => (kv.has(key) ? structuredClone(kv.get(key)) : null),
      set: async (key: string, value: unknown) => void kv.set(key, structuredClone(value)),
      remove: async (key: string) => void kv.delete(key),
    },
  });

  /** Enters the route /app/<appid>/<pageid> with a fresh view state, as the route service does. */
  async function enter(appid: string, pageid: string, query: Record<string, string> = {}): Promise<AppletViewState> {
    const view = root.$new() as AppletViewState;
    const loadApplet = document.getElementById('loadApplet')!;
    // New containers for each route, put in before the controller runs, since page functions draw
    // into appContent.
    loadApplet.innerHTML = '<div class="scrollableBox"><div id="appContent"></div></div><div id="appletModal"></div>';
    // The query is spread first, so a parameter named appid or pageid cannot replace the route's
    // own.
    $controller('appletController', { $scope: view, $routeParams: { ...query, appid, pageid } });
    await settle();
    return view;
  }

  /** The next studio request not yet answered. */
  function nextCall(): StudioCall {
    // Takes the oldest request not handed out yet and marks it at once, so a second call gives the
    // next one even if the first is still unanswered.
    const call = studio.find((c) => !(c as { taken?: boolean }).taken);
    if (!call) throw new Error('no studio request is waiting');
    (call as { taken?: boolean }).taken = true;
    return call;
  }

  /** Runs both launch timers. */
  function launch(): void {
    // The mock clock moves in two steps. A 100 ms timer set when the first one fires at 100 falls
    // due at 200, which a single step would not reach.
    $timeout.flush(100);
    $timeout.flush(100);
  }

  // Reads through the store directly, so the query does not appear in statements. An error or a
  // missing result gives an empty list.
  async function sqlRows(pageid: string): Promise<Record<string, unknown>[]> {
    return new Promise((resolve) =>
      store.runGetQuery([{ q: 'SELECT info, pageid FROM pageDetails WHERE pageid = ?', d: [pageid] }], (_e, rows) =>
        resolve((rows as Record<string, unknown>[]) ?? []),
      ),
    );
  }

  return {
    root,
    injector,
    platform: fakePlatform,
    device,
    kv,
    sql,
    statements,
    studio,
    converTeddata,
    overlayHide: hide,
    timeout: $timeout,
    enter,
    settle,
    nextCall,
    launch,
    sqlRows,
    // Looks the array up at each call, because each new harness puts a fresh one on the window.
    draws: () => window.appletDraws,
    content: () => document.getElementById('appContent')?.textContent ?? null,
  };
}

export type AppletHarness = Awaited<ReturnType<typeof createAppletHarness>>;
