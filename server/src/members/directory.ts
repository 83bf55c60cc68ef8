// The bureau's own look at its members: finding one by match ID, name, mobile number or e-mail,
// and the counts the staff console's overview shows. Unlike the member searches, these rows carry
// contact data: they are for staff pages only.
import { sql, type Kysely } from 'kysely';
import type { Database, Member } from '../db/schema.ts';
import { parseMatchId } from './matchIds.ts';

export type DirectoryRow = Pick<Member, 'id' | 'match_no' | 'bi_fname' | 'bi_mname' | 'bi_lname' | 'bi_gender' | 'bi_age' | 'bi_district' | 'mobile' | 'email' | 'photo' | 'profile_display_sts' | 'created_at'>;

const directoryColumns = ['id', 'match_no', 'bi_fname', 'bi_mname', 'bi_lname', 'bi_gender', 'bi_age', 'bi_district', 'mobile', 'email', 'photo', 'profile_display_sts', 'created_at'] as const;

/** A LIKE pattern that matches `text` anywhere, its own % and _ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Members matching `query` (empty: everyone), newest first, one page. A match ID finds that member
 * exactly; other text is looked for in the names (first, middle, last and the full name), the
 * mobile number and the e-mail address, ignoring case.
 */
export async function findMembers(
  db: Kysely<Database>,
  query: string,
  page: number,
  perPage: number,
): Promise<{ rows: DirectoryRow[]; total: number }> {
  const text = query.trim().slice(0, 100);
  const matchNo = /^smb/i.test(text) ? parseMatchId(text) : undefined;
  let base = db.selectFrom('members');
  if (matchNo !== undefined) {
    base = base.where('match_no', '=', matchNo);
  } else if (text !== '') {
    const pattern = containsPattern(text);
    const like = (expr: ReturnType<typeof sql>) => sql`LOWER(${expr}) LIKE ${pattern} ESCAPE '\\'`;
    const fullName = sql`COALESCE(bi_fname, '') || ' ' || COALESCE(bi_mname, '') || ' ' || COALESCE(bi_lname, '')`;
    const shortName = sql`COALESCE(bi_fname, '') || ' ' || COALESCE(bi_lname, '')`;
    const anyField = sql.join([like(fullName), like(shortName), like(sql.ref('mobile')), like(sql.ref('email'))], sql` OR `);
    base = base.where(sql<boolean>`(${anyField})`);
  }
  const countRow = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
  const rows = await base
    .select([...directoryColumns])
    .orderBy('id', 'desc')
    .offset(Math.max(0, page - 1) * perPage)
    .limit(perPage)
    .execute();
  return { rows, total: Number(countRow?.n ?? 0) };
}

export interface MemberTotals {
  total: number;
  newThisWeek: number;
}

export async function memberTotals(db: Kysely<Database>, now: Date): Promise<MemberTotals> {
  const weekAgo = new Date(now.getTime() - 7 * 86400000).toISOString();
  const row = await db
    .selectFrom('members')
    .select((eb) => [
      eb.fn.countAll<number>().as('total'),
      eb.fn.sum<number>(eb.case().when('created_at', '>=', weekAgo).then(1).else(0).end()).as('recent'),
    ])
    .executeTakeFirst();
  return { total: Number(row?.total ?? 0), newThisWeek: Number(row?.recent ?? 0) };
}

/** Sign-ups per day (UTC) for the `days` days up to and including today, oldest first, gaps as 0. */
export async function signUpsPerDay(db: Kysely<Database>, now: Date, days: number): Promise<{ day: string; count: number }[]> {
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - (days - 1)));
  const rows = await db
    .selectFrom('members')
    .select([sql<string>`SUBSTR(created_at, 1, 10)`.as('day'), (eb) => eb.fn.countAll<number>().as('n')])
    .where('created_at', '>=', first.toISOString())
    .groupBy(sql`SUBSTR(created_at, 1, 10)`)
    .execute();
  const counts = new Map(rows.map((r) => [r.day, Number(r.n)]));
  const out: { day: string; count: number }[] = [];
  for (let i = 0; i < days; i++) {
    const day = new Date(first.getTime() + i * 86400000).toISOString().slice(0, 10);
    out.push({ day, count: counts.get(day) ?? 0 });
  }
  return out;
}
