// Sends what notifications are due: the push to each of the member's phones and, for the kinds
// that go by mail, the e-mail. Rows are claimed one by one (a conditional update), so that with
// several service processes each notification is sent by one of them. A push service or mail
// server that fails leaves the notification due for a later try (backing off); after GIVE_UP_MS
// a push or e-mail that could not be sent is given up (the notification stays in the list).
// Receipts of the pushes are read EXPO_RECEIPT_DELAY_S after their batch; a phone the push
// service reports as gone (DeviceNotRegistered) has its token deleted.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { MailError, type NoticeMailer } from '../mail/mail.ts';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from '../i18n/language.ts';
import { translate } from '../i18n/messages.ts';
import { BUREAU_NAME } from '../mail/mail.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { isNotificationKind, mailSubject } from './kinds.ts';
import { channelAllowed, notificationWords } from './notifications.ts';
import { PUSH_BATCH, PushUnavailable, RECEIPT_BATCH, deviceGone, readReceipts, sendPushBatch, type PushMessage } from './push.ts';

/** A sending process holds a claimed row this long; if it dies, another takes the row after. */
export const CLAIM_MS = 2 * 60_000;
/** A push or e-mail not sent within a day is no longer news. */
export const GIVE_UP_MS = 24 * 3600_000;
const ROWS_PER_ROUND = 100;
const ROUNDS_PER_SWEEP = 20;

/** Wait before try `tries` + 1: 30 s, doubling, at most 15 minutes. */
export function retryDelayMs(tries: number): number {
  return Math.min(30_000 * 2 ** Math.max(0, tries - 1), 15 * 60_000);
}

export interface SenderOptions {
  db: Kysely<Database>;
  now: () => Date;
  pushUrl: string;
  receiptDelayMs: number;
  mailer?: NoticeMailer;
  log: { warn(obj: object, msg: string): void; error(obj: object, msg: string): void };
}

interface DueRow {
  id: number;
  member_id: number;
  kind: string;
  text: string;
  plan_ends: string | null;
  other_match_no: number | null;
  created_at: string;
  push_state: string;
  email_state: string;
  tries: number;
  email: string | null;
  /** The member's language, in which the push and the e-mail are written. */
  language: string;
}

const languageOfRow = (r: DueRow): Language => (isLanguage(r.language) ? r.language : DEFAULT_LANGUAGE);

interface Outcome {
  push: string;
  email: string;
  failed: boolean;
}

const iso = (ms: number) => new Date(ms).toISOString();

export class NotificationSender {
  readonly #o: SenderOptions;
  /** Counters for tests and the benchmark. */
  readonly counts = { batches: 0, pushes: 0, mails: 0, failures: 0 };

  constructor(options: SenderOptions) {
    this.#o = options;
  }

  /** Sends everything due now, then reads the receipts that are due. */
  async sweep(): Promise<void> {
    for (let round = 0; round < ROUNDS_PER_SWEEP; round++) {
      const rows = await this.#claimDue();
      if (rows.length === 0) break;
      await this.#send(rows);
    }
    await this.#readReceipts();
  }

  async #claimDue(): Promise<DueRow[]> {
    const { db } = this.#o;
    const now = this.#o.now().getTime();
    const nowIso = iso(now);
    const candidates = await db
      .selectFrom('notifications')
      .innerJoin('members', 'members.id', 'notifications.member_id')
      .leftJoin('members as other', 'other.id', 'notifications.other_id')
      .select([
        'notifications.id',
        'notifications.member_id',
        'notifications.kind',
        'notifications.text',
        'notifications.plan_ends',
        'other.match_no as other_match_no',
        'notifications.created_at',
        'notifications.push_state',
        'notifications.email_state',
        'notifications.tries',
        'members.email',
        'members.language',
      ])
      // Written as the partial index of due rows is, so that the index serves it.
      .where(sql<boolean>`(push_state = 'due' or email_state = 'due')`)
      .where('notifications.next_try_at', '<=', nowIso)
      .where((eb) => eb.or([eb('notifications.claimed_until', 'is', null), eb('notifications.claimed_until', '<', nowIso)]))
      .orderBy('notifications.next_try_at')
      .orderBy('notifications.id')
      .limit(ROWS_PER_ROUND)
      .execute();
    const claimed: DueRow[] = [];
    for (const row of candidates) {
      const result = await db
        .updateTable('notifications')
        .set({ claimed_until: iso(now + CLAIM_MS) })
        .where('id', '=', row.id)
        .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', nowIso)]))
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 1) claimed.push(row);
    }
    return claimed;
  }

  async #send(rows: DueRow[]): Promise<void> {
    const { db } = this.#o;
    const now = this.#o.now().getTime();
    const outcomes = new Map<number, Outcome>(rows.map((r) => [r.id, { push: r.push_state, email: r.email_state, failed: false }]));

    const fresh = rows.filter((r) => now - Date.parse(r.created_at) <= GIVE_UP_MS);
    for (const r of rows) {
      if (fresh.includes(r)) continue;
      const o = outcomes.get(r.id)!;
      if (o.push === 'due') o.push = 'expired';
      if (o.email === 'due') o.email = 'expired';
    }

    // E-mail: one message each, when a mail server is set and the member allows it. A slow mail
    // server must not keep this round past half its claim: the rest wait for the next round.
    const started = Date.now();
    for (const r of fresh.filter((r) => r.email_state === 'due')) {
      const o = outcomes.get(r.id)!;
      if (Date.now() - started > CLAIM_MS / 2) break;
      if (!this.#o.mailer || !r.email || !isNotificationKind(r.kind) || !(await channelAllowed(db, r.member_id, r.kind, 'email'))) {
        o.email = 'done';
        continue;
      }
      try {
        const language = languageOfRow(r);
        await this.#o.mailer.send(r.email, mailSubject(r.kind, language), mailText(notificationWords(r, language), language));
        o.email = 'done';
        this.counts.mails += 1;
      } catch (err) {
        if (!(err instanceof MailError)) throw err;
        this.#o.log.warn({ err: err.message, notification: r.id }, 'notification e-mail not sent; tried again later');
        o.failed = true;
      }
    }

    // Push: a message per phone of the member, in batches; a notification's messages share a batch.
    const groups: { row: DueRow; messages: PushMessage[] }[] = [];
    for (const r of fresh.filter((r) => r.push_state === 'due')) {
      const o = outcomes.get(r.id)!;
      const allowed = await channelAllowed(db, r.member_id, r.kind, 'push');
      const tokens = allowed ? await db.selectFrom('push_tokens').select('token').where('member_id', '=', r.member_id).execute() : [];
      if (tokens.length === 0) {
        o.push = 'done';
        continue;
      }
      groups.push({ row: r, messages: tokens.slice(0, PUSH_BATCH).map((t) => pushMessage(t.token, r)) });
    }
    const batches: (typeof groups)[] = [];
    for (const g of groups) {
      const last = batches.at(-1);
      if (last && last.reduce((n, x) => n + x.messages.length, 0) + g.messages.length <= PUSH_BATCH) last.push(g);
      else batches.push([g]);
    }
    for (const batch of batches) {
      const messages = batch.flatMap((g) => g.messages);
      try {
        const tickets = await sendPushBatch(this.#o.pushUrl, messages);
        this.counts.batches += 1;
        this.counts.pushes += messages.length;
        const checkAt = iso(this.#o.now().getTime() + this.#o.receiptDelayMs);
        for (const [i, ticket] of tickets.entries()) {
          if (ticket.status === 'ok' && typeof ticket.id === 'string') {
            await db
              .insertInto('push_tickets')
              .values({ ticket_id: ticket.id, token: messages[i].to, check_at: checkAt })
              .onConflict((oc) => oc.column('ticket_id').doNothing())
              .execute();
          } else if (deviceGone(ticket)) {
            await db.deleteFrom('push_tokens').where('token', '=', messages[i].to).execute();
          }
        }
        for (const g of batch) outcomes.get(g.row.id)!.push = 'done';
      } catch (err) {
        if (!(err instanceof PushUnavailable)) throw err;
        this.counts.failures += 1;
        this.#o.log.warn({ err: err.message }, 'push service unavailable; the notifications are sent later');
        for (const g of batch) outcomes.get(g.row.id)!.failed = true;
      }
    }

    for (const r of rows) {
      const o = outcomes.get(r.id)!;
      const tries = o.failed ? r.tries + 1 : r.tries;
      await db
        .updateTable('notifications')
        .set({
          push_state: o.push,
          email_state: o.email,
          tries,
          next_try_at: iso(this.#o.now().getTime() + (o.failed ? retryDelayMs(tries) : 0)),
          claimed_until: null,
        })
        .where('id', '=', r.id)
        .execute();
    }
  }

  async #readReceipts(): Promise<void> {
    const { db } = this.#o;
    const now = this.#o.now().getTime();
    const nowIso = iso(now);
    for (let round = 0; round < ROUNDS_PER_SWEEP; round++) {
      const due = await db
        .selectFrom('push_tickets')
        .select(['ticket_id', 'token'])
        .where('check_at', '<=', nowIso)
        .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', nowIso)]))
        .orderBy('check_at')
        .limit(RECEIPT_BATCH)
        .execute();
      if (due.length === 0) return;
      const mine: typeof due = [];
      for (const t of due) {
        const result = await db
          .updateTable('push_tickets')
          .set({ claimed_until: iso(now + CLAIM_MS) })
          .where('ticket_id', '=', t.ticket_id)
          .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', nowIso)]))
          .executeTakeFirst();
        if (Number(result.numUpdatedRows) === 1) mine.push(t);
      }
      if (mine.length === 0) continue;
      let receipts: Awaited<ReturnType<typeof readReceipts>>;
      try {
        receipts = await readReceipts(this.#o.pushUrl, mine.map((t) => t.ticket_id));
      } catch (err) {
        if (!(err instanceof PushUnavailable)) throw err;
        this.#o.log.warn({ err: err.message }, 'push receipts not read; tried again later');
        const later = iso(now + retryDelayMs(1));
        for (const t of mine) await db.updateTable('push_tickets').set({ check_at: later, claimed_until: null }).where('ticket_id', '=', t.ticket_id).execute();
        return;
      }
      for (const t of mine) {
        const receipt = receipts[t.ticket_id];
        if (receipt && deviceGone(receipt)) await db.deleteFrom('push_tokens').where('token', '=', t.token).execute();
        // Read (or not kept by the service any more): either way there is nothing more to learn.
        await db.deleteFrom('push_tickets').where('ticket_id', '=', t.ticket_id).execute();
      }
    }
  }
}

function pushMessage(token: string, r: DueRow): PushMessage {
  return {
    to: token,
    title: BUREAU_NAME,
    body: notificationWords(r, languageOfRow(r)),
    sound: 'default',
    data: { id: String(r.id), kind: r.kind, otherId: r.other_match_no === null ? '' : formatMatchId(r.other_match_no) },
  };
}

export function mailText(text: string, language: Language = DEFAULT_LANGUAGE): string {
  return [text, '', translate(language, 'noticeMail.open'), translate(language, 'noticeMail.turnOff'), '', BUREAU_NAME].join('\n');
}
