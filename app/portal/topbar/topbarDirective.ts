// `<topbar>`: the hamburger, the page title, the dock icons and the user menu.
import type { IDirective, IScope } from 'angular';
import { COMPONENT_SERVICES } from '../../shared/cmsDirective/componentServices';
import type { RbacDockItem } from '../../shared/service/menus/types';
import { openModal } from '../../shared/ui/modal';
import { safeHref } from '../sidebar/sidebarLogic';
import type { FrameRoot } from '../sidebar/sidebarView';
import { dockIcon } from './topbarLogic';

const TEMPLATE = `<header class="topbar">
  <button type="button" id="sidebarCollapse" class="hamburger" aria-label="Open the menu" aria-controls="sidebar" aria-expanded="false"><img src="images/menu.png" alt=""></button>
  <span class="pagetitle">{{pagetitle}}</span>
  <ul class="topbar-docks hidden-xs">
    <li ng-repeat="dock in dockIcons() track by $index">
      <a ng-if="!dock.menu" class="dockicons" ng-attr-href="{{dockHref(dock.url)}}" ng-attr-target="{{dock.target || undefined}}" rel="noopener noreferrer"
         title="{{dock.label}}"><img ng-attr-id="{{dock.id}}" ng-src="{{dock.image}}" alt="{{dock.label}}" ng-style="{opacity: dock.opacity}"></a>
    </li>
  </ul>
  <div class="dropdown user-profile" tabindex="0">
    <span class="dropdown-toggle" role="button" aria-haspopup="true">Name</span>
    <ul class="dropdown-menu">
      <li><a href="/app/Profile306/Profile306"> Your Profile</a></li>
      <li><a href="" class="studio-item" ng-click="studio()"> Studio</a></li>
      <li><a href="/app/Settings2/Settings2" class="active"> Settings &amp; Notifications</a></li>
      <li><a href="/setting"> Developer Settings</a></li>
      <li><a href="/logout"> Logout</a></li>
    </ul>
  </div>
</header>`;

type DockIcon = ReturnType<typeof dockIcon>;

interface TopbarScope extends IScope {
  dockIcons(): DockIcon[];
  dockHref(url: unknown): string | undefined;
  studio(): void;
  openContentImport(): void;
}

export function topbar(_routeParams: unknown, _compile: unknown, _http: unknown, $rootScope: FrameRoot): IDirective<TopbarScope> {
  return {
    restrict: 'E',
    replace: true,
    template: TEMPLATE,
    link(scope, element) {
      const root = $rootScope;
      let icons: DockIcon[] = [];
      scope.$watchCollection(
        () => root.dockApplets,
        (docks: RbacDockItem[] | undefined) => {
          icons = (docks ?? []).map(dockIcon);
        },
      );
      scope.dockIcons = () => icons;
      scope.dockHref = safeHref;
      scope.studio = () => {
        if (typeof root.toggleStudio === 'function') root.toggleStudio();
      };
      scope.openContentImport = () => openModal('contentImportModel');
      const profile = element[0]?.querySelector('.user-profile');
      const toggle = () => profile?.classList.toggle('open');
      const toggler = profile?.querySelector('.dropdown-toggle');
      // A chosen item closes the menu, so nothing of it stays over the page.
      const items = profile?.querySelector('.dropdown-menu');
      const close = () => profile?.classList.remove('open');
      toggler?.addEventListener('click', toggle);
      items?.addEventListener('click', close);
      scope.$on('$destroy', () => {
        toggler?.removeEventListener('click', toggle);
        items?.removeEventListener('click', close);
      });
    },
  };
}
topbar.$inject = [...COMPONENT_SERVICES];
