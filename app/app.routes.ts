import angular from 'angular';
import './vendor';
import appletContent from './components/applet/appletView.html?raw';
import pageContent from './components/cmspage/pageView.html?raw';
import groupContent from './components/groups/grouppage.html?raw';
import mainView from './components/main/mainView.html?raw';
import { screenTemplate } from './components/screenTemplate';

export const APP_ROUTES = 'appRoutes';

appRoutes.$inject = ['$routeProvider', '$locationProvider'];
function appRoutes($routeProvider: angular.route.IRouteProvider, $locationProvider: angular.ILocationProvider): void {
  // Addresses read #/app/<appid>/<pageid>.
  $locationProvider.hashPrefix('');
  // Tried in this order; no fallback, so an unknown path leaves the view empty.
  $routeProvider
    .when('/', { template: mainView, controller: 'mainController' })
    .when('/app/:appid/:pageid', { template: screenTemplate('appletView', appletContent), controller: 'appletController' })
    .when('/:sitebaseurl/:id', { template: screenTemplate('pageView', pageContent), controller: 'selvoraPageCtrl' })
    .when('/group/:sitebaseurl/:id', {
      // The dock is hidden on a group page: no room kept for it.
      template: screenTemplate('grouppage', groupContent, { bottomPaddingPx: 0 }),
      controller: 'selvoraSiteGroupPageCtrl',
    });
}

angular.module(APP_ROUTES, ['ngRoute']).config(appRoutes);
