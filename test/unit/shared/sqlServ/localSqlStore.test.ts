// @vitest-environment node
// The local store over real SQLite (sql.js behind the simulator's WebSQL layer).
import { LocalSqlStore, type SqlQuery } from '../../../../app/shared/sqlServ/localSqlStore';
import { newSqliteDatabase } from '../../../support/sqliteDevice';

/**
 * Gives each case a database and store of its own; what the store logs lands in the array passed
 * in, which a case may ignore.
 */
async function store(logLines: string[] = []) {
  const db = await newSqliteDatabase();
  return new LocalSqlStore(
    () => db,
    () => 'selvora.test',
    (line) => logLines.push(line),
  );
}

/**
 * Turns the callback into a promise of [error, result]. It resolves on failure too, so cases
 * compare errors as values and need no catch.
 */
const read = (s: LocalSqlStore, queries: SqlQuery[]) =>
  new Promise<[string | null, unknown]>((resolve) => s.runGetQuery(queries, (e, r) => resolve([e, r])));
const write = (s: LocalSqlStore, queries: SqlQuery[]) =>
  new Promise<[string | null, unknown]>((resolve) => s.runAddQuery(queries, (e, r) => resolve([e, r])));

describe('local SQL store', () => {
  it('runs transactions one at a time in the order they were started', async () => {
    const s = await store();
    const order: string[] = [];
    // Neither write is awaited. The read below is started last, so once it answers, both writes
    // must have run and called back.
    s.runAddQuery([{ q: 'CREATE TABLE IF NOT EXISTS appDetails (info,tenantId)', d: null }], () => order.push('create'));
    s.runAddQuery([{ q: 'INSERT INTO appDetails (info,tenantId) VALUES (?,?)', d: ['{"a":1}', 't'] }], () =>
      order.push('insert'),
    );
    const [error, rows] = await read(s, [{ q: 'SELECT info FROM appDetails' }]);
    expect(order).toEqual(['create', 'insert']);
    expect([error, rows]).toEqual([null, [{ info: '{"a":1}' }]]);
  });

  it('logs a failed write list and reports "error" once', async () => {
    const lines: string[] = [];
    const s = await store(lines);
    const calls: unknown[] = [];
    await new Promise<void>((resolve) =>
      s.runAddQuery(
        [
          { q: 'CREATE TABLE IF NOT EXISTS t1 (info)', d: null },
          { q: 'INSERT INTO missing VALUES (?)', d: [1] },
        ],
        (e) => {
          calls.push(e);
          // Waits 20 ms after the callback, so a second report would still land in the list before
          // it is compared.
          setTimeout(resolve, 20);
        },
      ),
    );
    expect(calls).toEqual(['error']);
    expect(lines.some((l) => l.startsWith('Transaction ERROR: '))).toBe(true);
    // The first statement of the failed list created t1, yet reading it fails: the list is one
    // transaction, and its failure undid the creation as well.
    expect((await read(s, [{ q: 'SELECT info FROM t1' }]))[0]).toBe('error');
  });

  it("keeps working after a caller's callback throws", async () => {
    const s = await store();
    const thrown: unknown[] = [];
    const onUncaught = (e: unknown) => thrown.push(e);
    // The page's error is expected to surface as an uncaught exception, and this listener collects
    // it for comparison.
    process.on('uncaughtException', onUncaught);
    try {
      s.runGetQuery([{ q: 'SELECT 1 AS one' }], () => {
        throw new Error('page code failed');
      });
      // Started right behind the throwing callback, this write completes only if the store's queue
      // moved on.
      expect(await write(s, [{ q: 'CREATE TABLE IF NOT EXISTS after (info)', d: null }])).toEqual([null, 'data added']);
      // Gives the exception time to be delivered before the list is read.
      await new Promise((r) => setTimeout(r, 10));
      expect(thrown.map((e) => (e as Error).message)).toEqual(['page code failed']);
    } finally {
      process.off('uncaughtException', onUncaught);
    }
  });
});
