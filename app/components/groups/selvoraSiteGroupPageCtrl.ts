/*
 * Registers an AngularJS module whose one controller only logs a line when instantiated.
 */
import angular from 'angular';

export const SITE_GROUP_CTRL = 'siteGroupCtrl';

function selvoraSiteGroupPageCtrl(): void {
  console.log('in site group page controller');
}

angular.module(SITE_GROUP_CTRL, []).controller('selvoraSiteGroupPageCtrl', selvoraSiteGroupPageCtrl);
