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

/** "YYYY-MM-DD" of `moment` in `timeZone`. */
export function bureauDay(moment: Date, timeZone: string): string {
  const parts = formatterFor(timeZone).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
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
