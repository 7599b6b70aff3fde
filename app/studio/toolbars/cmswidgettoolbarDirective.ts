// `cmswidgettoolbar`: the component's title and its delete, duplicate and
// edit controls (no edit for an applet). Delete and edit are announced to the
// studio; duplicate registers a copy of the widget with the site and appends
// it to the column, or copies an applet component whole.
import type angular from 'angular';
import type { PageColumn, PageComponent } from '../../components/cmspage/pageTypes';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { liveColumn } from './livePage';
import type { ToolbarsRoot } from './types';
import {
  addWidgetPath,
  answeredId,
  appendDuplicate,
  DUPLICATE_FAILED_MESSAGE,
  duplicatedApplet,
  duplicatedWidget,
  isAppletComponent,
  isDuplicating,
  underDuplicateMark,
  widgetCopy,
} from './widgetToolbar';

interface WidgetToolbarScope extends angular.IScope {
  title: string;
  comp: PageComponent;
  col: PageColumn;
  rowindex: number;
  colindex: number;
  index: number;
  isApplet(): boolean;
  deleteWidget(): void;
  editWidget(): void;
  duplicateWidget(): void;
  duplicating(): boolean;
}

export const WIDGET_TOOLBAR_TEMPLATE =
  '<div class="cmswidgettoolbarcontainer studiotoolbar">' +
  '<span class="cmswidgettitle" ng-bind="title"></span>' +
  '<span class="toolbaractions">' +
  '<button type="button" class="tooldelete" title="Delete" aria-label="Delete" ng-click="deleteWidget()">&#x2715;</button>' +
  '<button type="button" class="toolcopy" title="Duplicate" aria-label="Duplicate" ng-disabled="duplicating()" ng-click="duplicateWidget()">' +
  '<svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true"><rect x="3.5" y="0.5" width="8" height="8" rx="1" fill="none" stroke="currentColor"/>' +
  '<rect x="0.5" y="3.5" width="8" height="8" rx="1" fill="currentColor" fill-opacity="0.35" stroke="currentColor"/></svg></button>' +
  '<button type="button" class="tooledit" title="Edit" aria-label="Edit" ng-if="!isApplet()" ng-click="editWidget()">&#x270E;</button>' +
  '</span>' +
  '</div>';

cmswidgettoolbar.$inject = [...COMPONENT_SERVICES];
export function cmswidgettoolbar(
  _routeParams: unknown,
  _compile: unknown,
  $http: angular.IHttpService,
  $rootScope: angular.IRootScopeService & ToolbarsRoot,
): angular.IDirective {
  return {
    restrict: 'E',
    // The title is bound as text, never compiled.
    scope: { title: '<', comp: '=', col: '=', rowindex: '=', colindex: '=', index: '=' },
    template: WIDGET_TOOLBAR_TEMPLATE,
    link(scope, element) {
      const s = scope as WidgetToolbarScope;
      const root = $rootScope;
      const fail = (message: string) => {
        root.studioMessage = message;
      };

      /** The column and the component in the page on show. */
      const live = () => {
        const at = liveColumn(root, s.col, s.rowindex, s.colindex);
        if (!at) return null;
        const comps = Array.isArray(at.col.components) ? at.col.components : [];
        const i = comps.indexOf(s.comp);
        const index = i >= 0 ? i : typeof s.index === 'number' ? s.index : -1;
        const comp = comps[index];
        return comp ? { ...at, comp, index } : null;
      };
      const announce = (name: string) => {
        const at = live();
        if (at) root.$emit(name, { comp: at.comp, col: at.col, index: at.index });
      };

      s.isApplet = () => isAppletComponent(s.comp);
      s.duplicating = () => isDuplicating(root);
      s.deleteWidget = () => announce('onCmsWidgetDelete');
      s.editWidget = () => announce('onCmsWidgetEdit');
      s.duplicateWidget = () => {
        const at = live();
        if (!at || !root.pagedata) return;
        if (isAppletComponent(at.comp)) {
          appendDuplicate(root.pagedata, at.col, duplicatedApplet(at.comp));
          return;
        }
        const copy = widgetCopy(at.comp);
        const path = addWidgetPath(root.site?.tenantid, root.site?._id);
        if (!copy || !path) {
          fail(copy ? 'Launch a site first: the copy is registered with it.' : DUPLICATE_FAILED_MESSAGE);
          return;
        }
        const page = root.pagedata;
        const { col, rowindex, colindex, comp } = at;
        const sent = underDuplicateMark(root, () => $http.post(path, copy));
        if (!sent) return;
        sent.then(
          (answer) => {
            const widgetid = answeredId(answer.data);
            // The answer lands in the page the press was made on, in its column wherever it now is.
            const target = root.pagedata && root.pagedata._id === page._id ? liveColumn(root, col, rowindex, colindex) : null;
            if (!widgetid || !target || !root.pagedata) {
              fail(DUPLICATE_FAILED_MESSAGE);
              return;
            }
            appendDuplicate(root.pagedata, target.col, duplicatedWidget(comp, copy, widgetid));
          },
          (failure: { status?: number }) => {
            console.warn(`duplicate widget failed: ${failure?.status ?? 'no status'} POST ${path}`);
            fail(DUPLICATE_FAILED_MESSAGE);
          },
        );
      };

      // Pointer moves over the toolbar stay here: no enclosing hover, no default action.
      const swallow = (event: Event) => {
        event.stopPropagation();
        event.preventDefault();
      };
      const el = element[0] as HTMLElement;
      // The style sheet reaches the element by class.
      el.classList.add('cmswidgettoolbar');
      for (const name of ['mousemove', 'mouseover']) el.addEventListener(name, swallow);
      s.$on('$destroy', () => {
        for (const name of ['mousemove', 'mouseover']) el.removeEventListener(name, swallow);
      });
    },
  };
}
