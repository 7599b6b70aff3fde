// The root module and its sub-modules, in the order the app relies on.
import angular from 'angular';

export const ROOT_MODULE = 'selvoramobile';

export const SUB_MODULES: readonly string[] = [
  'MainCtrl',
  'AppletCtrl',
  'pageCtrl',
  'siteGroupCtrl',
  'MobileServices',
  'convertSvg',
  'cmsDirectives',
  'chatDirectives',
  'siteGroupHeaderDirective',
  'SelvoraActionIcon',
  'BannerSrvc',
  'sqlService',
  'ngRoute',
  'appRoutes',
];

export function declareRootModule(): angular.IModule {
  return (
    angular
      .module(ROOT_MODULE, SUB_MODULES as string[])
      // The start block's whole effect is creating the global service.
      .run(['selvoraglobal', () => {}])
  );
}
