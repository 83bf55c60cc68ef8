// The bureau's terms of use: their text, the current version (a staff setting, "1" at first) and
// each member's acceptance. Raising the version makes every member accept the terms again in the
// app; the service refuses no other request for it, so older apps keep working.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { DEFAULT_LANGUAGE, type Language } from '../i18n/language.ts';
import { translate, type MessageKey } from '../i18n/messages.ts';

/** The settings row that holds the current version. */
export const TERMS_SETTING = 'terms_version';
export const FIRST_TERMS_VERSION = '1';
export const NOT_CURRENT_TERMS: MessageKey = 'terms.notCurrent';

const TERMS_PARAGRAPHS: readonly MessageKey[] = [
  'termsText.title',
  'termsText.purpose',
  'termsText.truth',
  'termsText.age',
  'termsText.objectionable',
  'termsText.respect',
  'termsText.report',
  'termsText.changes',
];

/** The terms in `language`: paragraphs separated by a blank line. */
export function termsText(language: Language = DEFAULT_LANGUAGE): string {
  return TERMS_PARAGRAPHS.map((key) => translate(language, key)).join('\n\n');
}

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
