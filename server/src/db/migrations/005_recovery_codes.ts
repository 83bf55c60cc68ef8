// Password recovery by a one-time code sent to the member's e-mail address: one live code per
// member (hashed), and the outbox that holds the messages when no mail server is configured. The
// reset tickets of the earlier recovery road are dropped: any ticket still in there is void.
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import type { DialectName } from '../database.ts';

/**
 * Replaces the ticket table with the two tables of recovery by code, and reverses that on the way
 * down. Both new tables hang on members and lose their rows with the member. The dialect matters
 * only for the outbox's auto-numbered id. Neither direction carries rows over, so pending codes,
 * messages or tickets are lost when it runs.
 */
export function recoveryCodesMigration(dialect: DialectName) {
  const refMember = (c: ColumnDefinitionBuilder) => c.notNull().references('members.id').onDelete('cascade');
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // Making the member reference the primary key limits each member to one row, so a further
      // code has to overwrite it. The same row carries the request count of the current window,
      // which is why purgeExpired waits for both the code's expiry and the end of that hour:
      // deleting earlier would restart the count.
      await db.schema
        .createTable('recovery_codes')
        .addColumn('member_id', 'integer', (c) => refMember(c).primaryKey())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('salt', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'text')
        .addColumn('window_started_at', 'text', (c) => c.notNull())
        .addColumn('codes_in_window', 'integer', (c) => c.notNull())
        .execute();

      const outbox =
        dialect === 'postgres'
          ? db.schema.createTable('outbox').addColumn('id', 'serial', (c) => c.primaryKey())
          : db.schema.createTable('outbox').addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
      await outbox
        .addColumn('member_id', 'integer', refMember)
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // PostgreSQL does not index a foreign key column by itself; without this, deleting a member
      // would scan the whole outbox.
      await db.schema.createIndex('outbox_member_idx').on('outbox').column('member_id').execute();

      await db.schema.dropTable('reset_tickets').ifExists().execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('outbox').ifExists().execute();
      await db.schema.dropTable('recovery_codes').ifExists().execute();
      // Same columns as in the first migration, but the table comes back empty.
      await db.schema
        .createTable('reset_tickets')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', refMember)
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();
    },
  };
}
