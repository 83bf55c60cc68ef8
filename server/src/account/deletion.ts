// Deleting a member: one transaction removes the member row and every row that holds the
// member's data, and keeps what the bureau must keep without name or contact data (the deletion
// record, the subscriptions for the accounts, the registration address for a year). The photo and
// document files cannot be part of the transaction: their names are written, in the same
// transaction, to pending_removals, and removed from the folder or bucket after the commit; a
// removal that fails (or a crash before it) is retried shortly after, and again at start-up and
// with the hourly purge. So a crash leaves the member wholly there or wholly gone, and a file of
// nobody only until the next try.
import path from 'node:path';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { removePicture } from '../photos/photos.ts';
import { FolderStore, type PictureStore } from '../photos/store.ts';

export type DeletionSource = 'app' | 'web' | 'staff';

export type DeletionOutcome = { kind: 'deleted'; matchNo: number } | { kind: 'gone' };

/** Tables whose rows name the member in one column; removed before the member row. */
const OWN_ROWS: { table: keyof Database; column: string }[] = [
  { table: 'profile_views', column: 'viewer_id' },
  { table: 'profile_views', column: 'viewed_id' },
  { table: 'likes', column: 'member_id' },
  { table: 'likes', column: 'liked_member_id' },
  { table: 'families', column: 'member_id' },
  { table: 'sessions', column: 'member_id' },
  { table: 'device_keys', column: 'member_id' },
  { table: 'recovery_codes', column: 'member_id' },
  { table: 'deletion_codes', column: 'member_id' },
  { table: 'recovery_quota', column: 'member_id' },
  { table: 'outbox', column: 'member_id' },
  { table: 'member_blocks', column: 'member_id' },
  { table: 'member_blocks', column: 'blocked_id' },
  { table: 'member_reports', column: 'reporter_id' },
  { table: 'member_reports', column: 'reported_id' },
  { table: 'verification_documents', column: 'member_id' },
  { table: 'terms_acceptances', column: 'member_id' },
  { table: 'consents', column: 'member_id' },
  { table: 'grievances', column: 'member_id' },
];

/** Removes the member's rows; the files are left to `workOffRemovals`. */
async function deleteRows(trx: Transaction<Database>, memberId: number, source: DeletionSource, now: Date): Promise<DeletionOutcome> {
  const at = now.toISOString();
  // Taking the member row first (a write) makes a second deletion of the same member, on any
  // process, wait here and then find it gone.
  const member = await trx
    .updateTable('members')
    .set({ held_at: at })
    .where('id', '=', memberId)
    .returning(['id', 'match_no', 'photo'])
    .executeTakeFirst();
  if (!member) return { kind: 'gone' };

  const deletion = await trx
    .insertInto('member_deletions')
    .values({ match_no: member.match_no, deleted_at: at, source })
    .returning('id')
    .executeTakeFirstOrThrow();
  const subscriptions = await trx.selectFrom('subscriptions').selectAll().where('member_id', '=', memberId).execute();
  if (subscriptions.length > 0) {
    await trx
      .insertInto('kept_subscriptions')
      .values(
        subscriptions.map((s) => ({
          deletion_id: deletion.id,
          plan_id: s.plan_id,
          plan_name: s.plan_name,
          start_date: s.start_date,
          expiry_date: s.expiry_date,
          total_views: s.total_views,
          created_at: s.created_at,
        })),
      )
      .execute();
  }
  await trx.updateTable('sign_ups').set({ member_id: null, deleted_at: at }).where('member_id', '=', memberId).execute();
  await trx.updateTable('match_ids').set({ retired_at: at }).where('match_no', '=', member.match_no).execute();
  await trx.updateTable('staff_activity').set({ member_id: null }).where('member_id', '=', memberId).execute();

  const files: { kind: string; name: string }[] = [];
  if (member.photo) files.push({ kind: 'picture', name: member.photo });
  const documents = await trx.selectFrom('verification_documents').select('file_name').where('member_id', '=', memberId).execute();
  for (const d of documents) if (d.file_name) files.push({ kind: 'document', name: d.file_name });
  if (files.length > 0) {
    await trx.insertInto('pending_removals').values(files.map((f) => ({ ...f, created_at: at }))).execute();
  }

  for (const { table, column } of OWN_ROWS) {
    await (trx as unknown as Kysely<Record<string, Record<string, unknown>>>).deleteFrom(table).where(column, '=', memberId).execute();
  }
  // Views counted on the member's own plans, then the plans.
  await trx
    .deleteFrom('profile_views')
    .where('subscription_id', 'in', (eb) => eb.selectFrom('subscriptions').select('id').where('member_id', '=', memberId))
    .execute();
  await trx.deleteFrom('subscriptions').where('member_id', '=', memberId).execute();
  await trx.deleteFrom('members').where('id', '=', memberId).execute();
  return { kind: 'deleted', matchNo: member.match_no };
}

/** Deletes the member, then removes the files (retried until gone). */
export async function deleteMember(services: Services, memberId: number, source: DeletionSource): Promise<DeletionOutcome> {
  const now = services.now();
  const outcome = await services.db.transaction().execute((trx) => deleteRows(trx, memberId, source, now));
  if (outcome.kind === 'deleted') {
    // Gone before the answer, as a rule; a store that does not answer is tried again shortly.
    const left = await workOffRemovals(services).catch(() => 1);
    if (left > 0) scheduleRemovals(services, 1);
  }
  return outcome;
}

/** Where identity documents are kept: DATA_DIR/documents, or the bucket's "documents/" prefix. */
function documentStore(services: Services): { store: PictureStore; key: (name: string) => string } {
  if (services.pictures.kind === 's3') return { store: services.pictures, key: (name) => `documents/${name}` };
  return { store: new FolderStore(path.join(services.config.dataDir, 'documents')), key: (name) => name };
}

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

async function removeFile(services: Services, kind: string, name: string): Promise<void> {
  if (!SAFE_NAME.test(name)) return;
  if (kind === 'picture') return removePicture(services.pictures, name);
  if (kind === 'document') {
    const { store, key } = documentStore(services);
    return store.remove(key(name));
  }
}

/** Removes the files waiting for removal; returns how many are still waiting (a removal failed). */
export async function workOffRemovals(services: Services): Promise<number> {
  const rows = await services.db.selectFrom('pending_removals').selectAll().orderBy('id').limit(500).execute();
  let left = 0;
  for (const row of rows) {
    try {
      await removeFile(services, row.kind, row.name);
      await services.db.deleteFrom('pending_removals').where('id', '=', row.id).execute();
    } catch {
      left += 1;
      await services.db.updateTable('pending_removals').set({ tries: row.tries + 1 }).where('id', '=', row.id).execute();
    }
  }
  return left;
}

/** Waits between tries of removals that failed: the store may be back a moment later. */
export const REMOVAL_RETRY_MS = [0, 2_000, 10_000, 60_000];

/** Works off the removals now and, while some fail, a few more times shortly after. */
export function scheduleRemovals(services: Services, attempt = 0): void {
  const wait = REMOVAL_RETRY_MS[attempt];
  if (wait === undefined) return; // the hourly purge takes it from here
  const timer = setTimeout(() => {
    workOffRemovals(services)
      .then((left) => {
        if (left > 0) scheduleRemovals(services, attempt + 1);
      })
      .catch(() => scheduleRemovals(services, attempt + 1));
  }, wait);
  timer.unref();
}
