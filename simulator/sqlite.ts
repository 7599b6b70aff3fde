// window.sqlitePlugin of the simulated device: one sql.js database per name,
// loaded from and saved to the device's IndexedDB.
import type { SqlJsStatic } from 'sql.js';
import type { SqlitePlugin } from '../platform/cordova';
import type { SqlDatabase } from '../platform/types';
import type { SimRow } from './api';
import type { KeyedStore } from './idbStore';
import { WebSqlDatabase } from './webSql';

/**
 * Gives the app SQLite databases by name and lets a test query the same ones. Both routes go
 * through one map of open databases, so a test's read joins the queue of the app's transactions.
 * Contents come from the key-value store on first open and go back to it as a whole exported file.
 */
export interface SimulatedSqlite {
  plugin: SqlitePlugin;
  /** one statement in a transaction of its own, behind those already started */
  read(name: string, statement: string, params?: unknown[]): Promise<SimRow[]>;
}

type OpenOptions = { name: string; location?: string } | string;

export function createSqlite(sqlJs: Promise<SqlJsStatic>, files: KeyedStore<Uint8Array>): SimulatedSqlite {
  const databases = new Map<string, WebSqlDatabase>();

  function open(name: string): WebSqlDatabase {
    let db = databases.get(name);
    if (!db) {
      // Loading starts here but isn't awaited, so opening returns at once. If it fails, the
      // rejected promise stays with this database and its transactions report the error.
      const loaded = (async () => {
        const SQL = await sqlJs;
        const saved = await files.get(name);
        return new SQL.Database(saved ?? undefined);
      })();
      db = new WebSqlDatabase({ database: loaded, persist: (file) => files.put(name, file.export()) });
      // Stored before loading ends, so a second open of the same name shares this database and its
      // queue instead of loading another copy.
      databases.set(name, db);
    }
    return db;
  }

  const plugin = {
    openDatabase(options: OpenOptions, onOpened?: (db: SqlDatabase) => void): SqlDatabase {
      const name = typeof options === 'string' ? options : options?.name;
      if (typeof name !== 'string' || !name) throw new Error('sqlitePlugin.openDatabase: a database name is required');
      const db = open(name);
      // Deferred so the caller holds the returned database before its callback runs.
      if (onOpened) setTimeout(() => onOpened(db));
      return db;
    },
  } satisfies SqlitePlugin;

  function read(name: string, statement: string, params: unknown[] = []): Promise<SimRow[]> {
    return new Promise((resolve, reject) => {
      const rows: SimRow[] = [];
      open(name).transaction(
        (tx) =>
          tx.executeSql(statement, params, (_tx, rs) => {
            for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
          }),
        (err) => reject(new Error(err.message)),
        () => resolve(rows),
      );
    });
  }

  return { plugin, read };
}
