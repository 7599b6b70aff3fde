// The studio's editing hooks on the CMS page: the drop of a palette item or a
// moved component into a cell, the delete after its confirmation, the reorder
// dialog, the legacy renderer of free-positioned components, and the
// once-per-run listeners of the save and the delete request. Framework-free:
// the HTTP client, the compiler and the rest are handed in. Every edit finds
// its target in the page on show at the time it acts, never in an object kept
// from an earlier page.
import type angular from 'angular';
import { legacyCompHtml } from '../../components/cmspage/legacyRendering';
import type { PageViewState } from '../../components/cmspage/pageScreen';
import type { PageColumn, PageComponent, PageDocument } from '../../components/cmspage/pageTypes';
import { notePageSource, pageSourceOf } from '../../shared/cmsDirective/pageDocumentSources';
import { sanitizeOutsideMarkup } from '../../shared/service/sanitizer/outsideMarkup';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { StudioPageRoot } from '../types';
import { type PageBaselines, PageSaves, type SaveDeps } from './pageSave';

export const DROP_AREA = 'droparea';
export const PALETTE_ID = 'widgetContainer';
export const DELETE_DIALOG = 'deleteWidgetModal';
export const REORDER_DIALOG = 'reorderModal';

export interface EditingDeps extends SaveDeps {
  view: PageViewState;
  compile: angular.ICompileService;
  sce: { trustAsHtml(markup: string): unknown };
  gate: ServerCodeGate;
  openDialog(id: string): void;
  closeDialog(id: string): void;
}

export interface DragInfo {
  position?: { left?: number; top?: number };
}

/** The row, column and component positions of a component in the page, or null when it is not there. */
export function locate(page: PageDocument | undefined, comp: unknown): { r: number; c: number; i: number } | null {
  const rows = Array.isArray(page?.rows) ? page!.rows : [];
  for (let r = 0; r < rows.length; r++) {
    const cols = Array.isArray(rows[r]?.cols) ? rows[r]!.cols : [];
    for (let c = 0; c < cols.length; c++) {
      const i = (cols[c]?.components ?? []).indexOf(comp as PageComponent);
      if (i !== -1) return { r, c, i };
    }
  }
  return null;
}

/** True when the column is one of the page's own. */
export function isColumnOf(page: PageDocument | undefined, col: unknown): boolean {
  return (page?.rows ?? []).some((row) => (row?.cols ?? []).includes(col as PageColumn));
}

/** The column the cell's "row:column" names in the page, or null. */
export function columnAt(page: PageDocument | undefined, cell: string): PageColumn | null {
  const match = /^(\d+):(\d+)$/.exec(cell);
  if (!match) return null;
  const col = page?.rows?.[Number(match[1])]?.cols?.[Number(match[2])];
  if (!col) return null;
  if (!Array.isArray(col.components)) col.components = [];
  return col;
}

/** What a palette drop adds: a deep copy of the definition, at the dragged item's position. */
export function droppedComponent(root: StudioPageRoot, info: DragInfo | undefined, copy: <T>(v: T) => T): PageComponent {
  const position = { x: Number(info?.position?.left ?? 0), y: Number(info?.position?.top ?? 0) };
  const dimension = { w: 300, h: '100' };
  const definition = root.curdrag as Record<string, unknown>;
  if (definition && typeof definition === 'object' && 'displayname' in definition) {
    return { applet: copy(definition) as PageComponent['applet'], position, dimension };
  }
  return { widget: copy(definition) as PageComponent['widget'], position, dimension, widgetid: root.curdragwidgetid };
}

/** A move's start, as studio markup that drags a component of the page calls it. */
export function beginMove(root: StudioPageRoot, comp: PageComponent, col: PageColumn, index: number): void {
  root.curdrag = comp.widget ?? comp.applet;
  root.curdragwidgetid = comp.widgetid;
  root.ismove = true;
  root.col = col;
  root.curindex = index;
}

export function installEditing(d: EditingDeps): void {
  const { root, view, doc } = d;
  const log = d.log ?? ((line: string) => console.warn(line));
  const palette = () => doc.getElementById(PALETTE_ID);
  const tell = (text: string) => {
    root.studioMessage = text;
  };

  root.startCallback = (_event: unknown, _info: unknown, definition: unknown) => {
    root.curdrag = definition;
    const p = palette();
    if (p) p.style.opacity = '0.5';
    root.ismove = false;
    // A palette item is new to the page: it must not take the id of the last moved component.
    root.curdragwidgetid = undefined;
  };

  root.dropCallback = (event: unknown, info: unknown) => {
    if (!root.curdrag) return;
    const target = (event as Event | undefined)?.target;
    const p = palette();
    if (p) p.style.opacity = '1';
    if (!(target instanceof Element)) return;
    target.classList.remove(DROP_AREA);
    const cell = target.getAttribute('data-cell');
    if (!cell) return;
    const page = root.pagedata;
    const into = columnAt(page, cell);
    if (!into) {
      log(`the drop's cell ${cell} is not in the page on show`);
      return;
    }
    const drag = info as DragInfo | undefined;
    let comp: PageComponent;
    if (root.ismove) {
      // The component itself moves, with its permissions, id and settings.
      const source = root.col;
      const at = root.curindex ?? -1;
      const moving = source?.components?.[at];
      if (!source || !isColumnOf(page, source) || !moving) {
        tell('The component to move is no longer on the page; nothing was moved.');
        return;
      }
      source.components.splice(at, 1);
      comp = moving;
      comp.position = { x: Number(drag?.position?.left ?? 0), y: Number(drag?.position?.top ?? 0) };
      root.ismove = false;
    } else {
      comp = droppedComponent(root, drag, d.copy);
    }
    into.components.push(comp);
    root.$emit('onSavePage', {});
  };

  root.deleteWidgetConfirm = () => {
    const request = root.widgetForDelete;
    d.closeDialog(DELETE_DIALOG);
    if (!request) return;
    root.widgetForDelete = undefined;
    const page = root.pagedata;
    // The one asked for, found in the page on show (an undo or a re-read may have replaced its column).
    const wanted = request.comp ?? request.col?.components?.[request.index];
    const where = wanted ? locate(page, wanted) : null;
    if (!where || !page?.rows) {
      tell('The component is no longer on the page; nothing was deleted.');
      return;
    }
    page.rows[where.r]!.cols[where.c]!.components.splice(where.i, 1);
    root.$emit('onSavePage', {});
  };

  view.openReorder = () => {
    d.openDialog(REORDER_DIALOG);
    root.pagedataCopy = d.copy(root.pagedata);
  };
  view.saveReorderPage = () => {
    if (root.pagedataCopy) root.pagedata = keepSource(d.copy(root.pagedataCopy), root.pagedata);
    root.$emit('onSavePage', {});
    d.closeDialog(REORDER_DIALOG);
  };

  // The phone's renderer, with the plain profile the studio's markup has always had.
  root.getCompHtml = (comp: PageComponent, element?: unknown) =>
    legacyCompHtml(
      { root, compile: d.compile, sce: d.sce, gate: d.gate, doc, log: d.log, sanitize: sanitizeOutsideMarkup },
      comp,
      element,
    );
}

/** The copy keeps the source of the page it replaces, so its widgets still run. */
function keepSource(next: PageDocument, previous: PageDocument | undefined): PageDocument {
  const source = pageSourceOf(previous);
  return source ? notePageSource(next, source) : next;
}

/** The once-per-run listeners: the save and the delete request. */
export function installRunListeners(d: EditingDeps, baselines: PageBaselines): void {
  const { root } = d;
  if (root.onSavePageAdded) return;
  root.onSavePageAdded = true;
  const saves = new PageSaves(d, baselines);
  root.$on('onSavePage', (_event, record?: { callback?: () => void }) => {
    saves.request(typeof record?.callback === 'function' ? record.callback : undefined);
  });
  root.$on('onCmsWidgetDelete', (_event, request?: { comp?: PageComponent; col?: PageColumn; index?: number }) => {
    if (!request?.col) return;
    root.widgetForDelete = { col: request.col, index: Number(request.index), comp: request.comp };
    d.openDialog(DELETE_DIALOG);
  });
}
