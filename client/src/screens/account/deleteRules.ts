// What the member reads before leaving: what deleting the account removes, what the bureau keeps,
// the plan that ends with it, and the words after it is done. Pure, so that the texts are tested
// without drawing the screen.

import type { FormFields } from '../../net/http';
import { readText, type JsonMap } from '../../net/reply';
import { bureauDay, formattedDate, planDay, planTerm } from '../../utils/planDays';

export const DELETED_LIST =
  'Deleting your account removes, at once and for good: your profile and photo, your family details, your partner preference and hobbies, the likes you gave and received, the profiles you viewed and who viewed yours, your logins on every phone, the profiles you blocked and the reports you made.';

/** What stays, without a name or any contact details. */
export function keptList(matchId: string): string {
  const id = matchId ? `match ID ${matchId}` : 'your match ID';
  return `The bureau keeps, without your name or contact details: a note that ${id} was deleted and when, the records of plans you paid for (the bureau's accounts need them), and the address you registered from with its time, for one year. Your match ID is never given to anyone else.`;
}

export const WITHDRAW_LINE =
  'You are withdrawing your consent to the privacy notice. The bureau cannot keep a profile without it, so your account is deleted once you confirm below.';

/** The deletion's fields in wire order. */
export function deleteFields(custId: string, pwd: string): FormFields {
  return [
    ['custId', custId],
    ['pwd', pwd],
  ];
}

export const PASSWORD_HINT = 'Password';
export const PASSWORD_REQUIRED = 'Please Enter your Password';
export const DELETE_BUTTON = 'Delete my account';

export const CONFIRM_TITLE = 'Delete my account';
export const CONFIRM_YES = 'Delete';
export const CONFIRM_NO = 'Cancel';

/** The question asked before the request goes; a plan that ends with the account is named in it. */
export function confirmText(planLine: string | undefined): string {
  const plan = planLine ? planLine + '\n\n' : '';
  return `${plan}Your profile and everything listed on this page will be deleted. This cannot be undone. Do you want to delete your account?`;
}

export const DELETED_TITLE = 'Message';
export const DELETED_WORDS = 'Your account has been deleted. Thank you for using Sorvi Marriage Bureau.';

/**
 * The line that names a plan still running or still to come, from the first subscription record;
 * undefined when there is none, it has ended, or its expiry cannot be read.
 */
export function activePlanLine(subscriptions: JsonMap[] | undefined, now: Date, timeZone?: string): string | undefined {
  const sub = subscriptions?.[0];
  if (!sub) return undefined;
  const expiry = readText(sub, 'expiryDate') ?? '';
  const expiryDay = planDay(expiry);
  if (!expiryDay) return undefined;
  const startDay = planDay(readText(sub, 'activeDate') ?? '');
  if (planTerm(startDay, expiryDay, bureauDay(now, timeZone)) === 'ended') return undefined;
  const name = readText(sub, 'plan')?.trim();
  const plan = name ? `Your plan "${name}"` : 'Your membership plan';
  return `${plan} runs until ${formattedDate(expiry)}. It ends with your account.`;
}

export const UNKNOWN_PLAN_LINE = 'If you have a membership plan, it ends with your account.';
