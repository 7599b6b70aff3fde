// `<div marrowindmenu>`: the SSO applications the signed-in user may open,
// each in a new window. Works on the sidebar list entry's view state.
import type { IDirective, IHttpService, ISCEService, IScope, ITimeoutService } from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { outsideMarkupTruster } from '../../shared/cmsDirective/trustedMarkup';
import { endWithScope, ScreenLifetime } from '../../shared/ui/screenLifetime';
import { safeHref } from '../sidebar/sidebarLogic';
import type { FrameRoot } from '../sidebar/sidebarView';
import {
  applicationsOf,
  matchingEntries,
  type ShownEntry,
  type SsoApplication,
  shownEntries,
  ssoListUrl,
} from './ssoApplications';

export const USER_CHECK_MS = 200;

const TEMPLATE = `<a id="vxleftmenu" class="menu-item group-menu cursorPointer" tabindex="0" href="" title="Marrow Wind"
   data-parent="menu-block" data-list="grpvxleftmenu" aria-expanded="true"><img src="cmsGallery/marrow_wind.svg" class="sidebar-menu-icon replaced-svg" alt=""><span class="innertitle">Marrow Wind</span></a>
<ul id="grpvxleftmenu" class="list-unstyled collapse in" aria-expanded="true">
  <li ng-repeat="app in ssoEntries(searchMenu) track by $index">
    <a id="{{app.entry.id}}" title="{{app.text}}" class="menu-item" ng-attr-href="{{ssoHref(app.entry.launchUrl)}}" target="_blank" rel="noopener noreferrer"
       ng-click="extenalClick(app.entry)"><img class="sidebar-menu-icon" ng-src="{{app.entry.imageUrl}}" alt="{{app.text}} icon"><span class="innertitle" ng-bind-html="trustHtml(app.markup)"></span></a>
  </li>
  <li ng-if="ssoFailed" class="menu-note" role="status">The applications could not be loaded.</li>
</ul>`;

interface SsoScope extends IScope {
  applications?: SsoApplication[];
  /** the list could not be had: said under the entry */
  ssoFailed?: boolean;
  /** read from the root context where it is needed */
  readonly user?: FrameRoot['user'];
  trustHtml(markup: unknown): unknown;
  ssoEntries(search: unknown): ShownEntry<SsoApplication>[];
  ssoHref(url: unknown): string | undefined;
  printVxdata(id: string): void;
}

export function marrowindmenu(
  _document: unknown,
  _routeParams: unknown,
  _compile: unknown,
  $http: IHttpService,
  $rootScope: FrameRoot,
  $sce: ISCEService,
  _window: unknown,
  _location: unknown,
  $timeout: ITimeoutService,
): IDirective<SsoScope> {
  return {
    restrict: 'A',
    template: TEMPLATE,
    link(scope, element) {
      const root = $rootScope;
      const life = endWithScope(new ScreenLifetime({ timeout: $timeout }), scope);
      element.on('$destroy', () => life.end());
      let shown: ShownEntry<SsoApplication>[] = [];
      scope.trustHtml = outsideMarkupTruster($sce);
      // Read where it is needed: a copy taken before the sign-in would hide the entry for good.
      Object.defineProperty(scope, 'user', { get: () => root.user, configurable: true });
      scope.ssoEntries = (search: unknown) => matchingEntries(shown, search);
      scope.ssoHref = safeHref;
      scope.printVxdata = (id: string) => {
        const entry = element[0]?.ownerDocument.getElementById(id);
        if (!entry) return;
        const text = entry.textContent ?? '';
        entry.setAttribute('title', text);
        entry.querySelector('img')?.setAttribute('alt', text);
      };

      const ask = (url: string) => {
        $http.get(url, { withCredentials: true }).then(
          life.guard((response) => {
            scope.ssoFailed = false;
            scope.applications = applicationsOf(response.data);
            shown = shownEntries(scope.applications, element[0]?.ownerDocument);
          }),
          life.guard((response: { status?: number }) => {
            scope.ssoFailed = true;
            console.warn(`SSO applications: ${response?.status} ${url}`);
          }),
        );
      };
      // Asked once, and only for a signed-in user with an SSO base and tenant id: nothing is formed from
      // absent values. A guest's page waits for a sign-in by watching, not by a timer that never ends.
      const askWhenSignedIn = () => {
        if (!root.user) {
          life.later(USER_CHECK_MS, askWhenSignedIn);
          return;
        }
        const stop = scope.$watch(
          () => ssoListUrl(root.user),
          (url: string | null) => {
            if (!url) return;
            stop();
            ask(url);
          },
        );
        life.own(stop);
      };
      life.later(USER_CHECK_MS, askWhenSignedIn);
    },
  };
}
marrowindmenu.$inject = ['$document', ...COMPONENT_SERVICES, '$timeout'];
