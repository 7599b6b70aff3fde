/*
 * Pins how a flat list of menu records loses its duplicates, becomes the sidebar tree and yields a
 * landing item. Duplicates are told by id, while the tree is built from paths: a record goes under
 * a node whose last path segment equals the record's root, and is top-level when its path equals
 * its root. Both steps write to the records they are given, so the tests build new ones. The
 * landing lookup compares ids as text, which the duplicate check does not.
 */
import { buildMenuTree, findLandingItem, removeDuplicates } from '../../../../../app/shared/service/menus/menuModel';
import type { RbacMenuItem } from '../../../../../app/shared/service/menus/types';

/**
 * The extra fields are spread last, so a row can replace the label, which is otherwise the id as
 * text.
 */
const item = (id: string | number, path: string, root: string, extra: Partial<RbacMenuItem> = {}): RbacMenuItem => ({
  id,
  label: String(id),
  path,
  root,
  ...extra,
});

/** The tree as nested ids, so a test reads like the shape it expects. */
function shape(nodes: RbacMenuItem[] | undefined): unknown[] {
  // A node without children, or with an empty list, is shown as its bare id, so 'G' is a leaf and
  // { C: ['G'] } a parent.
  return (nodes ?? []).map((n) => (n.children?.length ? { [String(n.id)]: shape(n.children) } : n.id));
}

describe('removeDuplicates', () => {
  it('keeps the first record of each id and merges missing action keys as true', () => {
    const a = item(1, 'a', 'a', { actions: { view: true } });
    const b = item(2, 'b', 'b');
    // What counts is that the key is present, not its value: edit is false here yet ends up true
    // on the kept record, and view stays true.
    const a2 = item(1, 'a', 'a', { actions: { view: false, edit: false }, label: 'other' });
    const data = { menus: [a, b, a2] };
    const result = removeDuplicates(data);
    expect(result).toEqual([a, b]);
    expect(result[0]).toBe(a);
    expect(a.actions).toEqual({ view: true, edit: true });
    expect(a.label).toBe('1');
    expect(data.menus).toHaveLength(3);
  });

  it('tells a number id from a text id of the same digits', () => {
    expect(removeDuplicates({ menus: [item(7, 'a', 'a'), item('7', 'b', 'b')] })).toHaveLength(2);
  });

  it('gives a kept record without actions the merged keys', () => {
    const a = item(1, 'a', 'a');
    removeDuplicates({ menus: [a, item(1, 'a', 'a', { actions: { edit: false } })] });
    expect(a.actions).toEqual({ edit: true });
  });

  it('merges action names that an ordinary object inherits', () => {
    const a = item(1, 'a', 'a', { actions: { view: true } });
    // JSON.parse makes toString and constructor own keys of the duplicate. A lookup on the kept
    // record that also saw inherited names would take them as present and leave them out.
    removeDuplicates({ menus: [a, item(1, 'a', 'a', JSON.parse('{"actions":{"toString":false,"constructor":false}}'))] });
    expect(Object.entries(a.actions!)).toEqual([
      ['view', true],
      ['toString', true],
      ['constructor', true],
    ]);
  });

  it('handles an empty or missing list', () => {
    expect(removeDuplicates({ menus: [] })).toEqual([]);
    expect(removeDuplicates({})).toEqual([]);
  });
});

describe('buildMenuTree', () => {
  // In the chain, G has root "c" and C has path "t/c", whose last segment is "c", so G goes under
  // C. The list is walked once, so a child is dropped when its parent comes later. Without path
  // and root the two are equal, both undefined, which makes the item top-level.
  it.each([
    ['a chain', [item('T', 't', 't'), item('C', 't/c', 't'), item('G', 't/c/g', 'c')], [{ T: [{ C: ['G'] }] }]],
    ['a parent later in the list leaves the child out', [item('C', 't/c', 't'), item('T', 't', 't')], ['T']],
    ['two top-level items with the same path', [item('A', 'p', 'p'), item('B', 'p', 'p')], ['A', 'B']],
    ['an empty list', [], []],
    ['an item without path or root is top-level', [{ id: 'X', label: 'x' } as RbacMenuItem], ['X']],
  ])('%s', (_label, list, expected) => {
    expect(shape(buildMenuTree(list))).toEqual(expected);
  });

  it('attaches one record under every matching parent, and once per list', () => {
    const t1 = item('T1', 't', 't');
    const t2 = item('T2', 'x/t', 'x/t');
    const c = item('C', 't/c', 't');
    const d = item('D', 't/c/d', 'c');
    const tree = buildMenuTree([t1, t2, c, d]);
    expect(shape(tree)).toEqual([{ T1: [{ C: ['D'] }] }, { T2: [{ C: ['D'] }] }]);
    expect(t1.children![0]).toBe(c);
    expect(t2.children![0]).toBe(c);
    // C is reachable through T1 and T2, but it is one shared object. D must be added to it once,
    // or it would show twice under both parents.
    expect(c.children).toEqual([d]);
  });

  it('does not search inside a node that took the item', () => {
    const t = item('T', 't', 't');
    const inner = item('I', 't/t', 't');
    const late = item('L', 't/l', 't');
    buildMenuTree([t, inner, late]);
    // L matches T (last segment "t") and would match I too, but I is inside T.
    expect(shape([t])).toEqual([{ T: ['I', 'L'] }]);
  });

  it('gives top-level items a fresh children list at each build', () => {
    const t = item('T', 't', 't');
    const c = item('C', 't/c', 't');
    buildMenuTree([t, c]);
    // The second build starts T's list afresh; if it appended to the old one, T would hold C
    // twice.
    buildMenuTree([t, c]);
    expect(t.children).toEqual([c]);
  });

  it('captures the sidebar landing page and the site landing page when set', () => {
    // The build writes its findings into the context: the item whose id is the pageId, that item's
    // url as the site's landing page, and the tree itself.
    const context = { rbacFirstLanding: { pageId: 'C' } as any, site: {} as any };
    const c = item('C', 't/c', 't', { url: '/news/9' });
    const tree = buildMenuTree([item('T', 't', 't'), c], context);
    expect(context.rbacFirstLanding.menu).toBe(c);
    expect(context.site.landingpage).toBe('/news/9');
    expect((context as any).masterMenuTree).toBe(tree);
  });
});

describe('findLandingItem', () => {
  // The id may be a number on one side and text on the other. The last row has neither id nor
  // pageId, and two missing values must not count as a match.
  it.each([
    [[{ pageId: 7 }], '7', 'seven'],
    [[{ pageId: '7' }], 7, 'seven'],
    [[], 7, undefined],
    [undefined, 7, undefined],
    [[{ pageId: 8 }], 7, undefined],
    [[{}], undefined, undefined],
  ])('landing %o over id %o', (landingPages, id, expected) => {
    const menus = [item(id as any, 'p', 'p', { label: 'seven' })];
    expect(findLandingItem(menus, landingPages as any)?.label).toBe(expected);
  });

  it('takes the last item carrying the id', () => {
    const menus = [item(7, 'a', 'a', { label: 'first' }), item('7', 'b', 'b', { label: 'last' })];
    expect(findLandingItem(menus, [{ pageId: 7 }])?.label).toBe('last');
  });
});
