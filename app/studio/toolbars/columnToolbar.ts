// The column toolbar's edits of a row's columns, in memory only. A row keeps
// the identifier of its full layout while a column is missing, so the add
// control can offer that column again.
import type { PageColumn, PageRow } from '../../components/cmspage/pageTypes';
import { positionOf } from './livePage';

export const LAST_COLUMN_MESSAGE = 'Cannot delete last column in the webpage';

function columns(row: PageRow): PageColumn[] {
  if (!Array.isArray(row.cols)) row.cols = [];
  return row.cols;
}

/** A row without an identifier gets one made of its columns' spans ("6", "6" give "66"). */
export function deriveIdentifier(row: PageRow): string {
  if (!row.identifier)
    row.identifier = columns(row)
      .map((col) => String(col?.span ?? ''))
      .join('');
  return row.identifier;
}

/** Whether the add-column control shows; identifiers it does not know leave `previous` as it was. */
export function indentifyerValue(row: PageRow | null | undefined, previous: boolean): boolean {
  if (!row) return previous;
  const count = Array.isArray(row.cols) ? row.cols.length : 0;
  switch (row.identifier) {
    case '12':
      return count === 0;
    case '84':
    case '48':
    case '66':
      return count < 2;
    case '444':
      return count < 3;
    default:
      return previous;
  }
}

function swap<T>(list: T[], a: number, b: number): void {
  const [moved] = list.splice(a, 1);
  list.splice(b, 0, moved!);
}

export function moveColumLeft(row: PageRow, colindex: unknown): boolean {
  const cols = columns(row);
  const c = positionOf(colindex);
  if (c === null || c <= 0 || c >= cols.length) return false;
  swap(cols, c, c - 1);
  return true;
}

export function moveColumRight(row: PageRow, colindex: unknown): boolean {
  const cols = columns(row);
  const c = positionOf(colindex);
  if (c === null || c >= cols.length - 1) return false;
  swap(cols, c, c + 1);
  return true;
}

/**
 * Removes the column; a row left without columns goes too. The one column of
 * a one-row page stays, and the author is told why.
 */
export function deleteColumn(rows: PageRow[], rowindex: number, colindex: unknown, alert: (message: string) => void): boolean {
  const row = rows[rowindex];
  if (!row) return false;
  const cols = columns(row);
  if (rows.length === 1 && cols.length === 1) {
    alert(LAST_COLUMN_MESSAGE);
    return false;
  }
  const c = positionOf(colindex);
  if (c === null || c >= cols.length) return false;
  deriveIdentifier(row);
  cols.splice(c, 1);
  if (cols.length === 0) rows.splice(rowindex, 1);
  return true;
}

const spanIs8 = (col: PageColumn | undefined) => col?.span === 8 || col?.span === '8';

/** Appends the column the row's layout is missing, if any; the new column goes after the others. */
export function addColumn(row: PageRow): PageColumn | null {
  const cols = columns(row);
  const add = (span: string) => {
    const col: PageColumn = { span, style: {}, components: [] };
    cols.push(col);
    return col;
  };
  switch (deriveIdentifier(row)) {
    case '444':
      return cols.length < 3 ? add('4') : null;
    case '66':
      return cols.length < 2 ? add('6') : null;
    case '84':
    case '48': {
      if (cols.length >= 2) return null;
      const col = add(spanIs8(cols[0]) ? '4' : '8');
      // The two spans now in the row name its layout: a lost 8-column comes back as "48".
      if (cols.length === 2) row.identifier = String(cols[0]!.span) + String(cols[1]!.span);
      return col;
    }
    default:
      return null;
  }
}
