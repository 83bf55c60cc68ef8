// An index for the searches that name a marital status (the marital status search, and the
// advanced search when a status is chosen): gender and status lead, the id gives the newest-first
// order, and the age and religion are checked in the index. A status few members have is then
// answered without reading the rest of that gender's members.
import type { Kysely } from 'kysely';

export const maritalIndexMigration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createIndex('members_marital_recent_idx')
      .on('members')
      .columns(['bi_gender', 'marital_key', 'id', 'age_years', 'religion_key'])
      .execute();
  },
  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropIndex('members_marital_recent_idx').ifExists().execute();
  },
};
