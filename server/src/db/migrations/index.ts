// Every migration in order. They are plain code (no files read at run time) and take the dialect
// so that the few dialect-specific column forms stay in one place.
import type { Migration, MigrationProvider } from 'kysely/migration';
import type { DialectName } from '../database.ts';
import { initialMigration } from './001_initial.ts';
import { searchIndexesMigration } from './002_search_indexes.ts';
import { staffConsoleMigration } from './003_staff_console.ts';

export function migrationProvider(dialect: DialectName): MigrationProvider {
  return {
    async getMigrations(): Promise<Record<string, Migration>> {
      return {
        '001_initial': initialMigration(dialect),
        '002_search_indexes': searchIndexesMigration,
        '003_staff_console': staffConsoleMigration(dialect),
      };
    },
  };
}
