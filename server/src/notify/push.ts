// Expo's push service over its plain HTTP API (its Node SDK needs a newer Node than this service
// runs on). Messages go in batches of at most PUSH_BATCH; each answer holds one ticket per
// message, and a receipt per ticket can be read later at the same address with "getReceipts" in
// place of "send". A service that is down, slow or answers 5xx throws PushUnavailable: the caller
// keeps the notifications and tries again later.

export const PUSH_BATCH = 100;
/** Ids per receipt request (the service takes up to 1,000). */
export const RECEIPT_BATCH = 300;
const TIMEOUT_MS = 10_000;

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  sound: 'default';
  data: Record<string, string>;
}

export type PushTicket =
  | { status: 'ok'; id: string }
  | { status: 'error'; message?: string; details?: { error?: string } };

export type PushReceipt = { status: 'ok' } | { status: 'error'; message?: string; details?: { error?: string } };

export class PushUnavailable extends Error {}

/** The receipts address of a send address: ".../push/send" becomes ".../push/getReceipts". */
export function receiptsUrl(sendUrl: string): string {
  const url = new URL(sendUrl);
  url.pathname = url.pathname.replace(/\/send$/, '/getReceipts');
  return url.toString();
}

async function postJson(url: string, body: unknown): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { accept: 'application/json', 'accept-encoding': 'gzip, deflate', 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (err) {
    throw new PushUnavailable(`push service not reached (${(err as Error).name})`);
  }
  const text = await res.text().catch(() => '');
  if (!res.ok) throw new PushUnavailable(`push service answered ${res.status}`);
  try {
    return JSON.parse(text);
  } catch {
    throw new PushUnavailable('push service answered something other than JSON');
  }
}

/** Sends one batch (at most PUSH_BATCH messages); the tickets in the order of the messages. */
export async function sendPushBatch(sendUrl: string, messages: PushMessage[]): Promise<PushTicket[]> {
  if (messages.length > PUSH_BATCH) throw new Error(`at most ${PUSH_BATCH} messages per batch`);
  const answer = (await postJson(sendUrl, messages)) as { data?: unknown };
  const data = answer?.data;
  // One message may be answered with a single ticket object rather than a list.
  const tickets = Array.isArray(data) ? data : data && typeof data === 'object' && messages.length === 1 ? [data] : undefined;
  if (!tickets || tickets.length !== messages.length) throw new PushUnavailable('push service answered without a ticket per message');
  return tickets as PushTicket[];
}

/** The receipts of these tickets that are ready, by ticket id. */
export async function readReceipts(sendUrl: string, ids: string[]): Promise<Record<string, PushReceipt>> {
  const answer = (await postJson(receiptsUrl(sendUrl), { ids })) as { data?: unknown };
  const data = answer?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new PushUnavailable('push service answered without receipts');
  return data as Record<string, PushReceipt>;
}

/** True when a ticket or receipt says the phone no longer takes pushes at this token. */
export function deviceGone(answer: PushTicket | PushReceipt): boolean {
  return answer.status === 'error' && answer.details?.error === 'DeviceNotRegistered';
}
