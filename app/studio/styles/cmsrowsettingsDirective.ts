// `cmsrowsettings`: the row's style panel, one per row toolbar at a time.
import type angular from 'angular';
import type { PageRow } from '../../components/cmspage/pageTypes';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { closePanelOf } from '../panels/studioPanels';
import { followRow } from '../toolbars/livePage';
import type { PopupFlags, ToolbarsRoot } from '../toolbars/types';
import { linkStylePanel, type StylePanelScope } from './stylePanel';
import { stylePanelTemplate } from './stylePanelTemplate';

/**
 * Builds the row's style panel from the shared markup and keeps it on the row in the page on show.
 * The toolbar that opens it hands in the row, its position and the popup flags. linkStylePanel
 * repeats the row lookup at every digest, and closing resets the toolbar's flag before the panel
 * goes.
 */
export const ROW_PANEL_TEMPLATE = stylePanelTemplate('myrowSettingmodel', 'Row Setting', 'cancelCellrowSetting');

interface RowPanelScope extends StylePanelScope {
  popup: PopupFlags;
  row: PageRow;
  /** where the row stood when the panel opened: the row's place after an undo or a re-read */
  rowindex: number;
  cancelCellrowSetting(): void;
}

cmsrowsettings.$inject = [...COMPONENT_SERVICES];
export function cmsrowsettings(
  _routeParams: unknown,
  _compile: unknown,
  _http: unknown,
  $rootScope: angular.IRootScopeService & ToolbarsRoot,
): angular.IDirective {
  return {
    restrict: 'E',
    replace: true,
    scope: { popup: '=', row: '=', rowindex: '=' },
    template: ROW_PANEL_TEMPLATE,
    link(scope, element) {
      const s = scope as RowPanelScope;
      const panel = element[0] as HTMLElement;
      linkStylePanel(s, panel, followRow($rootScope, s));
      s.cancelCellrowSetting = () => {
        if (s.popup) s.popup.editCmsCellPopupOpen = false;
        closePanelOf(panel, s);
      };
    },
  };
}
