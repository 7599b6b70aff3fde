// The applet screen of '/app/:appid/:pageid': wires the host to the view
// layer. A new controller, and so a new view state, for every route entry.
import angular from 'angular';
import type { Platform } from '../../../platform/types';
import type { RootContext } from '../../shared/service/global/rootContext';
import type { KeyboardHub } from '../../shared/service/keyboard/keyboardLayout';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { AppletServices, AppletViewState, ConvertSvgIcon } from '../../shared/service/serverCode/serverContract';
import type { SqlLiteServ } from '../../shared/sqlServ/sqlService.module';
import { startAppletHost } from './appletHost';

export const APPLET_CTRL = 'AppletCtrl';

appletController.$inject = [
  '$scope',
  '$rootScope',
  '$routeParams',
  '$compile',
  '$http',
  '$sce',
  '$window',
  '$location',
  '$timeout',
  '$injector',
  'sqlLiteServ',
  'convertSvgIcon',
  'platform',
  'serverCodeGate',
  'keyboardHub',
];
function appletController(
  $scope: AppletViewState,
  $rootScope: RootContext,
  $routeParams: Record<string, string>,
  $compile: angular.ICompileService,
  $http: angular.IHttpService,
  $sce: angular.ISCEService,
  $window: Window,
  $location: angular.ILocationService,
  $timeout: angular.ITimeoutService,
  $injector: angular.auto.IInjectorService,
  sqlLiteServ: SqlLiteServ,
  convertSvgIcon: ConvertSvgIcon,
  platform: Platform,
  serverCodeGate: ServerCodeGate,
  keyboardHub: KeyboardHub,
): void {
  // The ERP ticket service registers itself when its module is built.
  const services: AppletServices = {
    BannerService: $injector.has('BannerService') ? $injector.get('BannerService') : undefined,
  };
  startAppletHost({
    root: $rootScope,
    view: $scope,
    // A copy: the route service reuses its parameter object for the next route.
    routeParams: { ...$routeParams },
    timeout: $timeout,
    gate: serverCodeGate,
    platform,
    keyboard: keyboardHub,
    pageServices: { compile: $compile, http: $http, sce: $sce, location: $location, services, sqlLiteServ, convertSvgIcon },
    win: $window,
    doc: $window.document,
  });
}

angular.module(APPLET_CTRL, []).controller('appletController', appletController);
