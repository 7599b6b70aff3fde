// `<div favappletmenu>`: the user's favourite applets that the sidebar has
// loaded and kept to the menus, filtered by the sidebar's search text.
import type { IDirective, ISCEService, IScope } from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { outsideMarkupTruster } from '../../shared/cmsDirective/trustedMarkup';
import { safeHref } from '../sidebar/sidebarLogic';
import type { FrameRoot } from '../sidebar/sidebarView';
import type { FavouriteApplet } from '../sidebar/types';
import { matchingEntries, type ShownEntry, shownEntries } from './ssoApplications';

/**
 * `searchMenu` and `menuClick` are not set by this directive; they come from the scope around it.
 * Tracking by `$index` lets the same favourite appear twice without a duplicate error. An empty
 * target becomes undefined, which leaves the attribute out.
 */
const TEMPLATE = `<a id="" class="menu-item group-menu cursorPointer" tabindex="0" href="" title="Favorite Menu"
   data-parent="menu-block" data-list="favleftmenu" aria-expanded="true"><img src="cmsGallery/Favorite.svg" class="sidebar-menu-icon replaced-svg" alt="Favorite icon"><span class="innertitle">Favorite Menu</span></a>
<ul id="favleftmenu" class="list-unstyled collapse in" aria-expanded="true">
  <li ng-repeat="fav in favEntries(searchMenu) track by $index">
    <a id="{{fav.entry.id}}" class="menu-item" title="{{fav.text}}" ng-attr-href="{{favHref(fav.entry.url)}}" ng-attr-target="{{fav.entry.target || undefined}}"
       rel="noopener noreferrer" ng-click="menuClick(fav.entry)"><span class="innertitle" ng-bind-html="trustHtml(fav.markup)"></span></a>
  </li>
</ul>`;

interface FavouritesScope extends IScope {
  trustHtml(markup: unknown): unknown;
  favHref(url: unknown): string | undefined;
  favEntries(search: unknown): ShownEntry<FavouriteApplet>[];
}

export function favappletmenu(
  _document: unknown,
  _routeParams: unknown,
  _compile: unknown,
  _http: unknown,
  $rootScope: FrameRoot,
  $sce: ISCEService,
): IDirective<FavouritesScope> {
  return {
    restrict: 'A',
    template: TEMPLATE,
    link(scope, element) {
      let shown: ShownEntry<FavouriteApplet>[] = [];
      scope.trustHtml = outsideMarkupTruster($sce);
      scope.favHref = safeHref;
      scope.favEntries = (search: unknown) => matchingEntries(shown, search);
      // The names are cleaned once per change of the list, not at every refresh.
      scope.$watchCollection(
        () => $rootScope.appletList,
        (list: FavouriteApplet[] | undefined) => {
          shown = shownEntries(list ?? [], element[0]?.ownerDocument, 'unwrap');
        },
      );
    },
  };
}
favappletmenu.$inject = ['$document', ...COMPONENT_SERVICES];
