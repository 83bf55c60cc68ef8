// Settings rows the bureau changes with admin commands: the app version check for now.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export const versionDefaults = {
  min_version: '1.0',
  version_message: 'A new version of the app is available. Please download it to continue.',
  apk_name: 'sorvi-marriage-bureau.apk',
} as const;

export type SettingKey = keyof typeof versionDefaults;

export async function getSettings(db: Kysely<Database>): Promise<Record<SettingKey, string>> {
  const rows = await db.selectFrom('settings').select(['key', 'value']).execute();
  const values: Record<string, string> = { ...versionDefaults };
  for (const row of rows) values[row.key] = row.value;
  return values as Record<SettingKey, string>;
}

export async function setSetting(db: Kysely<Database>, key: SettingKey, value: string): Promise<void> {
  await db
    .insertInto('settings')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** A version as the app sends it: "3.0", "2", "10.25". Undefined for anything else. */
export function parseVersion(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!/^\d{1,6}(\.\d{1,6})?$/.test(t)) return undefined;
  return Number(t);
}

/** The package file name the outdated notice opens: one plain path segment. */
export const APK_FILE_NAME = /^[A-Za-z0-9._-]+$/;

/** The app version check: the lowest version still served, what older apps show, and the package they open. */
export async function setAppVersion(db: Kysely<Database>, change: { min: string; message: string; apk: string }): Promise<Record<SettingKey, string>> {
  await setSetting(db, 'min_version', change.min.trim());
  await setSetting(db, 'version_message', change.message);
  await setSetting(db, 'apk_name', change.apk);
  return getSettings(db);
}
