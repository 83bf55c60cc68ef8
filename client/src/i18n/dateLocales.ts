// Where each language's date names come from on a phone: the one bundle (the web fetches each
// with its language: dateLocales.web.ts). English is date-fns's own default.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { DateNames } from './dateLocaleMr';
import type { Language } from './languages';

export const dateLocaleLoaders: Readonly<Record<Exclude<Language, 'en'>, () => Promise<DateNames>>> = {
  mr: () => Promise.resolve((require('./dateLocaleMr') as typeof import('./dateLocaleMr')).mr),
  hi: () => Promise.resolve((require('date-fns/locale/hi') as typeof import('date-fns/locale/hi')).hi),
};
