// A row changes its layout and keeps what it holds: the components of the
// columns that no longer exist are gathered into the last new column, and
// styles go over by position. The row gets new objects throughout.
import type { PageColumn, PageComponent, PageRow } from '../../components/cmspage/pageTypes';
import { columnsOf, isLayoutCode } from './layoutCodes';

/** Rebuilds the row's columns for layout `code`; false (and nothing changed) for an unknown code. */
export function chngColls(row: PageRow, code: string | number): boolean {
  const layout = String(code);
  if (!isLayoutCode(layout)) return false;
  // Plain data, so nothing of the old columns is shared with the new ones.
  const old: Partial<PageColumn>[] = JSON.parse(JSON.stringify(Array.isArray(row.cols) ? row.cols : []));
  const cols = columnsOf(layout);
  const last = cols.length - 1;
  old.forEach((o, i) => {
    const components = componentsOf(o);
    // Columns past the new count land, in order, in the last new column.
    const target = cols[Math.min(i, last)]!;
    target.components.push(...components);
    if (i < cols.length && o && o.style && typeof o.style === 'object') target.style = o.style;
  });
  row.identifier = layout;
  row.cols = cols;
  return true;
}

function componentsOf(col: Partial<PageColumn> | null | undefined): PageComponent[] {
  return col && Array.isArray(col.components) ? col.components : [];
}
