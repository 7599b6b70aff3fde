// The WebSQL transaction API over a sql.js database: transactions one at a time
// in the order started, real BEGIN/COMMIT/ROLLBACK, and the statement error
// callback deciding between rollback and going on.
import type { Database, SqlValue } from 'sql.js';
import type { SqlDatabase, SqlError, SqlResultSet, SqlTransaction } from '../platform/types';

// Codes of the WebSQL error object.
export const UNKNOWN_ERR = 0;
export const DATABASE_ERR = 1;
export const SYNTAX_ERR = 5;
export const CONSTRAINT_ERR = 6;

export interface WebSqlBackend {
  /** the loaded database; transactions started earlier wait for it */
  database: Promise<Database>;
  /** saves the database after a committed transaction that may have changed it */
  persist(db: Database): Promise<void>;
}

type StatementSuccess = (tx: SqlTransaction, rs: SqlResultSet) => void;
type StatementError = (tx: SqlTransaction, err: SqlError) => boolean | void;

interface QueuedStatement {
  sql: string;
  params: unknown[];
  onSuccess?: StatementSuccess;
  onError?: StatementError;
}

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}

function statementError(err: unknown): SqlError {
  const message = messageOf(err);
  if (/constraint/i.test(message)) return { code: CONSTRAINT_ERR, message };
  if (/syntax error|no such (table|column)|incomplete input|unrecognized token/i.test(message)) {
    return { code: SYNTAX_ERR, message };
  }
  return { code: DATABASE_ERR, message };
}

function callbackError(err: unknown): SqlError {
  return { code: UNKNOWN_ERR, message: messageOf(err) };
}

// Values bind as SQLite would get them from the device: numbers and text as
// they are, nothing as NULL, anything else as its text.
function bindable(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  return String(value);
}

const READ_ONLY = /^\s*select\b/i;
const INSERTING = /^\s*(insert|replace)\b/i;

function totalChanges(db: Database): number {
  return Number(db.exec('SELECT total_changes()')[0].values[0][0]);
}

function resultSet(rows: Record<string, unknown>[], rowsAffected: number, insertId: number | undefined): SqlResultSet {
  return {
    rows: {
      length: rows.length,
      // WebSQL answers null past the end.
      item: (index: number) => (rows[index] ?? null) as Record<string, unknown>,
    },
    rowsAffected,
    ...(insertId === undefined ? {} : { insertId }),
  };
}

function execute(db: Database, sql: string, params: unknown[]): SqlResultSet {
  const before = totalChanges(db);
  const statement = db.prepare(sql);
  const rows: Record<string, unknown>[] = [];
  try {
    statement.bind(params.map(bindable));
    while (statement.step()) rows.push(statement.getAsObject());
  } finally {
    statement.free();
  }
  const rowsAffected = totalChanges(db) - before;
  const insertId =
    INSERTING.test(sql) && rowsAffected > 0 ? Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]) : undefined;
  return resultSet(rows, rowsAffected, insertId);
}

/** A callback that throws is the app's fault: surface it without stopping the queue. */
function deliver(callback: (() => void) | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (err) {
    setTimeout(() => {
      throw err;
    });
  }
}

async function runTransaction(
  db: Database,
  backend: WebSqlBackend,
  body: (tx: SqlTransaction) => void,
  onError?: (err: SqlError) => void,
  onSuccess?: () => void,
): Promise<void> {
  const pending: QueuedStatement[] = [];
  let open = true;
  const tx: SqlTransaction = {
    executeSql(sql, params, onStatementSuccess, onStatementError) {
      if (!open) throw new Error('executeSql: this transaction has already finished');
      pending.push({ sql, params: params ?? [], onSuccess: onStatementSuccess, onError: onStatementError });
    },
  };

  let failure: SqlError | null = null;
  let changed = false;
  try {
    db.exec('BEGIN');
  } catch (err) {
    const reported = statementError(err);
    deliver(onError && (() => onError(reported)));
    return;
  }
  try {
    body(tx);
  } catch (err) {
    failure = callbackError(err);
  }

  while (!failure && pending.length) {
    const next = pending.shift()!;
    let rs: SqlResultSet;
    try {
      rs = execute(db, next.sql, next.params);
    } catch (err) {
      const error = statementError(err);
      if (!next.onError) {
        failure = error;
        break;
      }
      try {
        // Only an explicit false lets the transaction go on.
        if (next.onError(tx, error) !== false) failure = error;
      } catch {
        failure = error;
      }
      continue;
    }
    if (!READ_ONLY.test(next.sql)) changed = true;
    try {
      next.onSuccess?.(tx, rs);
    } catch (err) {
      failure = callbackError(err);
    }
  }
  open = false;

  if (!failure) {
    try {
      db.exec('COMMIT');
    } catch (err) {
      failure = statementError(err);
    }
  }
  if (failure) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite may have rolled back on its own already.
    }
    const reported = failure;
    deliver(onError && (() => onError(reported)));
    return;
  }
  if (changed) {
    try {
      await backend.persist(db);
    } catch (err) {
      console.error('simulator: the database could not be saved: ' + messageOf(err));
    }
  }
  deliver(onSuccess);
}

export class WebSqlDatabase implements SqlDatabase {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly backend: WebSqlBackend) {}

  transaction(body: (tx: SqlTransaction) => void, onError?: (err: SqlError) => void, onSuccess?: () => void): void {
    const run = async () => {
      let db: Database;
      try {
        db = await this.backend.database;
      } catch (err) {
        const reported = { code: DATABASE_ERR, message: 'the database could not be opened: ' + messageOf(err) };
        deliver(onError && (() => onError(reported)));
        return;
      }
      await runTransaction(db, this.backend, body, onError, onSuccess);
    };
    // Whatever happens to one transaction, the next one still runs.
    this.queue = this.queue.then(run).catch((err) => console.error('simulator: transaction failed: ' + messageOf(err)));
  }
}
