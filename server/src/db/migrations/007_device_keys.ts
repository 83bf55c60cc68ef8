// Device keys: a phone that has logged in holds one, and its later logins, recoveries and password
// changes are not held back by other addresses' failures. Only the SHA-256 of a key is stored. The
// quota of recovery codes is counted per member and requester (a device key, a session or a
// client address), so that one requester cannot use up the member's codes for everybody.
import type { Kysely } from 'kysely';

export const deviceKeysMigration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('device_keys')
      .addColumn('key_hash', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_used_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('device_keys_member_idx').on('device_keys').column('member_id').execute();

    await db.schema
      .createTable('recovery_quota')
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
      .addColumn('requester', 'text', (c) => c.notNull())
      .addColumn('window_started_at', 'text', (c) => c.notNull())
      .addColumn('codes_in_window', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('recovery_quota_pk', ['member_id', 'requester'])
      .execute();
  },

  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropTable('recovery_quota').ifExists().execute();
    await db.schema.dropTable('device_keys').ifExists().execute();
  },
};
