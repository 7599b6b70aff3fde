// One CMS cell: draws a widget in its variant or asks the studio for an
// embedded applet and draws its panel. The cell's answers belong to its view
// state: once the grid is replaced a late answer draws nothing.
import type angular from 'angular';
import type { Platform } from '../../../platform/types';
import type { BannerService } from '../bannerServ/types';
import { AppletRunner } from '../service/applets/appletRunner';
import { cellArguments } from '../service/applets/pageArguments';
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
  const { scope, element, root, compile, sce, win } = deps;
  const log = deps.log ?? ((line: string) => console.warn(line));
  const doc = element.ownerDocument;
  const life = endWithScope(new ScreenLifetime({ timeout: deps.timeout }, log), scope);
  const runner = new AppletRunner({ gate: deps.gate, global: win });

  // A plain widget runs at every refresh: a lasting fault is logged once, not at each digest.
  let lastFault = '';
  function fault(line: string): '' {
    if (line !== lastFault) log(line);
    lastFault = line;
    return '';
  }

  /** The widget's markup as text; only a definition of the loaded page document runs, through the gate. */
  function widgetMarkup(widget: WidgetDefinition): string {
    const document = root.pagedata;
    if (!isWidgetOf(document, widget)) return fault('a widget that is not of the loaded page document is not run');
    const source = pageSourceOf(document);
    if (!source) return fault('the page document came from no page service answer; its widgets are not run');
    const ran = deps.gate.run(widget.processor, source);
    if (ran.error !== undefined) return fault(`the widget ${String(widget.name)} failed: ${messageOf(ran.error)}`);
    const name = WIDGET_FUNCTION_PREFIX + String(widget.name ?? '');
    const widgetFunction = (win as unknown as Record<string, unknown>)[name];
    if (typeof widgetFunction !== 'function') return fault(`${name} is not defined`);
    try {
      const markup = widgetFunction(widget.attribs);
      lastFault = '';
      return markup === undefined || markup === null ? '' : String(markup);
    } catch (error) {
      return fault(`${name} failed: ${messageOf(error)}`);
    }
  }

  scope.user = root.user;
  scope.randomBackground = root.randomBackground;
  scope.getWidgetHtml = (widget) => sce.trustAsHtml(widgetMarkup(widget));

  /** Plain and editor: recomputed at each refresh; the watch itself never changes, so no digest loop. */
  function liveWidget(widget: WidgetDefinition, holder: HTMLElement, edited = false): void {
    let shown: string | undefined;
    scope.$watch(() => {
      const markup = widgetMarkup(widget);
      if (markup !== shown) {
        shown = markup;
        // Inserted as it is, never compiled: components in it stay inert. An author's
        // text from the studio's editor is sanitised again each time it is drawn.
        holder.innerHTML = edited ? sanitizeShownMarkup(markup) : markup;
      }
      return 0;
    });
  }

  function drawWidget(widget: WidgetDefinition): void {
    const holder = doc.createElement('div');
    const variant = widgetVariant(widget);
    if (variant === 'compile') {
      holder.innerHTML = widgetMarkup(widget);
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
    liveWidget(widget, holder, variant === 'editor');
  }

  function drawApplet(applet: EmbeddedApplet, key: string, source: Parameters<AppletRunner['run']>[1]): void {
    const page = (applet.pages ?? [])[0];
    const services: AppletServices = { BannerService: deps.bannerService };
    const shared = {
      routeParams: deps.routeParams,
      compile,
      http: deps.http,
      rootContext: root,
      sce,
      pageWindow: win,
      location: deps.location,
    };
    const ran = runner.run(page, source, key, cellArguments(page, scope, shared, services, scope.span));
    if (!ran.ok && ran.step === 'script') {
      log(`the applet ${key}'s processor could not be evaluated: ${messageOf(ran.error)}`);
      return;
    }
    if (!ran.ok) {
      log(PROCESSOR_ERROR);
      log(`the applet ${key}'s page function: ${messageOf(ran.error)}`);
    }
    const panel = buildPanel(doc, applet.displayname, panelId(applet, scope.rowindex, scope.colindex, scope.index));
    panel.body.innerHTML = templateMarkup(page);
    compile(panel.body.childNodes as unknown as angular.IAugmentedJQuery)(scope);
    element.append(...panel.nodes);
  }

  function embedApplet(applet: EmbeddedApplet): void {
    const key = appletKey(applet);
    const uuid = deps.platform.onDevice ? (deps.platform.device()?.uuid ?? OFF_DEVICE_UUID) : OFF_DEVICE_UUID;
    const option = cellMetadataRequest(root.tenantId, key, uuid);
    root.busyOverlay.show();
    root.callCMSAPI(option, (error, body) => {
      // The overlay is shared: hidden even when the cell has gone meanwhile.
      root.busyOverlay.hide();
      if (!life.alive) return;
      if (error) log(`the applet ${key}'s metadata request failed: ${messageOf(error)}`);
      // The CMS call rewrote the path into the address it asked.
      const adopted = adoptAnswer(applet, error ? undefined : body, {
        answer: { from: 'network', url: option.url },
        document: pageSourceOf(root.pagedata),
      });
      for (const note of adopted.notes) log(`the applet ${key}: ${note}`);
      if (adopted.draw) drawApplet(applet, key, adopted.source);
    });
  }

  const comp = scope.comp;
  if (!comp || typeof comp !== 'object') return;
  if (comp.applet) {
    embedApplet(comp.applet);
    return;
  }
  resolveWidget(comp, root.pagedata);
  if (comp.widget && typeof comp.widget === 'object') drawWidget(comp.widget);
}
