// The studio's editing hooks on the CMS page: the drop of a palette item or a
// moved component into a cell, the save (a check for another author's save,
// the PUT, then the re-read), the delete after its confirmation, the reorder
// dialog and the legacy renderer of free-positioned components. Framework-free:
// the HTTP client, the compiler and the rest are handed in. Every edit finds
// its target in the page on show at the time it acts, never in an object kept
// from an earlier page.
import type angular from 'angular';
import { legacyCompHtml } from '../../components/cmspage/legacyRendering';
import type { PageViewState } from '../../components/cmspage/pageScreen';
import type { PageColumn, PageComponent, PageDocument } from '../../components/cmspage/pageTypes';
import { notePageSource, pageSourceOf } from '../../shared/cmsDirective/pageDocumentSources';
import type { RootContext } from '../../shared/service/global/rootContext';
import { sanitizeOutsideMarkup } from '../../shared/service/sanitizer/outsideMarkup';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import { showConfirmBox } from '../../shared/ui/confirmBox';
import type { StudioRoot } from '../types';
import { type CurrentCopy, canonicalPage, checkBeforeSave, isPageOf } from './pageConflict';
import { SaveQueue } from './saveQueue';

export type StudioPageRoot = RootContext & StudioRoot;

export const SAVE_FAILED_LOG = 'Cannot load the file template';
export const SAVED_MESSAGE = 'The page was saved.';
export const CONFLICT_TITLE = 'Someone else changed this page';
export const CONFLICT_QUESTION =
  'Since you opened this page, another author saved a different version of it.\n' +
  'Keep mine and overwrite: your version is saved and replaces theirs.\n' +
  'Take theirs and reload: their version is shown and your unsaved changes are dropped.';
export const KEEP_MINE = 'Keep mine and overwrite';
export const TAKE_THEIRS = 'Take theirs and reload';
export const OVERWROTE_MESSAGE = 'The page was saved: your version replaced the one another author had saved.';
export const TOOK_THEIRS_MESSAGE = 'The page now shows the version another author saved; your unsaved changes were dropped.';
export const NOT_SAVED_MESSAGE =
  'Nothing was saved: another author changed this page. Your changes are still here; press Save to choose.';
export const UNCHECKED_MESSAGE = 'The page could not be saved: it could not be checked for changes by another author';
export const DROP_AREA = 'droparea';
export const PALETTE_ID = 'widgetContainer';
export const DELETE_DIALOG = 'deleteWidgetModal';
export const REORDER_DIALOG = 'reorderModal';

export interface EditingDeps {
  root: StudioPageRoot;
  view: PageViewState;
  copy<T>(value: T): T;
  equals(a: unknown, b: unknown): boolean;
  http: angular.IHttpService;
  compile: angular.ICompileService;
  sce: { trustAsHtml(markup: string): unknown };
  gate: ServerCodeGate;
  doc: Document;
  /** the page id of the route on show, read when a save arrives */
  currentPageId(): string;
  /** the page's own origin, which the relative paths reach */
  origin: string;
  openDialog(id: string): void;
  closeDialog(id: string): void;
  log?(line: string): void;
}

export interface DragInfo {
  position?: { left?: number; top?: number };
}

/** Per page id, the canonical copy this author loaded or last saved: what the next save is checked against. */
export type PageBaselines = Map<string, string>;

/** What the saves of one run share: the queue and the baselines. */
interface RunSaves {
  queue: SaveQueue;
  baselines: PageBaselines;
}

/** A page arrived from the page service: it is the copy the author's next save is checked against. */
export function notePageLoaded(baselines: PageBaselines, page: PageDocument): void {
  if (typeof page._id === 'string' && page._id !== '') baselines.set(page._id, canonicalPage(page));
}

const seg = encodeURIComponent;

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
  const saves: RunSaves = { queue: new SaveQueue(() => runSave(d, saves)), baselines };
  root.$on('onSavePage', (_event, record?: { callback?: () => void }) => {
    saves.queue.request(typeof record?.callback === 'function' ? record.callback : undefined);
  });
  root.$on('onCmsWidgetDelete', (_event, request?: { comp?: PageComponent; col?: PageColumn; index?: number }) => {
    if (!request?.col) return;
    root.widgetForDelete = { col: request.col, index: Number(request.index), comp: request.comp };
    d.openDialog(DELETE_DIALOG);
  });
}

/** One save: the read for another author's copy, the PUT, the re-read. */
function runSave(d: EditingDeps, saves: RunSaves): void {
  const { root } = d;
  const { queue, baselines } = saves;
  const log = d.log ?? ((line: string) => console.warn(line));
  const page = root.pagedata;
  if (!page || typeof page._id !== 'string' || page._id === '') {
    root.studioMessage = 'There is no page to save.';
    queue.drop();
    return;
  }
  const id = page._id;
  // What is sent: the page as it is now; edits made while the save runs go in the next one.
  const sent = d.copy(page);
  const site = root.site;
  if (!site?._id) {
    // Without a site there is no page read: the PUT is made, as it always was.
    putPage(d, saves, page, sent, SAVED_MESSAGE);
    return;
  }
  // Another author may have saved since this one loaded: read the page's current copy first.
  const getUrl = pageReadUrl(site._id, d.currentPageId());
  const decide = (current: CurrentCopy) => {
    const check = checkBeforeSave(baselines.get(id), sent, current);
    if (check === 'save') {
      putPage(d, saves, page, sent, SAVED_MESSAGE);
      return;
    }
    if (check === 'unchecked') {
      const status = current.ok ? 'unexpected answer' : current.status || 'no answer';
      log(`the page could not be read before its save: ${status} ${getUrl}`);
      root.studioMessage = `${UNCHECKED_MESSAGE} (${status}). Your changes are still here; try Save again.`;
      queue.drop();
      return;
    }
    const theirs = (current as { page: PageDocument }).page;
    askOverwrite(d, {
      mine: () => putPage(d, saves, page, sent, OVERWROTE_MESSAGE),
      theirs: () => {
        root.pagedata = notePageSource(theirs, { from: 'network', url: d.origin + getUrl });
        baselines.set(id, canonicalPage(theirs));
        root.studioMessage = TOOK_THEIRS_MESSAGE;
        queue.drop();
      },
      neither: () => {
        root.studioMessage = NOT_SAVED_MESSAGE;
        queue.drop();
      },
    });
  };
  d.http.get(getUrl).then(
    (answer) => decide({ ok: true, page: answer.data }),
    (failure: angular.IHttpResponse<unknown>) => decide({ ok: false, status: failure.status }),
  );
}

const pageReadUrl = (siteId: string, pageId: string) => '/pages/page/findbypageid/' + seg(siteId) + '/' + seg(pageId);

/** The question when the page changed under this author; each answer runs in a digest. */
function askOverwrite(d: EditingDeps, answers: { mine(): void; theirs(): void; neither(): void }): void {
  const { root } = d;
  const inDigest = (fn: () => void) => () => {
    if (root.$root.$$phase) fn();
    else root.$apply(fn);
  };
  showConfirmBox(
    d.doc,
    { title: CONFLICT_TITLE, message: CONFLICT_QUESTION, yes: KEEP_MINE, no: TAKE_THEIRS },
    inDigest(answers.mine),
    { onNo: inDigest(answers.theirs), onDismiss: inDigest(answers.neither) },
  );
}

/** The PUT of `sent`, the copy of `page` taken when the save was asked, then the re-read. */
function putPage(d: EditingDeps, saves: RunSaves, page: PageDocument, sent: PageDocument, savedText: string): void {
  const { root } = d;
  const { queue, baselines } = saves;
  const log = d.log ?? ((line: string) => console.warn(line));
  const id = String(page._id);
  const putUrl = '/pages/page/' + seg(id);
  d.http.put(putUrl, sent).then(
    () => {
      // The page is stored: this replaces a failure told earlier, which no longer holds.
      root.studioMessage = savedText;
      baselines.set(id, canonicalPage(sent));
      const site = root.site;
      if (queue.waiting || !site?._id) {
        queue.done(false);
        return;
      }
      const getUrl = pageReadUrl(site._id, d.currentPageId());
      d.http.get(getUrl).then(
        (answer) => {
          const reread = answer.data as PageDocument;
          const unchanged = root.pagedata === page && d.equals(page.rows, sent.rows);
          // A newer save is waiting, or the author edited meanwhile: the local page stays.
          if (!queue.waiting && unchanged && reread && typeof reread === 'object' && Array.isArray(reread.rows)) {
            root.pagedata = notePageSource(reread, { from: 'network', url: d.origin + getUrl });
            // What the service holds now is the copy on show.
            if (isPageOf(reread, id)) baselines.set(id, canonicalPage(reread));
            queue.done(true);
            return;
          }
          queue.done(false);
        },
        (failure: angular.IHttpResponse<unknown>) => {
          log(`the saved page could not be read again: ${failure.status} ${getUrl}`);
          queue.done(false);
        },
      );
    },
    (failure: angular.IHttpResponse<unknown>) => {
      log(SAVE_FAILED_LOG);
      log(`${failure.status} ${putUrl}`);
      root.studioMessage = `The page could not be saved (${failure.status || 'no answer'}). Your changes are still here; try Save again.`;
      queue.drop();
    },
  );
}
