// Brings the schema up to date. Safe to run at every start; Kysely's lock table keeps two
// starting processes from migrating at once.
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

export async function migrateToLatest(handle: DatabaseHandle): Promise<MigrationOutcome> {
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
