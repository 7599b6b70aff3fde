// The start screen, controller of the route "/": installs trustAsHTML, repeats
// the network gate, then runs start-up as four steps and a final step.
import angular from 'angular';
import { getPlatform } from '../../../platform';
import { passNetworkGate } from '../../shared/service/network/networkGate';
import { serverCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { RootContext } from '../../shared/service/global/rootContext';
import { appSettings, tenantInfo } from '../../shared/service/settings/settings';
import type { SqlLiteServ } from '../../shared/sqlServ/sqlService.module';
import type { StartScreenState, StartupContext } from './startupContext';
import { startupSession, type StartupSession } from './startupSession';
import { runStartup } from './startupSteps';
import { trustAsHTML } from './trustAsHTML';

export const MAIN_CTRL = 'MainCtrl';

mainController.$inject = [
  '$scope', '$rootScope', '$compile', '$sce', '$location', '$timeout', '$interval', '$route', 'sqlLiteServ', 'startupSession',
];
function mainController(
  $scope: StartScreenState,
  $rootScope: RootContext,
  $compile: angular.ICompileService,
  $sce: angular.ISCEService,
  $location: angular.ILocationService,
  $timeout: angular.ITimeoutService,
  $interval: angular.IIntervalService,
  $route: angular.route.IRouteService,
  sqlLiteServ: SqlLiteServ,
  session: StartupSession,
): void {
  const root = $rootScope;
  root.trustAsHTML = (markup) => trustAsHTML($sce, markup);

  const platform = getPlatform();
  if (!passNetworkGate(platform)) return;

  const ctx: StartupContext = {
    root,
    view: $scope,
    platform,
    sql: sqlLiteServ,
    compile: $compile,
    location: $location,
    timeout: $timeout,
    interval: $interval,
    gate: serverCodeGate,
    tenantInfo: tenantInfo(),
    settings: appSettings(),
    session,
    run: {},
    restart: () => $route.reload(),
  };
  runStartup(ctx);
}

angular.module(MAIN_CTRL, []).factory('startupSession', startupSession).controller('mainController', mainController);
