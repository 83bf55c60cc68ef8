// Brings the schema up to date. Safe to run at every start; Kysely's lock table keeps two
// starting processes from migrating at once.
import { Migrator } from 'kysely/migration';
import type { Kysely } from 'kysely';
import type { DatabaseHandle } from './database.ts';
import { migrationProvider } from './migrations/index.ts';

export interface MigrationOutcome {
  applied: string[];
}

export async function migrateToLatest(handle: DatabaseHandle): Promise<MigrationOutcome> {
  const migrator = new Migrator({
    db: handle.db as Kysely<unknown>,
    provider: migrationProvider(handle.dialect),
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
