// The row and column toolbars' edits of the row list, away from any view.
import type { PageColumn, PageRow } from '../../../../app/components/cmspage/pageTypes';
import {
  addColumn,
  deleteColumn,
  deriveIdentifier,
  indentifyerValue,
  LAST_COLUMN_MESSAGE,
  moveColumLeft,
  moveColumRight,
} from '../../../../app/studio/toolbars/columnToolbar';
import { addRow, deleteRow, LAST_ROW_MESSAGE, moveRowDown, moveRowUp } from '../../../../app/studio/toolbars/rowToolbar';

/**
 * The span is kept exactly as given, number or text, and the id goes into the one component's
 * widgetid, so a test can follow a column after a move even when its neighbour has the same span.
 */
const col = (span: number | string, id = String(span)): PageColumn => ({ span, style: {}, components: [{ widgetid: id }] });
/**
 * An empty id becomes an undefined identifier, which is how the tests below build a row that still
 * has to derive one. Columns are named after the row and their position, so row('66', '6', '6')
 * holds '66-0' and '66-1'.
 */
const row = (id: string, ...spans: Array<number | string>): PageRow => ({
  identifier: id || undefined,
  cols: spans.map((s, i) => col(s, `${id}-${i}`)),
});
/**
 * The raw values are returned, so an expected [4, '8'] also checks which span is a number and
 * which is text.
 */
const spans = (r: PageRow) => r.cols.map((c) => c.span);
const tags = (rows: PageRow[]) => rows.map((r) => r.identifier);

describe('row moves', () => {
  // A function rather than a constant, because the moves reorder the array they are given and each
  // case needs a fresh page.
  const page = () => [row('12', 12), row('66', '6', '6'), row('444', '4', '4', '4')];

  // The second value is the position of the row before the move. Row 0 going up, row 2 going down
  // and a position past the end (7) must all leave the order alone.
  it.each([
    ['up', 1, ['66', '12', '444']],
    ['up', 0, ['12', '66', '444']],
    ['down', 1, ['12', '444', '66']],
    ['down', 2, ['12', '66', '444']],
    ['up', 7, ['12', '66', '444']],
  ] as const)('%s from %i', (way, at, after) => {
    const rows = page();
    (way === 'up' ? moveRowUp : moveRowDown)(rows, at);
    expect(tags(rows)).toEqual(after);
  });
});

describe('row delete and add', () => {
  it('the last row of a page stays, with the alert', () => {
    const rows = [row('12', 12)];
    const alert = vi.fn();
    expect(deleteRow(rows, 0, alert)).toBe(false);
    expect(alert).toHaveBeenCalledWith(LAST_ROW_MESSAGE);
    expect(rows).toHaveLength(1);
  });

  it('any other row goes, without a word', () => {
    const rows = [row('12', 12), row('66', '6', '6')];
    const alert = vi.fn();
    expect(deleteRow(rows, 0, alert)).toBe(true);
    expect(tags(rows)).toEqual(['66']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a new row is one full-width column at the end of the page', () => {
    const page = { rows: [row('66', '6', '6'), row('84', '8', '4')] };
    addRow(page);
    // The span is the number 12 while the identifier is the text '12'. The new row lands at index
    // 2, after both existing rows.
    expect(page.rows[2]).toEqual({ cols: [{ span: 12, style: {}, components: [] }], style: {}, identifier: '12' });
    // A page that has no row list yet gets one, instead of the push failing on undefined.
    const bare: { rows?: PageRow[] } = {};
    addRow(bare);
    expect(bare.rows).toHaveLength(1);
  });
});

describe('column moves', () => {
  it.each([
    ['left', 1, ['6-b', '6-a']],
    ['left', 0, ['6-a', '6-b']],
    ['right', 0, ['6-b', '6-a']],
    ['right', 1, ['6-a', '6-b']],
  ] as const)('%s from %i', (way, at, after) => {
    // Both columns span '6', so the spans would look the same after a swap; only the widget ids
    // show which column is where.
    const r: PageRow = { identifier: '66', cols: [col('6', '6-a'), col('6', '6-b')] };
    (way === 'left' ? moveColumLeft : moveColumRight)(r, at);
    expect(r.cols.map((c) => c.components[0]!.widgetid)).toEqual(after);
  });
});

describe('column delete', () => {
  it('a two-column row of a one-row page keeps one column; that one then stays, with the alert', () => {
    const rows = [row('66', '6', '6')];
    const alert = vi.fn();
    // The page has one row, but that row has two columns, so the delete is allowed. The refusal
    // below needs both conditions at once: last column and last row.
    expect(deleteColumn(rows, 0, 1, alert)).toBe(true);
    expect(spans(rows[0]!)).toEqual(['6']);
    expect(deleteColumn(rows, 0, 0, alert)).toBe(false);
    expect(alert).toHaveBeenCalledWith(LAST_COLUMN_MESSAGE);
    expect(rows[0]!.cols).toHaveLength(1);
  });

  it('the only column of a row on a page of several rows takes the row with it', () => {
    const rows = [row('12', 12), row('66', '6', '6')];
    deleteColumn(rows, 0, 0, vi.fn());
    expect(tags(rows)).toEqual(['66']);
  });

  it('a row without identifier first gets the one its spans make', () => {
    // The identifier must be taken from the spans before the column goes: 8 and 4 make '84'.
    // Derived after the delete it would be just '4', and the layout could no longer tell which
    // column is missing.
    const rows = [row('', 8, 4), row('12', 12)];
    deleteColumn(rows, 0, 0, vi.fn());
    expect(rows[0]!.identifier).toBe('84');
    expect(spans(rows[0]!)).toEqual([4]);
  });
});

describe('column add', () => {
  // The missing span is appended as text and the identifier then follows the real order. For '84'
  // with only '4' left, the missing part is 8, the spans become 4 and 8, and the identifier turns
  // into '48'. A full row, or an identifier that is no known layout such as '93', stays as it is.
  it.each([
    // identifier, spans left, spans after, identifier after
    ['444', ['4', '4'], ['4', '4', '4'], '444'],
    ['444', ['4', '4', '4'], ['4', '4', '4'], '444'],
    ['66', ['6'], ['6', '6'], '66'],
    ['84', ['8'], ['8', '4'], '84'],
    ['84', ['4'], ['4', '8'], '48'],
    ['48', [8], [8, '4'], '84'],
    ['48', ['4', '8'], ['4', '8'], '48'],
    ['12', [], [], '12'],
    ['93', ['6'], ['6'], '93'],
  ] as const)('%s with spans %j gets %j and %s', (id, before, after, idAfter) => {
    const r = row(id, ...before);
    addColumn(r);
    expect(spans(r)).toEqual(after);
    expect(r.identifier).toBe(idAfter);
  });

  it('spans 8 and 4 without identifier: the 8 deleted, added again, make 4 and 8 and "48"', () => {
    const rows = [row('', 8, 4), row('12', 12)];
    deleteColumn(rows, 0, 0, vi.fn());
    addColumn(rows[0]!);
    expect(spans(rows[0]!)).toEqual([4, '8']);
    expect(rows[0]!.identifier).toBe('48');
  });

  it('a missing identifier is derived first, from text and number spans alike', () => {
    const r: PageRow = { cols: [col(6), col('6')] };
    expect(deriveIdentifier(r)).toBe('66');
  });
});

describe('indentifyerValue', () => {
  // The answer is true while the row has fewer columns than its layout: one for '12', two for
  // '66', '84' and '48', three for '444'.
  it.each([
    ['12', 0, true],
    ['12', 1, false],
    ['66', 1, true],
    ['84', 2, false],
    ['48', 1, true],
    ['444', 2, true],
    ['444', 3, false],
  ] as const)('identifier %s with %i columns: %s', (id, count, shown) => {
    // Each column gets span '4' whatever the layout, as the count alone decides here.
    const r = row(id, ...Array.from({ length: count }, () => '4'));
    // The flag passed in is the opposite of the expected answer, so merely handing the flag back
    // would fail every case.
    expect(indentifyerValue(r, !shown)).toBe(shown);
  });

  // With no identifier or an unknown one there is no layout to compare with, so both flag values
  // must come back unchanged.
  it.each([[undefined], ['93']])('identifier %s leaves the flag as it was', (id) => {
    const r: PageRow = { identifier: id, cols: [] };
    expect(indentifyerValue(r, true)).toBe(true);
    expect(indentifyerValue(r, false)).toBe(false);
  });
});
