// Brings the schema up to date. Safe to run at every start: on PostgreSQL Kysely's lock keeps two
// starting processes from migrating at once; on SQLite, where Kysely takes no lock, a lock file
// beside the database does.
import SQLite from 'better-sqlite3';
import { Migrator } from 'kysely';
import { sql, type Kysely } from 'kysely';
import type { DatabaseHandle } from './database.ts';
import { migrationProvider } from './migrations/index.ts';

export interface MigrationOutcome {
  applied: string[];
}

/**
 * The PostgreSQL schema the service works in. Kysely looks for its bookkeeping tables in every
 * schema unless it is told which one: another schema of the same database holding them (a second
 * copy of the service, a test run that never cleaned up) would make it skip creating its own.
 */
async function workingSchema(handle: DatabaseHandle): Promise<string | undefined> {
  if (handle.dialect !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(handle.db);
  const schema = rows[0]?.schema;
  if (!schema) throw new Error('The database migration failed: no schema of the search path exists.');
  return schema;
}

/** How long a starting process waits for another one's migration before it gives up. */
const START_LOCK_WAIT_MS = 5 * 60 * 1000;

/**
 * Runs `fn` holding the write lock of a small SQLite file of its own beside the database: one
 * process at a time, the others wait. The lock is the operating system's, so a process that dies
 * holding it lets go of it.
 */
async function withStartLock<T>(databaseFile: string, fn: () => Promise<T>): Promise<T> {
  const lock = new SQLite(`${databaseFile}.start-lock`);
  try {
    lock.pragma(`busy_timeout = ${START_LOCK_WAIT_MS}`);
    lock.exec('BEGIN IMMEDIATE');
    try {
      return await fn();
    } finally {
      lock.exec('ROLLBACK');
    }
  } finally {
    lock.close();
  }
}

export async function migrateToLatest(handle: DatabaseHandle): Promise<MigrationOutcome> {
  if (handle.sqliteFile) {
    const file = handle.sqliteFile;
    return withStartLock(file, () => migrateLocked(handle));
  }
  return migrateLocked(handle);
}

async function migrateLocked(handle: DatabaseHandle): Promise<MigrationOutcome> {
  const migrationTableSchema = await workingSchema(handle);
  const migrator = new Migrator({
    db: handle.db as Kysely<unknown>,
    provider: migrationProvider(handle.dialect),
    ...(migrationTableSchema ? { migrationTableSchema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : '';
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`The database migration failed${name}: ${reason}`);
  }
  return { applied: (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName) };
}
