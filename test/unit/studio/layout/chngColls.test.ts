// A layout change keeps the row's components and styles: one table over every
// pair of layout codes, then rows the table cannot show.
import type { PageColumn, PageRow } from '../../../../app/components/cmspage/pageTypes';
import { chngColls } from '../../../../app/studio/layout/chngColls';
import { LAYOUT_CODES } from '../../../../app/studio/layout/layoutCodes';

// Column i of a fixture row holds these components (by name) and the style colour s<i>.
const CONTENT = [['a1', 'a2'], ['b1'], ['c1']];
const SPANS: Record<string, Array<number | string>> = {
  '12': [12],
  '66': ['6', '6'],
  '84': ['8', '4'],
  '48': ['4', '8'],
  '444': ['4', '4', '4'],
};

function rowOf(code: string): PageRow {
  return {
    identifier: code,
    style: { 'background-color': '#123456' },
    cols: SPANS[code]!.map((span, i) => ({
      span,
      style: { color: `s${i}` },
      components: CONTENT[i]!.map((name) => ({ widget: { name, title: name }, widgetid: name })),
    })),
  };
}

const names = (row: PageRow) => row.cols.map((col) => col.components.map((c) => c.widget!.name).join(' ')).join('|');
const styles = (row: PageRow) => row.cols.map((col) => (col.style?.color as string | undefined) ?? '-').join('|');

// from, to, components by new column, styles by new column ("-": an empty style)
const TABLE: [string, string, string, string][] = [
  ['12', '12', 'a1 a2', 's0'],
  ['12', '66', 'a1 a2|', 's0|-'],
  ['12', '84', 'a1 a2|', 's0|-'],
  ['12', '48', 'a1 a2|', 's0|-'],
  ['12', '444', 'a1 a2||', 's0|-|-'],
  ['66', '12', 'a1 a2 b1', 's0'],
  ['66', '66', 'a1 a2|b1', 's0|s1'],
  ['66', '84', 'a1 a2|b1', 's0|s1'],
  ['66', '48', 'a1 a2|b1', 's0|s1'],
  ['66', '444', 'a1 a2|b1|', 's0|s1|-'],
  ['84', '12', 'a1 a2 b1', 's0'],
  ['84', '66', 'a1 a2|b1', 's0|s1'],
  ['84', '84', 'a1 a2|b1', 's0|s1'],
  ['84', '48', 'a1 a2|b1', 's0|s1'],
  ['84', '444', 'a1 a2|b1|', 's0|s1|-'],
  ['48', '12', 'a1 a2 b1', 's0'],
  ['48', '66', 'a1 a2|b1', 's0|s1'],
  ['48', '84', 'a1 a2|b1', 's0|s1'],
  ['48', '48', 'a1 a2|b1', 's0|s1'],
  ['48', '444', 'a1 a2|b1|', 's0|s1|-'],
  ['444', '12', 'a1 a2 b1 c1', 's0'],
  ['444', '66', 'a1 a2|b1 c1', 's0|s1'],
  ['444', '84', 'a1 a2|b1 c1', 's0|s1'],
  ['444', '48', 'a1 a2|b1 c1', 's0|s1'],
  ['444', '444', 'a1 a2|b1|c1', 's0|s1|s2'],
];

describe('chngColls', () => {
  it('the table covers every pair of layout codes', () => {
    const pairs = TABLE.map(([from, to]) => `${from}>${to}`);
    expect(new Set(pairs).size).toBe(LAYOUT_CODES.length ** 2);
  });

  it.each(TABLE)('%s to %s: components %s, styles %s', (from, to, comps, style) => {
    const row = rowOf(from);
    const before = { cols: row.cols, comps: row.cols.flatMap((col) => col.components) };
    // The chooser hands the code as a number.
    expect(chngColls(row, Number(to))).toBe(true);
    expect(row.identifier).toBe(to);
    // Spans come from the code: the number 12, else one-character texts.
    expect(row.cols.map((col) => col.span)).toEqual(SPANS[to]);
    expect(names(row)).toBe(comps);
    expect(styles(row)).toBe(style);
    // The row's own style is the row's business, not the layout's.
    expect(row.style).toEqual({ 'background-color': '#123456' });
    // New objects throughout: nothing kept from before still points into the page.
    for (const col of row.cols) {
      expect(before.cols).not.toContain(col);
      for (const comp of col.components) expect(before.comps).not.toContain(comp);
    }
  });

  it('a row without an identifier takes the chosen code; old spans are dropped', () => {
    const row: PageRow = {
      cols: [
        { span: 8, components: [{ widgetid: 'x' }] },
        { span: 4, components: [{ widgetid: 'y' }] },
      ],
    };
    chngColls(row, 66);
    expect(row.identifier).toBe('66');
    expect(row.cols.map((c) => [c.span, c.components.map((x) => x.widgetid), c.style])).toEqual([
      ['6', ['x'], {}],
      ['6', ['y'], {}],
    ]);
  });

  it('a row of four columns loses none of them: the last new column gathers the rest in order', () => {
    const col = (id: string): PageColumn => ({ span: '3', style: { color: id }, components: [{ widgetid: id }] });
    const row: PageRow = { cols: [col('p'), col('q'), col('r'), col('s')] };
    chngColls(row, 444);
    expect(row.cols.map((c) => c.components.map((x) => x.widgetid))).toEqual([['p'], ['q'], ['r', 's']]);
    expect(row.cols.map((c) => c.style)).toEqual([{ color: 'p' }, { color: 'q' }, { color: 'r' }]);
  });

  it('a column without a component list or style gives nothing and takes an empty style', () => {
    const row = { identifier: '66', cols: [{ span: '6' }, { span: '6', components: [{ widgetid: 'z' }] }] } as unknown as PageRow;
    chngColls(row, 12);
    expect(row.cols).toEqual([{ span: 12, style: {}, components: [{ widgetid: 'z' }] }]);
  });

  it('an unknown code changes nothing', () => {
    const row = rowOf('66');
    const copy = JSON.parse(JSON.stringify(row));
    expect(chngColls(row, 93)).toBe(false);
    expect(row).toEqual(copy);
  });
});
