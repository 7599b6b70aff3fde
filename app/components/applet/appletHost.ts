// One applet screen: asks the studio whether the device's copy of the page is
// current, takes the record from memory, the SQL cache or the answer, and runs
// it (appletLaunch.ts). Everything it starts belongs to the screen's lifetime:
// once the screen is left, pending timers are cancelled, its keyboard handlers
// removed and late answers change nothing.
import type angular from 'angular';
import type { Platform } from '../../../platform/types';
import { AppletRunner, pageFunctionName } from '../../shared/service/applets/appletRunner';
import type { AppletPage } from '../../shared/service/applets/types';
import type { RequestOption } from '../../shared/service/gateway/types';
import type { RootContext } from '../../shared/service/global/rootContext';
import { isRecord } from '../../shared/service/helpers/isRecord';
import { messageOf } from '../../shared/service/helpers/messageOf';
import type { KeyboardHub } from '../../shared/service/keyboard/keyboardLayout';
import { adddynamicPadding } from '../../shared/service/navigation/shellNavigation';
import type { ScriptSource, ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { AppletViewState } from '../../shared/service/serverCode/serverContract';
import { endWithScope, ScreenLifetime } from '../../shared/ui/screenLifetime';
import { appletCaches } from './appletCaches';
import { appletKeyboard } from './appletKeyboard';
import { appletLaunch, type PageFunctionServices } from './appletLaunch';
import {
  type Configs,
  copyConfigs,
  firstPage,
  type MetadataAnswer,
  metadataAnswer,
  metadataBody,
  metadataPath,
  metadataRequest,
  OFF_DEVICE_UUID,
  pageOfRows,
  versionCheckPath,
  versionCheckRequest,
  versionlessRequest,
} from './appletRecords';
import { appletVersions } from './appletVersions';
import { noteSource, SQL_CACHE } from './scriptSources';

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

export function startAppletHost(deps: AppletHostDeps): void {
  const { root, view, platform, pageServices } = deps;
  const log = deps.log ?? ((line: string) => console.warn(line));
  const appid = String(deps.routeParams.appid ?? '');
  const pageid = String(deps.routeParams.pageid ?? '');
  const path = metadataPath(root.tenantId, appid, pageid);
  const say = (line: string) => log(`applet ${appid}/${pageid}: ${line}`);

  const life = endWithScope(new ScreenLifetime({ timeout: deps.timeout }, log), view);
  const caches = appletCaches(root, pageServices.sqlLiteServ, appid, log);
  const versions = appletVersions(root, pageid, say);
  const runner = new AppletRunner({ gate: deps.gate, global: deps.win });
  const { evaluateApplet, launchPage, run } = appletLaunch({
    root,
    view,
    pageid,
    routeParams: deps.routeParams,
    pageServices,
    runner,
    life,
    win: deps.win,
    doc: deps.doc,
    say,
  });

  function deviceId(): string {
    return platform.onDevice ? (platform.device()?.uuid ?? OFF_DEVICE_UUID) : OFF_DEVICE_UUID;
  }

  function fromNetwork(option: RequestOption): ScriptSource {
    // The CMS call rewrote the path into the address it asked.
    return { from: 'network', url: option.url };
  }

  /** One studio request whose answer counts only while the screen lives. */
  function ask(option: RequestOption, what: string, handle: (body: unknown) => void): void {
    root.callCMSAPI(
      option,
      life.guard((error, body) => {
        if (error) {
          say(`${what} failed: ${messageOf(error)}`);
          return;
        }
        handle(body);
      }),
    );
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
        say('the answer without a version holds no update');
        return;
      }
      const page = noteSource(answer.page, fromNetwork(option));
      versions.store(answer.version);
      caches.memory().push(page);
      run(page);
      caches.save(pageid, page);
    });
  }

  function getAppletFromLocal(configs?: Configs): void {
    const settings = isRecord(configs) ? configs : undefined;
    const matches = caches.copiesOf(pageid);
    for (const entry of matches) run(copyConfigs(entry, settings));
    if (matches.length > 0) return;
    if (!platform.onDevice) {
      askWithoutVersion();
      return;
    }
    caches.read(
      pageid,
      life.guard((rows) => {
        const cached = pageOfRows(rows);
        if (!cached) {
          askWithoutVersion();
          return;
        }
        // Memory keeps the record without the configs; a second copy runs with them.
        caches.memory().push(noteSource(cached, SQL_CACHE));
        const copy = pageOfRows(rows)!;
        run(copyConfigs(noteSource(copy, SQL_CACHE), settings));
      }),
    );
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
        versions.store(answer.version);
        const list = caches.memory();
        run(page);
        caches.save(pageid, page);
        caches.replace(pageid, page, list);
        return;
      }
      case 'none':
        say(`nothing to run: ${answer.why}`);
    }
  }

  function checkNewAppletVer(): void {
    const option = versionCheckRequest(versionCheckPath(root.tenantId, appid));
    ask(option, 'the applet version check', (body) => {
      const page = firstPage(body);
      if (!page) {
        say('the applet version check holds no page');
        return;
      }
      caches.memory().push(noteSource(page, fromNetwork(option)));
      run(page);
    });
  }

  // The view state: page code may call every member.
  Object.assign(view, {
    appid,
    pageid,
    pname: pageFunctionName(pageid),
    evaluateApplet,
    launchPage,
    adddynamicPadding: () => adddynamicPadding(deps.doc),
    keybordHideshow: appletKeyboard({
      root,
      platform,
      life,
      keyboard: deps.keyboard,
      padding: () => view.adddynamicPadding(),
      win: deps.win,
      doc: deps.doc,
    }),
    checkNewAppletVer,
    getAppletFromLocal,
    saveApplet: (id: string, page: AppletPage) => caches.save(id, page),
  });

  // The metadata check: once per entry.
  void versions.read().then(
    life.guard((stored) => {
      const option = metadataRequest(path, metadataBody(stored, pageid, deviceId()));
      ask(option, 'the metadata check', (body) => takeAnswer(metadataAnswer(body), option));
    }),
  );
}
