// @vitest-environment node
import initSqlJs from 'sql.js';
import type { KeyedStore } from '../../../simulator/idbStore';
import { createSqlite } from '../../../simulator/sqlite';

/** The device's file store, kept across simulator runs like IndexedDB across reloads. */
function deviceFiles(): KeyedStore<Uint8Array> & { names(): string[] } {
  const files = new Map<string, Uint8Array>();
  return {
    get: async (key) => files.get(key),
    // Map.set returns the map and Map.delete a boolean. The void drops these, so the promises
    // resolve to undefined as the store's type asks.
    put: async (key, value) => void files.set(key, value),
    delete: async (key) => void files.delete(key),
    names: () => [...files.keys()],
  };
}

/**
 * One promise for the whole suite, handed on without awaiting it, so the SQL engine is loaded
 * once.
 */
const sqlJs = initSqlJs();

/**
 * transaction takes the body, then the error callback, then the success callback. The promise
 * therefore resolves after the commit and rejects with the statement's message if the transaction
 * fails.
 */
function write(sqlite: ReturnType<typeof createSqlite>, name: string, statements: string[]): Promise<void> {
  return new Promise((resolve, reject) =>
    sqlite.plugin.openDatabase({ name, location: 'default' }).transaction(
      (tx) => statements.forEach((sql) => tx.executeSql(sql)),
      (err) => reject(new Error(err.message)),
      resolve,
    ),
  );
}

describe('simulated SQLite databases', () => {
  it('a new run on the same device reads what the previous run committed', async () => {
    const files = deviceFiles();
    await write(createSqlite(sqlJs, files), 'selvora.demo', [
      'CREATE TABLE IF NOT EXISTS appDetails (info,tenantId)',
      `INSERT INTO appDetails (info,tenantId) VALUES ('{}','demo')`,
    ]);

    // The second simulator shares nothing with the first but the file store, so the row can come
    // from the saved file alone.
    const nextRun = createSqlite(sqlJs, files);
    expect(await nextRun.read('selvora.demo', 'SELECT tenantId FROM appDetails')).toEqual([{ tenantId: 'demo' }]);
  });

  it('keeps one database per name', async () => {
    const files = deviceFiles();
    const sqlite = createSqlite(sqlJs, files);
    await write(sqlite, 'selvora.demo', ['CREATE TABLE t (v)', "INSERT INTO t VALUES ('demo')"]);
    // Reading an unknown name works on an empty database, so the error is about the table and not
    // about the name. The read also leaves no file behind, as the names checked next show.
    await expect(sqlite.read('selvora.other', 'SELECT v FROM t')).rejects.toThrow(/no such table: t/);
    expect(files.names()).toEqual(['selvora.demo']);
  });

  it('two opens of one name share the database and its order', async () => {
    const sqlite = createSqlite(sqlJs, deviceFiles());
    const first = sqlite.plugin.openDatabase({ name: 'selvora.demo', location: 'default' });
    const second = sqlite.plugin.openDatabase({ name: 'selvora.demo', location: 'default' });
    // Neither transaction is awaited. The insert needs the table made through the other handle, so
    // it can succeed only if both handles use one database and one queue; the read then waits its
    // turn behind them.
    first.transaction((tx) => tx.executeSql('CREATE TABLE t (v)'));
    second.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', [1]));
    expect(await sqlite.read('selvora.demo', 'SELECT v FROM t WHERE v = ?', [1])).toEqual([{ v: 1 }]);
  });

  it('refuses an open without a name', () => {
    const sqlite = createSqlite(sqlJs, deviceFiles());
    // The error is thrown by openDatabase itself, not passed to a callback.
    expect(() => sqlite.plugin.openDatabase({ name: '', location: 'default' })).toThrow(/name is required/);
  });
});
