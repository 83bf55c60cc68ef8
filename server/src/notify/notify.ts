// notify(): a notification is stored first, then sent. The row is written before the call
// returns; the live sockets, the push and the e-mail follow from the row afterwards (the hubs
// listening in this process are woken once the insert has finished), so the request that caused
// it never waits for a push service or a mail server, and nothing is lost when one is down.
// Call it outside a transaction (or after it commits): a hub reads the row from the database.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { EMAIL_KINDS, notificationText, type NotificationKind, type TextDetails } from './kinds.ts';

export interface NotifyOptions {
  now?: Date;
  /** The plan's last day, "DD/MM/YYYY", for planEnding. */
  planEnds?: string;
}

type Listener = (memberId: number) => void;
const listeners = new Set<Listener>();

/** Called with the member's id after each notification stored in this process. */
export function onNotification(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells this process's hubs that a member has something new (also used after a commit). */
export function wakeHubs(memberId: number): void {
  setImmediate(() => {
    for (const listener of listeners) {
      try {
        listener(memberId);
      } catch {
        // A hub's own failure is its own; the others still hear.
      }
    }
  });
}

/** The row of a notification, for a transaction that stores it together with its cause. */
export async function storeNotification(
  db: Kysely<Database>,
  memberId: number,
  kind: NotificationKind,
  otherId?: number,
  options: NotifyOptions = {},
): Promise<number> {
  const now = options.now ?? new Date();
  const details: TextDetails = { ...(options.planEnds ? { planEnds: options.planEnds } : {}) };
  if (otherId !== undefined) {
    const other = await db.selectFrom('members').select('match_no').where('id', '=', otherId).executeTakeFirst();
    if (other) details.otherMatchId = formatMatchId(other.match_no);
  }
  const row = await db
    .insertInto('notifications')
    .values({
      member_id: memberId,
      kind,
      other_id: otherId ?? null,
      text: notificationText(kind, details),
      plan_ends: details.planEnds ?? null,
      created_at: now.toISOString(),
      email_state: EMAIL_KINDS.includes(kind) ? 'due' : 'none',
      next_try_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Stores a notification for `memberId` and has it sent; resolves with its id once stored. */
export async function notify(
  db: Kysely<Database>,
  memberId: number,
  kind: NotificationKind,
  otherId?: number,
  options: NotifyOptions = {},
): Promise<number> {
  const id = await storeNotification(db, memberId, kind, otherId, options);
  wakeHubs(memberId);
  return id;
}
