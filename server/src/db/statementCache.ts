// SQLite statements kept compiled: the service runs a few dozen shapes of statement (its values
// are parameters), so each is compiled once instead of on every call. For the session lookup
// that runs on every member request, compiling was most of its cost.
import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Statements kept; the least recently used goes first when a new one would exceed this. */
const KEPT_STATEMENTS = 500;

/**
 * The database as Kysely's SQLite dialect uses it, with compiled statements kept by their text.
 * A kept statement still being iterated (a streamed query) is not handed out twice: the caller
 * gets a fresh one for that call.
 */
export function keepingStatements(file: SQLite.Database, max = KEPT_STATEMENTS): SqliteDatabase & { readonly inTransaction: boolean } {
  const kept = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    close: () => file.close(),
    prepare(text: string) {
      const statement = kept.get(text);
      if (statement) {
        if (statement.busy) return file.prepare(text);
        // Map order is the order of last use.
        kept.delete(text);
        kept.set(text, statement);
        return statement;
      }
      const fresh = file.prepare(text);
      kept.set(text, fresh);
      if (kept.size > max) kept.delete(kept.keys().next().value!);
      return fresh;
    },
  };
}
