import angular from 'angular';
import type { Platform } from '../../../platform/types';
import type { RootContext } from '../service/global/rootContext';
import type { TenantInfo } from '../service/settings/types';
import { LocalSqlStore, type SqlCallback, type SqlQuery } from './localSqlStore';

export const SQL_SERVICE = 'sqlService';

export interface SqlLiteServ {
  openDataBase(callback?: (db: unknown) => void): Promise<unknown>;
  addUpdateData(tableName: string, record: unknown): void;
  runGetQuery(queries: SqlQuery[], callback: SqlCallback): void;
  updateData(): number;
  runAddQuery(queries: SqlQuery[], callback: SqlCallback): void;
}

sqlLiteServ.$inject = ['$rootScope', 'platform', 'tenantInfo'];
function sqlLiteServ($rootScope: RootContext, platform: Platform, tenantInfo: TenantInfo): SqlLiteServ {
  // The root context's tenant once start-up has set it; the build's, which it is set from, before.
  const store = new LocalSqlStore(
    (name) => platform.openDatabase(name),
    () => 'selvora.' + ($rootScope.tenantId ?? tenantInfo.tenantId ?? ''),
  );
  // Opened as soon as the device can, so start-up's first read does not wait for the open.
  if (platform.onDevice) platform.onDeviceReady(() => void store.openDataBase());
  // Native callbacks arrive outside the view layer: refresh the view after each.
  const inView =
    (callback: SqlCallback): SqlCallback =>
    (error, result) => {
      callback(error, result);
      $rootScope.$applyAsync();
    };
  return {
    openDataBase: (callback) => store.openDataBase(callback),
    addUpdateData: (tableName, record) => store.addUpdateData(tableName, record),
    runGetQuery: (queries, callback) => store.runGetQuery(queries, inView(callback)),
    updateData: () => store.updateData(),
    runAddQuery: (queries, callback) => store.runAddQuery(queries, inView(callback)),
  };
}

angular.module(SQL_SERVICE, []).factory('sqlLiteServ', sqlLiteServ);
