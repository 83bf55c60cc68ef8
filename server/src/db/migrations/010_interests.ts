// Interests between members and the notifications a member is sent. An interest is sent with one
// of five fixed messages and answered once; the day's count of new interests per member is kept
// in a row of its own so that the daily cap holds under concurrent requests. A notification is a
// row first; its push and e-mail are sent from the row later (push_state / email_state, with a
// claim so that one process sends it), so nothing is lost while a push service is down.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import { sql } from 'kysely';
import type { DialectName } from '../database.ts';

type AnyTable = CreateTableBuilder<string, never>;

export function interestsMigration(dialect: DialectName) {
  const withId = (table: AnyTable): AnyTable =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  const refMember = (c: ColumnDefinitionBuilder) => c.notNull().references('members.id').onDelete('cascade');

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await withId(db.schema.createTable('interests') as AnyTable)
        .addColumn('from_id', 'integer', refMember)
        .addColumn('to_id', 'integer', refMember)
        .addColumn('message', 'integer', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('Pending'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('answered_at', 'text')
        .execute();
      // One pending interest per sender and receiver: a repeat while it waits adds nothing.
      await db.schema
        .createIndex('interests_pending_idx')
        .on('interests')
        .columns(['from_id', 'to_id'])
        .unique()
        .where(sql.ref('status'), '=', 'Pending')
        .execute();
      await db.schema.createIndex('interests_from_idx').on('interests').columns(['from_id', 'created_at']).execute();
      await db.schema.createIndex('interests_to_idx').on('interests').columns(['to_id', 'created_at']).execute();

      await db.schema
        .createTable('interest_days')
        .addColumn('member_id', 'integer', refMember)
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('sent', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('interest_days_pk', ['member_id', 'day'])
        .execute();

      await withId(db.schema.createTable('notifications') as AnyTable)
        .addColumn('member_id', 'integer', refMember)
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('other_id', 'integer', (c) => c.references('members.id').onDelete('cascade'))
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('read', 'text', (c) => c.notNull().defaultTo('0'))
        // "due" until sent (or found not wanted), then "done"; "none" when the kind has no e-mail.
        .addColumn('push_state', 'text', (c) => c.notNull().defaultTo('due'))
        .addColumn('email_state', 'text', (c) => c.notNull().defaultTo('none'))
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_try_at', 'text', (c) => c.notNull())
        .addColumn('claimed_until', 'text')
        .execute();
      await db.schema.createIndex('notifications_member_idx').on('notifications').columns(['member_id', 'id']).execute();
      await db.schema.createIndex('notifications_due_idx').on('notifications').columns(['push_state', 'email_state', 'next_try_at']).execute();

      await db.schema
        .createTable('notification_settings')
        .addColumn('member_id', 'integer', refMember)
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('push', 'text', (c) => c.notNull().defaultTo('1'))
        .addColumn('email', 'text', (c) => c.notNull().defaultTo('1'))
        .addPrimaryKeyConstraint('notification_settings_pk', ['member_id', 'kind'])
        .execute();

      await db.schema
        .createTable('push_tokens')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', refMember)
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_tokens_member_idx').on('push_tokens').column('member_id').execute();

      // Tickets of pushes handed to the push service, whose receipts are read later.
      await db.schema
        .createTable('push_tickets')
        .addColumn('ticket_id', 'text', (c) => c.primaryKey())
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('check_at', 'text', (c) => c.notNull())
        .addColumn('claimed_until', 'text')
        .execute();
      await db.schema.createIndex('push_tickets_check_idx').on('push_tickets').column('check_at').execute();

      // A subscription's "plan ending" and "plan ended" notices, each claimed once by one process.
      await db.schema
        .createTable('plan_notices')
        .addColumn('subscription_id', 'integer', (c) => c.notNull().references('subscriptions.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('plan_notices_pk', ['subscription_id', 'kind'])
        .execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      for (const table of ['plan_notices', 'push_tickets', 'push_tokens', 'notification_settings', 'notifications', 'interest_days', 'interests']) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
