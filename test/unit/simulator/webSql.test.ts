// @vitest-environment node
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlError, SqlResultSet, SqlTransaction } from '../../../platform/types';
import { CONSTRAINT_ERR, SYNTAX_ERR, WebSqlDatabase } from '../../../simulator/webSql';

let SQL: SqlJsStatic;
// openShim builds its default database from SQL when it is called, so the engine has to be loaded
// before the first test runs.
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * The default is evaluated at each call, which gives each test a fresh database. Each persist adds
 * one exported file to saved, so its length counts the saves.
 */
function openShim(database: Promise<Database> = Promise.resolve(new SQL.Database())) {
  const saved: Uint8Array[] = [];
  const db = new WebSqlDatabase({
    database,
    persist: async (file) => {
      saved.push(file.export());
    },
  });
  return { db, saved };
}

type Outcome = { ok: true } | { ok: false; error: SqlError };

/**
 * Resolves for a failed transaction too, with the error as a value, so tests can compare outcomes.
 * Use query instead where a failure should stop the test.
 */
function run(db: WebSqlDatabase, body: (tx: SqlTransaction) => void): Promise<Outcome> {
  return new Promise((resolve) =>
    db.transaction(
      body,
      (error) => resolve({ ok: false, error }),
      () => resolve({ ok: true }),
    ),
  );
}

/**
 * Goes through length and item(i), the way Web SQL callers read rows, instead of treating the list
 * as an array.
 */
function rowsOf(rs: SqlResultSet): Record<string, unknown>[] {
  return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
}

/**
 * The statement's callback fills rows before the transaction reports success, so they are complete
 * once run resolves. A failure is thrown, because an empty list would look like an empty table.
 */
async function query(db: WebSqlDatabase, sql: string): Promise<Record<string, unknown>[]> {
  let rows: Record<string, unknown>[] = [];
  const outcome = await run(db, (tx) => tx.executeSql(sql, [], (_tx, rs) => (rows = rowsOf(rs))));
  if (!outcome.ok) throw new Error(outcome.error.message);
  return rows;
}

/**
 * SQLite keeps its schema in sqlite_master, so a table whose creation was rolled back does not
 * appear here.
 */
const tables = (db: WebSqlDatabase) => query(db, "SELECT name FROM sqlite_master WHERE type = 'table'");

describe('commit and rollback', () => {
  it('commits a create and an insert together and saves the file once', async () => {
    const { db, saved } = openShim();
    const outcome = await run(db, (tx) => {
      tx.executeSql('CREATE TABLE IF NOT EXISTS appDetails (info,tenantId)');
      tx.executeSql('INSERT INTO appDetails (info,tenantId) VALUES (?,?)', ['{"a":1}', 'demo']);
    });
    expect(outcome).toEqual({ ok: true });
    expect(await query(db, 'SELECT info, tenantId FROM appDetails')).toEqual([{ info: '{"a":1}', tenantId: 'demo' }]);

    // The saved file is the committed database; reads do not save again.
    expect(saved).toHaveLength(1);
    // Opens the exported bytes as a separate database, which shows that the save came after the
    // insert took effect. exec gives rows as arrays of values, hence the nested list.
    const reopened = new SQL.Database(saved[0]);
    expect(reopened.exec('SELECT tenantId FROM appDetails')[0].values).toEqual([['demo']]);
  });

  it('a failing third statement leaves neither the table nor the row, and nothing is saved', async () => {
    const { db, saved } = openShim();
    const outcome = await run(db, (tx) => {
      tx.executeSql('CREATE TABLE IF NOT EXISTS rbacRoleDetails (info,tenantId)');
      tx.executeSql('INSERT INTO rbacRoleDetails (info,tenantId) VALUES (?,?)', ['{}', 'demo']);
      // Returning true from the error callback asks for a rollback. SQLite can undo a CREATE TABLE
      // as well, so the table from the first statement must be gone along with its row.
      tx.executeSql('INSERT INTO noSuchTable VALUES (?)', [1], undefined, () => true);
    });
    expect(outcome).toMatchObject({
      ok: false,
      error: { code: SYNTAX_ERR, message: expect.stringMatching(/no such table: noSuchTable/) },
    });
    expect(await tables(db)).toEqual([]);
    // Checked after the read above, so it also shows that neither the rollback nor the read saves
    // a file.
    expect(saved).toHaveLength(0);
  });

  it.each([
    [
      'a body that throws',
      (tx: SqlTransaction) => {
        // Queued before the body throws. Whether or not it gets to run, its row must not remain.
        tx.executeSql('INSERT INTO t VALUES (1)');
        throw new Error('body broke');
      },
      /body broke/,
    ],
    [
      'a success callback that throws',
      (tx: SqlTransaction) => {
        tx.executeSql('INSERT INTO t VALUES (1)', [], () => {
          throw new Error('callback broke');
        });
      },
      /callback broke/,
    ],
    [
      'a constraint violation without error callback',
      (tx: SqlTransaction) => {
        // The first insert succeeds and the second breaks the primary key. With no error callback
        // the whole transaction fails, so even the first row is gone.
        tx.executeSql('INSERT INTO t VALUES (1)');
        tx.executeSql('INSERT INTO t VALUES (1)');
      },
      /UNIQUE constraint failed/,
    ],
  ])('%s rolls back and reports the error', async (_name, body, message) => {
    const { db } = openShim();
    // The table is created in a transaction of its own and so survives the rollback. The last
    // query can then return an empty list instead of failing on a missing table.
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (v PRIMARY KEY)'));
    const outcome = await run(db, body);
    expect(outcome).toMatchObject({ ok: false, error: { message: expect.stringMatching(message) } });
    expect(await query(db, 'SELECT v FROM t')).toEqual([]);
  });

  it('reports a constraint violation with the constraint code', async () => {
    const { db } = openShim();
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (v PRIMARY KEY)'));
    const outcome = await run(db, (tx) => {
      tx.executeSql('INSERT INTO t VALUES (1)');
      tx.executeSql('INSERT INTO t VALUES (1)');
    });
    // Checks the code, where the row above checks the message: callers can tell a duplicate key
    // from a syntax error without reading SQLite's text.
    expect(outcome).toMatchObject({ ok: false, error: { code: CONSTRAINT_ERR } });
  });
});

describe('statement error callback', () => {
  // Of these handlers, just the one returning false lets the transaction go on. Returning nothing
  // counts as a failure too, so a handler that merely logs the error still causes a rollback.
  it.each([
    { name: 'returns true', handler: () => true, goesOn: false },
    { name: 'returns nothing', handler: () => undefined, goesOn: false },
    {
      name: 'throws',
      handler: () => {
        throw new Error('handler broke');
      },
      goesOn: false,
    },
    { name: 'returns false', handler: () => false, goesOn: true },
  ])('that $name: transaction goes on = $goesOn', async ({ handler, goesOn }) => {
    const { db } = openShim();
    await run(db, (tx) => tx.executeSql('CREATE TABLE t (v)'));
    const seen: SqlError[] = [];
    const outcome = await run(db, (tx) => {
      tx.executeSql('INSERT INTO t VALUES (1)');
      tx.executeSql('SELECT * FROM missing', [], undefined, (_tx, err) => {
        seen.push(err);
        return handler();
      });
      // Queued before the failing SELECT has run. With the handler returning false both rows 1 and
      // 2 are kept; in the other cases row 1 is undone as well and the table is empty.
      tx.executeSql('INSERT INTO t VALUES (2)');
    });
    expect(seen).toEqual([expect.objectContaining({ message: expect.stringMatching(/no such table: missing/) })]);
    expect(outcome.ok).toBe(goesOn);
    expect(await query(db, 'SELECT v FROM t')).toEqual(goesOn ? [{ v: 1 }, { v: 2 }] : []);
  });
});

describe('order', () => {
  it('queues transactions started before the database has loaded and runs them one at a time in start order', async () => {
    // The Promise executor runs at once, so load is set before it is used, which the non-null
    // assertion tells the compiler. The test thereby decides when the database becomes available.
    let load!: (db: Database) => void;
    const { db } = openShim(new Promise((resolve) => (load = resolve)));
    const events: string[] = [];
    let bodyRan = false;

    db.transaction(
      (tx) => {
        bodyRan = true;
        tx.executeSql('CREATE TABLE t (v)');
        // A statement queued from a callback still belongs to this transaction.
        tx.executeSql('INSERT INTO t VALUES (?)', ['a1'], (tx2) => tx2.executeSql('INSERT INTO t VALUES (?)', ['a2']));
      },
      undefined,
      () => events.push('A'),
    );
    db.transaction(
      (tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['b']),
      undefined,
      () => events.push('B'),
    );
    const read = query(db, 'SELECT v FROM t').then((rows) => {
      events.push('C');
      return rows;
    });
    // Three transactions are waiting by now and not even the first body has run.
    expect(bodyRan).toBe(false);

    load(new SQL.Database());
    // 'a2' is queued from a callback, long after the transaction for 'b' was started, and still
    // comes before it. A transaction ends only when the statements added by its callbacks are done
    // too.
    expect(await read).toEqual([{ v: 'a1' }, { v: 'a2' }, { v: 'b' }]);
    expect(events).toEqual(['A', 'B', 'C']);
  });

  it('a later transaction waits until the earlier one is saved', async () => {
    const order: string[] = [];
    const db = new WebSqlDatabase({
      database: Promise.resolve(new SQL.Database()),
      // Saving takes 20 ms here. If the queue moved on at the commit instead of after the save,
      // 'second runs' would come before 'saved'.
      persist: () => new Promise((resolve) => setTimeout(() => (order.push('saved'), resolve()), 20)),
    });
    const first = run(db, (tx) => tx.executeSql('CREATE TABLE t (v)')).then(() => order.push('first done'));
    const second = run(db, (tx) => tx.executeSql('SELECT 1', [], () => order.push('second runs')));
    await Promise.all([first, second]);
    expect(order).toEqual(['saved', 'first done', 'second runs']);
  });

  it('executeSql after the transaction has finished is refused', async () => {
    const { db } = openShim();
    let kept: SqlTransaction | undefined;
    // The body queues nothing and just lets tx escape. An empty transaction still finishes with
    // success, after which the kept object must throw at once.
    await run(db, (tx) => (kept = tx));
    expect(() => kept!.executeSql('SELECT 1')).toThrow(/already finished/);
  });

  it('a database that cannot load fails every transaction instead of leaving it waiting', async () => {
    const { db } = openShim(Promise.reject(new Error('wasm missing')));
    // Both callbacks have to fire for Promise.all to settle. A transaction left in the queue would
    // show up as a timeout.
    const outcomes = await Promise.all([run(db, () => {}), run(db, () => {})]);
    expect(outcomes).toEqual([
      { ok: false, error: expect.objectContaining({ message: expect.stringMatching(/wasm missing/) }) },
      { ok: false, error: expect.objectContaining({ message: expect.stringMatching(/wasm missing/) }) },
    ]);
  });
});

describe('result sets', () => {
  it('gives rows by column name, counts changes, inserted ids, and binds values in order', async () => {
    const { db } = openShim();
    const results: Record<string, SqlResultSet> = {};
    const outcome = await run(db, (tx) => {
      tx.executeSql('CREATE TABLE pageDetails (info,pageid)');
      // The numbered form ?1 is bound like a plain question mark. pageid is not given, so it is
      // NULL in this row, which matters for the update below.
      tx.executeSql('INSERT INTO pageDetails (info) VALUES (?1)', ['only info'], (_t, rs) => (results.insert = rs));
      tx.executeSql('INSERT INTO pageDetails (info,pageid) VALUES (?,?)', [null, 'p2'], (_t, rs) => (results.second = rs));
      // IS NOT treats NULL as an ordinary value, so the first row with its NULL pageid matches as
      // well and two rows change. With <> that row would be skipped and the count would be 1.
      tx.executeSql('UPDATE pageDetails SET info=? WHERE pageid IS NOT ?', ['x', 'nothing'], (_t, rs) => (results.update = rs));
      tx.executeSql('SELECT info, pageid FROM pageDetails WHERE pageid = ?', ['p2'], (_t, rs) => (results.select = rs));
    });
    expect(outcome.ok).toBe(true);

    expect(results.insert).toMatchObject({ rowsAffected: 1, insertId: 1 });
    expect(results.second).toMatchObject({ rowsAffected: 1, insertId: 2 });
    expect(results.update.rowsAffected).toBe(2);
    // SQLite still remembers 2 as the last inserted id at this point, so the shim must not pass it
    // on for a statement that inserted nothing.
    expect(results.update.insertId).toBeUndefined();

    const select = results.select;
    // SQLite's own change counter keeps the 2 from the update through a SELECT, so a read has to
    // be given 0 explicitly.
    expect(select.rowsAffected).toBe(0);
    expect(select.rows.length).toBe(1);
    expect(select.rows.item(0)).toEqual({ info: 'x', pageid: 'p2' });
    // An index past the last row gives null and does not throw.
    expect(select.rows.item(1)).toBeNull();
  });
});
