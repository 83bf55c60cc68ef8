// Indexes that let a search read members newest first and stop after the first page: the
// leading columns pick the gender (and religion), the id gives the order, and the columns after
// it let the other filters be checked without reading the member row.
import type { Kysely } from 'kysely';

const filterColumns = ['age_years', 'height_in', 'marital_key', 'caste_key', 'city_key'];

export const searchIndexesMigration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropIndex('members_search_idx').ifExists().execute();
    await db.schema
      .createIndex('members_recent_idx')
      .on('members')
      .columns(['bi_gender', 'id', 'religion_key', ...filterColumns])
      .execute();
    await db.schema
      .createIndex('members_religion_recent_idx')
      .on('members')
      .columns(['bi_gender', 'religion_key', 'id', ...filterColumns])
      .execute();
  },
  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropIndex('members_religion_recent_idx').ifExists().execute();
    await db.schema.dropIndex('members_recent_idx').ifExists().execute();
    await db.schema.createIndex('members_search_idx').on('members').columns(['bi_gender', 'age_years', 'id']).execute();
  },
};
