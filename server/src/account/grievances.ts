// Grievances to the bureau's grievance officer, from guests and members. Each has two clocks:
// acknowledged within ACKNOWLEDGE_HOURS, resolved (closed) within RESOLVE_DAYS of its arrival;
// past either while not done, it is overdue. Staff answer by e-mail (or through the outbox
// without a mail server: the answer is kept here and `outbox list` shows it).
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { ACKNOWLEDGE_HOURS, RESOLVE_DAYS } from './notice.ts';

const HOUR_MS = 3600 * 1000;

export function grievanceNumber(id: number): string {
  return `G-${String(id).padStart(5, '0')}`;
}

export interface GrievanceInput {
  memberId: number | null;
  name: string;
  email: string;
  mobile: string;
  subject: string;
  text: string;
}

export async function addGrievance(db: Kysely<Database>, input: GrievanceInput, now: Date): Promise<number> {
  const row = await db
    .insertInto('grievances')
    .values({
      member_id: input.memberId,
      name: input.name,
      email: input.email,
      mobile: input.mobile,
      subject: input.subject,
      text: input.text,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

export interface Clocks {
  acknowledgeBy: Date;
  resolveBy: Date;
  overdue: boolean;
}

/** The grievance's deadlines, and whether one has passed while its step is not done. */
export function clocksOf(g: { created_at: string; acknowledged_at: string | null; closed_at: string | null }, now: Date): Clocks {
  const at = Date.parse(g.created_at);
  const acknowledgeBy = new Date(at + ACKNOWLEDGE_HOURS * HOUR_MS);
  const resolveBy = new Date(at + RESOLVE_DAYS * 24 * HOUR_MS);
  const overdue = g.closed_at === null && ((g.acknowledged_at === null && now > acknowledgeBy) || now > resolveBy);
  return { acknowledgeBy, resolveBy, overdue };
}

/** Newest first. */
export async function listGrievances(db: Kysely<Database>, limit = 200) {
  return db.selectFrom('grievances').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

export async function grievanceById(db: Kysely<Database>, id: number) {
  return db.selectFrom('grievances').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function repliesOf(db: Kysely<Database>, ids: number[]) {
  if (ids.length === 0) return [];
  return db.selectFrom('grievance_replies').selectAll().where('grievance_id', 'in', ids).orderBy('id').execute();
}

/** Open grievances past a deadline. */
export async function countOverdueGrievances(db: Kysely<Database>, now: Date): Promise<number> {
  const ackBefore = new Date(now.getTime() - ACKNOWLEDGE_HOURS * HOUR_MS).toISOString();
  const resolveBefore = new Date(now.getTime() - RESOLVE_DAYS * 24 * HOUR_MS).toISOString();
  const row = await db
    .selectFrom('grievances')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('closed_at', 'is', null)
    .where((eb) => eb.or([eb.and([eb('acknowledged_at', 'is', null), eb('created_at', '<', ackBefore)]), eb('created_at', '<', resolveBefore)]))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Marks it acknowledged (once); false when there is no such open grievance. */
export async function acknowledgeGrievance(db: Kysely<Database>, id: number, by: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('grievances')
    .set({ acknowledged_at: now.toISOString(), acknowledged_by: by })
    .where('id', '=', id)
    .where('acknowledged_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function closeGrievance(db: Kysely<Database>, id: number, by: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('grievances')
    .set((eb) => ({
      closed_at: now.toISOString(),
      closed_by: by,
      acknowledged_at: eb.fn.coalesce('acknowledged_at', eb.val(now.toISOString())),
      acknowledged_by: eb.fn.coalesce('acknowledged_by', eb.val(by)),
    }))
    .where('id', '=', id)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The subject and text of a staff answer to a grievance. */
export function replyMail(id: number, subject: string, answer: string): { subject: string; text: string } {
  return {
    subject: `Your grievance ${grievanceNumber(id)}: ${subject}`.slice(0, 200),
    text: [answer, '', `Grievance ${grievanceNumber(id)}`, 'Grievance Officer, Sorvi Marriage Bureau'].join('\n'),
  };
}

export async function recordReply(
  db: Kysely<Database>,
  reply: { grievanceId: number; recipient: string; subject: string; body: string; by: string; via: 'outbox' | 'smtp' },
  now: Date,
): Promise<void> {
  await db
    .insertInto('grievance_replies')
    .values({ grievance_id: reply.grievanceId, recipient: reply.recipient, subject: reply.subject, body: reply.body, sent_at: now.toISOString(), sent_by: reply.by, via: reply.via })
    .execute();
}

/** How long an answer kept in the outbox (no mail server) is listed for staff to pass on. */
export const REPLY_LISTED_DAYS = 30;

/** Answers in the outbox of the last REPLY_LISTED_DAYS, oldest first. */
export async function waitingReplies(db: Kysely<Database>, now: Date) {
  const since = new Date(now.getTime() - REPLY_LISTED_DAYS * 24 * HOUR_MS).toISOString();
  return db
    .selectFrom('grievance_replies')
    .select(['sent_at', 'recipient', 'subject'])
    .where('via', '=', 'outbox')
    .where('sent_at', '>=', since)
    .orderBy('id')
    .execute();
}
