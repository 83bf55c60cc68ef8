// Safety: members block and report each other, send an identity document to be verified, choose
// who sees their photo and accept the terms of use. Staff decide reports (a report can put a
// profile on hold) and documents. A held member cannot log in and is shown to nobody.
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { DialectName } from '../database.ts';

type AnyTable = CreateTableBuilder<string, never>;

export function safetyMigration(dialect: DialectName) {
  const withId = (table: AnyTable): AnyTable =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('member_blocks')
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('blocked_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('member_blocks_pk', ['member_id', 'blocked_id'])
        .execute();
      await db.schema.createIndex('member_blocks_blocked_idx').on('member_blocks').column('blocked_id').execute();

      await withId(db.schema.createTable('member_reports') as AnyTable)
        .addColumn('reporter_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('reported_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('details', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
        .addColumn('decided_at', 'text')
        .addColumn('decided_by', 'text')
        .execute();
      await db.schema.createIndex('member_reports_open_idx').on('member_reports').columns(['status', 'created_at']).execute();
      await db.schema.createIndex('member_reports_reported_idx').on('member_reports').column('reported_id').execute();

      await withId(db.schema.createTable('verification_documents') as AnyTable)
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('file_name', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('waiting'))
        .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('decided_at', 'text')
        .addColumn('decided_by', 'text')
        .execute();
      await db.schema.createIndex('verification_documents_status_idx').on('verification_documents').columns(['status', 'created_at']).execute();
      await db.schema.createIndex('verification_documents_member_idx').on('verification_documents').column('member_id').execute();

      await withId(db.schema.createTable('terms_acceptances') as AnyTable)
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('version', 'text', (c) => c.notNull())
        .addColumn('accepted_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('terms_acceptances_member_idx').on('terms_acceptances').column('member_id').execute();

      const members = () => db.schema.alterTable('members');
      await members().addColumn('photo_visibility', 'text', (c) => c.notNull().defaultTo('Everyone')).execute();
      await members().addColumn('verification', 'text', (c) => c.notNull().defaultTo('none')).execute();
      await members().addColumn('verification_note', 'text', (c) => c.notNull().defaultTo('')).execute();
      await members().addColumn('verified_on', 'text').execute();
      await members().addColumn('terms_version', 'text', (c) => c.notNull().defaultTo('')).execute();
      await members().addColumn('held_at', 'text').execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      for (const column of ['held_at', 'terms_version', 'verified_on', 'verification_note', 'verification', 'photo_visibility']) {
        await db.schema.alterTable('members').dropColumn(column).execute();
      }
      for (const table of ['terms_acceptances', 'verification_documents', 'member_reports', 'member_blocks']) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
