// The language at start-up and a member's later choice: the one kept on the device, else the
// first of the phone's languages that the app speaks. Kept under the preference "language".
import { Platform } from 'react-native';
import { getLocales } from 'expo-localization';
import { openPrefs } from '../session/prefs';
import { log } from '../utils/log';
import { changeLanguage, currentLanguage, loadAllTexts, loadNamespaces, type Language } from './index';
import { startingLanguage } from './languages';

function phoneLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

let starting: Promise<void> | undefined;

/**
 * Picks the language and loads the texts the first screen needs: on the web those of the frame and
 * the guest home (a screen group brings its own), on a phone all of them. Resolves once they are
 * there, or once they could not be fetched (the screen groups ask again). Runs once.
 */
export function startLanguage(): Promise<void> {
  starting ??= (async () => {
    try {
      const language = startingLanguage((await openPrefs()).getString('language'), phoneLanguages());
      if (language !== currentLanguage()) await changeLanguage(language);
      await (Platform.OS === 'web' ? loadNamespaces(['common']) : loadAllTexts());
    } catch (error) {
      log(`language files not loaded: ${String(error)}`);
    }
  })();
  return starting;
}

/** The member's choice in the language dialog: applies at once and is kept for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  (await openPrefs()).setString('language', language);
  await changeLanguage(language);
}
