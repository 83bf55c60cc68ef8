// Every migration in order. They are plain code (no files read at run time) and take the dialect
// so that the few dialect-specific column forms stay in one place.
import type { Migration, MigrationProvider } from 'kysely';
import type { DialectName } from '../database.ts';
import { initialMigration } from './001_initial.ts';
import { searchIndexesMigration } from './002_search_indexes.ts';
import { maritalIndexMigration } from './003_marital_index.ts';
import { lookupIndexesMigration } from './004_lookup_indexes.ts';
import { recoveryCodesMigration } from './005_recovery_codes.ts';
import { staffConsoleMigration } from './006_staff_console.ts';
import { deviceKeysMigration } from './007_device_keys.ts';
import { safetyMigration } from './008_safety.ts';
import { dataRightsMigration } from './009_data_rights.ts';
import { interestsMigration } from './010_interests.ts';
import { languagesMigration } from './011_languages.ts';

export function migrationProvider(dialect: DialectName): MigrationProvider {
  return {
    async getMigrations(): Promise<Record<string, Migration>> {
      return {
        '001_initial': initialMigration(dialect),
        '002_search_indexes': searchIndexesMigration,
        '003_marital_index': maritalIndexMigration,
        '004_lookup_indexes': lookupIndexesMigration,
        '005_recovery_codes': recoveryCodesMigration(dialect),
        '006_staff_console': staffConsoleMigration(dialect),
        '007_device_keys': deviceKeysMigration,
        '008_safety': safetyMigration(dialect),
        '009_data_rights': dataRightsMigration(dialect),
        '010_interests': interestsMigration(dialect),
        '011_languages': languagesMigration,
      };
    },
  };
}
