// The row toolbar's edits of the page's row list, in memory only.
import type { PageDocument, PageRow } from '../../components/cmspage/pageTypes';
import { positionOf } from './livePage';

export const LAST_ROW_MESSAGE = 'Cannot delete last row in the webpage';

/** A fresh one-column row. */
export function newRow(): PageRow {
  return { cols: [{ span: 12, style: {}, components: [] }], style: {}, identifier: '12' };
}

function swap<T>(list: T[], a: number, b: number): void {
  const [moved] = list.splice(a, 1);
  list.splice(b, 0, moved!);
}

export function moveRowUp(rows: PageRow[], rowindex: unknown): boolean {
  const r = positionOf(rowindex);
  if (r === null || r <= 0 || r >= rows.length) return false;
  swap(rows, r, r - 1);
  return true;
}

export function moveRowDown(rows: PageRow[], rowindex: unknown): boolean {
  const r = positionOf(rowindex);
  if (r === null || r >= rows.length - 1) return false;
  swap(rows, r, r + 1);
  return true;
}

/** Removes the row; the page's last row stays, and the author is told why. */
export function deleteRow(rows: PageRow[], rowindex: unknown, alert: (message: string) => void): boolean {
  if (rows.length === 1) {
    alert(LAST_ROW_MESSAGE);
    return false;
  }
  const r = positionOf(rowindex);
  if (r === null || r >= rows.length) return false;
  rows.splice(r, 1);
  return true;
}

/** Appends a one-column row at the end of the page, whichever row asked. */
export function addRow(page: PageDocument): PageRow {
  if (!Array.isArray(page.rows)) page.rows = [];
  const row = newRow();
  page.rows.push(row);
  return row;
}
