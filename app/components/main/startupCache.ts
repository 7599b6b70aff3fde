// The device's SQL copies of what start-up fetched: the app configuration and
// the two menu answers, one row per tenant in each table.

import { startupMark } from '../../shared/service/helpers/startupMark';
import { cacheWriteByRead } from '../../shared/sqlServ/cacheWriteByRead';
import type { SqlLiteServ } from '../../shared/sqlServ/sqlService.module';

export type StartupTable = 'appDetails' | 'rbacPublicDetails' | 'rbacRoleDetails';

// The table name is one of the three above, never outside input.
export function statements(table: StartupTable) {
  return {
    read: `SELECT info FROM ${table}`,
    create: `CREATE TABLE IF NOT EXISTS ${table} (info,tenantId)`,
    insert: `INSERT INTO ${table} (info,tenantId) VALUES (?,?)`,
    update: `UPDATE ${table} SET info = ? WHERE tenantId=?`,
  };
}

/** The first row's record, or undefined when the table is missing, empty or unreadable. */
export function readCached(sql: SqlLiteServ, table: StartupTable, callback: (record: unknown) => void): void {
  startupMark('sql read ' + table);
  sql.runGetQuery([{ q: statements(table).read }], (error, rows) => {
    startupMark('sql read ' + table + ' done');
    if (error) {
      callback(undefined);
      return;
    }
    const info = (rows as Array<{ info?: unknown }>)[0]?.info;
    try {
      callback(typeof info === 'string' ? JSON.parse(info) : undefined);
    } catch {
      console.warn(`start-up: the cached ${table} copy is unreadable`);
      callback(undefined);
    }
  });
}

/** Stores the record by the cache write by read; a failed write is logged and ignored. */
export function writeByRead(sql: SqlLiteServ, table: StartupTable, record: unknown, tenantId: string, done?: () => void): void {
  const text = JSON.stringify(record);
  const s = statements(table);
  cacheWriteByRead(
    sql,
    {
      read: [{ q: s.read }],
      createAndInsert: [{ q: s.create }, { q: s.insert, d: [text, tenantId] }],
      update: [{ q: s.update, d: [text, tenantId] }],
    },
    (writeError) => {
      if (writeError) console.warn(`start-up: the ${table} copy could not be stored`);
      done?.();
    },
  );
}
