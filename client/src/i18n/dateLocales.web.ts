// Where each language's date names come from on the web: a download of its own, fetched when the
// language is first used (phones: dateLocales.ts). English is date-fns's own default.
import type { DateNames } from './dateLocaleMr';
import type { Language } from './languages';

export const dateLocaleLoaders: Readonly<Record<Exclude<Language, 'en'>, () => Promise<DateNames>>> = {
  mr: () => import('./dateLocaleMr').then((m) => m.mr),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
};
