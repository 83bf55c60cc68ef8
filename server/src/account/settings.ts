// The data-rights settings staff change: the current version of the privacy notice and the
// grievance officer the notice and Contact Us name. Kept in the settings table beside the rest.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export const privacyDefaults = {
  privacy_version: '1',
  grievance_officer_name: 'Grievance Officer, Sorvi Marriage Bureau',
  grievance_officer_email: 'grievance@sorvi.example',
  grievance_officer_phone: '',
} as const;

export type PrivacySettingKey = keyof typeof privacyDefaults;
export type PrivacySettings = Record<PrivacySettingKey, string>;

export function isPrivacySettingKey(key: string): key is PrivacySettingKey {
  return Object.hasOwn(privacyDefaults, key);
}

export async function privacySettings(db: Kysely<Database>): Promise<PrivacySettings> {
  const keys = Object.keys(privacyDefaults) as PrivacySettingKey[];
  const rows = await db.selectFrom('settings').select(['key', 'value']).where('key', 'in', keys).execute();
  const values: PrivacySettings = { ...privacyDefaults };
  for (const row of rows) if (isPrivacySettingKey(row.key)) values[row.key] = row.value;
  return values;
}

export async function setPrivacySetting(db: Kysely<Database>, key: PrivacySettingKey, value: string): Promise<void> {
  await db
    .insertInto('settings')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

export interface GrievanceOfficer {
  name: string;
  email: string;
  phone: string;
}

export function officerOf(settings: PrivacySettings): GrievanceOfficer {
  return { name: settings.grievance_officer_name, email: settings.grievance_officer_email, phone: settings.grievance_officer_phone };
}
