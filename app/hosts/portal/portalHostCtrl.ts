// The portal host page's own view state, which the frame works on: the two
// logos, the search toggle, the page title and the session line.
import type angular from 'angular';
import type { IScope } from 'angular';
import type { FrameRoot } from '../../portal/sidebar/sidebarView';
import { isSignedIn } from '../../shared/service/gateway/signedIn';
import type { RbacMenuItem } from '../../shared/service/menus/types';
import { SESSION_EXPIRED_TEXT, SESSION_UNREAD_TEXT, SIGN_IN_PAGE } from './portalSession';

export interface PortalHostScope extends IScope {
  logoUrl?: string;
  smallLogoUrl?: string;
  isSearchActive: boolean;
  pagetitle: string;
  showSearchText(): void;
  signedIn(): boolean;
  userName(): string;
  expiredText: string;
  unreadText: string;
  signInPage: string;
}

/** The label of the menu item whose address is this page's path. */
export function titleOf(menus: RbacMenuItem[] | undefined, path: string): string | undefined {
  return (menus ?? []).find((item) => item.url === path)?.label;
}

export function PortalHostCtrl(
  $scope: PortalHostScope,
  $rootScope: FrameRoot & { portalTenant?: Record<string, string>; appletName?: string },
  $window: Window,
  $location: angular.ILocationService,
): void {
  $scope.isSearchActive = false;
  $scope.pagetitle = 'Home';
  $scope.showSearchText = () => {
    $scope.isSearchActive = !$scope.isSearchActive;
  };
  $scope.signedIn = () => isSignedIn($rootScope.user);
  $scope.userName = () => [$rootScope.user?.firstName, $rootScope.user?.lastName].filter(Boolean).join(' ');
  $scope.expiredText = SESSION_EXPIRED_TEXT;
  $scope.unreadText = SESSION_UNREAD_TEXT;
  $scope.signInPage = SIGN_IN_PAGE;
  $scope.$watch(
    () => $rootScope.portalTenant,
    (tenant?: Record<string, string>) => {
      $scope.logoUrl = tenant?.logoUrl;
      $scope.smallLogoUrl = tenant?.smallLogoUrl;
    },
  );
  // The title of the address on show: its menu item's label, else the CMS page's own title.
  $scope.$watchGroup(
    [() => $rootScope.rbacallmenus, () => $location.path(), () => $rootScope.appletName],
    ([menus, path]: [RbacMenuItem[] | undefined, string]) => {
      const page = path !== '/' && isCmsPath(path) ? $rootScope.appletName : undefined;
      $scope.pagetitle = titleOf(menus, path) ?? page ?? 'Home';
      $window.document.title = $scope.pagetitle;
    },
  );
}
PortalHostCtrl.$inject = ['$scope', '$rootScope', '$window', '$location'];

const isCmsPath = (path: string) => path.split('/').filter(Boolean).length === 2;
