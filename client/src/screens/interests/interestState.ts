// The rules of interests that need no screen: the five messages an interest carries (only their
// number travels), where an interest between two members stands, and what the contact block says.

import { recordValue, type JsonMap } from '../../net/reply';
import { choiceText, text } from '../../i18n';

/** The messages a member chooses from, in the order of their numbers 1 to 5, in the language in use. */
export function interestMessages(): string[] {
  return [
    text('member', 'interest.message1'),
    text('member', 'interest.message2'),
    text('member', 'interest.message3'),
    text('member', 'interest.message4'),
    text('member', 'interest.message5'),
  ];
}

export type InterestStatus = 'Pending' | 'Accepted' | 'Declined';

/** The plea to upgrade, where the service gave no words of its own. */
export const upgradeForContact = (): string => text('member', 'contact.upgrade');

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
  if (b.sent) return text('member', 'interest.sentLine', { status: choiceText(b.sent) });
  if (b.received) return text('member', 'interest.receivedLine', { status: choiceText(b.received) });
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
    return { kind: 'refused', message: typeof body.message === 'string' && body.message ? body.message : upgradeForContact() };
  }
  return { kind: 'failed' };
}

/** A received list after the member answered `fromId`'s interest. */
export function withAnswer(list: JsonMap[], fromId: string, answer: 'Accept' | 'Decline'): JsonMap[] {
  const status: InterestStatus = answer === 'Accept' ? 'Accepted' : 'Declined';
  return list.map((r) => (recordValue(r, 'CustID') === fromId ? { ...r, interest_status: status } : r));
}
