// Cache write by read: to store a record under a key, read the key first; on
// any read error ("record not found" or "error") send the create and insert
// statements as one list, otherwise the update alone.
import type { SqlCallback, SqlQuery } from './localSqlStore';

export interface CacheStatements {
  read: SqlQuery[];
  createAndInsert: SqlQuery[];
  update: SqlQuery[];
}

export interface SqlRunner {
  runGetQuery(queries: SqlQuery[], callback: SqlCallback): void;
  runAddQuery(queries: SqlQuery[], callback: SqlCallback): void;
}

/** `done` gets the write's outcome: (null, "data added") or ("error", failure). */
export function cacheWriteByRead(sql: SqlRunner, statements: CacheStatements, done: SqlCallback = () => {}): void {
  sql.runGetQuery(statements.read, (readError) => {
    try {
      sql.runAddQuery(readError ? statements.createAndInsert : statements.update, done);
    } catch (error) {
      done('error', error);
    }
  });
}
