import angular from 'angular';

export const APPLET_CTRL = 'AppletCtrl';

function appletController(): void {
  console.warn('appletController: the applet host is not available yet in this build');
}

angular.module(APPLET_CTRL, []).controller('appletController', appletController);
