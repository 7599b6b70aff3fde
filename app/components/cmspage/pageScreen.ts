// The CMS page screen: the start steps, the page load with its timers, the
// answer and the grid. Everything the load starts belongs to the screen's
// lifetime; an answer after the screen ended, or after a newer load of the
// run began, changes nothing.
import type angular from 'angular';
import { checkPermission } from '../../shared/cmsDirective/checkPermission';
import { notePageSource } from '../../shared/cmsDirective/pageDocumentSources';
import type { RootContext } from '../../shared/service/global/rootContext';
import { isRecord } from '../../shared/service/helpers/isRecord';
import type { SiteGlobals } from '../../shared/service/navigation/siteRestore';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { ConvertSvgIcon } from '../../shared/service/serverCode/serverContract';
import type { ScreenLifetime } from '../../shared/ui/screenLifetime';
import { legacyCompHtml } from './legacyRendering';
import { buildPageGrid } from './pageGrid';
import { recordRowsChange, redoAction, resetHistory, SELECTED, selectrow, undoAction } from './pageHistory';
import { pageRequestOption } from './pageRequest';
import type { CmsPageRoot, PageComponent, PageDocument } from './pageTypes';

export const SITE_WAIT_MS = 500;
export const CAROUSEL_HOOK_MS = 1000;
export const GROUP_PATH_PREFIX = '/group/';
export const CAROUSEL_ID = 'themeCarosel';

export type PageRoot = RootContext & CmsPageRoot;

export interface PageViewState extends angular.IScope {
  checkPermission(comp: PageComponent): boolean;
  adddynamicPadding(): void;
  selectcomp(element: unknown, comp: PageComponent): void;
  /** the page request failed: the view says so beside the empty content */
  pageLoadFailed?: boolean;
  openReorder(): void;
  saveReorderPage(): void;
}

/** The editing hooks a host page adds: none on the phone, the studio's on its host page. */
export interface PageEditing {
  /** the studio's grid: column elements carry the cell chrome's attribute */
  studioGrid: boolean;
  install(ctx: { root: PageRoot; view: PageViewState }): void;
  /** a page document arrived from the page service and is now on show */
  loaded?(page: PageDocument): void;
}

export const NO_PAGE_EDITING: PageEditing = { studioGrid: false, install: () => {} };

/** Which load of the run is the newest: one per injector, shared by every page screen. */
export interface PageLoads {
  latest: number;
}

export interface PageScreenDeps {
  root: PageRoot;
  view: PageViewState;
  routeParams: Record<string, string>;
  compile: angular.ICompileService;
  copy: <T>(value: T) => T;
  convertSvgIcon: ConvertSvgIcon;
  location: angular.ILocationService;
  life: ScreenLifetime;
  loads: PageLoads;
  editing?: PageEditing;
  /** what the legacy renderer runs a widget through */
  legacy: { gate: Pick<ServerCodeGate, 'run'>; sce: { trustAsHtml(markup: string): unknown } };
  win: Window & SiteGlobals;
  /** the screen's own `pageContent`, found when the grid is put in place */
  pageContent(): Element | null;
  fitPadding(): void;
}

/** Drag hooks: only a studio drag layer calls them. */
function installDragHooks(root: PageRoot, doc: Document): void {
  root.startCallback = (_event: unknown, _ui: unknown, definition: unknown) => {
    root.curdrag = definition;
    root.ismove = false;
  };
  root.overDropCallback = (event: unknown) => {
    const target = (event as Event | undefined)?.target;
    if (!root.curdrag || !(target instanceof Element)) return;
    doc.querySelectorAll('.droparea').forEach((el) => el.classList.remove('droparea'));
    target.classList.add('droparea');
  };
  root.outDropCallback = (event: unknown) => {
    const target = (event as Event | undefined)?.target;
    if (root.curdrag && target instanceof Element) target.classList.remove('droparea');
  };
}

export function startPageScreen(d: PageScreenDeps): void {
  const { root, view, win } = d;
  const doc = win.document;

  // The studio's reorder dialog lives on the studio host page.
  view.openReorder = () => {
    root.pagedataCopy = d.copy(root.pagedata);
  };
  view.saveReorderPage = () => {
    if (root.pagedataCopy) root.pagedata = d.copy(root.pagedataCopy);
  };
  // The portal menu's marks; a page without them is fine.
  try {
    doc.querySelectorAll('.menu-item').forEach((el) => el.classList.remove('active'));
  } catch {
    /* ignored, as the portal menu may be absent */
  }
  installDragHooks(root, doc);
  // Every start installs its own hooks, in place of an earlier start's; the studio's editing replaces them below.
  root.dropCallback = () => {};
  root.menuSelected = true;
  // Saving and deleting are the studio's; nothing on the phone emits them.
  root.deleteWidgetConfirm = () => {};
  // Selection, the row tap and the undo history.
  view.selectcomp = (_element, comp) => {
    for (const row of root.pagedata?.rows ?? [])
      for (const col of row?.cols ?? []) for (const c of col?.components ?? []) if (isRecord(c)) c.selected = '';
    if (comp) {
      comp.selected = SELECTED;
      root.selectedcomp = comp;
    }
  };
  root.selectrow = selectrow;
  root.getCompHtml = (comp, element) => legacyCompHtml({ ...d.legacy, root, compile: d.compile, doc }, comp, element);
  root.undoAction = () => undoAction(root);
  root.redoAction = () => redoAction(root);
  view.adddynamicPadding = d.fitPadding;
  view.checkPermission = (comp) => checkPermission(comp, root.user?.role, root.studiomode);
  (d.editing ?? NO_PAGE_EDITING).install({ root, view });
  new PageLoad(d).wait();
}

/**
 * The grid's shape: its rows' list and each component object, by identity.
 * Each screen numbers the objects it has seen on its own.
 */
export class GridShapes {
  private readonly ids = new WeakMap<object, number>();
  private nextId = 0;

  of(page: PageDocument | undefined): string {
    const rows = page?.rows;
    if (!Array.isArray(rows)) return '';
    return (
      this.idOf(rows) +
      '|' +
      rows
        .map((row) =>
          (Array.isArray(row?.cols) ? row.cols : [])
            .map((col) => (col?.components ?? []).map((comp) => this.idOf(comp)).join(','))
            .join(';'),
        )
        .join('/')
    );
  }

  private idOf(value: unknown): number {
    if (typeof value !== 'object' || value === null) return -1;
    let id = this.ids.get(value);
    if (id === undefined) {
      id = ++this.nextId;
      this.ids.set(value, id);
    }
    return id;
  }
}

/**
 * One load of the page screen: the wait for the site (and a group's menu), the
 * request, the answer and the grid it draws. Its timers and answers belong to
 * the screen's lifetime; a newer load of the run makes its answer count for nothing.
 */
class PageLoad {
  private readonly load: number;
  /** One hook per load, however often the group wait retries. */
  private carouselHook = false;
  private stopRecording: (() => void) | undefined;
  // Each load's grid has a scope of its own, so the next load's grid ends the last one's bindings.
  private gridScope: angular.IScope | undefined;
  private stopRedraw: (() => void) | undefined;

  constructor(private readonly d: PageScreenDeps) {
    this.load = ++d.loads.latest;
  }

  /** Waits for the site, then asks for the page; a group page waits again until its menu is there. */
  wait(): void {
    this.startCarouselHook();
    this.d.life.later(SITE_WAIT_MS, () => this.ask());
  }

  private current(): boolean {
    return this.d.life.alive && this.d.loads.latest === this.load;
  }

  private startCarouselHook(): void {
    if (this.carouselHook) return;
    this.carouselHook = true;
    this.d.life.later(CAROUSEL_HOOK_MS, () => this.markCarousels(), { apply: false });
  }

  /** Marks the carousels once the page shows some; until then looks again. */
  private markCarousels(): void {
    const { win, life } = this.d;
    const found = win.document.querySelectorAll('.addOwlCarosel');
    if (found.length === 0) {
      life.later(CAROUSEL_HOOK_MS, () => this.markCarousels(), { apply: false });
      return;
    }
    const studio = win.document.body.classList.contains('studiomode');
    for (const el of Array.from(found)) {
      if (studio) el.removeAttribute('id');
      else el.id = CAROUSEL_ID;
    }
  }

  private ask(): void {
    const { d } = this;
    const { root } = d;
    let siteId = d.win.globalsiteid;
    root.showDockIconsInGroup = false;
    if (d.location.path().startsWith(GROUP_PATH_PREFIX)) {
      if (!root.groupsiteid || !root.rbacGroupMenuGenerated) {
        this.wait();
        return;
      }
      siteId = root.groupsiteid;
    }
    const option = pageRequestOption(String(siteId ?? ''), String(d.routeParams.id ?? ''), root.user);
    root.busyOverlay.show();
    root.callCMSAPI(
      option,
      d.life.guard((error, body) => {
        // The CMS call rewrote the path into the address it asked: the document's source for the gate.
        if (this.current()) this.answered(error, body, option.url);
      }),
    );
    d.convertSvgIcon.converTeddata();
    d.fitPadding();
  }

  private answered(error: unknown, body: unknown, url: string): void {
    const { root, view } = this.d;
    root.busyOverlay.hide();
    if (error || typeof body !== 'object' || body === null || Array.isArray(body)) {
      console.warn('selvoraPageCtrl: the page could not be loaded');
      view.pageLoadFailed = true;
      return;
    }
    view.pageLoadFailed = false;
    this.show(notePageSource(body as PageDocument, { from: 'network', url }));
    root.busyOverlay.hide();
  }

  /** The page document on show: the root's copies, the undo history and the grid. */
  private show(page: PageDocument): void {
    const { d } = this;
    const { root } = d;
    root.pagedata = page;
    d.editing?.loaded?.(page);
    resetHistory(root);
    root.initpagerows = d.copy(page.rows);
    root.appletName = page.title;
    this.recordRows();
    if (!Array.isArray(page.rows)) {
      console.warn('selvoraPageCtrl: the page has no rows');
      return;
    }
    const target = d.pageContent();
    if (!target) {
      console.warn('selvoraPageCtrl: the page has no content element');
      return;
    }
    this.drawGrid(target, page);
    this.followShape(target, page);
  }

  private recordRows(): void {
    const { root, view, copy } = this.d;
    this.stopRecording?.();
    this.stopRecording = view.$watch(
      () => root.pagedata?.rows,
      (now, before) => recordRowsChange(root, now, before, copy),
      true,
    );
  }

  /**
   * In the studio an edit, an undo or a re-read that changes the grid's shape
   * draws it again. The phone never edits a page, so its digests skip the check.
   */
  private followShape(target: Element, page: PageDocument): void {
    const { root, view, editing } = this.d;
    this.stopRedraw?.();
    if (editing?.studioGrid !== true) return;
    const shapes = new GridShapes();
    let drawn = shapes.of(page);
    this.stopRedraw = view.$watch(() => {
      const shape = shapes.of(root.pagedata);
      if (shape !== drawn && root.pagedata && Array.isArray(root.pagedata.rows)) {
        drawn = shape;
        this.drawGrid(target, root.pagedata);
      }
      return drawn;
    });
  }

  private drawGrid(target: Element, page: PageDocument): void {
    const { d } = this;
    this.gridScope?.$destroy();
    this.gridScope = d.view.$new();
    target.replaceChildren(buildPageGrid(d.win.document, page, { studio: d.editing?.studioGrid === true }));
    d.compile(target.childNodes as unknown as angular.IAugmentedJQuery)(this.gridScope);
  }
}
