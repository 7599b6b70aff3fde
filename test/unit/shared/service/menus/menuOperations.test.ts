// The menu model as the root context offers it, and the step every menu load ends with.
import { applyRbacMenus, menuModelOperations } from '../../../../../app/shared/service/menus/menuOperations';
import type { RbacMenuData, RbacMenuItem } from '../../../../../app/shared/service/menus/types';

/**
 * Path and root may be left out here, which the last row of the first table relies on.
 */
const item = (id: string | number, path?: string, root?: string, extra: Partial<RbacMenuItem> = {}): RbacMenuItem => ({
  id,
  path,
  root,
  ...extra,
});

function shape(nodes: RbacMenuItem[] | undefined): unknown[] {
  return (nodes ?? []).map((n) => (n.children?.length ? { [String(n.id)]: shape(n.children) } : n.id));
}

function rootContext(extra: Record<string, unknown> = {}): any {
  const root: any = { ...extra };
  // The operations are bound to this very object, so what they write, such as masterMenuTree,
  // lands on the context the test inspects. A spread into a new object afterwards would separate
  // the two.
  Object.assign(root, menuModelOperations(root));
  return root;
}

describe('applyRbacMenus', () => {
  // Each row gives the menus as loaded, the ids expected in the flat list and the shape expected
  // of the tree. The flat list keeps an item that finds no parent, while the tree drops it, as the
  // row with a child before its parent shows: C and T in the list, T alone in the tree.
  it.each<[string, RbacMenuItem[], unknown[], unknown[]]>([
    [
      'duplicates collapse to the first of each id',
      [item('A', 'a', 'a'), item('B', 'b', 'b'), item('A', 'a', 'a')],
      ['A', 'B'],
      ['A', 'B'],
    ],
    ['an empty list', [], [], []],
    ['a chain', [item('T', 't', 't'), item('C', 't/c', 't'), item('G', 't/c/g', 'c')], ['T', 'C', 'G'], [{ T: [{ C: ['G'] }] }]],
    ['a child before its parent stays in the flat list only', [item('C', 't/c', 't'), item('T', 't', 't')], ['C', 'T'], ['T']],
    ['two top-level items of one path', [item('A', 'p', 'p'), item('B', 'p', 'p')], ['A', 'B'], ['A', 'B']],
    ['a number id and a text id of the same digits are two items', [item(7, 'x', 'x'), item('7', 'y', 'y')], [7, '7'], [7, '7']],
    [
      'one record under two parents, its child once',
      [item('T1', 't', 't'), item('T2', 'x/t', 'x/t'), item('C', 't/c', 't'), item('D', 't/c/d', 'c')],
      ['T1', 'T2', 'C', 'D'],
      [{ T1: [{ C: ['D'] }] }, { T2: [{ C: ['D'] }] }],
    ],
    ['an item with neither path nor root is top-level', [item('N')], ['N'], ['N']],
  ])('%s', (_label, menus, flat, tree) => {
    const root = rootContext();
    const data: RbacMenuData = { menus };
    applyRbacMenus(root, data);
    // Compared as raw ids rather than strings, so 7 and '7' stay distinguishable.
    expect(root.rbacallmenus.map((m: RbacMenuItem) => m.id)).toEqual(flat);
    expect(shape(root.rbacnavmenu)).toEqual(tree);
    // one list: the answer's menus, the flat list and the tree's records are the same objects
    expect(data.menus).toBe(root.rbacallmenus);
    // Identity, not equality: both names refer to one array, so a change made through one is seen
    // through the other.
    expect(root.masterMenuTree).toBe(root.rbacnavmenu);
    // toContain compares objects by identity, so a tree built from copies would fail here.
    for (const top of root.rbacnavmenu) expect(root.rbacallmenus).toContain(top);
  });

  it('merges the action keys a kept record lacks as true, keeping its own values and dropping all else', () => {
    const root = rootContext();
    const a = item(1, 'a', 'a', { label: 'A', actions: { view: true } });
    applyRbacMenus(root, {
      menus: [a, item(2, 'b', 'b'), item(1, 'a', 'a', { label: 'A2', actions: { view: false, edit: false } })],
    });
    expect(root.rbacallmenus[0]).toBe(a);
    // The label A2 of the dropped record is lost, and its false for view does not replace the kept
    // true; only edit is new, and it is added as true.
    expect(a).toMatchObject({ label: 'A', actions: { view: true, edit: true } });
  });

  it('writes nothing but the tree and the children lists while no sidebar landing page is set', () => {
    // The site object is present but no rbacFirstLanding is, so the item's url must not reach site
    // as a landing page.
    const root = rootContext({ site: { _id: 's' } });
    applyRbacMenus(root, { menus: [item('T', 't', 't', { url: '/x/1' })] });
    expect(root.site).toEqual({ _id: 's' });
    // Listing all keys catches any additional member written to the context. Two of them are the
    // operations put there by rootContext, and site is the test's own.
    expect(Object.keys(root).sort()).toEqual([
      'buildMenuTree',
      'masterMenuTree',
      'rbacallmenus',
      'rbacnavmenu',
      'removeDuplicates',
      'site',
    ]);
  });

  it('goes through the root-context operations, so a replaced operation is the one used', () => {
    const root = rootContext();
    // The mock ignores its input and returns another item. An X in the tree instead of A proves
    // that the operation was looked up on the context at call time and that its result feeds the
    // tree.
    root.removeDuplicates = vi.fn(() => [item('X', 'x', 'x')]);
    applyRbacMenus(root, { menus: [item('A', 'a', 'a')] });
    expect(shape(root.rbacnavmenu)).toEqual(['X']);
  });
});
