// Data rights: a member can delete the account (what the bureau must keep is kept without name or
// contact data), consent to the privacy notice and send a grievance that staff answer in set times.
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { DialectName } from '../database.ts';

type AnyTable = CreateTableBuilder<string, never>;

export function dataRightsMigration(dialect: DialectName) {
  const withId = (table: AnyTable): AnyTable =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // What is left of a deleted member: the match number, when, and from where.
      await withId(db.schema.createTable('member_deletions') as AnyTable)
        .addColumn('match_no', 'integer', (c) => c.notNull().unique())
        .addColumn('deleted_at', 'text', (c) => c.notNull())
        .addColumn('source', 'text', (c) => c.notNull())
        .execute();
      await withId(db.schema.createTable('kept_subscriptions') as AnyTable)
        .addColumn('deletion_id', 'integer', (c) => c.notNull().references('member_deletions.id').onDelete('cascade'))
        .addColumn('plan_id', 'integer', (c) => c.notNull())
        .addColumn('plan_name', 'text', (c) => c.notNull())
        .addColumn('start_date', 'text', (c) => c.notNull())
        .addColumn('expiry_date', 'text', (c) => c.notNull())
        .addColumn('total_views', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // The address a sign-up came from; kept a year past the member's deletion, then purged.
      await withId(db.schema.createTable('sign_ups') as AnyTable)
        .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('set null'))
        .addColumn('match_no', 'integer', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('signed_up_at', 'text', (c) => c.notNull())
        .addColumn('deleted_at', 'text')
        .execute();
      await db.schema.createIndex('sign_ups_member_idx').on('sign_ups').column('member_id').execute();
      // Files of deleted members still to be removed from the folder or the bucket.
      await withId(db.schema.createTable('pending_removals') as AnyTable)
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await withId(db.schema.createTable('consents') as AnyTable)
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('version', 'text', (c) => c.notNull())
        .addColumn('consented_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('consents_member_idx').on('consents').column('member_id').execute();
      await db.schema.alterTable('members').addColumn('privacy_version', 'text', (c) => c.notNull().defaultTo('')).execute();

      await withId(db.schema.createTable('grievances') as AnyTable)
        .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('set null'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('acknowledged_at', 'text')
        .addColumn('acknowledged_by', 'text')
        .addColumn('closed_at', 'text')
        .addColumn('closed_by', 'text')
        .execute();
      await db.schema.createIndex('grievances_created_idx').on('grievances').column('created_at').execute();
      await withId(db.schema.createTable('grievance_replies') as AnyTable)
        .addColumn('grievance_id', 'integer', (c) => c.notNull().references('grievances.id').onDelete('cascade'))
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .addColumn('sent_by', 'text', (c) => c.notNull())
        /** "outbox" (waiting for staff to pass on) or "smtp". */
        .addColumn('via', 'text', (c) => c.notNull())
        .execute();

      // Codes that let a member delete the account on the web page, kept as recovery codes are.
      await db.schema
        .createTable('deletion_codes')
        .addColumn('member_id', 'integer', (c) => c.primaryKey().references('members.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('salt', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'text')
        .addColumn('window_started_at', 'text', (c) => c.notNull())
        .addColumn('codes_in_window', 'integer', (c) => c.notNull())
        .execute();

      // A deleted member's number is never handed out or signed up on again.
      await db.schema.alterTable('match_ids').addColumn('retired_at', 'text').execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('match_ids').dropColumn('retired_at').execute();
      await db.schema.alterTable('members').dropColumn('privacy_version').execute();
      for (const table of ['deletion_codes', 'grievance_replies', 'grievances', 'consents', 'pending_removals', 'sign_ups', 'kept_subscriptions', 'member_deletions']) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
