// `cmscellsettings`: the column's style panel.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { closePanelOf } from '../panels/studioPanels';
import { followColumn } from '../toolbars/livePage';
import type { CellInputs, ToolbarsRoot } from '../toolbars/types';
import { CELL_BINDINGS } from '../toolbars/types';
import { linkStylePanel, type StylePanelScope } from './stylePanel';
import { stylePanelTemplate } from './stylePanelTemplate';

/**
 * The third argument becomes the Close button's `ng-click="cancelCellSetting()"`, so it must match
 * the name of the method link sets on the scope.
 */
export const CELL_PANEL_TEMPLATE = stylePanelTemplate('mycellSettingmodel', 'Column Setting', 'cancelCellSetting');

interface CellPanelScope extends StylePanelScope, CellInputs {
  cancelCellSetting(): void;
}

// Angular injects by position: the parameters before `$rootScope` are unused but must stay to keep
// it in fourth place.
cmscellsettings.$inject = [...COMPONENT_SERVICES];
export function cmscellsettings(
  _routeParams: unknown,
  _compile: unknown,
  _http: unknown,
  $rootScope: angular.IRootScopeService & ToolbarsRoot,
): angular.IDirective {
  return {
    restrict: 'E',
    replace: true,
    scope: { ...CELL_BINDINGS },
    template: CELL_PANEL_TEMPLATE,
    link(scope, element) {
      const s = scope as CellPanelScope;
      const panel = element[0] as HTMLElement;
      // The resolver runs once here and again in each digest, so `target` moves to whichever
      // column it finds after the page's data is replaced.
      linkStylePanel(s, panel, followColumn($rootScope, s));
      s.cancelCellSetting = () => closePanelOf(panel, s);
    },
  };
}
