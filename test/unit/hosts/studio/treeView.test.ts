// The host page's tree view: the page on show is marked and the way down to
// it is open, without undoing what the author closed elsewhere.
import { TreeView } from '../../../../app/hosts/studio/treeView';

/**
 * Three levels under About us and two under Visit, so a test can tell opening one branch from
 * opening them all.
 */
const PAGES = [
  {
    _id: 'p-about',
    pageid: 'about',
    name: 'About us',
    pages: [{ _id: 'p-staff', pageid: 'staff', name: 'Staff', pages: [{ _id: 'p-deans', pageid: 'deans', name: 'Deans' }] }],
  },
  { _id: 'p-visit', pageid: 'visit', name: 'Visit', pages: [{ _id: 'p-map', pageid: 'map', name: 'Map' }] },
];

function tree(shown: string) {
  document.body.innerHTML = '<div id="tree1"></div>';
  const view = new TreeView(document);
  // The matcher is registered before any node exists; load then has to apply it. The reverse order
  // has its own test below.
  view.showNode('tree1', (node) => node.pageid === shown);
  view.load('tree1', PAGES);
  // Reads every label in the DOM with no visibility check, so the expected lists hold only if the
  // pages of a closed branch are not drawn at all.
  const labels = () => [...document.querySelectorAll('#tree1 .studio-tree-label')].map((el) => el.textContent);
  const marked = () => [...document.querySelectorAll('#tree1 [aria-current="page"]')].map((el) => el.textContent);
  return { view, labels, marked };
}

describe('the tree view at the page on show', () => {
  it.each([
    ['a top page: it opens, its sub-pages show', 'about', ['About us', 'Staff', 'Visit'], ['About us']],
    ['a page two levels down: the way to it opens', 'deans', ['About us', 'Staff', 'Deans', 'Visit'], ['Deans']],
    ['a page not in the tree: nothing opens, nothing is marked', 'gone', ['About us', 'Visit'], []],
  ])('%s', (_name, shown, labels, marked) => {
    const t = tree(shown);
    expect(t.labels()).toEqual(labels);
    // Leading non-word characters are cut off, so that a sign drawn ahead of the name inside the
    // marked element does not count as part of the name.
    expect(t.marked().map((text) => text?.replace(/^\W+/, ''))).toEqual(marked);
  });

  it('marking the tree before or after its nodes arrive gives the same drawing', () => {
    document.body.innerHTML = '<div id="tree1"></div>';
    const view = new TreeView(document);
    view.load('tree1', PAGES);
    view.showNode('tree1', (node) => node.pageid === 'map');
    expect([...document.querySelectorAll('#tree1 .studio-tree-label')].map((el) => el.textContent)).toEqual([
      'About us',
      'Visit',
      'Map',
    ]);
  });

  it('moves the mark to the next page on show and keeps a branch the author closed closed', () => {
    const t = tree('about');
    // The first toggle in document order belongs to About us, which was opened because it is the
    // page on show; the click takes Staff away again.
    (document.querySelector('#tree1 .studio-tree-toggle') as HTMLButtonElement).click();
    expect(t.labels()).toEqual(['About us', 'Visit']);
    // No second load: a new matcher alone redraws the tree. Visit opens to reach Map, while About
    // us, no longer on the way to the page on show, stays as the author left it.
    t.view.showNode('tree1', (node) => node.pageid === 'map');
    expect(t.labels()).toEqual(['About us', 'Visit', 'Map']);
    expect(t.marked()).toEqual(['Map']);
  });
});
