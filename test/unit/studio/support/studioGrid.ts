// A studio grid as the studio host page draws it (cells by position, the
// chrome as attributes), over the toolbars, chooser, panels and colour fields.
import angular from 'angular';
import type { PageDocument } from '../../../../app/components/cmspage/pageTypes';
import { COLOR_POPUP, cmscolorpicker, cmscolorpickersetting } from '../../../../app/studio/colorPicker/cmscolorpickerDirective';
import { attachColorPopup } from '../../../../app/studio/colorPicker/colorPopup';
import { cmsaddcell } from '../../../../app/studio/layout/cmsaddcellDirective';
import { cmscellsettings } from '../../../../app/studio/styles/cmscellsettingsDirective';
import { cmsrowsettings } from '../../../../app/studio/styles/cmsrowsettingsDirective';
import { cmscell } from '../../../../app/studio/toolbars/cmscellDirective';
import { cmscolumntoolbar } from '../../../../app/studio/toolbars/cmscolumntoolbarDirective';
import { cmsrowtoolbar } from '../../../../app/studio/toolbars/cmsrowtoolbarDirective';
import { cmswidgettoolbar } from '../../../../app/studio/toolbars/cmswidgettoolbarDirective';
import { bootValues, createInjector } from '../../../support/ngTest';

/**
 * Angular's module registry outlives a single injector, so one registration serves every grid
 * drawn from this module; the flag keeps later calls from repeating it.
 */
let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  angular
    .module('studioChromeUnderTest', ['ngRoute'])
    .value(COLOR_POPUP, attachColorPopup)
    .directive('cmscell', cmscell)
    .directive('cmsrowtoolbar', cmsrowtoolbar)
    .directive('cmscolumntoolbar', cmscolumntoolbar)
    .directive('cmswidgettoolbar', cmswidgettoolbar)
    .directive('cmsaddcell', cmsaddcell)
    .directive('cmscellsettings', cmscellsettings)
    .directive('cmsrowsettings', cmsrowsettings)
    .directive('cmscolorpickersetting', cmscolorpickersetting)
    .directive('cmscolorpicker', cmscolorpicker)
    // The image picker is the studio shell's; here it only shows what it is bound to.
    .directive('cmsuploadimagepicker', () => ({
      restrict: 'E',
      scope: { value: '=', cssurl: '=', label: '@' },
      template: '<span class="imagepickerprobe" ng-bind="value"></span>',
    }));
}

/**
 * Covers the cases the chrome tells apart: 0:0 holds a widget whose id is also in the page's
 * widgets list, 0:1 an applet with permissions, and 1:0 is empty.
 */
export function samplePage(): PageDocument {
  return {
    _id: 'page-about',
    title: 'About',
    widgets: ['w-hello'],
    rows: [
      {
        identifier: '66',
        style: {},
        cols: [
          { span: '6', style: {}, components: [{ widget: { name: 'hello', title: 'Hello' }, widgetid: 'w-hello' }] },
          {
            span: '6',
            style: { color: '#222222' },
            components: [{ applet: { _id: 'a-1', displayname: 'Campus map', appkey: 'Map1' }, permissions: ['staff'] }],
          },
        ],
      },
      { identifier: '12', style: {}, cols: [{ span: 12, style: {}, components: [] }] },
    ],
  };
}

/**
 * Writes the grid with positions instead of objects: the attributes are expressions such as
 * pagedata.rows[0].cols[1], so after the rows are replaced a digest binds them to the new objects.
 * The number of cells and toolbars is fixed when drawn; a component appended later gets no toolbar
 * until draw() runs again.
 */
function gridMarkup(page: PageDocument): string {
  return (page.rows ?? [])
    .map((row, r) => {
      const cells = row.cols
        .map((col, c) => {
          const colExpr = `pagedata.rows[${r}].cols[${c}]`;
          const comps = col.components
            .map(
              (_comp, i) =>
                `<cmswidgettoolbar data-title="'t${r}${c}${i}'" comp="${colExpr}.components[${i}]" col="${colExpr}" ` +
                `rowindex="${r}" colindex="${c}" index="${i}"></cmswidgettoolbar>`,
            )
            .join('');
          return (
            `<div class="col-lg-6" cmscell row="pagedata.rows[${r}]" col="${colExpr}" rows="pagedata.rows" rowindex="${r}" colindex="${c}">` +
            `<div class="layout-cell" data-cell="${r}:${c}">${comps}</div></div>`
          );
        })
        .join('');
      // The gridrow class is what cell() counts to find a row.
      return `<div class="gridrow">${cells}</div>`;
    })
    .join('');
}

/**
 * Draws the page in a document emptied first and returns the handles a test works with. The page
 * is used as given, not copied, so changes show in the caller's object as well.
 */
export function studioGrid(page: PageDocument = samplePage()) {
  register();
  document.body.replaceChildren();
  const injector = createInjector('studioChromeUnderTest', bootValues());
  const root: any = injector.get('$rootScope');
  const $compile = injector.get<angular.ICompileService>('$compile');
  const $window = injector.get<Window>('$window');
  // The stub keeps alert from doing anything and is returned, so a test can check what was
  // announced.
  const alert = vi.spyOn($window, 'alert').mockImplementation(() => {});
  root.pagedata = page;
  // The slash and the blank are there to show that ids are encoded in request addresses: 'demo/x'
  // must become demo%2Fx and 'site 1' site%201.
  root.site = { _id: 'site 1', tenantid: 'demo/x' };
  const grid = document.createElement('div');
  grid.id = 'pageContent';
  document.body.appendChild(grid);
  let gridScope: angular.IScope | undefined;
  const draw = () => {
    // The old scope goes first; otherwise its watchers and listeners would keep reacting beside
    // those of the new grid.
    gridScope?.$destroy();
    gridScope = root.$new();
    grid.innerHTML = gridMarkup(root.pagedata);
    $compile(grid.childNodes as unknown as angular.IAugmentedJQuery)(gridScope!);
    root.$digest();
  };
  draw();
  // The markup carries cmscell only as an attribute; the class searched for here is present once
  // the directive has run. :scope > limits the match to the row's direct children, so the column
  // number stays right.
  const cell = (r: number, c: number) =>
    grid.querySelectorAll<HTMLElement>('.gridrow')[r]!.querySelectorAll<HTMLElement>(':scope > .cmscell')[c]!;
  // Throws when the control is missing, so a wrong label fails at the press and not at a later
  // check. click() does nothing on a disabled button.
  const press = (el: Element | null | undefined) => {
    if (!el) throw new Error('no such control');
    (el as HTMLElement).click();
  };
  return { injector, root, grid, draw, cell, press, alert, $compile };
}

/** The page's rows as a fresh copy, as an undo or a re-read leaves them. */
export function replaceRows(root: any): void {
  // The JSON round trip gives equal rows in which no object is shared with the old ones, while
  // pagedata itself stays the same object. The digest then binds the drawn toolbars to them.
  root.pagedata.rows = JSON.parse(JSON.stringify(root.pagedata.rows));
  root.$digest();
}

export function type(input: HTMLInputElement, text: string): void {
  // Setting value from code fires no event, so the input event below is what tells ng-model of the
  // new text.
  input.value = text;
  input.dispatchEvent(new Event('input'));
}
