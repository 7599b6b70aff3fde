import angular from 'angular';

export const MAIN_CTRL = 'MainCtrl';

// Start-up arrives with the start-up subsystem; until then the start screen shows the splash only.
function mainController(): void {
  console.warn('mainController: start-up is not available yet in this build');
}

angular.module(MAIN_CTRL, []).controller('mainController', mainController);
