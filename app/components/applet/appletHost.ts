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
import { type AppletCaches, appletCaches } from './appletCaches';
import { appletKeyboard } from './appletKeyboard';
import { type AppletLaunch, appletLaunch, type PageFunctionServices } from './appletLaunch';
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
import { type AppletVersions, appletVersions } from './appletVersions';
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
  new AppletHost(deps).start();
}

function fromNetwork(option: RequestOption): ScriptSource {
  // The CMS call rewrote the path into the address it asked.
  return { from: 'network', url: option.url };
}

/** One applet screen's steps: the metadata check, the local copies and the studio's answers. */
class AppletHost {
  private readonly appid: string;
  private readonly pageid: string;
  private readonly path: string;
  private readonly log: (line: string) => void;
  private readonly life: ScreenLifetime;
  private readonly caches: AppletCaches;
  private readonly versions: AppletVersions;
  private readonly launch: AppletLaunch;

  constructor(private readonly deps: AppletHostDeps) {
    const { root, view, pageServices } = deps;
    const log = deps.log ?? ((line: string) => console.warn(line));
    this.log = log;
    this.appid = String(deps.routeParams.appid ?? '');
    this.pageid = String(deps.routeParams.pageid ?? '');
    this.path = metadataPath(root.tenantId, this.appid, this.pageid);
    const say = (line: string) => this.say(line);
    this.life = endWithScope(new ScreenLifetime({ timeout: deps.timeout }, log), view);
    this.caches = appletCaches(root, pageServices.sqlLiteServ, this.appid, log);
    this.versions = appletVersions(root, this.pageid, say);
    this.launch = appletLaunch({
      root,
      view,
      pageid: this.pageid,
      routeParams: deps.routeParams,
      pageServices,
      runner: new AppletRunner({ gate: deps.gate, global: deps.win }),
      life: this.life,
      win: deps.win,
      doc: deps.doc,
      say,
    });
  }

  start(): void {
    this.publish();
    this.checkMetadata();
  }

  private say(line: string): void {
    this.log(`applet ${this.appid}/${this.pageid}: ${line}`);
  }

  private deviceId(): string {
    const { platform } = this.deps;
    return platform.onDevice ? (platform.device()?.uuid ?? OFF_DEVICE_UUID) : OFF_DEVICE_UUID;
  }

  /** The view state: page code may call every member. */
  private publish(): void {
    const { root, view, platform, doc, win } = this.deps;
    Object.assign(view, {
      appid: this.appid,
      pageid: this.pageid,
      pname: pageFunctionName(this.pageid),
      evaluateApplet: this.launch.evaluateApplet,
      launchPage: this.launch.launchPage,
      adddynamicPadding: () => adddynamicPadding(doc),
      keybordHideshow: appletKeyboard({
        root,
        platform,
        life: this.life,
        keyboard: this.deps.keyboard,
        padding: () => view.adddynamicPadding(),
        win,
        doc,
      }),
      checkNewAppletVer: () => this.checkNewAppletVer(),
      getAppletFromLocal: (configs?: Configs) => this.getAppletFromLocal(configs),
      saveApplet: (id: string, page: AppletPage) => this.caches.save(id, page),
    });
  }

  /** The metadata check: once per entry. */
  private checkMetadata(): void {
    void this.versions.read().then(
      this.life.guard((stored) => {
        const option = metadataRequest(this.path, metadataBody(stored, this.pageid, this.deviceId()));
        this.ask(option, 'the metadata check', (body) => this.takeAnswer(metadataAnswer(body), option));
      }),
    );
  }

  /** One studio request whose answer counts only while the screen lives. */
  private ask(option: RequestOption, what: string, handle: (body: unknown) => void): void {
    this.deps.root.callCMSAPI(
      option,
      this.life.guard((error, body) => {
        if (error) {
          this.say(`${what} failed: ${messageOf(error)}`);
          return;
        }
        handle(body);
      }),
    );
  }

  private takeAnswer(answer: MetadataAnswer, option: RequestOption): void {
    const { caches, pageid, launch } = this;
    switch (answer.kind) {
      case 'success':
        this.getAppletFromLocal(answer.configs);
        return;
      case 'devicepublish':
        launch.run(noteSource(answer.page, fromNetwork(option)));
        return;
      case 'update': {
        const page = noteSource(answer.page, fromNetwork(option));
        this.versions.store(answer.version);
        const list = caches.memory();
        launch.run(page);
        caches.save(pageid, page);
        caches.replace(pageid, page, list);
        return;
      }
      case 'none':
        this.say(`nothing to run: ${answer.why}`);
    }
  }

  private getAppletFromLocal(configs?: Configs): void {
    const settings = isRecord(configs) ? configs : undefined;
    const matches = this.caches.copiesOf(this.pageid);
    for (const entry of matches) this.launch.run(copyConfigs(entry, settings));
    if (matches.length > 0) return;
    if (!this.deps.platform.onDevice) {
      this.askWithoutVersion();
      return;
    }
    this.caches.read(
      this.pageid,
      this.life.guard((rows) => this.takeCachedRows(rows, settings)),
    );
  }

  private takeCachedRows(rows: unknown, settings: Configs | undefined): void {
    const cached = pageOfRows(rows);
    if (!cached) {
      this.askWithoutVersion();
      return;
    }
    // Memory keeps the record without the configs; a second copy runs with them.
    this.caches.memory().push(noteSource(cached, SQL_CACHE));
    const copy = pageOfRows(rows)!;
    this.launch.run(copyConfigs(noteSource(copy, SQL_CACHE), settings));
  }

  /**
   * Asks once more without a version and takes the answer as an update. Off a
   * device this is the local copy; on a device it is the way out when the
   * studio says the copy is current and no cache holds it: never asked twice.
   */
  private askWithoutVersion(): void {
    const option = versionlessRequest(this.path, this.deviceId(), this.deps.platform.onDevice);
    this.ask(option, 'the request without a version', (body) => {
      const answer = metadataAnswer(body);
      if (answer.kind !== 'update') {
        this.say('the answer without a version holds no update');
        return;
      }
      const page = noteSource(answer.page, fromNetwork(option));
      this.versions.store(answer.version);
      this.caches.memory().push(page);
      this.launch.run(page);
      this.caches.save(this.pageid, page);
    });
  }

  private checkNewAppletVer(): void {
    const option = versionCheckRequest(versionCheckPath(this.deps.root.tenantId, this.appid));
    this.ask(option, 'the applet version check', (body) => {
      const page = firstPage(body);
      if (!page) {
        this.say('the applet version check holds no page');
        return;
      }
      this.caches.memory().push(noteSource(page, fromNetwork(option)));
      this.launch.run(page);
    });
  }
}
