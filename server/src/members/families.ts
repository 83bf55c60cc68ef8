// Family details and partner expectations, one record per member.
import type { Kysely } from 'kysely';
import type { Database, Family, FamilyColumns } from '../db/schema.ts';

/**
 * Reads and upserts the one families row a member has, keyed by member_id. A lookup gives
 * undefined when there is no row, and a save merges into a stored row instead of replacing it.
 */
export async function familyOf(db: Kysely<Database>, memberId: number): Promise<Family | undefined> {
  return db.selectFrom('families').selectAll().where('member_id', '=', memberId).executeTakeFirst();
}

/** Writes the given family values, creating the record when the member has none yet. */
export async function saveFamily(db: Kysely<Database>, memberId: number, values: Partial<FamilyColumns>, now: Date): Promise<void> {
  const updated_at = now.toISOString();
  // The conflict branch needs a unique constraint on member_id. It sets only the passed values and
  // updated_at: saving just fd_brothers keeps a stored pf_caste, while an explicit null clears its
  // column.
  await db
    .insertInto('families')
    .values({ ...emptyFamily(), ...values, member_id: memberId, updated_at })
    .onConflict((oc) => oc.column('member_id').doUpdateSet({ ...values, updated_at }))
    .execute();
}

/**
 * Spread first in the insert, so given values override these nulls; using it in the conflict
 * update would wipe stored answers.
 */
function emptyFamily(): FamilyColumns {
  return {
    fd_familyvalues: null, fd_type: null, fd_status: null, fd_fathername: null, fd_mothername: null,
    fd_alive: null, fd_malive: null, fd_occupation: null, fd_moccupation: null, fd_brothers: null,
    fd_bmarried: null, fd_sisters: null, fd_smarried: null, fd_details: null, pf_agefrm: null,
    pf_ageto: null, pf_height: null, pf_complexion: null, pf_religion: null, pf_caste: null,
    pf_looks: null, pf_countryliving: null, pf_residentstatus: null, pf_expectations: null,
    pf_education: null, pf_hobby: null, pf_interest: null, pf_otherhobby: null, pf_otherinterest: null,
  };
}
