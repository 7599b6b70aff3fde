// A simulated device for unit tests: real SQLite (sql.js) behind the
// simulator's WebSQL layer, and an in-memory key-value store.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { WebSqlDatabase } from '../../simulator/webSql';

let sqlJs: Promise<SqlJsStatic> | null = null;

export function loadSqlJs(): Promise<SqlJsStatic> {
  const require = createRequire(import.meta.url);
  sqlJs ??= initSqlJs({ wasmBinary: readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm')) as unknown as ArrayBuffer });
  return sqlJs;
}

/** A fresh, empty database. */
export async function newSqliteDatabase(): Promise<WebSqlDatabase> {
  const SQL = await loadSqlJs();
  return new WebSqlDatabase({ database: Promise.resolve(new SQL.Database()), persist: async () => {} });
}

/** What survives a restart of the app on the same device. */
export interface Device {
  db: WebSqlDatabase;
  kv: Map<string, unknown>;
}

export async function newDevice(): Promise<Device> {
  return { db: await newSqliteDatabase(), kv: new Map() };
}

/** Lets callbacks, promises, SQL transactions and stand-in answers run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
