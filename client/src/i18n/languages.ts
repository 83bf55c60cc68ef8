// The languages the app speaks, how the first one is picked from the phone's own, and how a
// choice is named to the service.

export type Language = 'en' | 'mr' | 'hi';

/** In the order the language dialog lists them. */
export const languages: readonly Language[] = ['en', 'mr', 'hi'];

/** Each language by its own name, as the language dialog shows it whatever the app's language. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: 'English',
  mr: 'मराठी',
  hi: 'हिंदी',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/**
 * The first start's language: the first of the phone's languages (BCP 47 tags, most preferred
 * first) that is Marathi or Hindi, of any region; otherwise English.
 */
export function languageOfPhone(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (primary === 'mr' || primary === 'hi') return primary;
  }
  return 'en';
}

/** The language at a start: the one kept on the device if the app speaks it, else the phone's. */
export function startingLanguage(kept: string | undefined, phoneTags: readonly string[]): Language {
  return isLanguage(kept) ? kept : languageOfPhone(phoneTags);
}
