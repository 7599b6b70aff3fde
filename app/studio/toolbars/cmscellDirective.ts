// `cmscell`: the studio's chrome around one grid column: the row and column
// toolbars, shown while the pointer rests on the cell (until another cell is
// hovered), and the "+" that opens the add-widget dialog for this column.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { destroyCarousel } from './carousel';
import { showAddWidgetDialog } from './dialogs';
import { liveColumn } from './livePage';
import type { CellInputs, ToolbarsRoot } from './types';
import { CELL_BINDINGS } from './types';

export const HIDE = 'hide';
export const ACTIVE_CELL = 'activecell';

export interface CellScope extends angular.IScope, CellInputs {
  showAddWidget(): void;
}

/**
 * Handed to both toolbars alike, so that each can look up the live row or column from the same
 * inputs as the cell itself.
 */
const INPUTS = 'row="row" col="col" colindex="colindex" rows="rows" rowindex="rowindex"';

/**
 * The toolbar group and the "+" start hidden and must stay direct children of the root: link finds
 * them with `:scope >`, which keeps it from picking a same-named element out of the transcluded
 * content.
 */
export const CELL_TEMPLATE =
  '<div class="cmscell" ng-style="col.style">' +
  '<div class="toolbargroup hide">' +
  `<cmsrowtoolbar ${INPUTS}></cmsrowtoolbar>` +
  `<cmscolumntoolbar ${INPUTS}></cmscolumntoolbar>` +
  '</div>' +
  '<div class="cmscellcontent" ng-transclude></div>' +
  '<button type="button" class="cmswidbtn hide" title="Add widget" aria-label="Add widget" ng-click="showAddWidget()">+</button>' +
  '</div>';

// `$document` is the eighth parameter, so `COMPONENT_SERVICES` has to supply exactly seven names
// ahead of it, in the order of the parameters.
cmscell.$inject = [...COMPONENT_SERVICES, '$document'];
export function cmscell(
  _routeParams: unknown,
  _compile: unknown,
  _http: unknown,
  $rootScope: angular.IRootScopeService & ToolbarsRoot,
  _sce: unknown,
  $window: Window,
  _location: unknown,
  $document: angular.IDocumentService,
): angular.IDirective {
  return {
    restrict: 'A',
    replace: true,
    transclude: true,
    scope: { ...CELL_BINDINGS },
    template: CELL_TEMPLATE,
    link(scope, element) {
      const s = scope as CellScope;
      const root = $rootScope;
      const doc = $document[0] as Document;
      const cell = element[0] as HTMLElement;
      const group = cell.querySelector<HTMLElement>(':scope > .toolbargroup')!;
      const addButton = cell.querySelector<HTMLElement>(':scope > .cmswidbtn')!;

      s.showAddWidget = () => {
        // The column is looked up at the press, since the scope's own indexes may be out of date
        // after rows or columns have moved.
        const live = liveColumn(root, s.col, s.rowindex, s.colindex);
        if (!live) {
          root.studioMessage = 'This column is no longer on the page.';
          return;
        }
        // The dialog call takes no arguments; the chosen column and its place are left on the root
        // scope, so they must be set before it.
        root.selcolforAdd = live.col;
        root.rowindex = live.rowindex;
        root.colindex = live.colindex;
        showAddWidgetDialog();
      };

      const enter = () => {
        if (root.previewmode === true) return;
        // Hides the groups of all cells before showing this one. Leaving the cell does not hide
        // its group, so exactly this step ends the previous cell's toolbars.
        for (const other of doc.querySelectorAll('.toolbargroup')) other.classList.add(HIDE);
        group.classList.remove(HIDE);
        cell.classList.add(ACTIVE_CELL);
        addButton.classList.remove(HIDE);
      };
      // Takes back the mark and the "+" but leaves the toolbars showing.
      const leave = () => {
        if (root.previewmode === true) return;
        cell.classList.remove(ACTIVE_CELL);
        addButton.classList.add(HIDE);
      };
      // Clicks inside the cell bubble up to here, and this cell's own "+" is hidden as well; it
      // returns at the next mouseenter outside preview mode.
      const click = () => {
        for (const body of doc.querySelectorAll('.layout-cell')) body.classList.remove(ACTIVE_CELL);
        for (const button of doc.querySelectorAll('.cmswidbtn')) button.classList.add(HIDE);
      };
      // Enter and leave, not over and out: the cell's own children do not end the hover.
      cell.addEventListener('mouseenter', enter);
      cell.addEventListener('mouseleave', leave);
      cell.addEventListener('click', click);
      // These are native listeners, removed by the same function references they were added with.
      s.$on('$destroy', () => {
        cell.removeEventListener('mouseenter', enter);
        cell.removeEventListener('mouseleave', leave);
        cell.removeEventListener('click', click);
      });

      // Runs as each cell links. A window 768 wide keeps the carousel, one 769 wide has it taken
      // down; with no carousel on the page the call does nothing.
      destroyCarousel(doc, $window.innerWidth);
    },
  };
}
