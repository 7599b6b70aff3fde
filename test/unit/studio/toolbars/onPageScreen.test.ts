// The chrome on the real page screen with the studio's hooks: registered in the
// studio's module by kind, drawn on the studio grid, and recorded by the undo
// history; after an undo a press edits the rows on show.
import angular from 'angular';
import type { PageDocument } from '../../../../app/components/cmspage/pageTypes';
import { bootValues, componentBodiesAtHand, createInjector } from '../../../support/ngTest';
import { createStudioHarness } from '../studioHarness';

const KINDS: [string, string][] = [
  ['cmscell', 'A'],
  ['cmsrowtoolbar', 'E'],
  ['cmscolumntoolbar', 'E'],
  ['cmswidgettoolbar', 'E'],
  ['cmscellsettings', 'E'],
  ['cmsrowsettings', 'E'],
  ['cmsaddcell', 'E'],
  ['cmscolorpicker', 'E'],
  ['cmscolorpickersetting', 'E'],
];

it.each(KINDS)('cmsDirectives registers %s, created from markup of kind %s, given the seven services first', (name, kind) => {
  const injector = createInjector('ngRoute', 'cmsDirectives', componentBodiesAtHand(), bootValues());
  const [definition] = injector.get<angular.IDirective[]>(`${name}Directive`);
  expect(definition!.restrict).toBe(kind);
  const factory = (
    angular.module('cmsDirectives') as unknown as { _invokeQueue: [string, string, [string, { $inject?: string[] }]][] }
  )._invokeQueue.find(([, method, [n]]) => method === 'directive' && n === name)![2][1];
  expect(factory.$inject?.slice(0, 7)).toEqual([
    '$routeParams',
    '$compile',
    '$http',
    '$rootScope',
    '$sce',
    '$window',
    '$location',
  ]);
});

const PAGE: PageDocument = {
  _id: 'page-contact',
  title: 'Contact',
  rows: [
    {
      identifier: '66',
      style: {},
      cols: [
        { span: '6', style: {}, components: [] },
        { span: '6', style: {}, components: [] },
      ],
    },
    { identifier: '12', style: {}, cols: [{ span: 12, style: {}, components: [] }] },
  ],
};

describe('on the page screen', () => {
  it('a move is one recorded change and the grid is drawn again; after an undo a press edits the rows on show', () => {
    const h = createStudioHarness(PAGE);
    const cells = () => [...h.view.querySelectorAll<HTMLElement>('.cmscell')];
    const press = (cell: HTMLElement, name: string) => cell.querySelector<HTMLElement>(`[aria-label="${name}"]`)!.click();
    const ids = () => h.root.pagedata!.rows!.map((r) => r.identifier);
    expect(cells()).toHaveLength(3);
    // The column's style is drawn once, by the cell: not again by the body inside it.
    expect(cells()[0]!.getAttribute('ng-style')).toBe('col.style');
    expect(h.view.querySelector('.layout-cell')!.hasAttribute('ng-style')).toBe(false);
    press(cells()[0]!, 'Move Down');
    expect(ids()).toEqual(['12', '66']);
    expect(h.root.changeHistory).toHaveLength(1);
    // The one-column row is drawn first now.
    expect(cells()[0]!.querySelector('[data-cell]')!.getAttribute('data-cell')).toBe('0:0');
    expect(cells()).toHaveLength(3);
    h.root.$apply(() => h.root.undoAction!());
    expect(ids()).toEqual(['66', '12']);
    press(cells()[1]!, 'Delete column');
    expect(h.root.pagedata!.rows![0]!.cols).toHaveLength(1);
    expect(h.root.changeHistory).toHaveLength(1);
    expect(h.root.redoStack).toHaveLength(1);
  });
});
