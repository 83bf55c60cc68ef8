// The bureau's terms of use: their text, the current version (a staff setting, "1" at first) and
// each member's acceptance. Raising the version makes every member accept the terms again in the
// app; the service refuses no other request for it, so older apps keep working.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** The settings row that holds the current version. */
export const TERMS_SETTING = 'terms_version';
export const FIRST_TERMS_VERSION = '1';
export const NOT_CURRENT_TERMS = 'terms.notCurrent';

export const TERMS_TEXT = [
  'Sorvi Marriage Bureau: terms of use',
  'This app and the bureau are for people who are looking for a partner in marriage, and for their families. Use them for that purpose only: not for dating, business, advertising or collecting contact details.',
  'The details in your profile must be true and your own: your name, age, marital status, education, work and family. Your photo must show you. The bureau may ask for an identity document and may mark your profile as verified once it has checked it.',
  'A groom must be at least 21 years old and a bride at least 18 years old.',
  'Do not post or send anything objectionable: no nudity, no violent, hateful or abusive words or pictures, nothing that insults a religion, caste or community, and nothing unlawful.',
  'Treat every member with respect. Do not harass, threaten or pressure anyone, and never ask a member for money, gifts or bank details. You may block any member: you and that member then no longer see each other.',
  'If a profile looks fake, abusive or wrong, use "Report this profile" on its details. The bureau reviews every report within 24 hours. It may put the reported profile on hold while it checks, which hides it from everyone and stops its owner from logging in, and it may remove the profile.',
  'The bureau may change these terms. When it does, you are asked to accept the new terms before you continue to use the app.',
].join('\n\n');

/** The version members must have accepted now. */
export async function currentTermsVersion(db: Kysely<Database>): Promise<string> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', TERMS_SETTING).executeTakeFirst();
  return row?.value ?? FIRST_TERMS_VERSION;
}

/** A version staff may set: a whole number above the current one. */
export function nextVersionProblem(current: string, proposed: string): string | undefined {
  if (!/^\d{1,6}$/.test(proposed)) return 'Please give the version as a whole number.';
  if (/^\d+$/.test(current) && Number(proposed) <= Number(current)) return `Please give a version above the current one (${current}).`;
  return undefined;
}

export async function setTermsVersion(db: Kysely<Database>, version: string): Promise<void> {
  await db
    .insertInto('settings')
    .values({ key: TERMS_SETTING, value: version })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: version }))
    .execute();
}

/** Records that the member accepted `version` (the current one) now. */
export async function acceptTerms(db: Kysely<Database>, memberId: number, version: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('terms_acceptances').values({ member_id: memberId, version, accepted_at: now.toISOString() }).execute();
    await trx.updateTable('members').set({ terms_version: version }).where('id', '=', memberId).execute();
  });
}
