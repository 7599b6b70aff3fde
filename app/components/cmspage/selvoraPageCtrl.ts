import angular from 'angular';

export const PAGE_CTRL = 'pageCtrl';

function selvoraPageCtrl(): void {
  console.warn('selvoraPageCtrl: CMS pages are not available yet in this build');
}

angular.module(PAGE_CTRL, []).controller('selvoraPageCtrl', selvoraPageCtrl);
