// Interests between members: sending one with one of the five fixed messages, answering one, the
// lists of those received and sent, and the contact details an accepted interest opens.
import { postForm, type Reply, type SendOptions } from './http';

const interestPost = (apicall: string, fields: Array<[string, string]>, opts?: SendOptions): Promise<Reply> =>
  postForm('/app/interest.php?apicall=' + apicall, fields, opts);

export type InterestAnswer = 'Accept' | 'Decline';

/** `message`: the number (1 to 5) of the chosen text; only the number travels. */
export function sendInterest(custId: string, toId: string, message: number, opts?: SendOptions): Promise<Reply> {
  return interestPost('send', [['custId', custId], ['toId', toId], ['message', String(message)]], opts);
}

export function answerInterest(custId: string, fromId: string, answer: InterestAnswer, opts?: SendOptions): Promise<Reply> {
  return interestPost('answer', [['custId', custId], ['fromId', fromId], ['answer', answer]], opts);
}

/** "user": the members who sent this member an interest, newest first, each with its state and date. */
export function receivedInterests(custId: string, opts?: SendOptions): Promise<Reply> {
  return interestPost('received', [['custId', custId]], opts);
}

/** "user": the members this member sent an interest, newest first. */
export function sentInterests(custId: string, opts?: SendOptions): Promise<Reply> {
  return interestPost('sent', [['custId', custId]], opts);
}

/** "user": [{mobile, email}] of the other member; refused (403) without an accepted interest or a current plan. */
export function contactDetails(custId: string, otherId: string, opts?: SendOptions): Promise<Reply> {
  return interestPost('contact', [['custId', custId], ['otherId', otherId]], opts);
}
