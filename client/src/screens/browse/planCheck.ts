// The membership plan check behind every "View Details" button. Pure: given who is looking, the
// stored plan keys and the current time, it says what happens next. The tests run in a fixed order:
// a guest never sees a plan dialog, a missing or used-up plan gets the purchase text even when the
// date has passed, and the renew text is only for a member with views left whose plan has ended.

export type PlanDecision =
  /** A guest: send them to log in. */
  | 'login'
  /** No plan, or no views left. */
  | 'purchase'
  /** The plan's expiry instant has been reached (or its date cannot be read). */
  | 'renew'
  /** A current plan with views left: open the member's details. */
  | 'open';

export type PlanState = {
  /** The session "id"; undefined for a guest. */
  viewerId: string | undefined;
  /** The session "expiryDate" as stored. */
  expiryDate: string | undefined;
  /** The session "viewProfile" as stored ("true" / "false"). */
  viewProfile: string | undefined;
};

export const purchaseTitle = 'Sorry!';
export const purchaseText = 'Please purchase our plan.\nNote: For purchasing plan contact us.';
export const renewTitle = 'Sorry!';
export const renewText = 'Please renew your plan.\nNote: For renewing your plan please contact us.';

const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an expiry text: year-month-day with an optional time and zone. Without a time it is the
 * start of that day; without a zone it is local time. Undefined when it is not a real date
 * (e.g. "0000-00-00", "2024-02-30", "soon").
 */
export function parseExpiry(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (!zone) {
    const d = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as they are (the Date constructor would read them as 19xx).
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return new Date(d.getTime() - offsetMin * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** What "View Details" does for this viewer and plan state at `now`. */
export function planDecision(state: PlanState, now: Date): PlanDecision {
  if (state.viewerId === undefined) return 'login';
  if (!state.expiryDate || state.viewProfile === 'false') return 'purchase';
  const expiry = parseExpiry(state.expiryDate);
  // An expiry that cannot be read counts as a plan that has ended.
  if (!expiry || !(now.getTime() < expiry.getTime())) return 'renew';
  return 'open';
}
