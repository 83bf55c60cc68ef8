// Reports of profiles and the hold. A member reports a profile with a reason; staff review open
// reports, oldest first, within 24 hours, and either put the profile on hold or dismiss the report.
// A held member cannot log in, their sessions end, and nobody is shown the profile until staff
// restore it (safety/visibility.ts).
import type { Kysely } from 'kysely';
import type { Database, Member } from '../db/schema.ts';
import { endSessions } from '../auth/sessions.ts';

export const REPORT_REASONS = [
  'Fake profile',
  'Abusive or offensive',
  'Photo is not of this person',
  'Already married',
  'Under age',
  'Asking for money',
  'Other',
] as const;

export const MAX_REPORT_DETAILS = 1000;
/** A report still open after this long is overdue. */
export const REPORT_DUE_MS = 24 * 60 * 60 * 1000;

/**
 * Files a report. A second report of the same profile by the same member while the first is open
 * adds nothing ('already').
 */
export async function fileReport(
  db: Kysely<Database>,
  report: { reporterId: number; reportedId: number; reason: string; details: string },
  now: Date,
): Promise<'filed' | 'already'> {
  return db.transaction().execute(async (trx) => {
    const open = await trx
      .selectFrom('member_reports')
      .select('id')
      .where('reporter_id', '=', report.reporterId)
      .where('reported_id', '=', report.reportedId)
      .where('status', '=', 'open')
      .executeTakeFirst();
    if (open) return 'already';
    await trx
      .insertInto('member_reports')
      .values({ reporter_id: report.reporterId, reported_id: report.reportedId, reason: report.reason, details: report.details, created_at: now.toISOString() })
      .execute();
    return 'filed';
  });
}

type Named = Pick<Member, 'match_no' | 'bi_fname' | 'bi_mname' | 'bi_lname'>;

export interface OpenReport {
  id: number;
  reason: string;
  details: string;
  created_at: string;
  reporter: Named;
  reported: Named & { id: number; held_at: string | null };
}

/** The open reports, oldest first, with both members' match numbers and names. */
export async function openReports(db: Kysely<Database>): Promise<OpenReport[]> {
  const rows = await db
    .selectFrom('member_reports as r')
    .innerJoin('members as by', 'by.id', 'r.reporter_id')
    .innerJoin('members as of', 'of.id', 'r.reported_id')
    .select([
      'r.id', 'r.reason', 'r.details', 'r.created_at',
      'by.match_no as by_match_no', 'by.bi_fname as by_fname', 'by.bi_mname as by_mname', 'by.bi_lname as by_lname',
      'of.id as of_id', 'of.match_no as of_match_no', 'of.bi_fname as of_fname', 'of.bi_mname as of_mname', 'of.bi_lname as of_lname', 'of.held_at as of_held_at',
    ])
    .where('r.status', '=', 'open')
    .orderBy('r.created_at', 'asc')
    .orderBy('r.id', 'asc')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    reason: r.reason,
    details: r.details,
    created_at: r.created_at,
    reporter: { match_no: r.by_match_no, bi_fname: r.by_fname, bi_mname: r.by_mname, bi_lname: r.by_lname },
    reported: { id: r.of_id, match_no: r.of_match_no, bi_fname: r.of_fname, bi_mname: r.of_mname, bi_lname: r.of_lname, held_at: r.of_held_at },
  }));
}

export async function openReport(db: Kysely<Database>, id: number) {
  return db.selectFrom('member_reports').selectAll().where('id', '=', id).where('status', '=', 'open').executeTakeFirst();
}

/** Open reports, and those of them older than 24 hours. */
export async function reportCounts(db: Kysely<Database>, now: Date): Promise<{ open: number; overdue: number }> {
  const due = new Date(now.getTime() - REPORT_DUE_MS).toISOString();
  const row = await db
    .selectFrom('member_reports')
    .select((eb) => [
      eb.fn.countAll<number>().as('open'),
      eb.fn.sum<number>(eb.case().when('created_at', '<', due).then(1).else(0).end()).as('overdue'),
    ])
    .where('status', '=', 'open')
    .executeTakeFirst();
  return { open: Number(row?.open ?? 0), overdue: Number(row?.overdue ?? 0) };
}

/** How old a report is, in plain words: "40 minutes", "5 hours", "2 days". */
export function reportAge(createdAt: string, now: Date): { text: string; overdue: boolean } {
  const ms = Math.max(0, now.getTime() - new Date(createdAt).getTime());
  const minutes = Math.floor(ms / 60000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  const text = days >= 1 ? plural(days, 'day') : hours >= 1 ? plural(hours, 'hour') : plural(minutes, 'minute');
  return { text, overdue: ms > REPORT_DUE_MS };
}

/** Dismisses one open report; false when it was decided meanwhile. */
export async function dismissReport(db: Kysely<Database>, id: number, staffName: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('member_reports')
    .set({ status: 'dismissed', decided_at: now.toISOString(), decided_by: staffName })
    .where('id', '=', id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Puts a profile on hold: hidden from everyone, no login, every session ended. Its open reports are
 * decided as "held". Holding a held profile again changes nothing but those reports.
 */
export async function holdMember(db: Kysely<Database>, memberId: number, staffName: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('members').set({ held_at: now.toISOString() }).where('id', '=', memberId).where('held_at', 'is', null).execute();
    await trx
      .updateTable('member_reports')
      .set({ status: 'held', decided_at: now.toISOString(), decided_by: staffName })
      .where('reported_id', '=', memberId)
      .where('status', '=', 'open')
      .execute();
    await endSessions(trx, memberId);
  });
}

/** Shows a held profile again; false when it was not on hold. */
export async function restoreMember(db: Kysely<Database>, memberId: number): Promise<boolean> {
  const result = await db.updateTable('members').set({ held_at: null }).where('id', '=', memberId).where('held_at', 'is not', null).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
