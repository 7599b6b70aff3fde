// `cmscolumntoolbar`: move the column left or right, delete it, add the
// column the row's layout misses, and open the column's style panel. Every
// press finds the column in the page on show.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { addColumn, deleteColumn, indentifyerValue, moveColumLeft, moveColumRight } from './columnToolbar';
import { openStylePanel } from './dialogs';
import { liveColumn, liveRow, liveRows } from './livePage';
import type { CellInputs, ToolbarsRoot } from './types';
import { CELL_BINDINGS } from './types';

/**
 * The same id as the root element of `CELL_PANEL_TEMPLATE`; change the two together.
 */
export const COLUMN_PANEL_ID = 'mycellSettingmodel';

interface ColumnToolbarScope extends angular.IScope, CellInputs {
  indentifyerValue: boolean;
  moveColumLeft(): void;
  moveColumRight(): void;
  deleteColumn(): void;
  addColumn(): void;
  editColumn(): void;
}

/**
 * Each `ng-click` finds its method by name on the scope, and Angular silently ignores a call to a
 * missing one, so a renamed method must be renamed here too. The "Add column" button exists only
 * while `indentifyerValue` is true.
 */
export const COLUMN_TOOLBAR_TEMPLATE =
  '<div class="cmscolumntoolbar studiotoolbar">' +
  '<span class="toolbarmoves">' +
  '<button type="button" title="Move Left" aria-label="Move Left" ng-click="moveColumLeft()">&#x25C0;</button>' +
  '<button type="button" title="Move Right" aria-label="Move Right" ng-click="moveColumRight()">&#x25B6;</button>' +
  '</span>' +
  '<span class="toolbarlabel">Column</span>' +
  '<span class="toolbaractions">' +
  '<button type="button" class="tooldelete" title="Delete column" aria-label="Delete column" ng-click="deleteColumn()">&#x2715;</button>' +
  '<button type="button" class="tooledit" title="Edit column" aria-label="Edit column" ng-click="editColumn()">&#x270E;</button>' +
  '<button type="button" class="tooladd" title="Add column" aria-label="Add column" ng-if="indentifyerValue" ng-click="addColumn()">+</button>' +
  '</span>' +
  '</div>';

// The names are matched to the parameters by position, with `$document` last; the unused
// parameters hold the places of the services between.
cmscolumntoolbar.$inject = [...COMPONENT_SERVICES, '$document'];
export function cmscolumntoolbar(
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
    template: COLUMN_TOOLBAR_TEMPLATE,
    link(scope) {
      const s = scope as ColumnToolbarScope;
      const root = $rootScope;
      const doc = $document[0] as Document;
      const alert = (message: string) => $window.alert(message);
      // Yields the column together with its row and both indexes, so an action never mixes a fresh
      // index with an old row. When nothing is found, the handlers below do nothing.
      const live = () => liveColumn(root, s.col, s.rowindex, s.colindex);

      s.indentifyerValue = false;
      // Recomputed in each digest, so the "Add column" button follows changes made elsewhere, such
      // as a deleted column. The last answer is passed back in along with the row, which is why
      // the flag is set to false before the watch starts.
      s.$watch(
        () => indentifyerValue(liveRow(root, s.row, s.rowindex), s.indentifyerValue),
        (shown) => {
          s.indentifyerValue = shown;
        },
      );

      s.moveColumLeft = () => {
        const at = live();
        if (at) moveColumLeft(at.row, at.colindex);
      };
      s.moveColumRight = () => {
        const at = live();
        if (at) moveColumRight(at.row, at.colindex);
      };
      // Deleting takes the whole rows list and both indexes, not just the row as the moves do. The
      // alert is passed in so that `deleteColumn` can give the author a message.
      s.deleteColumn = () => {
        const at = live();
        const rows = liveRows(root);
        if (at && rows) deleteColumn(rows, at.rowindex, at.colindex, alert);
      };
      // Only the row is needed here, so this looks up the row itself and does not depend on
      // finding this toolbar's column.
      s.addColumn = () => {
        const row = liveRow(root, s.row, s.rowindex);
        if (row) addColumn(row);
      };
      s.editColumn = () => {
        const at = live();
        if (!at) return;
        // The values come from the fresh lookup and not from the toolbar's scope, so the panel
        // starts at the column's present place. Their names are the inputs `cmscellsettings` takes
        // through `CELL_BINDINGS`; `target` is the column whose style is edited.
        openStylePanel({
          root,
          compile: $compile,
          doc,
          id: COLUMN_PANEL_ID,
          tag: 'cmscellsettings',
          values: { rowindex: at.rowindex, row: at.row, col: at.col, colindex: at.colindex, rows: liveRows(root) },
          target: at.col,
        });
      };
    },
  };
}
