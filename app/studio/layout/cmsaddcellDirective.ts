// `cmsaddcell`: the row layout chooser, a floating panel of the five layouts.
// A pick rebuilds the row found in the page on show; the panel stays open so
// the author can try several.
import type angular from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { makeDraggable } from '../panels/floatingPanel';
import { closePanelOf } from '../panels/studioPanels';
import { followRow } from '../toolbars/livePage';
import type { CellInputs, PopupFlags, ToolbarsRoot } from '../toolbars/types';
import { CELL_BINDINGS } from '../toolbars/types';
import { chngColls } from './chngColls';
import { LAYOUT_CODES, LAYOUT_PICTURES } from './layoutCodes';

/**
 * Keyed by the type of `LAYOUT_CODES`, so a layout added there without a name here does not
 * compile.
 */
const LAYOUT_NAMES: Record<(typeof LAYOUT_CODES)[number], string> = {
  '12': 'One column',
  '66': 'Two halves',
  '84': 'Two thirds and one third',
  '48': 'One third and two thirds',
  '444': 'Three thirds',
};

interface ChooserScope extends angular.IScope, CellInputs {
  popup: PopupFlags;
  layouts: { code: number; picture: string; name: string }[];
  chngColls(code: number): void;
  cancelrowaddcellSetting(): void;
}

export const CHOOSER_TEMPLATE =
  '<div class="floatpanel layoutchooser" id="cmsrowaddcellsetting" role="dialog" aria-label="Column Setting">' +
  '<div class="floatpanel-header"><span>Column Setting</span>' +
  '<button type="button" class="panelclose" title="Close" aria-label="Close" ng-click="cancelrowaddcellSetting()">&#x2715;</button></div>' +
  '<div class="floatpanel-body"><div class="floatpanel-title">Row Layout</div>' +
  '<div class="layoutchoices">' +
  '<button type="button" class="layoutchoice" ng-repeat="layout in layouts" ng-click="chngColls(layout.code)" title="{{layout.name}}" aria-label="{{layout.name}}">' +
  '<img ng-src="{{layout.picture}}" alt=""></button>' +
  '</div></div></div>';

cmsaddcell.$inject = [...COMPONENT_SERVICES];
/**
 * Injection goes by position in `COMPONENT_SERVICES`: the three unused parameters hold the places
 * before `$rootScope` and cannot be removed.
 */
export function cmsaddcell(
  _routeParams: unknown,
  _compile: unknown,
  _http: unknown,
  $rootScope: angular.IRootScopeService & ToolbarsRoot,
): angular.IDirective {
  return {
    restrict: 'E',
    replace: true,
    scope: { ...CELL_BINDINGS, popup: '=' },
    template: CHOOSER_TEMPLATE,
    link(scope, element) {
      const s = scope as ChooserScope;
      // With `replace: true` the linked element is the template's root div, so this is the panel
      // itself.
      const panel = element[0] as HTMLElement;
      const target = followRow($rootScope, s);
      // The number turns back into the same text in `chngColls`: '84' becomes 84, then '84' again.
      s.layouts = LAYOUT_CODES.map((code) => ({ code: Number(code), picture: LAYOUT_PICTURES[code], name: LAYOUT_NAMES[code] }));
      s.chngColls = (code) => {
        // Looked up at each pick, not kept from link, as the row may have left the page while the
        // panel stayed open.
        const row = target();
        if (!row) {
          $rootScope.studioMessage = 'This row is no longer on the page.';
          return;
        }
        // Trying layouts is not reversible: from three columns, 66 puts the third column's
        // components after the second's, and a later 444 leaves them there with an empty third
        // column. No save is requested here.
        chngColls(row, code);
      };
      s.cancelrowaddcellSetting = () => {
        // `popup` is bound with `=`, so the flag is cleared on the opener's own object.
        if (s.popup) s.popup.addCmsCellPopupOpen = false;
        closePanelOf(panel, s);
      };
      const stopDrag = makeDraggable(panel, panel.querySelector<HTMLElement>('.floatpanel-header')!);
      s.$on('$destroy', stopDrag);
    },
  };
}
