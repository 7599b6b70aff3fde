// What every start-up step is handed: the root context, the start screen's
// view state, the services it needs and the state of this one run.
import type angular from 'angular';
import type { Platform } from '../../../platform/types';
import type { CurrentUser } from '../../shared/service/gateway/types';
import type { RootContext } from '../../shared/service/global/rootContext';
import type { ServerCodeGate } from '../../shared/service/serverCode/serverCodeGate';
import type { AppSettings, TenantInfo } from '../../shared/service/settings/types';
import type { SqlLiteServ } from '../../shared/sqlServ/sqlService.module';
import type { StartupSession } from './startupSession';

/** The start screen's view state. */
export interface StartScreenState extends angular.IScope {
  /** true when the studio reports a newer version, or none was stored */
  loadDetails?: boolean;
}

/** What the steps of one run of start-up share beyond the root context. */
export interface StartupRun {
  /** the record under `user`, read by checkConfig for loadRbac */
  storedProfile?: CurrentUser;
  /** set once loadRbac has copied the stored profile; a later apply keeps its tenant */
  profileCopied?: boolean;
}

export interface StartupContext {
  root: RootContext;
  view: StartScreenState;
  platform: Platform;
  sql: SqlLiteServ;
  compile: angular.ICompileService;
  /** the view layer's element wrapper: emptying through it also releases what the view layer attached */
  element: angular.IAugmentedJQueryStatic;
  location: angular.ILocationService;
  timeout: angular.ITimeoutService;
  interval: angular.IIntervalService;
  gate: ServerCodeGate;
  tenantInfo: TenantInfo;
  settings: AppSettings;
  session: StartupSession;
  run: StartupRun;
  /** starts the whole start-up again (after the user closed a failure alert) */
  restart(): void;
}
