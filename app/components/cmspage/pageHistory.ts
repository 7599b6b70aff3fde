// The undo history of the page's rows: what the deep watch records, undo and
// redo, and the row mark. Framework-free; `copy` is a deep copy.
import type { CmsPageRoot, PageRow } from './pageTypes';

export const HISTORY_LIMIT = 50;
export const SELECTED = 'selectedcomp';

type Copy = <T>(value: T) => T;

/** Empties the history; the next observed change (the watch's first call) is not recorded. */
export function resetHistory(root: CmsPageRoot): void {
  root.allowWatchToMarkChange = false;
  root.redoStack = [];
  root.changeHistory = [];
}

/** The deep watch's listener on the rows of `pagedata`. */
export function recordRowsChange(root: CmsPageRoot, current: unknown, previous: unknown, copy: Copy): void {
  if (!root.pagedata || !Array.isArray(root.pagedata.rows)) {
    root.changeHistory = [];
    return;
  }
  if (!root.allowWatchToMarkChange) {
    root.allowWatchToMarkChange = true;
    return;
  }
  if (!Array.isArray(root.changeHistory)) root.changeHistory = [];
  const history = root.changeHistory;
  if (history.length >= HISTORY_LIMIT) history.shift();
  history.push({ oldval: copy(previous as PageRow[]), newval: copy(current as PageRow[]) });
}

export function undoAction(root: CmsPageRoot): void {
  const history = root.changeHistory;
  if (!Array.isArray(history) || history.length === 0 || !root.pagedata) return;
  const entry = history.pop()!;
  if (!Array.isArray(root.redoStack)) root.redoStack = [];
  const redo = root.redoStack;
  if (redo.length >= HISTORY_LIMIT) redo.shift();
  redo.push(entry.newval);
  root.allowWatchToMarkChange = false;
  root.pagedata.rows = entry.oldval;
}

export function redoAction(root: CmsPageRoot): void {
  const redo = root.redoStack;
  if (!Array.isArray(redo) || redo.length === 0 || !root.pagedata) return;
  root.pagedata.rows = redo.pop()!;
}

export function selectrow(row: PageRow | undefined): void {
  if (row && typeof row === 'object') row.selected = SELECTED;
}
