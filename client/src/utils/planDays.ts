// Plan days on the bureau's calendar. A plan is current from its start date to its expiry date,
// both days included, counted in the bureau's time zone whatever zone the phone is set to; the
// service counts the same way.

import type { Month } from 'date-fns';
import { text } from '../i18n';
import { dateLocale } from '../i18n/dateLocale';
import { bureauTimeZone } from './config';

const DAY_AND_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]\d{1,2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The day a plan date text names, as "YYYY-MM-DD": year-month-day, optionally followed by a time
 * (and zone), which does not move the day. Undefined when it is not a real date ("0000-00-00",
 * "2024-02-30", "soon", "10/03/2024").
 */
export function planDay(text: string): string | undefined {
  const m = DAY_AND_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  if (year < 1 || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** India keeps one offset all year; used where the runtime has no time zone data. */
const KOLKATA_OFFSET_MINUTES = 330;

/** "YYYY-MM-DD" of `moment` on the calendar of `timeZone`. */
export function bureauDay(moment: Date, timeZone: string = bureauTimeZone): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(moment);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    const day = `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
    if (/^\d{4}-\d{2}-\d{2}$/.test(day)) return day;
  } catch {
    // A runtime without this zone: below.
  }
  const shifted = timeZone === 'Asia/Kolkata' ? new Date(moment.getTime() + KOLKATA_OFFSET_MINUTES * 60_000) : moment;
  return shifted.toISOString().slice(0, 10);
}

export type PlanTerm = 'future' | 'current' | 'ended';

/** Where the bureau's `today` stands in a plan from `startDay` to `expiryDay` ("YYYY-MM-DD"), both included. */
export function planTerm(startDay: string | undefined, expiryDay: string, today: string): PlanTerm {
  if (startDay !== undefined && today < startDay) return 'future';
  return today <= expiryDay ? 'current' : 'ended';
}

const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** A month's full name in the language in use (English until the language's date names have arrived). */
function monthName(index: number): string {
  return dateLocale()?.localize.month(index as Month, { width: 'wide' }) ?? MONTHS[index];
}

/**
 * A year-month-day date text, optionally with a time ("2024-03-07", "2024-03-07 10:15:00"),
 * written "MMMM d, y" (March 7, 2024; in Marathi and Hindi "7 मार्च 2024"). A text that is not such a date is shown as it stands;
 * an absent one as "".
 */
export function formattedDate(value: string | undefined): string {
  if (value === undefined) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(value.trim());
  if (!m) return value;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (month < 1 || month > 12 || probe.getUTCDate() !== day || probe.getUTCMonth() !== month - 1) return value;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return value;
  return text('common', 'date.long', { month: monthName(month - 1), day, year });
}
