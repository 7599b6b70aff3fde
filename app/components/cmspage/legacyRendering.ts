// The legacy renderer `getCompHtml` of the free-positioned components of a
// page document's `components` list: a widget's markup through the script gate
// and the sanitiser, or an applet's placeholder block with its icon and name
// bound, never written into the markup that is compiled.
import type angular from 'angular';
import { isWidgetOf, pageSourceOf } from '../../shared/cmsDirective/pageDocumentSources';
import { isRecord } from '../../shared/service/helpers/isRecord';
import { sanitizeShownMarkup } from '../../shared/service/sanitizer/outsideMarkup';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { CmsPageRoot, PageComponent } from './pageTypes';

export const LEGACY_WIDGET_PREFIX = 'proc';
export const APPLET_PLACEHOLDER_TEXT = 'Applet..!!';
/** A widget's name becomes part of a global function's name: a plain identifier only. */
const PLAIN_IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const SAFE_IMAGE = /^https?:\/\//i;

export interface LegacyDeps {
  root: CmsPageRoot & Pick<angular.IRootScopeService, '$new'>;
  compile: angular.ICompileService;
  sce: { trustAsHtml(markup: string): unknown };
  gate: Pick<ServerCodeGate, 'run'>;
  doc: Document;
  log?(line: string): void;
  /** the profile a widget's markup goes through; the phone's, for markup it shows, unless given */
  sanitize?(markup: string): string;
}

export function legacyCompHtml(d: LegacyDeps, comp: PageComponent, element?: unknown): unknown {
  const log = d.log ?? ((line: string) => console.warn(line));
  if (!isRecord(comp)) return '';
  if (isRecord(comp.widget)) {
    const widget = comp.widget as { name?: unknown; processor?: unknown; attribs?: unknown };
    const page = d.root.pagedata;
    const legacy = Array.isArray(page?.components) ? page.components : [];
    const source = pageSourceOf(page);
    const name = String(widget.name ?? '');
    if (!PLAIN_IDENTIFIER.test(name)) {
      log('a widget whose name is not a plain identifier is not run');
      return '';
    }
    if (!source || !(legacy.includes(comp) || isWidgetOf(page as Parameters<typeof isWidgetOf>[0], widget))) {
      log('a widget that is not of the loaded page document is not run');
      return '';
    }
    if (d.gate.run(widget.processor, source).error !== undefined) return '';
    const fn = (d.doc.defaultView as unknown as Record<string, unknown> | null)?.[LEGACY_WIDGET_PREFIX + name];
    if (typeof fn !== 'function') return '';
    try {
      const markup = fn(widget.attribs);
      const sanitize = d.sanitize ?? sanitizeShownMarkup;
      return d.sce.trustAsHtml(sanitize(markup === undefined || markup === null ? '' : String(markup)));
    } catch {
      log(`${LEGACY_WIDGET_PREFIX}${name} failed`);
      return '';
    }
  }
  if (isRecord(comp.applet)) {
    const block = d.doc.createElement('div');
    block.className = 'appletdrop';
    block.append(APPLET_PLACEHOLDER_TEXT, d.doc.createElement('br'));
    const icon = d.doc.createElement('img');
    icon.setAttribute('ng-src', '{{appletdrop.icon}}');
    icon.setAttribute('alt', '');
    const title = d.doc.createElement('h1');
    title.setAttribute('ng-bind', 'appletdrop.displayname');
    block.append(icon, title);
    // The values are bound on a scope of the root context's own: nothing of the applet is compiled.
    const scope = d.root.$new() as angular.IScope & { appletdrop?: { icon: string; displayname: string } };
    const iconUrl = String(comp.applet.iconUrl ?? '');
    scope.appletdrop = { icon: SAFE_IMAGE.test(iconUrl) ? iconUrl : '', displayname: String(comp.applet.displayname ?? '') };
    d.compile(block as unknown as angular.IAugmentedJQuery)(scope);
    const host = element as { append?: (node: Node) => void } | undefined;
    if (host && typeof host.append === 'function') host.append(block);
    return undefined;
  }
  return '';
}
