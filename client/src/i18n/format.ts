// Dates and numbers as the language in use writes them. Dates: date-fns's patterns with the
// language's month and day names (dateLocale.ts). Numbers: Indian grouping (1,00,000) with Latin
// digits, in every language.
import { format } from 'date-fns/format';
import { dateLocale } from './dateLocale';

export { loadDateLocale } from './dateLocale';

/** `date` in date-fns's `pattern` ("MMMM d, y"), with the month and day names of the language in use. */
export function formatDate(date: Date | number, pattern: string): string {
  const locale = dateLocale();
  return locale ? format(date, pattern, { locale }) : format(date, pattern);
}

/** `n` with Indian digit grouping and Latin digits: 1,00,000 and 12,34,567.5. */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return String(n);
  const [whole, fraction] = String(Math.abs(n)).split('.');
  const last = whole.slice(-3);
  const lead = whole.slice(0, -3);
  const grouped = lead ? `${lead.replace(/\B(?=(\d{2})+$)/g, ',')},${last}` : last;
  return `${n < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}
