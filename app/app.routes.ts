import angular from 'angular';
import './vendor';
import appletView from './components/applet/appletView.html?raw';
import pageView from './components/cmspage/pageView.html?raw';
import grouppage from './components/groups/grouppage.html?raw';
import mainView from './components/main/mainView.html?raw';

export const APP_ROUTES = 'appRoutes';

appRoutes.$inject = ['$routeProvider', '$locationProvider'];
function appRoutes($routeProvider: angular.route.IRouteProvider, $locationProvider: angular.ILocationProvider): void {
  // Addresses read #/app/<appid>/<pageid>.
  $locationProvider.hashPrefix('');
  // Tried in this order; no fallback, so an unknown path leaves the view empty.
  $routeProvider
    .when('/', { template: mainView, controller: 'mainController' })
    .when('/app/:appid/:pageid', { template: appletView, controller: 'appletController' })
    .when('/:sitebaseurl/:id', { template: pageView, controller: 'selvoraPageCtrl' })
    .when('/group/:sitebaseurl/:id', { template: grouppage, controller: 'selvoraSiteGroupPageCtrl' });
}

angular.module(APP_ROUTES, ['ngRoute']).config(appRoutes);
