// The plan state the dashboard stores each time it loads the member's subscription. The result
// list and the member details read these keys to decide whether another profile may open (the
// start date too: a plan still to come opens nothing).

import type { JsonMap } from '../../net/reply';
import type { Prefs } from '../../session/prefs';

export type PlanState = { expiryDate: string; viewProfile: 'true' | 'false'; viewedProfile: string; activeDate: string };

/** A whole decimal number, or 0 for anything else (absent, empty, "12.5", "abc", "-3"). */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  return /^\d{1,15}$/.test(t) ? Number(t) : 0;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The plan state of the first subscription record. Without a record: no expiry, no views left,
 * nothing viewed. A member may view another profile while viewed < total, strictly.
 */
export function planState(subscriptions: JsonMap[] | undefined): PlanState {
  const r = subscriptions?.[0];
  if (!r) return { expiryDate: '', viewProfile: 'false', viewedProfile: '0', activeDate: '' };
  const total = wholeNumber(r.totalProfile);
  const viewed = wholeNumber(r.viewProfile);
  return {
    expiryDate: text(r.expiryDate),
    viewProfile: viewed < total ? 'true' : 'false',
    viewedProfile: String(viewed),
    activeDate: text(r.activeDate),
  };
}

/** Writes "expiryDate", "viewProfile", "viewedProfile" and "activeDate" in that order. */
export function storePlanState(prefs: Prefs, state: PlanState): void {
  prefs.setString('expiryDate', state.expiryDate);
  prefs.setString('viewProfile', state.viewProfile);
  prefs.setString('viewedProfile', state.viewedProfile);
  prefs.setString('activeDate', state.activeDate);
}
