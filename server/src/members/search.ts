// Member searches. The filters come from the search forms; this module turns them into one
// query over the search columns, newest members first, the searcher never among the results.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { DialectName } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { badRequest } from '../http/errors.ts';
import { textField, type Form } from '../http/form.ts';
import { JsonArray } from '../http/jsonText.ts';
import { MATCH_PREFIX } from './matchIds.ts';
import { PHOTO_APPROVED, profileKeys, type Viewer } from './records.ts';
import { cityKey, heightRange, isAny, vocabularyKey, type HeightRange } from './vocabulary.ts';

export interface SearchFilters {
  /** undefined: either gender. */
  gender?: 'Male' | 'Female';
  ageMin?: number;
  ageMax?: number;
  religionKey?: string;
  casteKey?: string;
  maritalKey?: string;
  heights?: HeightRange;
  educationKey?: string;
  occupationKey?: string;
  cityKey?: string;
  matchNo?: number;
  /** The searcher, left out of the results. */
  excludeMemberId?: number;
}

// A name part as fullName() reads it: trimmed, absent as "".
const part = (column: 'bi_fname' | 'bi_mname' | 'bi_lname') => sql<string>`COALESCE(TRIM(${sql.ref(column)}), '')`;
const spacedPart = (column: 'bi_mname' | 'bi_lname') =>
  sql<string>`CASE WHEN ${part(column)} = '' THEN '' ELSE ' ' || ${part(column)} END`;

/** The photo as photoFor() names it for the viewer: a photo waiting for approval only to its member. */
const photoForViewer = (viewerId: number | null) =>
  sql<string | null>`CASE WHEN photo IS NULL OR photo = '' OR profile_display_sts = ${PHOTO_APPROVED} OR members.id = ${viewerId} THEN photo ELSE '' END`;

/**
 * The public record (records.ts, publicRecord) as the query builds it: each key and the value
 * the database computes for it, in reply order.
 */
const publicRecordColumns = (viewer: Viewer): [string, RawBuilder<string | null>][] => [
  ['ID', sql<string>`CAST(members.id AS TEXT)`],
  ['CustID', sql<string>`${MATCH_PREFIX} || CAST(match_no AS TEXT)`],
  ...profileKeys.map((key): [string, RawBuilder<string | null>] => [
    key,
    key === 'photo' ? photoForViewer(viewer === 'guest' ? null : viewer.id) : sql<string | null>`${sql.ref(`members.${key}`)}`,
  ]),
  ['bi_name', sql<string>`TRIM(${part('bi_fname')} || ${spacedPart('bi_mname')} || ${spacedPart('bi_lname')})`],
  ['marriage_sts', sql<string | null>`so_marry`],
];

/**
 * Members matching the filters, newest first, as the JSON array of their public records for
 * `viewer`, keys in reply order, ready for the reply as they are.
 *
 * In SQLite the database writes the whole array (json_object per member, joined in the same
 * order) and hands it over as one UTF-8 value. In PostgreSQL the rows come as plain columns and
 * JSON.stringify writes them, which is cheaper there than PostgreSQL's own JSON functions. The
 * keys are this module's own names, never input.
 */
export async function searchMembers(
  database: { db: Kysely<Database>; dialect: DialectName },
  f: SearchFilters,
  limit: number,
  viewer: Viewer,
): Promise<JsonArray> {
  let q = database.db.selectFrom('members');
  if (f.gender) q = q.where('bi_gender', '=', f.gender);
  if (f.ageMin !== undefined) q = q.where('age_years', '>=', f.ageMin);
  if (f.ageMax !== undefined) q = q.where('age_years', '<=', f.ageMax);
  if (f.religionKey) q = q.where('religion_key', '=', f.religionKey);
  if (f.casteKey) q = q.where('caste_key', '=', f.casteKey);
  if (f.maritalKey) q = q.where('marital_key', '=', f.maritalKey);
  if (f.heights?.min !== undefined) q = q.where('height_in', '>=', f.heights.min);
  if (f.heights?.max !== undefined) q = q.where('height_in', '<=', f.heights.max);
  if (f.educationKey) q = q.where('education_key', '=', f.educationKey);
  if (f.occupationKey) q = q.where('occupation_key', '=', f.occupationKey);
  if (f.cityKey) q = q.where('city_key', '=', f.cityKey);
  if (f.matchNo !== undefined) q = q.where('match_no', '=', f.matchNo);
  if (f.excludeMemberId !== undefined) q = q.where('members.id', '!=', f.excludeMemberId);
  // Qualified, so that no database reads it as the record's column "ID".
  const hits = q.orderBy('members.id', 'desc').limit(limit);
  const columns = publicRecordColumns(viewer);

  if (database.dialect === 'postgres') {
    const rows = await hits.select(columns.map(([key, value]) => value.as(key))).execute();
    return JsonArray.ofValues(rows);
  }
  const record = sql<string>`json_object(${sql.join(columns.flatMap(([key, value]) => [sql.lit(key), value]))})`;
  const found = await database.db
    .selectFrom(hits.select([sql<number>`members.id`.as('hit_id'), record.as('record')]).as('hits'))
    .select([
      sql<number>`count(*)`.as('count'),
      // As a blob, the text's UTF-8 bytes: the reply sends them as they come.
      sql<Buffer>`CAST('[' || COALESCE(group_concat(record, ',' ORDER BY hit_id DESC), '') || ']' AS BLOB)`.as('records'),
    ])
    .executeTakeFirstOrThrow();
  return new JsonArray(found.records, found.count);
}

// Reading the search forms.

/** "Male", "Female" (any case), or "" for either. */
export function genderFilter(form: Form, name = 'gender'): 'Male' | 'Female' | undefined {
  const value = textField(form, name, { optional: true, max: 20 }).trim().toLowerCase();
  if (value === '') return undefined;
  if (value === 'male') return 'Male';
  if (value === 'female') return 'Female';
  throw badRequest('Please choose the gender to search for: Male or Female.');
}

/** Both ages as whole numbers; a reversed range is swapped. */
export function ageFilter(form: Form): { ageMin: number; ageMax: number } {
  const read = (name: string, label: string): number => {
    const value = textField(form, name, { max: 10 }).trim();
    if (!/^\d{1,3}$/.test(value)) throw badRequest(`Please Enter ${label} Age`);
    return Number(value);
  };
  const from = read('ageFrom', 'From');
  const to = read('ageTo', 'To');
  return from <= to ? { ageMin: from, ageMax: to } : { ageMin: to, ageMax: from };
}

/** A choice filter: "" or "Any" is no filter. */
export function choiceFilter(form: Form, name: string, kind: 'religion' | 'caste' | 'marital' | 'education' | 'occupation'): string | undefined {
  const value = textField(form, name, { optional: true });
  if (isAny(value) || value === 'null') return undefined;
  return vocabularyKey(kind, value) ?? undefined;
}

export function cityFilter(form: Form, name = 'city'): string | undefined {
  const value = textField(form, name, { optional: true });
  if (isAny(value) || value === 'null') return undefined;
  return cityKey(value) ?? undefined;
}

export function heightFilter(form: Form): HeightRange | undefined {
  const from = textField(form, 'heightFrom', { optional: true, max: 20 });
  const to = textField(form, 'heightTo', { optional: true, max: 20 });
  const clean = (t: string) => (t === 'null' ? '' : t);
  const range = heightRange(clean(from), clean(to));
  if (range === 'invalid') throw badRequest('Please choose the heights from the list.');
  return range.min === undefined && range.max === undefined ? undefined : range;
}

/** A short description of a search for people (the marital status search sends it as "qry"). */
export function describeSearch(form: Form, f: SearchFilters): string {
  const parts: string[] = [];
  const who = f.gender ? `${f.gender} members` : 'Members';
  parts.push(f.ageMin !== undefined && f.ageMax !== undefined ? `${who} aged ${f.ageMin} to ${f.ageMax}` : who);
  const named = (field: string, label: string) => {
    const value = (form[field] ?? '').trim();
    if (!isAny(value) && value !== 'null') parts.push(`${label} ${value}`);
  };
  named('religion', 'religion');
  named('caste', 'caste');
  named('marital_sts', 'marital status');
  named('education', 'education');
  named('eduDetail', 'occupation');
  named('city', 'city');
  return parts.join(', ');
}
