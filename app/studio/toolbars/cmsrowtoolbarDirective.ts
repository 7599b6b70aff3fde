// `cmsrowtoolbar`: move the row up or down, delete it (never the page's
// last), add a row at the end, and open the row's layout chooser and style
// panel. Every press finds the row in the page on show.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import type { PanelOpening } from '../panels/floatingPanel';
import { openStudioPanel } from '../panels/studioPanels';
import { openStylePanel } from './dialogs';
import { liveRow, liveRows, rowPosition } from './livePage';
import { addRow, deleteRow, moveRowDown, moveRowUp } from './rowToolbar';
import type { CellInputs, PopupFlags, ToolbarsRoot } from './types';
import { CELL_BINDINGS } from './types';

export const LAYOUT_CHOOSER_ID = 'cmsrowaddcellsetting';
/**
 * The same id as the root element of `ROW_PANEL_TEMPLATE`; change the two together.
 */
export const ROW_PANEL_ID = 'myrowSettingmodel';

/**
 * `popup` is made by link and is not one of the toolbar's inputs, so each row toolbar has flags of
 * its own.
 */
interface RowToolbarScope extends angular.IScope, CellInputs {
  popup: PopupFlags;
  moveRowUp(): void;
  moveRowDown(): void;
  deleteRow(): void;
  addRow(): void;
  addcmscell(): void;
  editRow(): void;
}

/**
 * The method names in `ng-click` must match those link sets on the scope. Unlike the column's,
 * this "+" has no condition and is always in the toolbar.
 */
export const ROW_TOOLBAR_TEMPLATE =
  '<div class="cmsrowtoolbar studiotoolbar">' +
  '<span class="toolbarmoves stacked">' +
  '<button type="button" title="Move Up" aria-label="Move Up" ng-click="moveRowUp()">&#x25B2;</button>' +
  '<button type="button" title="Move Down" aria-label="Move Down" ng-click="moveRowDown()">&#x25BC;</button>' +
  '</span>' +
  '<span class="toolbarlabel">Row</span>' +
  '<span class="toolbaractions">' +
  '<button type="button" class="tooldelete" title="Delete row" aria-label="Delete row" ng-click="deleteRow()">&#x2715;</button>' +
  '<button type="button" class="tooledit" title="Edit row" aria-label="Edit row" ng-click="editRow()">&#x270E;</button>' +
  '<button type="button" class="tooladd" title="Add row" aria-label="Add row" ng-click="addRow()">+</button>' +
  '<button type="button" class="toollayout" title="Row layout" aria-label="Row layout" ng-click="addcmscell()">&#x2630;</button>' +
  '</span>' +
  '</div>';

// `$document` comes eighth, after the seven services the first parameters stand for; a changed
// order would put the wrong service into `$compile` or `$window`.
cmsrowtoolbar.$inject = [...COMPONENT_SERVICES, '$document'];
export function cmsrowtoolbar(
  _routeParams: unknown,
  $compile: angular.ICompileService,
  _http: unknown,
  $rootScope: angular.IRootScopeService & ToolbarsRoot,
  _sce: unknown,
  $window: Window,
  _location: unknown,
  $document: angular.IDocumentService,
): angular.IDirective {
  return {
    restrict: 'E',
    scope: { ...CELL_BINDINGS },
    template: ROW_TOOLBAR_TEMPLATE,
    link(scope) {
      const s = scope as RowToolbarScope;
      const root = $rootScope;
      const doc = $document[0] as Document;
      // One object shared by reference with both panels: `cmsrowsettings` clears
      // `editCmsCellPopupOpen` on it when its Close button is pressed. Change its fields and do
      // not replace it, or the panels and this toolbar would hold different flags.
      s.popup = { addCmsCellPopupOpen: false, editCmsCellPopupOpen: false };
      const popup = s.popup;
      const alert = (message: string) => $window.alert(message);
      // Finds the row anew at each call, because a row object or index kept from linking may no
      // longer fit the page.
      const live = () => liveRow(root, s.row, s.rowindex);

      s.moveRowUp = () => {
        const rows = liveRows(root);
        if (rows) moveRowUp(rows, rowPosition(root, live()));
      };
      s.moveRowDown = () => {
        const rows = liveRows(root);
        const r = rowPosition(root, live());
        // Needs both a rows list and a position of 0 or more; otherwise the press does nothing.
        if (rows && r >= 0) moveRowDown(rows, r);
      };
      s.deleteRow = () => {
        const rows = liveRows(root);
        const r = rowPosition(root, live());
        if (rows && r >= 0) deleteRow(rows, r, alert);
      };
      // Works on the page's data and not on this row, so no row lookup is needed; without page
      // data the press does nothing.
      s.addRow = () => {
        if (root.pagedata) addRow(root.pagedata);
      };
      const panels = { root, compile: $compile, doc };
      // Each of the row's panels is marked open in `popup` from its opening until it closes.
      const openMarked = (flag: keyof PopupFlags, open: (onClose: () => void) => PanelOpening) => {
        // `open` runs first and its answer decides the flag: 'forward' leaves it as it stands, any
        // other answer sets it to true. Setting it only after `open` returns also means that a
        // close callback run during the opening cannot leave a newly opened panel marked as
        // closed.
        const opening = open(() => {
          popup[flag] = false;
        });
        if (opening !== 'forward') popup[flag] = true;
      };
      s.addcmscell = () => {
        const row = live();
        if (!row) return;
        // The chooser gets the live row and its position as of this press, and the shared `popup`
        // object. `onClose` clears only `addCmsCellPopupOpen`, so the style panel's flag is left
        // alone.
        openMarked('addCmsCellPopupOpen', (onClose) =>
          openStudioPanel({
            ...panels,
            id: LAYOUT_CHOOSER_ID,
            tag: 'cmsaddcell',
            values: { row, col: s.col, colindex: s.colindex, rows: liveRows(root), rowindex: rowPosition(root, row), popup },
            target: row,
            onClose,
          }),
        );
      };
      // A row no longer on the page opens nothing and leaves the flags untouched.
      s.editRow = () => {
        const row = live();
        if (!row) return;
        // The three values match the bindings `cmsrowsettings` declares: `popup`, `row` and
        // `rowindex`. The position is the one at the opening; the panel itself follows the row
        // from there through `followRow`. The flag is cleared both by the panel's Close button and
        // by `onClose`, and clearing it twice does no harm.
        openMarked('editCmsCellPopupOpen', (onClose) =>
          openStylePanel({
            ...panels,
            id: ROW_PANEL_ID,
            tag: 'cmsrowsettings',
            values: { popup, row, rowindex: rowPosition(root, row) },
            target: row,
            onClose,
          }),
        );
      };
    },
  };
}
