// Member searches. The filters come from the search forms; this module turns them into one
// query over the search columns, newest members first, the searcher never among the results,
// nor anyone the viewer may not see (safety/visibility.ts).
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { DialectName } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { JsonArray } from '../http/jsonText.ts';
import { MATCH_PREFIX } from './matchIds.ts';
import { visibleTo } from '../safety/visibility.ts';
import { hiddenPhotoVisibilities, PHOTO_APPROVED, profileKeys, VERIFIED, type Viewer } from './records.ts';
import type { HeightRange } from './vocabulary.ts';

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
  /** Only members whose identity the bureau has verified. */
  verifiedOnly?: boolean;
  /** The searcher, left out of the results. */
  excludeMemberId?: number;
}

// A name part as fullName() reads it: trimmed, absent as "".
const part = (column: 'bi_fname' | 'bi_mname' | 'bi_lname') => sql<string>`COALESCE(TRIM(${sql.ref(column)}), '')`;
const spacedPart = (column: 'bi_mname' | 'bi_lname') =>
  sql<string>`CASE WHEN ${part(column)} = '' THEN '' ELSE ' ' || ${part(column)} END`;

/**
 * The photo as photoFor() names it for the viewer: a photo waiting for approval only to its
 * member, an approved one to the viewers its member chose.
 */
function photoForViewer(viewer: Viewer): RawBuilder<string | null> {
  const viewerId = viewer === 'guest' ? null : viewer.id;
  const hidden = hiddenPhotoVisibilities(viewer);
  const shown = hidden.length === 0 ? sql`` : sql` AND photo_visibility NOT IN (${sql.join(hidden)})`;
  return sql<string | null>`CASE WHEN photo IS NULL OR photo = '' OR members.id = ${viewerId} THEN photo WHEN profile_display_sts = ${PHOTO_APPROVED}${shown} THEN photo ELSE '' END`;
}

const isVerified = sql<boolean>`verification = ${VERIFIED}`;

/**
 * The public record (records.ts, publicRecord) as the query builds it: each key and the value
 * the database computes for it, in reply order.
 */
const publicRecordColumns = (viewer: Viewer): [string, RawBuilder<string | null>][] => [
  ['ID', sql<string>`CAST(members.id AS TEXT)`],
  ['CustID', sql<string>`${MATCH_PREFIX} || CAST(match_no AS TEXT)`],
  ...profileKeys.map((key): [string, RawBuilder<string | null>] => [
    key,
    key === 'photo' ? photoForViewer(viewer) : sql<string | null>`${sql.ref(`members.${key}`)}`,
  ]),
  ['bi_name', sql<string>`TRIM(${part('bi_fname')} || ${spacedPart('bi_mname')} || ${spacedPart('bi_lname')})`],
  ['marriage_sts', sql<string | null>`so_marry`],
  ['verified', sql<string>`CASE WHEN ${isVerified} THEN '1' ELSE '0' END`],
  ['verified_on', sql<string | null>`CASE WHEN ${isVerified} THEN verified_on ELSE NULL END`],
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
  if (f.verifiedOnly) q = q.where('verification', '=', VERIFIED);
  if (f.excludeMemberId !== undefined) q = q.where('members.id', '!=', f.excludeMemberId);
  // Members on hold, and members blocked either way with the viewer, are in no result.
  q = q.where(visibleTo(viewer));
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
