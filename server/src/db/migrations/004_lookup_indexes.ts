// Indexes for the lookups outside the searches: a photo address to its member (every /CP/
// request), and the periodic purge of expired sessions, tickets and unused match-ID reservations.
import type { Kysely } from 'kysely';

export const lookupIndexesMigration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.createIndex('members_photo_idx').on('members').column('photo').execute();
    await db.schema.createIndex('sessions_expires_idx').on('sessions').column('expires_at').execute();
    await db.schema.createIndex('reset_tickets_expires_idx').on('reset_tickets').column('expires_at').execute();
    await db.schema.createIndex('match_ids_unused_idx').on('match_ids').columns(['member_id', 'reserved_at']).execute();
  },
  async down(db: Kysely<unknown>): Promise<void> {
    for (const name of ['match_ids_unused_idx', 'reset_tickets_expires_idx', 'sessions_expires_idx', 'members_photo_idx']) {
      await db.schema.dropIndex(name).ifExists().execute();
    }
  },
};
