// The rules of interests that need no screen: the five messages an interest carries (only their
// number travels), where an interest between two members stands, and what the contact block says.

import { recordValue, type JsonMap } from '../../net/reply';

/** The messages a member chooses from, in the order of their numbers 1 to 5. */
export const interestMessages = [
  'We liked your profile. Please let us know if you are interested.',
  'Our families may be a good match. We would be glad to hear from you.',
  'Your profile is close to what we are looking for. Please consider our proposal.',
  'We would like to take this forward. Please accept if you are interested.',
  'Thank you for reading our profile. We hope to hear from you soon.',
] as const;

export type InterestStatus = 'Pending' | 'Accepted' | 'Declined';

export const UPGRADE_FOR_CONTACT = 'Please upgrade your plan to see contact details';

/** An interest record's state; anything the app does not know reads as "Pending". */
export function interestStatus(rec: JsonMap | undefined): InterestStatus {
  const s = recordValue(rec, 'interest_status');
  return s === 'Accepted' || s === 'Declined' ? s : 'Pending';
}

/** The interest each way between the member and `otherId`, from the sent and received lists. */
export type Between = { sent?: InterestStatus; received?: InterestStatus };

export function interestBetween(sent: JsonMap[] | undefined, received: JsonMap[] | undefined, otherId: string): Between {
  const find = (list: JsonMap[] | undefined) => list?.find((r) => recordValue(r, 'CustID') === otherId);
  const out: Between = {};
  const s = find(sent);
  const r = find(received);
  if (s) out.sent = interestStatus(s);
  if (r) out.received = interestStatus(r);
  return out;
}

/** Whether an interest between the two was accepted (either way): contact details may then show. */
export function isAccepted(b: Between): boolean {
  return b.sent === 'Accepted' || b.received === 'Accepted';
}

/** Whether "Send Interest" is offered: nothing sent yet and no interest from the other waiting. */
export function maySend(b: Between): boolean {
  return b.sent === undefined && b.received === undefined;
}

/** The line that says where a sent or received interest stands. */
export function betweenLine(b: Between): string | undefined {
  if (b.sent) return `Interest sent: ${b.sent}`;
  if (b.received) return `Interest received: ${b.received}`;
  return undefined;
}

export type ContactShown =
  | { kind: 'details'; mobile: string; email: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/** What the contact block shows for a `contact` reply (`ok` false: the request failed). */
export function contactShown(reply: { ok: true; status: number; body: JsonMap } | { ok: false }): ContactShown {
  if (!reply.ok) return { kind: 'failed' };
  const { status, body } = reply;
  const rec = Array.isArray(body.user) ? (body.user[0] as JsonMap | undefined) : undefined;
  if (status === 200 && body.error !== true && rec) {
    return { kind: 'details', mobile: recordValue(rec, 'mobile'), email: recordValue(rec, 'email') };
  }
  // The service's words: without a current plan, the plea to upgrade.
  if (status === 403 || body.error === true) {
    return { kind: 'refused', message: typeof body.message === 'string' && body.message ? body.message : UPGRADE_FOR_CONTACT };
  }
  return { kind: 'failed' };
}

/** A received list after the member answered `fromId`'s interest. */
export function withAnswer(list: JsonMap[], fromId: string, answer: 'Accept' | 'Decline'): JsonMap[] {
  const status: InterestStatus = answer === 'Accept' ? 'Accepted' : 'Declined';
  return list.map((r) => (recordValue(r, 'CustID') === fromId ? { ...r, interest_status: status } : r));
}
