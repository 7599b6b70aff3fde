// What a CMS cell draws, without the framework: which widget a component
// shows and in which variant, the applet's key and metadata request, how the
// studio's answer becomes the component's pages, and the titled panel.
import { ICON_ARTWORK } from '../iconDirectives/iconArtwork';
import { iconTemplate } from '../iconDirectives/iconTemplate';
import type { AppletPage } from '../service/applets/types';
import type { RequestOption } from '../service/gateway/types';
import { isRecord } from '../service/helpers/isRecord';
import type { ScriptSource } from '../service/serverCode/serverCodeGate';
import type { EmbeddedApplet, EmbeddedComponent, EmbeddingDocument, WidgetDefinition } from './embedTypes';

export const OFF_DEVICE_UUID = '4103980784';
export const WIDGET_FUNCTION_PREFIX = 'proc';
export const PROCESSOR_ERROR = 'Error in processor..';

export type WidgetVariant = 'plain' | 'editor' | 'compile';

/** The shared definition the component points to (the last entry with its id wins), else its own widget. */
export function resolveWidget(comp: EmbeddedComponent, document: EmbeddingDocument | undefined): void {
  if (comp.widgetid === undefined || !document || !Array.isArray(document.widgetcomps)) return;
  let found: WidgetDefinition | undefined;
  for (const entry of document.widgetcomps) {
    if (isRecord(entry) && entry._id === comp.widgetid && isRecord(entry.widget)) found = entry.widget;
  }
  if (found) comp.widget = found;
}

export function widgetVariant(widget: WidgetDefinition): WidgetVariant {
  if (widget.editor === true) return 'editor';
  if (widget.compile === true) return 'compile';
  return 'plain';
}

/** The studio's key of the applet: `appkey`, or `name` when that is absent. */
export function appletKey(applet: EmbeddedApplet): string {
  const key = applet.appkey !== undefined && applet.appkey !== null && applet.appkey !== '' ? applet.appkey : applet.name;
  return String(key ?? '');
}

export function cellMetadataRequest(tenantId: string | undefined, key: string, uuid: string): RequestOption {
  const url = ['/studio/getmobileappletmetadata', tenantId ?? '', key, key]
    .map((segment, at) => (at === 0 ? segment : encodeURIComponent(segment)))
    .join('/');
  return {
    url,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    data: { uuid },
  };
}

export interface AdoptedPages {
  /** false: nothing is drawn in the cell */
  draw: boolean;
  /** where the first page's script came from, for the gate */
  source?: ScriptSource;
  /** lines for the console log */
  notes: string[];
}

/**
 * Takes the studio's answer (undefined when the request failed) into the
 * applet. With `customconfig` the component keeps its own pages and takes
 * each page's processor and data template from the answer's `pages`;
 * otherwise its pages become the first page of `updateApp`. An update without
 * pages counts as no update.
 */
export function adoptAnswer(
  applet: EmbeddedApplet,
  answer: unknown,
  sources: { answer: ScriptSource; document: ScriptSource | undefined },
): AdoptedPages {
  const notes: string[] = [];
  if (applet.customconfig) {
    const own = Array.isArray(applet.pages) ? applet.pages : [];
    const given = isRecord(answer) && Array.isArray(answer.pages) ? answer.pages : [];
    let firstFromAnswer = false;
    own.forEach((page, at) => {
      const counterpart = given[at];
      if (!isRecord(page)) return;
      if (!isRecord(counterpart)) {
        notes.push(`page ${at} of the applet has no counterpart in the studio's answer; it keeps its own processor`);
        return;
      }
      page.pageprocessor = counterpart.pageprocessor as string | undefined;
      page.datatemplate = counterpart.datatemplate;
      if (at === 0) firstFromAnswer = true;
    });
    if (!isRecord(own[0])) return { draw: false, notes: [...notes, 'the applet has no page to show'] };
    return { draw: true, source: firstFromAnswer ? sources.answer : sources.document, notes };
  }
  const update = isRecord(answer) ? answer.updateApp : undefined;
  const pages = isRecord(update) && Array.isArray(update.pages) ? update.pages : [];
  if (!isRecord(pages[0])) return { draw: false, notes: ["the studio's answer holds no updateApp page"] };
  applet.pages = [pages[0] as AppletPage];
  return { draw: true, source: sources.answer, notes };
}

function position(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The applet's `_id`, then the row, column (when given) and component positions. */
export function panelId(applet: EmbeddedApplet, rowindex: unknown, colindex: unknown, index: unknown): string {
  return String(applet._id ?? '') + position(rowindex) + position(colindex) + position(index);
}

export function templateMarkup(page: AppletPage): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return text(page.datatemplate) + text(page.pageTemplate);
}

const CHEVRON = ICON_ARTWORK.find((icon) => icon.component === 'downarrowIcon');

export interface Panel {
  nodes: HTMLElement[];
  /** the collapsible body, where the templates go */
  body: HTMLElement;
}

/**
 * The titled panel. The title and the id are set through the DOM, never as
 * markup; the narrow header collapses the body it was built with.
 */
export function buildPanel(doc: Document, title: unknown, id: string): Panel {
  const name = typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title);
  const wide = doc.createElement('div');
  wide.className = 'applet-header';
  wide.textContent = name;

  const narrow = doc.createElement('div');
  narrow.className = 'applet-header cmscellTitleResponsive';
  narrow.setAttribute('role', 'button');
  narrow.setAttribute('aria-expanded', 'true');
  const label = doc.createElement('span');
  label.textContent = name;
  const chevron = doc.createElement('span');
  chevron.className = 'cmscellChevron';
  if (CHEVRON) chevron.innerHTML = iconTemplate(CHEVRON);
  narrow.append(label, chevron);

  const body = doc.createElement('div');
  body.className = 'applet-content cmscellReponsiveContent';
  body.id = id;
  narrow.addEventListener('click', () => {
    const collapsed = body.classList.toggle('collapsed');
    narrow.setAttribute('aria-expanded', collapsed ? 'false' : 'true');
  });
  return { nodes: [wide, narrow, body], body };
}
