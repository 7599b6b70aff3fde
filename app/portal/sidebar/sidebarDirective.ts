// `<sidebar>`: the portal's left-hand navigation. It has no view state of its
// own: it works on the host page's, where its sub-menus find its members.
// Its link hands each concern its part: the frame, the menus, the
// favourites, the search.
import type { auto, IDirective, IHttpService, ILocationService, ITimeoutService, IWindowService } from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import { endWithScope, ScreenLifetime } from '../../shared/ui/screenLifetime';
import { keepFavourites } from './sidebarFavourites';
import { frameControls } from './sidebarFrame';
import { loadMenus, menuLinks } from './sidebarMenus';
import { searchMenus } from './sidebarSearch';
import { SIDEBAR_TEMPLATE } from './sidebarTemplate';
import type { FrameRoot, SidebarParts, SidebarScope } from './sidebarView';

export function sidebar(
  _routeParams: unknown,
  _compile: unknown,
  $http: IHttpService,
  $rootScope: FrameRoot,
  _sce: unknown,
  $window: IWindowService,
  $location: ILocationService,
  $timeout: ITimeoutService,
  $injector: auto.IInjectorService,
): IDirective<SidebarScope> {
  return {
    restrict: 'E',
    replace: true,
    template: SIDEBAR_TEMPLATE,
    link(scope, element) {
      const life = endWithScope(new ScreenLifetime({ timeout: $timeout }), scope);
      element.on('$destroy', () => life.end());
      const parts: SidebarParts = {
        scope,
        root: $rootScope,
        doc: $window.document,
        window: $window,
        location: $location,
        life,
      };
      const recreateScrollBar = frameControls(parts, element[0] as Element, $http, $injector);
      loadMenus(parts);
      menuLinks(parts, recreateScrollBar);
      keepFavourites(parts);
      searchMenus(parts);
    },
  };
}
sidebar.$inject = [...COMPONENT_SERVICES, '$timeout', '$injector'];
