// One CMS cell: draws a widget in its variant or asks the studio for an
// embedded applet and draws its panel. The cell's answers belong to its view
// state: once the grid is replaced a late answer draws nothing.
import type angular from 'angular';
import type { Platform } from '../../../platform/types';
import type { BannerService } from '../bannerServ/types';
import { AppletRunner } from '../service/applets/appletRunner';
import { cellArguments } from '../service/applets/pageArguments';
import type { AppletPage } from '../service/applets/types';
import type { RootContext } from '../service/global/rootContext';
import { messageOf } from '../service/helpers/messageOf';
import { sanitizeShownMarkup } from '../service/sanitizer/outsideMarkup';
import type { ServerCodeGate } from '../service/serverCode/serverCodeGate';
import type { AppletServices } from '../service/serverCode/serverContract';
import { endWithScope, ScreenLifetime } from '../ui/screenLifetime';
import {
  adoptAnswer,
  appletKey,
  buildPanel,
  cellMetadataRequest,
  OFF_DEVICE_UUID,
  PROCESSOR_ERROR,
  panelId,
  resolveWidget,
  templateMarkup,
  WIDGET_FUNCTION_PREFIX,
  widgetVariant,
} from './componentEmbedding';
import type { CellViewState, EmbeddedApplet, EmbeddingDocument, WidgetDefinition } from './embedTypes';
import { isWidgetOf, pageSourceOf } from './pageDocumentSources';

export interface CellDeps {
  scope: CellViewState;
  element: HTMLElement;
  root: RootContext & { pagedata?: EmbeddingDocument };
  routeParams: Record<string, string>;
  compile: angular.ICompileService;
  http: angular.IHttpService;
  sce: angular.ISCEService;
  win: Window;
  location: angular.ILocationService;
  bannerService: BannerService | undefined;
  platform: Pick<Platform, 'onDevice' | 'device'>;
  gate: Pick<ServerCodeGate, 'run'>;
  timeout: angular.ITimeoutService;
  log?: (line: string) => void;
}

export function startCell(deps: CellDeps): void {
  new CellEmbedding(deps).start();
}

/** A cell's drawing: its widget or its embedded applet, with the faults it has logged. */
class CellEmbedding {
  private readonly log: (line: string) => void;
  private readonly doc: Document;
  private readonly life: ScreenLifetime;
  private readonly runner: AppletRunner;
  // A plain widget runs at every refresh: a lasting fault is logged once, not at each digest.
  private lastFault = '';

  constructor(private readonly deps: CellDeps) {
    const log = deps.log ?? ((line: string) => console.warn(line));
    this.log = log;
    this.doc = deps.element.ownerDocument;
    this.life = endWithScope(new ScreenLifetime({ timeout: deps.timeout }, log), deps.scope);
    this.runner = new AppletRunner({ gate: deps.gate, global: deps.win });
  }

  start(): void {
    const { scope, root, sce } = this.deps;
    scope.user = root.user;
    scope.randomBackground = root.randomBackground;
    scope.getWidgetHtml = (widget) => sce.trustAsHtml(this.widgetMarkup(widget));
    const comp = scope.comp;
    if (!comp || typeof comp !== 'object') return;
    if (comp.applet) {
      this.embedApplet(comp.applet);
      return;
    }
    resolveWidget(comp, root.pagedata);
    if (comp.widget && typeof comp.widget === 'object') this.drawWidget(comp.widget);
  }

  private fault(line: string): '' {
    if (line !== this.lastFault) this.log(line);
    this.lastFault = line;
    return '';
  }

  /** The widget's markup as text; only a definition of the loaded page document runs, through the gate. */
  private widgetMarkup(widget: WidgetDefinition): string {
    const document = this.deps.root.pagedata;
    if (!isWidgetOf(document, widget)) return this.fault('a widget that is not of the loaded page document is not run');
    const source = pageSourceOf(document);
    if (!source) return this.fault('the page document came from no page service answer; its widgets are not run');
    const ran = this.deps.gate.run(widget.processor, source);
    if (ran.error !== undefined) return this.fault(`the widget ${String(widget.name)} failed: ${messageOf(ran.error)}`);
    const name = WIDGET_FUNCTION_PREFIX + String(widget.name ?? '');
    const widgetFunction = (this.deps.win as unknown as Record<string, unknown>)[name];
    if (typeof widgetFunction !== 'function') return this.fault(`${name} is not defined`);
    try {
      const markup = widgetFunction(widget.attribs);
      this.lastFault = '';
      return markup === undefined || markup === null ? '' : String(markup);
    } catch (error) {
      return this.fault(`${name} failed: ${messageOf(error)}`);
    }
  }

  private drawWidget(widget: WidgetDefinition): void {
    const { element, compile, scope } = this.deps;
    const holder = this.doc.createElement('div');
    const variant = widgetVariant(widget);
    if (variant === 'compile') {
      holder.innerHTML = this.widgetMarkup(widget);
      element.append(holder);
      compile(holder)(scope);
      return;
    }
    if (variant === 'editor') {
      holder.setAttribute('zor-editor', '');
      holder.setAttribute('compval', 'comp.widget.attribs[0]');
      // Compiled while empty: the markup that follows is never compiled.
      compile(holder)(scope);
    }
    element.append(holder);
    this.liveWidget(widget, holder, variant === 'editor');
  }

  /** Plain and editor: recomputed at each refresh; the watch itself never changes, so no digest loop. */
  private liveWidget(widget: WidgetDefinition, holder: HTMLElement, edited: boolean): void {
    let shown: string | undefined;
    this.deps.scope.$watch(() => {
      const markup = this.widgetMarkup(widget);
      if (markup !== shown) {
        shown = markup;
        // Inserted as it is, never compiled: components in it stay inert. An author's
        // text from the studio's editor is sanitised again each time it is drawn.
        holder.innerHTML = edited ? sanitizeShownMarkup(markup) : markup;
      }
      return 0;
    });
  }

  private embedApplet(applet: EmbeddedApplet): void {
    const { root, platform } = this.deps;
    const key = appletKey(applet);
    const uuid = platform.onDevice ? (platform.device()?.uuid ?? OFF_DEVICE_UUID) : OFF_DEVICE_UUID;
    const option = cellMetadataRequest(root.tenantId, key, uuid);
    root.busyOverlay.show();
    root.callCMSAPI(option, (error, body) => {
      // The overlay is shared: hidden even when the cell has gone meanwhile.
      root.busyOverlay.hide();
      if (this.life.alive) this.takeMetadata(applet, key, option.url, error, body);
    });
  }

  private takeMetadata(applet: EmbeddedApplet, key: string, url: string, error: unknown, body: unknown): void {
    if (error) this.log(`the applet ${key}'s metadata request failed: ${messageOf(error)}`);
    // The CMS call rewrote the path into the address it asked.
    const adopted = adoptAnswer(applet, error ? undefined : body, {
      answer: { from: 'network', url },
      document: pageSourceOf(this.deps.root.pagedata),
    });
    for (const note of adopted.notes) this.log(`the applet ${key}: ${note}`);
    if (adopted.draw) this.drawApplet(applet, key, adopted.source);
  }

  private drawApplet(applet: EmbeddedApplet, key: string, source: Parameters<AppletRunner['run']>[1]): void {
    const { scope, compile, element } = this.deps;
    const page = (applet.pages ?? [])[0];
    const ran = this.runner.run(page, source, key, this.pageArguments(page));
    if (!ran.ok && ran.step === 'script') {
      this.log(`the applet ${key}'s processor could not be evaluated: ${messageOf(ran.error)}`);
      return;
    }
    if (!ran.ok) {
      this.log(PROCESSOR_ERROR);
      this.log(`the applet ${key}'s page function: ${messageOf(ran.error)}`);
    }
    const panel = buildPanel(this.doc, applet.displayname, panelId(applet, scope.rowindex, scope.colindex, scope.index));
    panel.body.innerHTML = templateMarkup(page);
    compile(panel.body.childNodes as unknown as angular.IAugmentedJQuery)(scope);
    element.append(...panel.nodes);
  }

  /** What the embedded applet's page function is handed. */
  private pageArguments(page: AppletPage) {
    const { deps } = this;
    const services: AppletServices = { BannerService: deps.bannerService };
    const shared = {
      routeParams: deps.routeParams,
      compile: deps.compile,
      http: deps.http,
      rootContext: deps.root,
      sce: deps.sce,
      pageWindow: deps.win,
      location: deps.location,
    };
    return cellArguments(page, deps.scope, shared, services, deps.scope.span);
  }
}
