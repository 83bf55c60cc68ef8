// The wedding date of a success story, written like "November 28, 2021" (in Marathi and Hindi
// "28 नोव्हेंबर 2021").

import { text } from '../../i18n';
import { formatDate } from '../../i18n/format';

const isoDate = /^\s*(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\S.*$)/;

/**
 * "marriage_dt" in the form "MMMM d, y" (en-US; the language's own pattern and month names). A date with a time shows its calendar date only
 * (read as written, never shifted by a time zone). A value that is not a year-month-day date shows
 * as stored; an absent one shows as empty text.
 */
export function storyDate(value: unknown): string {
  if (value === undefined || value === null) return '';
  const stored = typeof value === 'string' ? value : String(value);
  const m = isoDate.exec(stored);
  if (!m) return stored;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // Reject dates that roll over (2021-02-30 would read as March 2).
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return stored;
  return formatDate(date, text('common', 'storyDate.pattern'));
}
