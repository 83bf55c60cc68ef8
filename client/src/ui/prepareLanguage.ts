// What a language needs beyond its texts before the app switches to it: its date names and the
// Devanagari font for Marathi and Hindi (a phone's own, the page's face on the web). Never fails:
// what could not be loaded is drawn with the English names and the phone's own font.
import { loadDateLocale } from '../i18n/dateLocale';
import type { Language } from '../i18n/languages';
import { loadDevanagariFont } from './devanagariFont';

/** `dates: false` leaves the date names to the screens that write dates (the web's first screen). */
export async function prepareLanguage(language: Language, { dates = true }: { dates?: boolean } = {}): Promise<void> {
  const font = language !== 'en' ? loadDevanagariFont() : undefined;
  await Promise.all([dates ? loadDateLocale(language) : undefined, font]);
}
