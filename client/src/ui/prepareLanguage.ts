// What a language needs beyond its texts before the app switches to it: its date names and, on a
// phone, the Devanagari font for Marathi and Hindi. Never fails: what could not be loaded is drawn
// with the English names and the phone's own font.
import { Platform } from 'react-native';
import { loadDateLocale } from '../i18n/dateLocale';
import type { Language } from '../i18n/languages';
import { loadDevanagariFont } from './devanagariFont';

export async function prepareLanguage(language: Language): Promise<void> {
  const font = language !== 'en' && Platform.OS !== 'web' ? loadDevanagariFont() : undefined;
  await Promise.all([loadDateLocale(language), font]);
}
