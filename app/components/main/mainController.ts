// The start screen, controller of the route "/": installs trustAsHTML, repeats
// the network gate, then runs start-up as four steps and a final step.
import angular from 'angular';
import type { Platform } from '../../../platform/types';
import type { RootContext } from '../../shared/service/global/rootContext';
import { passNetworkGate } from '../../shared/service/network/networkGate';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { AppSettings, TenantInfo } from '../../shared/service/settings/types';
import type { SqlLiteServ } from '../../shared/sqlServ/sqlService.module';
import type { StartScreenState, StartupContext } from './startupContext';
import { type StartupSession, startupSession } from './startupSession';
import { runStartup } from './startupSteps';
import { trustAsHTML } from './trustAsHTML';

/**
 * Gathers the injected Angular services and app objects into one StartupContext, which the
 * start-up steps receive instead of injecting anything themselves. State lives at two levels:
 * `run` starts empty with each controller instance, while the root scope and the session outlast
 * it, so a restarted start-up still finds the configuration applied earlier.
 */
export const MAIN_CTRL = 'MainCtrl';

// Matched to the parameters by position, so change both lists together.
mainController.$inject = [
  '$scope',
  '$rootScope',
  '$compile',
  '$sce',
  '$location',
  '$timeout',
  '$interval',
  '$route',
  'sqlLiteServ',
  'startupSession',
  'platform',
  'serverCodeGate',
  'tenantInfo',
  'appSettings',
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
  platform: Platform,
  serverCodeGate: ServerCodeGate,
  tenantInfo: TenantInfo,
  appSettings: AppSettings,
): void {
  const root = $rootScope;
  root.trustAsHTML = (markup) => trustAsHTML($sce, markup);

  // When the gate returns false no context is built and no step runs.
  if (!passNetworkGate(platform)) return;

  const ctx: StartupContext = {
    root,
    view: $scope,
    platform,
    sql: sqlLiteServ,
    compile: $compile,
    element: angular.element,
    location: $location,
    timeout: $timeout,
    interval: $interval,
    gate: serverCodeGate,
    tenantInfo,
    settings: appSettings,
    session,
    run: {},
    // Reloading the route creates a new controller and thus a fresh context; loadAppDetails uses
    // this when neither the studio nor a kept copy yields a configuration.
    restart: () => $route.reload(),
  };
  runStartup(ctx);
}

// A factory is instantiated once per injector, so finishStartup can stop a badge poll begun before
// a reload.
angular.module(MAIN_CTRL, []).factory('startupSession', startupSession).controller('mainController', mainController);
