// The members' languages: what is sent to a member later (a push, an e-mail, the live socket's
// notification) is written in the language of the member's own requests. A notification keeps the
// plan's last day it names, so that its text can be said in any language when it is read.
import type { Kysely } from 'kysely';

export const languagesMigration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('members').addColumn('language', 'text', (c) => c.notNull().defaultTo('en')).execute();
    await db.schema.alterTable('notifications').addColumn('plan_ends', 'text').execute();
  },

  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('notifications').dropColumn('plan_ends').execute();
    await db.schema.alterTable('members').dropColumn('language').execute();
  },
};
