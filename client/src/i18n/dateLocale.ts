// The month and day names of the language in use, for formatDate (format.ts). English is date-fns's
// own default; Marathi and Hindi are fetched with their language: the start-up and the language
// dialog wait for them, any other change of language fetches them too. Light on purpose: the
// start-up loads this file, not date-fns's formatting.
import type { DateNames } from './dateLocaleMr';
import { log } from '../utils/log';
import { dateLocaleLoaders } from './dateLocales';
import { currentLanguage, onLanguageChange, type Language } from './index';

const loaded = new Map<Language, DateNames>();
const loading = new Map<Language, Promise<void>>();

/**
 * Fetches the date names of `language` unless they are there. Never fails: dates whose names could
 * not be fetched are written with English names (the next change of language tries again).
 */
export function loadDateLocale(language: Language): Promise<void> {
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

onLanguageChange(() => void loadDateLocale(currentLanguage()));
