// The CMS page document as the page service sends it, and the root-context
// members the page screen writes.

/** A row's or a column's inline style: style-sheet property name to value. */
export type BlockStyle = Record<string, string | false | undefined>;

export interface PageComponent {
  widget?: Record<string, unknown> & { name?: string; title?: string };
  applet?: Record<string, unknown> & { _id?: string; displayname?: string; appkey?: string; name?: string };
  widgetid?: string;
  position?: { x: number; y: number };
  dimension?: { w: number; h: number | string };
  permissions?: string[];
  selected?: string;
}

export interface PageColumn {
  span: number | string;
  style?: BlockStyle;
  components: PageComponent[];
}

export interface PageRow {
  cols: PageColumn[];
  style?: BlockStyle;
  identifier?: string;
  selected?: string;
}

export interface PageDocument {
  _id?: string;
  title?: string;
  rows?: PageRow[];
  widgetcomps?: { _id: string; widget: Record<string, unknown> }[];
  widgets?: string[];
  components?: PageComponent[];
}

export interface RowsChange {
  oldval: PageRow[];
  newval: PageRow[];
}

/** The root-context members of the page screen and its undo history. */
export interface CmsPageRoot {
  pagedata?: PageDocument;
  changeHistory?: RowsChange[];
  redoStack?: PageRow[][];
  allowWatchToMarkChange?: boolean;
  initpagerows?: PageRow[];
  appletName?: string;
  showDockIconsInGroup?: boolean;
  menuSelected?: boolean;
  onSavePageAdded?: boolean;
  studiomode?: boolean;
  previewmode?: boolean;
  selectedcomp?: PageComponent;
  /** drag state of the studio's drag layer */
  curdrag?: unknown;
  ismove?: boolean;
  pagedataCopy?: PageDocument;
  widgetForDelete?: { col: PageColumn; index: number };
  startCallback?(...args: unknown[]): void;
  dropCallback?(...args: unknown[]): void;
  overDropCallback?(...args: unknown[]): void;
  outDropCallback?(...args: unknown[]): void;
  deleteWidgetConfirm?(): void;
  selectrow?(row: PageRow): void;
  getCompHtml?(comp: PageComponent, element?: unknown): unknown;
  undoAction?(): void;
  redoAction?(): void;
}
