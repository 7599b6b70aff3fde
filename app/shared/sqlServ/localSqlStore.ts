// The tenant's SQL cache: one database per tenant, transactions one at a time
// in the order they were started, callbacks as (error, result).
import type { SqlDatabase, SqlError, SqlResultSet } from '../../../platform/types';
import { messageOf } from '../service/helpers/messageOf';

export interface SqlQuery {
  q: string;
  /**
   * Values for the placeholders of q; null or absent runs the statement with an empty list.
   */
  d?: unknown[] | null;
}

/**
 * error is null on success. A read that finds no rows gives "record not found" with an empty
 * array; a failure gives "error" with its cause.
 */
export type SqlCallback = (error: string | null, result?: unknown) => void;

/**
 * A table name cannot be bound as a parameter and is joined into the SQL text, so only names of
 * this shape may pass: "chat_1" does, "1chat" and "a b" do not.
 */
const PLAIN_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function rowsOf(rs: SqlResultSet): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
  return rows;
}

/** Runs a caller's callback; its failure is reported as uncaught but never stops the store. */
function callSafely(callback: SqlCallback, error: string | null, result?: unknown): void {
  try {
    callback(error, result);
  } catch (failure) {
    // Thrown from a timer, the error reaches the page's uncaught handler without unwinding into
    // the transaction code that made the call.
    setTimeout(() => {
      throw failure;
    });
  }
}

export class LocalSqlStore {
  /**
   * Tail of the chain: it settles when the last queued transaction ends. If it rejected, every
   * later transaction would be skipped.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly open: (name: string) => SqlDatabase | null,
    private readonly databaseName: () => string,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  openDataBase(callback?: (db: SqlDatabase | null) => void): Promise<SqlDatabase | null> {
    // Opens at once, outside the queue; the callback still runs later, as a promise reaction.
    const db = this.open(this.databaseName());
    const handed = Promise.resolve(db);
    if (callback) handed.then(callback);
    return handed;
  }

  /** Runs one transaction after every earlier one has ended. */
  private enqueue(run: (db: SqlDatabase, done: () => void) => void, noDatabase: () => void): void {
    this.queue = this.queue.then(
      () =>
        new Promise<void>((done) => {
          // The name is asked for when the turn comes, not when the call was made, so a tenant set
          // in between decides which database is used.
          const db = this.open(this.databaseName());
          if (!db) {
            noDatabase();
            done();
            return;
          }
          try {
            // run must reach done on every path, success or error; a missed call leaves all later
            // transactions waiting.
            run(db, done);
          } catch (err) {
            this.log('Transaction ERROR: ' + messageOf(err));
            done();
          }
        }),
    );
  }

  addUpdateData(tableName: string, record: unknown): void {
    if (typeof tableName !== 'string' || !PLAIN_IDENTIFIER.test(tableName)) {
      this.log('Transaction ERROR: table name must be a plain identifier');
      return;
    }
    this.enqueue(
      (db, done) =>
        db.transaction(
          (tx) => {
            tx.executeSql('CREATE TABLE IF NOT EXISTS ' + tableName + ' (info)');
            // Each call appends a row holding the record as JSON text; earlier rows stay.
            tx.executeSql('INSERT INTO ' + tableName + ' VALUES (?1)', [JSON.stringify(record)]);
          },
          (err) => {
            this.log('Transaction ERROR: ' + messageOf(err));
            done();
          },
          done,
        ),
      () => this.log('Transaction ERROR: no database on this platform'),
    );
  }

  runGetQuery(queries: SqlQuery[], callback: SqlCallback): void {
    // Only the first statement is run; further ones in the list are ignored.
    const first = queries?.[0];
    // A failed statement answers from its own handler, and the rollback then reports again through
    // the transaction's error callback; this flag drops the second answer.
    let answered = false;
    const answer = (error: string | null, result?: unknown) => {
      if (answered) return;
      answered = true;
      callSafely(callback, error, result);
    };
    if (!first) {
      answer('error', { message: 'no statement' });
      return;
    }
    this.enqueue(
      (db, done) =>
        db.transaction(
          (tx) => {
            tx.executeSql(
              first.q,
              first.d ?? [],
              (_tx, rs) => {
                const rows = rowsOf(rs);
                if (rows.length) answer(null, rows);
                else answer('record not found', rows);
              },
              (_tx, err) => {
                answer('error', err);
                return true;
              },
            );
          },
          (err) => {
            this.log('Transaction ERROR: ' + messageOf(err));
            answer('error', err);
            done();
          },
          done,
        ),
      () => answer('error', { message: 'no database on this platform' }),
    );
  }

  updateData(): number {
    return 0;
  }

  runAddQuery(queries: SqlQuery[], callback: SqlCallback): void {
    let failure: unknown = null;
    this.enqueue(
      (db, done) =>
        db.transaction(
          (tx) => {
            for (const query of queries) {
              const onError = (_tx: unknown, err: SqlError) => {
                failure = failure ?? err;
                // Returning true rolls the whole transaction back. If the second of three
                // statements fails, the first is undone too, and the caller gets "error" with that
                // first recorded failure.
                return true;
              };
              if (query.d == null) tx.executeSql(query.q, [], undefined, onError);
              else tx.executeSql(query.q, query.d, undefined, onError);
            }
          },
          (err) => {
            this.log('Transaction ERROR: ' + messageOf(failure ?? err));
            callSafely(callback, 'error', failure ?? err);
            done();
          },
          () => {
            // Reported only after the commit, and before done: a query started inside the callback
            // joins the end of the queue.
            callSafely(callback, null, 'data added');
            done();
          },
        ),
      () => callSafely(callback, 'error', { message: 'no database on this platform' }),
    );
  }
}
