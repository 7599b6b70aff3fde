// The studio's edits go to the page on show. A toolbar, panel or chooser
// keeps the row or column it was made for, but an undo, a layout change or
// the re-read after a save replaces those objects with copies; so each action
// looks its target up in the current `pagedata`: the same object while it is
// still in the page (it may have moved), else whatever now sits at its place.
import type { PageColumn, PageDocument, PageRow } from '../../components/cmspage/pageTypes';

interface PageHolder {
  pagedata?: PageDocument;
}

/** The rows of the page on show, or null when no page with rows is loaded. */
export function liveRows(root: PageHolder): PageRow[] | null {
  const rows = root.pagedata?.rows;
  return Array.isArray(rows) ? rows : null;
}

function columnsOf(row: PageRow | undefined): PageColumn[] {
  return Array.isArray(row?.cols) ? row.cols : [];
}

/** The row in the page on show: `remembered` if it is still there, else the row at `rowindex`. */
export function liveRow(root: PageHolder, remembered: PageRow | undefined, rowindex: unknown): PageRow | null {
  const rows = liveRows(root);
  if (!rows) return null;
  if (remembered && rows.includes(remembered)) return remembered;
  const r = positionOf(rowindex);
  return r !== null && rows[r] && typeof rows[r] === 'object' ? rows[r] : null;
}

/** The position of `row` in the page on show, or -1. */
export function rowPosition(root: PageHolder, row: PageRow | null): number {
  const rows = liveRows(root);
  return rows && row ? rows.indexOf(row) : -1;
}

export interface LiveColumn {
  row: PageRow;
  col: PageColumn;
  rowindex: number;
  colindex: number;
}

/** The column in the page on show: `remembered` wherever it now is, else the column at the two positions. */
export function liveColumn(
  root: PageHolder,
  remembered: PageColumn | undefined,
  rowindex: unknown,
  colindex: unknown,
): LiveColumn | null {
  const rows = liveRows(root);
  if (!rows) return null;
  if (remembered) {
    for (let r = 0; r < rows.length; r += 1) {
      const c = columnsOf(rows[r]).indexOf(remembered);
      if (c >= 0) return { row: rows[r]!, col: remembered, rowindex: r, colindex: c };
    }
  }
  const r = positionOf(rowindex);
  const c = positionOf(colindex);
  if (r === null || c === null) return null;
  const row = rows[r];
  const col = columnsOf(row)[c];
  return row && col && typeof col === 'object' ? { row, col, rowindex: r, colindex: c } : null;
}

/**
 * A panel's row, followed from look-up to look-up: the row found last while it
 * is still in the page, else the row now at the panel's place.
 */
export function followRow(root: PageHolder, at: { row?: PageRow; rowindex: unknown }): () => PageRow | null {
  let remembered = at.row;
  return () => {
    const row = liveRow(root, remembered, at.rowindex);
    if (row) remembered = row;
    return row;
  };
}

/** A panel's column, followed in the same way. */
export function followColumn(
  root: PageHolder,
  at: { col?: PageColumn; rowindex: unknown; colindex: unknown },
): () => PageColumn | null {
  let remembered = at.col;
  return () => {
    const found = liveColumn(root, remembered, at.rowindex, at.colindex);
    if (found) remembered = found.col;
    return found?.col ?? null;
  };
}

/** A position as the grid hands it (a number, or its text), or null. */
export function positionOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}
