// Date and time texts of the forms: "dd/MM/yyyy" for dates and "HH:mm a" for times, where the hour
// stays on the 24-hour clock and the marker follows it (a quarter past two in the afternoon is
// "14:15 PM").

import { text as kitText } from '../i18n';

const two = (n: number) => String(n).padStart(2, '0');

/** 5 March 1990 -> "05/03/1990". */
export function formatDay(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** 14:15 -> "14:15 PM", 09:05 -> "09:05 AM". */
export function formatTime(hours: number, minutes: number): string {
  return `${two(hours)}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The hour and minute of a "HH:mm a" text, or undefined. */
export function parseTime(text: string): { hours: number; minutes: number } | undefined {
  const m = /^(\d{2}):(\d{2})(?: (?:AM|PM))?$/.exec(text.trim());
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : undefined;
}

/**
 * What the date field shows while one types: digits only, at most eight, with the slashes put in
 * as the day and the month are complete ("0503" -> "05/03", "05031990" -> "05/03/1990").
 */
export function maskDay(typed: string): string {
  const d = typed.replace(/[^0-9]/g, '').slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

/** The local day a "dd/MM/yyyy" text names, or undefined when it names no real day. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined;
  return d;
}

/** Whole years from `born` to `today`. */
export function yearsBetween(born: Date, today: Date): number {
  let years = today.getFullYear() - born.getFullYear();
  const beforeBirthday =
    today.getMonth() < born.getMonth() || (today.getMonth() === born.getMonth() && today.getDate() < born.getDate());
  if (beforeBirthday) years--;
  return years;
}

/** The day `years` years before `today`. */
export function yearsBack(today: Date, years: number): Date {
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
}

export const MIN_MEMBER_AGE = 18;

/** The legal age of marriage: 21 for a groom, 18 for a bride. */
export const MIN_GROOM_AGE = 21;
export const MIN_BRIDE_AGE = 18;

/**
 * The message for a member `years` old of `gender` ("Male" a groom, "Female" a bride) below the
 * age of marriage; with no gender chosen yet, the least age of any member.
 */
export function marriageAgeMessage(years: number, gender: string | undefined): string | undefined {
  if (gender === 'Male') return years < MIN_GROOM_AGE ? kitText('forms', 'dates.groomUnderAge', { age: MIN_GROOM_AGE }) : undefined;
  if (gender === 'Female') return years < MIN_BRIDE_AGE ? kitText('forms', 'dates.brideUnderAge', { age: MIN_BRIDE_AGE }) : undefined;
  return years < MIN_MEMBER_AGE ? kitText('forms', 'dates.underAge', { age: MIN_MEMBER_AGE }) : undefined;
}

/** The date-of-birth rule beyond "filled in": a real day, not in the future, old enough to marry. */
export function birthDayMessage(text: string, today: Date = new Date(), gender?: string): string | undefined {
  const born = parseDay(text);
  if (!born) return kitText('forms', 'dates.badDate');
  if (born > today) return kitText('forms', 'dates.futureBirth');
  if (born.getFullYear() < 1900) return kitText('forms', 'dates.checkYear');
  return marriageAgeMessage(yearsBetween(born, today), gender);
}

/** The age rule beyond "filled in": old enough to marry. */
export function ageMessage(text: string, gender?: string): string | undefined {
  return marriageAgeMessage(Number(text), gender);
}
