// One applet screen: asks the studio whether the device's copy of the page is
// current, takes the record from memory, the SQL cache or the answer, runs its
// script through the gate and calls the page function with the screen's
// context. Everything it starts belongs to the screen: once the screen is left,
// pending timers are cancelled and late answers change nothing.
import type angular from 'angular';
import type { Platform } from '../../../platform/types';
import type { ScriptSource, ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { AppletServices, AppletViewState, ConvertSvgIcon } from '../../shared/service/serverCode/serverContract';
import type { AppletPage } from '../../shared/service/applets/types';
import type { RequestOption } from '../../shared/service/gateway/types';
import type { RootContext } from '../../shared/service/global/rootContext';
import { appletKeyboardHandlers, type KeyboardHub } from '../../shared/service/keyboard/keyboardLayout';
import { adddynamicPadding } from '../../shared/service/navigation/shellNavigation';
import type { SqlLiteServ } from '../../shared/sqlServ/sqlService.module';
import { cacheWriteByRead } from '../../shared/sqlServ/cacheWriteByRead';
import {
  APPLET_VERSION_KEY,
  buildPagedef,
  copyConfigs,
  firstPage,
  insertPageQueries,
  isRecord,
  metadataAnswer,
  metadataBody,
  metadataPath,
  metadataRequest,
  OFF_DEVICE_UUID,
  PAGE_FUNCTION_PREFIX,
  pageOfRows,
  selectPageQuery,
  updatePageQueries,
  versionCheckPath,
  versionCheckRequest,
  versionlessRequest,
  withVersion,
  type Configs,
  type MetadataAnswer,
} from './appletRecords';
import { noteSource, sourceOf, SQL_CACHE } from './scriptSources';
import { messageOf } from '../../shared/service/helpers/messageOf';

export const LAUNCH_DELAY_MS = 100;
export const AFTER_DRAW_DELAY_MS = 100;

/** What the page function gets besides the record, the view state and the route parameters. */
export interface PageFunctionServices {
  compile: angular.ICompileService;
  http: angular.IHttpService;
  sce: angular.ISCEService;
  location: angular.ILocationService;
  services: AppletServices;
  sqlLiteServ: SqlLiteServ;
  convertSvgIcon: ConvertSvgIcon;
}

export interface AppletHostDeps {
  root: RootContext;
  view: AppletViewState;
  /** appid, pageid and the route's query values */
  routeParams: Record<string, string>;
  timeout: angular.ITimeoutService;
  gate: Pick<ServerCodeGate, 'run'>;
  platform: Pick<Platform, 'onDevice' | 'device' | 'keyboard'>;
  /** the app's keyboard events; the screen's handlers leave with the screen */
  keyboard: Pick<KeyboardHub, 'add'>;
  pageServices: PageFunctionServices;
  win: Window;
  doc: Document;
  log?: (line: string) => void;
}

type Next = (page: AppletPage, error?: unknown) => unknown;


export function startAppletHost(deps: AppletHostDeps): void {
  const { root, view, timeout, platform, pageServices } = deps;
  const log = deps.log ?? ((line: string) => console.warn(line));
  const appid = String(deps.routeParams.appid ?? '');
  const pageid = String(deps.routeParams.pageid ?? '');
  const pname = PAGE_FUNCTION_PREFIX + pageid;
  const path = metadataPath(root.tenantId, appid, pageid);

  let alive = true;
  const pending = new Set<angular.IPromise<unknown>>();
  const keyboardSets: Array<() => void> = [];
  view.$on('$destroy', () => {
    alive = false;
    pending.forEach((timer) => timeout.cancel(timer));
    pending.clear();
    keyboardSets.forEach((remove) => remove());
  });

  /** A one-shot timer of this screen; invokeApply is off, the launch refreshes the view itself. */
  function later(ms: number, run: () => void): void {
    if (!alive) return;
    const timer = timeout(
      () => {
        pending.delete(timer);
        if (alive) run();
      },
      ms,
      false,
    );
    pending.add(timer);
  }

  function memory(): AppletPage[] {
    if (!Array.isArray(root.appletsData)) root.appletsData = [];
    return root.appletsData;
  }

  function deviceId(): string {
    return platform.onDevice ? (platform.device()?.uuid ?? OFF_DEVICE_UUID) : OFF_DEVICE_UUID;
  }

  function fromNetwork(option: RequestOption): ScriptSource {
    // The CMS call rewrote the path into the address it asked.
    return { from: 'network', url: option.url };
  }

  /** One studio request whose answer counts only while the screen lives. */
  function ask(option: RequestOption, what: string, handle: (body: unknown) => void): void {
    root.callCMSAPI(option, (error, body) => {
      if (!alive) return;
      if (error) {
        log(`applet ${appid}/${pageid}: ${what} failed: ${messageOf(error)}`);
        return;
      }
      handle(body);
    });
  }

  function readVersions(): Promise<unknown> {
    return root.keyValueStore.get(APPLET_VERSION_KEY).catch((error: unknown) => {
      log(`applet ${appid}/${pageid}: the stored applet versions could not be read: ${messageOf(error)}`);
      return null;
    });
  }

  function storeVersion(version: unknown): void {
    readVersions()
      .then((stored) => {
        return root.keyValueStore.set(APPLET_VERSION_KEY, withVersion(stored, pageid, version));
      })
      .catch((error: unknown) => log(`applet ${appid}/${pageid}: the applet version could not be stored: ${messageOf(error)}`));
  }

  function run(page: AppletPage): void {
    evaluateApplet(page, (evaluated) => launchPage(evaluated));
  }

  function evaluateApplet(page: AppletPage, next: Next): unknown {
    const source = sourceOf(page);
    const result = source
      ? deps.gate.run(isRecord(page) ? page.pageprocessor : undefined, source)
      : { ran: false, error: new Error('the record came from no studio answer') };
    if (result.error !== undefined) {
      if (!root.isblocking) root.busyOverlay.hide();
      log(`applet ${appid}/${pageid}: the page script failed: ${messageOf(result.error)}`);
      return next(page, result.error);
    }
    return next(page);
  }

  function launchPage(page: AppletPage): void {
    const pagedef = buildPagedef(isRecord(page) ? page : {});
    later(LAUNCH_DELAY_MS, () => {
      deps.doc.getElementById('appContent')?.replaceChildren();
      try {
        const pageFunction = (deps.win as unknown as Record<string, unknown>)[pname];
        if (typeof pageFunction !== 'function') throw new Error(`${pname} is not defined`);
        pageFunction(
          pagedef,
          view,
          deps.routeParams,
          pageServices.compile,
          pageServices.http,
          root,
          pageServices.sce,
          deps.win,
          pageServices.location,
          pageServices.services,
          pageServices.sqlLiteServ,
          pageServices.convertSvgIcon,
        );
      } catch (error) {
        root.busyOverlay.hide();
        log(`applet ${appid}/${pageid}: the page function failed: ${messageOf(error)}`);
        return;
      }
      if (root.$$phase) view.$applyAsync();
      else view.$apply();
      later(AFTER_DRAW_DELAY_MS, () => {
        pageServices.convertSvgIcon.converTeddata();
        view.adddynamicPadding();
      });
    });
  }

  function saveApplet(id: string, page: AppletPage): void {
    const statements = { read: selectPageQuery(id), createAndInsert: insertPageQueries(id, page), update: updatePageQueries(id, page) };
    cacheWriteByRead(pageServices.sqlLiteServ, statements, (writeError, result) => {
      if (writeError) log(`applet ${appid}/${id}: the page could not be cached: ${messageOf(result)}`);
    });
  }

  /**
   * Asks once more without a version and takes the answer as an update. Off a
   * device this is the local copy; on a device it is the way out when the
   * studio says the copy is current and no cache holds it: never asked twice.
   */
  function askWithoutVersion(): void {
    const option = versionlessRequest(path, deviceId(), platform.onDevice);
    ask(option, 'the request without a version', (body) => {
      const answer = metadataAnswer(body);
      if (answer.kind !== 'update') {
        log(`applet ${appid}/${pageid}: the answer without a version holds no update`);
        return;
      }
      const page = noteSource(answer.page, fromNetwork(option));
      storeVersion(answer.version);
      memory().push(page);
      run(page);
      saveApplet(pageid, page);
    });
  }

  function getAppletFromLocal(configs?: Configs): void {
    const settings = isRecord(configs) ? configs : undefined;
    const matches = memory().filter((entry) => isRecord(entry) && entry.pageid === pageid);
    for (const entry of matches) run(copyConfigs(entry, settings));
    if (matches.length > 0) return;
    if (!platform.onDevice) {
      askWithoutVersion();
      return;
    }
    pageServices.sqlLiteServ.runGetQuery(selectPageQuery(pageid), (error, rows) => {
      if (!alive) return;
      const cached = error ? null : pageOfRows(rows);
      if (!cached) {
        askWithoutVersion();
        return;
      }
      memory().push(noteSource(cached, SQL_CACHE));
      const copy = pageOfRows(rows)!;
      run(copyConfigs(noteSource(copy, SQL_CACHE), settings));
    });
  }

  function takeAnswer(answer: MetadataAnswer, option: RequestOption): void {
    switch (answer.kind) {
      case 'success':
        getAppletFromLocal(answer.configs);
        return;
      case 'devicepublish':
        run(noteSource(answer.page, fromNetwork(option)));
        return;
      case 'update': {
        const page = noteSource(answer.page, fromNetwork(option));
        storeVersion(answer.version);
        const list = memory();
        run(page);
        saveApplet(pageid, page);
        list.forEach((entry, at) => {
          if (isRecord(entry) && entry.pageid === pageid) list[at] = page;
        });
        return;
      }
      case 'none':
        log(`applet ${appid}/${pageid}: nothing to run: ${answer.why}`);
    }
  }

  function checkNewAppletVer(): void {
    const option = versionCheckRequest(versionCheckPath(root.tenantId, appid));
    ask(option, 'the applet version check', (body) => {
      const page = firstPage(body);
      if (!page) {
        log(`applet ${appid}/${pageid}: the applet version check holds no page`);
        return;
      }
      memory().push(noteSource(page, fromNetwork(option)));
      run(page);
    });
  }

  function keybordHideshow(): void {
    if (!alive) return;
    keyboardSets.push(
      deps.keyboard.add(
        appletKeyboardHandlers({
          platform,
          doc: deps.doc,
          win: deps.win,
          later: (next, ms) => later(ms, next),
          padding: () => view.adddynamicPadding(),
          appDetails: () => root.appDetails,
        }),
      ),
    );
  }

  Object.assign(view, {
    appid,
    pageid,
    pname,
    evaluateApplet,
    launchPage,
    adddynamicPadding: () => adddynamicPadding(deps.doc),
    keybordHideshow,
    checkNewAppletVer,
    getAppletFromLocal,
    saveApplet,
  });

  // The metadata check: once per entry.
  readVersions().then((stored) => {
    if (!alive) return;
    const option = metadataRequest(path, metadataBody(stored, pageid, deviceId()));
    ask(option, 'the metadata check', (body) => takeAnswer(metadataAnswer(body), option));
  });
}
