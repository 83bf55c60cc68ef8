// The staff console: staff accounts, their sessions (only a hash of each token is kept), the
// activity log of every change made by staff or from the command line, and a mark on enquiries
// that the bureau has handled.
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { DialectName } from '../database.ts';

/**
 * Adds the staff tables and extends enquiries, with an undo that removes both. Sessions depend on
 * their staff row and vanish with it, while the activity log is built to outlive the people it
 * mentions. The dialect affects only the auto-numbered ids.
 */
type AnyTable = CreateTableBuilder<string, never>;

export function staffConsoleMigration(dialect: DialectName) {
  const withId = (table: AnyTable): AnyTable =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await withId(db.schema.createTable('staff') as AnyTable)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('staff_sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('staff_sessions_staff_idx').on('staff_sessions').column('staff_id').execute();

      // The actor is plain text, not a reference to staff, so removing an account leaves its
      // entries intact. Deleting a member only empties member_id; match_no has no foreign key and
      // still tells whom the entry concerned.
      await withId(db.schema.createTable('staff_activity') as AnyTable)
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('actor', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('set null'))
        .addColumn('match_no', 'integer')
        .execute();

      // Nullable without a default, so enquiries already stored read as null, which means open.
      await db.schema.alterTable('enquiries').addColumn('handled_at', 'text').execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable('enquiries').dropColumn('handled_at').execute();
      // staff_sessions references staff and must be dropped before it.
      for (const table of ['staff_activity', 'staff_sessions', 'staff']) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
