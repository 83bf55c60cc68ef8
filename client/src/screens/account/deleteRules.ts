// What the member reads before leaving: what deleting the account removes, what the bureau keeps,
// the plan that ends with it, and the words after it is done. Pure, so that the texts are tested
// without drawing the screen.

import type { FormFields } from '../../net/http';
import { readText, type JsonMap } from '../../net/reply';
import { bureauDay, formattedDate, planDay, planTerm } from '../../utils/planDays';
import { text } from '../../i18n';

export const deletedList = (): string => text('account', 'delete.deleted');

/** What stays, without a name or any contact details. */
export function keptList(matchId: string): string {
  const id = matchId ? text('account', 'delete.keptId', { id: matchId }) : text('account', 'delete.keptNoId');
  return text('account', 'delete.kept', { id });
}

export const withdrawLine = (): string => text('account', 'delete.withdraw');

/** The deletion's fields in wire order. */
export function deleteFields(custId: string, pwd: string): FormFields {
  return [
    ['custId', custId],
    ['pwd', pwd],
  ];
}

export const passwordHint = (): string => text('account', 'delete.password');
export const passwordRequired = (): string => text('account', 'delete.noPassword');
export const deleteButton = (): string => text('account', 'delete.button');

export const confirmTitle = (): string => text('account', 'delete.confirmTitle');
export const confirmYes = (): string => text('account', 'delete.confirmYes');
export const confirmNo = (): string => text('account', 'delete.confirmNo');

/** The question asked before the request goes; a plan that ends with the account is named in it. */
export function confirmText(planLine: string | undefined): string {
  const plan = planLine ? planLine + '\n\n' : '';
  return plan + text('account', 'delete.confirm');
}

export const deletedTitle = (): string => text('account', 'dialog.message');
export const deletedWords = (): string => text('account', 'delete.done');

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
  const date = formattedDate(expiry);
  return name ? text('account', 'delete.planNamed', { name, date }) : text('account', 'delete.planUnnamed', { date });
}

export const unknownPlanLine = (): string => text('account', 'delete.planUnknown');
