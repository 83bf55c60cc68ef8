// The membership plan check behind every "View Details" button. Pure: given who is looking, the
// stored plan keys and the current time, it says what happens next. The tests run in a fixed order:
// a guest never sees a plan dialog, a missing or used-up plan gets the purchase text even when the
// date has passed, a plan still to come opens nothing yet, and the renew text is only for a member
// with views left whose plan has ended. A plan is current from its start date to its expiry date,
// both days included, on the bureau's calendar (the service's rule too).

import { bureauDay, formattedDate, planDay, planTerm } from '../../utils/planDays';
import { text } from '../../i18n';

export type PlanDecision =
  /** A guest: send them to log in. */
  | 'login'
  /** No plan, or no views left. */
  | 'purchase'
  /** The plan's start date is still to come. */
  | 'future'
  /** The plan's expiry date has passed (or its date cannot be read). */
  | 'renew'
  /** A current plan with views left: open the member's details. */
  | 'open';

export type PlanState = {
  /** The session "id"; undefined for a guest. */
  viewerId: string | undefined;
  /** The session "activeDate" (the plan's start date) as stored; undefined before the dashboard kept one. */
  activeDate?: string | undefined;
  /** The session "expiryDate" as stored. */
  expiryDate: string | undefined;
  /** The session "viewProfile" as stored ("true" / "false"). */
  viewProfile: string | undefined;
};

/** The dialog's title and words for each plan that does not open a profile, in the language in use. */
export const purchaseTitle = (): string => text('member', 'plan.sorry');
export const purchaseText = (): string => text('member', 'plan.purchase');
export const renewTitle = (): string => text('member', 'plan.sorry');
export const renewText = (): string => text('member', 'plan.renew');
export const futureTitle = (): string => text('member', 'plan.sorry');

/** The words for a plan that starts later: its start date, and that profiles open from then. */
export function futureText(activeDate: string): string {
  return text('member', 'plan.future', { date: formattedDate(activeDate) });
}

/** What "View Details" does for this viewer and plan state at `now`. */
export function planDecision(state: PlanState, now: Date, timeZone?: string): PlanDecision {
  if (state.viewerId === undefined) return 'login';
  if (!state.expiryDate || state.viewProfile === 'false') return 'purchase';
  const expiryDay = planDay(state.expiryDate);
  // An expiry that cannot be read counts as a plan that has ended.
  if (!expiryDay) return 'renew';
  const startDay = state.activeDate ? planDay(state.activeDate) : undefined;
  const term = planTerm(startDay, expiryDay, bureauDay(now, timeZone));
  if (term === 'future') return 'future';
  return term === 'ended' ? 'renew' : 'open';
}
