// The bureau's calendar day. A plan is current from its start date to its expiry date, both
// included, as days on the bureau's own clock (BUREAU_TIME_ZONE), never the server's UTC day:
// at 01:00 in Pune it is already the next day there while UTC still shows the day before.

// Making a formatter costs far more than using one, and searches ask for the day on every request.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

// The day of the last minute asked about, per time zone: a day begins on a whole minute in every
// zone in use, so one minute never spans two days, and most requests ask within the same minute.
const lastDay = new Map<string, { minute: number; day: string }>();

/** "YYYY-MM-DD" of `moment` in `timeZone`. */
export function bureauDay(moment: Date, timeZone: string): string {
  const minute = Math.floor(moment.getTime() / 60_000);
  const last = lastDay.get(timeZone);
  if (last !== undefined && last.minute === minute) return last.day;
  const parts = formatterFor(timeZone).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const day = `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
  if (!Number.isNaN(minute)) lastDay.set(timeZone, { minute, day });
  return day;
}

export type PlanTerm = 'future' | 'current' | 'ended';

/** Where `today` stands in a plan running from `startIso` to `expiryIso`, both days included. */
export function planTerm(startIso: string, expiryIso: string, today: string): PlanTerm {
  if (today < startIso) return 'future';
  return today <= expiryIso ? 'current' : 'ended';
}

/** "YYYY-MM-DD HH:MM" (24-hour clock) of `moment` in `timeZone`. */
export function bureauMinute(moment: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}
