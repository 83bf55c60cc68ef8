// The month and day names of the language in use, for formatDate (format.ts). English is date-fns's
// own default; Marathi and Hindi are fetched with their language: the language dialog waits for
// them, and so does the start-up on a phone; on the web they come with the first screen group (the
// guest home writes no date). Once asked for, any other change of language fetches them too. Light on purpose: the
// start-up loads this file, not date-fns's formatting.
import type { DateNames } from './dateLocaleMr';
import { log } from '../utils/log';
import { dateLocaleLoaders } from './dateLocales';
import { currentLanguage, onLanguageChange, type Language } from './index';

const loaded = new Map<Language, DateNames>();
const loading = new Map<Language, Promise<void>>();
/** Whether a screen that writes dates has asked for names: from then on a change of language brings them. */
let wanted = false;

/**
 * Fetches the date names of `language` unless they are there. Never fails: dates whose names could
 * not be fetched are written with English names (the next change of language tries again).
 */
export function loadDateLocale(language: Language): Promise<void> {
  wanted = true;
  if (language === 'en' || loaded.has(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = dateLocaleLoaders[language]().then(
      (locale) => {
        loaded.set(language, locale);
        loading.delete(language);
      },
      (error: unknown) => {
        loading.delete(language);
        log(`date names of ${language} not loaded: ${String(error)}`);
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** The date names of the language in use; undefined for English (and until they have arrived). */
export function dateLocale(): DateNames | undefined {
  return loaded.get(currentLanguage());
}

onLanguageChange(() => {
  if (wanted) void loadDateLocale(currentLanguage());
});
