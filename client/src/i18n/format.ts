// Dates and numbers as the language in use writes them. Dates: date-fns's patterns with the
// language's month and day names (dateLocale.ts). Numbers: numbers.ts.
import { format } from 'date-fns/format';
import { dateLocale } from './dateLocale';

export { loadDateLocale } from './dateLocale';

/** `date` in date-fns's `pattern` ("MMMM d, y"), with the month and day names of the language in use. */
export function formatDate(date: Date | number, pattern: string): string {
  const locale = dateLocale();
  return locale ? format(date, pattern, { locale }) : format(date, pattern);
}

// Numbers have a light module of their own, so that a screen that writes only numbers does not
// bring date-fns with it.
export { formatNumber } from './numbers';
