// Members: finding them, signing them up and changing their profile. Every write of profile
// values also writes the search columns made from them, so searches compare like with like.
import type { Kysely, Transaction } from 'kysely';
import type { Database, Member, MemberProfileColumns, MemberSearchColumns, MembersTable } from '../db/schema.ts';
import { conflict } from '../http/errors.ts';
import type { Language } from '../i18n/language.ts';
import { isUniqueViolation, parseMatchId } from './matchIds.ts';
import { cityKey, heightInches, vocabularyKey } from './vocabulary.ts';

type Db = Kysely<Database> | Transaction<Database>;

export type ProfileValues = Partial<Omit<MemberProfileColumns, 'profile_display_sts'>> &
  Partial<Pick<MembersTable, 'birth_place' | 'birth_time' | 'blood_group' | 'known_lang' | 'horoscope'>>;

/** The search columns for a member's profile values. */
export function searchColumns(p: ProfileValues): MemberSearchColumns {
  const age = p.bi_age?.trim();
  const ageYears = age && /^\d{1,3}$/.test(age) ? Number(age) : null;
  return {
    age_years: ageYears,
    height_in: heightInches(p.phs_height) ?? null,
    religion_key: vocabularyKey('religion', p.so_religion),
    caste_key: vocabularyKey('caste', p.so_caste),
    marital_key: vocabularyKey('marital', p.so_marry),
    education_key: vocabularyKey('education', p.ed_education),
    occupation_key: vocabularyKey('occupation', p.ed_occupation),
    city_key: cityKey(p.bi_district),
  };
}

/** The largest row number an integer key holds (PostgreSQL refuses a larger one outright). */
const MAX_ROW_ID = 2 ** 31 - 1;

export async function memberById(db: Db, id: number): Promise<Member | undefined> {
  if (!Number.isSafeInteger(id) || id < 1 || id > MAX_ROW_ID) return undefined;
  return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function memberByMatchNo(db: Db, matchNo: number): Promise<Member | undefined> {
  return db.selectFrom('members').selectAll().where('match_no', '=', matchNo).executeTakeFirst();
}

/** The member a login identifier names: a match ID ("SMB1024", any case) or a mobile number. */
export async function memberByLogin(db: Db, identifier: string): Promise<Member | undefined> {
  const text = identifier.trim();
  if (/^smb/i.test(text)) {
    const matchNo = parseMatchId(text);
    return matchNo === undefined ? undefined : memberByMatchNo(db, matchNo);
  }
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return db.selectFrom('members').selectAll().where('mobile', '=', text).executeTakeFirst();
}

export interface NewMemberInput {
  matchNo: number;
  mobile: string;
  email: string;
  passwordHash: string;
  profile: ProfileValues;
  photo?: string | null;
  photoStatus?: '0' | '1';
}

export type SignUpOutcome = { ok: true; member: Member } | { ok: false; reason: 'not-reserved' | 'taken' | 'mobile' };

/**
 * Creates a member on a reserved, unused match number. Never overwrites anyone: a number that
 * was not handed out, one already used, or a mobile number already registered is refused.
 */
export async function signUp(db: Kysely<Database>, input: NewMemberInput, now: Date): Promise<SignUpOutcome> {
  try {
    return await db.transaction().execute(async (trx) => {
      const reservation = await trx
        .selectFrom('match_ids')
        .select(['id', 'member_id', 'retired_at'])
        .where('match_no', '=', input.matchNo)
        .executeTakeFirst();
      if (!reservation) return { ok: false, reason: 'not-reserved' } as const;
      // A deleted member's number stays theirs: it is never signed up on again.
      if (reservation.member_id !== null || reservation.retired_at !== null) return { ok: false, reason: 'taken' } as const;
      const sameMobile = await trx.selectFrom('members').select('id').where('mobile', '=', input.mobile).executeTakeFirst();
      if (sameMobile) return { ok: false, reason: 'mobile' } as const;

      const inserted = await trx
        .insertInto('members')
        .values({
          ...emptyProfile(),
          ...input.profile,
          ...searchColumns(input.profile),
          match_no: input.matchNo,
          mobile: input.mobile,
          email: input.email,
          password_hash: input.passwordHash,
          photo: input.photo ?? null,
          profile_display_sts: input.photoStatus ?? '0',
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Claim the number only if it is still free: a concurrent sign-up on it fails here.
      const claimed = await trx
        .updateTable('match_ids')
        .set({ member_id: inserted.id })
        .where('id', '=', reservation.id)
        .where('member_id', 'is', null)
        .where('retired_at', 'is', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) throw new SignUpRace();
      const member = await memberById(trx, inserted.id);
      return { ok: true, member: member! } as const;
    });
  } catch (err) {
    if (err instanceof SignUpRace) return { ok: false, reason: 'taken' };
    if (isUniqueViolation(err)) {
      const message = String((err as Error).message ?? '');
      return { ok: false, reason: /mobile/i.test(message) ? 'mobile' : 'taken' };
    }
    throw err;
  }
}

class SignUpRace extends Error {}

function emptyProfile(): Omit<MemberProfileColumns, 'profile_display_sts'> {
  return {
    bi_fname: null, bi_mname: null, bi_lname: null, bi_gender: null, bi_Dob: null, bi_age: null,
    bi_state: null, bi_district: null, country: null, bi_hobby: null, bi_interest: null,
    phs_height: null, phs_weight: null, phs_complexion: null, bodytype: null, diet: null,
    so_religion: null, so_caste: null, so_subcaste: null, so_gothram: null, so_nakshatra: null,
    so_moonsign: null, so_marry: null, so_mothertongue: null, ed_education: null, ed_details: null,
    ed_employed: null, ed_occupation: null, ed_income: null, photo: null,
  };
}

/** Changes profile values of a member and rewrites the search columns from the result. */
export async function updateProfile(db: Kysely<Database>, memberId: number, changes: ProfileValues): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const current = await memberById(trx, memberId);
    if (!current) return;
    const merged: ProfileValues = { ...current, ...changes };
    await trx
      .updateTable('members')
      .set({ ...changes, ...searchColumns(merged) })
      .where('id', '=', memberId)
      .execute();
  });
}

/** Whether a sign-up's e-mail address and profile values are the ones the member already has. */
export function sameSignUp(member: Member, email: string, profile: ProfileValues): boolean {
  if (member.email !== email) return false;
  const stored = member as unknown as Record<string, unknown>;
  return Object.entries(profile).every(([key, value]) => String(stored[key] ?? '') === String(value ?? ''));
}

/**
 * A sign-up of a member who is already registered, sent again with changed pages: the profile,
 * the contact data and the password take the new values (a mobile number that another member
 * registered is refused). Returns the member as now stored.
 */
export async function signUpAgain(
  db: Kysely<Database>,
  memberId: number,
  input: Pick<NewMemberInput, 'mobile' | 'email' | 'passwordHash' | 'profile'>,
): Promise<Member> {
  const taken = () => conflict('profile.mobileTaken');
  try {
    return await db.transaction().execute(async (trx) => {
      const other = await trx
        .selectFrom('members')
        .select('id')
        .where('mobile', '=', input.mobile)
        .where('id', '!=', memberId)
        .executeTakeFirst();
      if (other) throw taken();
      const current = await memberById(trx, memberId);
      const merged: ProfileValues = { ...current, ...input.profile };
      await trx
        .updateTable('members')
        .set({
          ...input.profile,
          ...searchColumns(merged),
          mobile: input.mobile,
          email: input.email,
          password_hash: input.passwordHash,
        })
        .where('id', '=', memberId)
        .execute();
      return (await memberById(trx, memberId))!;
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw taken();
    throw err;
  }
}

/** Changes the contact data; a mobile number another member registered is refused. */
export async function updateContact(db: Kysely<Database>, memberId: number, mobile: string, email: string): Promise<void> {
  const other = await db
    .selectFrom('members')
    .select('id')
    .where('mobile', '=', mobile)
    .where('id', '!=', memberId)
    .executeTakeFirst();
  if (other) throw conflict('profile.mobileTaken');
  try {
    await db.updateTable('members').set({ mobile, email }).where('id', '=', memberId).execute();
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict('profile.mobileTaken');
    throw err;
  }
}

/**
 * Stores a member's new password hash. With `replacing`, only while the stored hash is still that
 * one: a rehash after login never overwrites a password changed in the meantime.
 */
export async function setPasswordHash(db: Kysely<Database>, memberId: number, hash: string, replacing?: string): Promise<void> {
  let q = db.updateTable('members').set({ password_hash: hash }).where('id', '=', memberId);
  if (replacing !== undefined) q = q.where('password_hash', '=', replacing);
  await q.execute();
}

/**
 * Keeps the language of the member's requests, in which what is sent later (pushes, e-mails, the
 * live socket) is written. Written only when it changed, so an ordinary request writes nothing.
 */
export async function rememberLanguage(db: Kysely<Database>, member: Member, language: Language): Promise<void> {
  if (member.language === language) return;
  await db.updateTable('members').set({ language }).where('id', '=', member.id).execute();
  member.language = language;
}
