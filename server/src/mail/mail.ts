// Sending the bureau's messages to members. With SMTP_URL (and MAIL_FROM) set, a message goes out
// through nodemailer at once; without them it waits in the outbox table, where staff read it with
// `npm run admin -- outbox list` and pass it on by phone.
import type { Kysely } from 'kysely';
import nodemailer, { type Transporter } from 'nodemailer';
import type { Config } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { DEFAULT_LANGUAGE, type Language } from '../i18n/language.ts';
import { translate } from '../i18n/messages.ts';

export interface CodeMessage {
  memberId: number;
  matchId: string;
  to: string;
  code: string;
  sentAt: Date;
  expiresAt: Date;
  minutes: number;
  /** The language the message is written in (the request's; English when not given). */
  language?: Language;
}

export interface Mailer {
  /** "smtp" sends at once; "outbox" keeps the message for staff. */
  readonly kind: 'smtp' | 'outbox';
  /** Resolves once the message is sent (or stored); rejects with MailError when the server refused. */
  sendRecoveryCode(message: CodeMessage): Promise<void>;
  /** The code that deletes the account on the web page (account/webDeletion.ts). */
  sendDeletionCode(message: CodeMessage): Promise<void>;
  /**
   * Any other message (a grievance's answer). Through SMTP it goes at once; without a mail server
   * nothing is sent here and the caller keeps the message where staff read it.
   */
  sendPlain(message: { to: string; subject: string; text: string }): Promise<void>;
  close(): void;
}

export class MailError extends Error {}

/** The bureau's name, as every message is signed (never translated). */
export const BUREAU_NAME = 'Sorvi Marriage Bureau';

/** A message carrying a code: its subject, then the code, how to use it, and what if it was not asked for. */
function codeMail(kind: 'recoveryMail' | 'deletionMail', matchId: string, code: string, minutes: number, language: Language) {
  const say = (part: 'subject' | 'code' | 'use' | 'notYou') => translate(language, `${kind}.${part}`, { matchId, code, minutes });
  return {
    subject: say('subject'),
    text: [say('code'), '', say('use'), say('notYou'), '', BUREAU_NAME].join('\n'),
  };
}

/** The subject and text of the message carrying a recovery code. */
export function recoveryMail(matchId: string, code: string, minutes: number, language: Language = DEFAULT_LANGUAGE): { subject: string; text: string } {
  return codeMail('recoveryMail', matchId, code, minutes, language);
}

/** The subject and text of the message carrying the code that deletes the account. */
export function deletionMail(matchId: string, code: string, minutes: number, language: Language = DEFAULT_LANGUAGE): { subject: string; text: string } {
  return codeMail('deletionMail', matchId, code, minutes, language);
}

/** Drops messages whose code has run out, and those of a member whose code was used or replaced. */
export async function discardOutbox(db: Kysely<Database>, memberId?: number, now?: Date): Promise<void> {
  let q = db.deleteFrom('outbox');
  if (memberId !== undefined) q = q.where('member_id', '=', memberId);
  if (now !== undefined) q = q.where('expires_at', '<=', now.toISOString());
  await q.execute();
}

/** Messages still waiting, oldest first, with the member's match number while the member exists. */
export async function waitingMessages(db: Kysely<Database>, now: Date) {
  await discardOutbox(db, undefined, now);
  return db
    .selectFrom('outbox')
    .leftJoin('members', 'members.id', 'outbox.member_id')
    .select(['outbox.id', 'outbox.member_id', 'outbox.recipient', 'outbox.subject', 'outbox.code', 'outbox.created_at', 'outbox.expires_at', 'members.match_no'])
    .orderBy('outbox.created_at')
    .orderBy('outbox.id')
    .execute();
}

/** Takes a message off the waiting list once staff have passed its code on; undefined when it was gone already. */
export async function markPassedOn(db: Kysely<Database>, id: number) {
  return db.deleteFrom('outbox').where('id', '=', id).returning(['id', 'member_id', 'recipient']).executeTakeFirst();
}

function outboxMailer(db: Kysely<Database>): Mailer {
  const keep = async (m: CodeMessage, { subject, text }: { subject: string; text: string }) => {
    await db.transaction().execute(async (trx) => {
      // The member's earlier message of this kind carries a code that no longer works.
      await trx.deleteFrom('outbox').where('member_id', '=', m.memberId).where('subject', '=', subject).execute();
      await trx
        .insertInto('outbox')
        .values({
          member_id: m.memberId,
          recipient: m.to,
          subject,
          body: text,
          code: m.code,
          created_at: m.sentAt.toISOString(),
          expires_at: m.expiresAt.toISOString(),
        })
        .execute();
    });
  };
  return {
    kind: 'outbox',
    async sendRecoveryCode(m) {
      await keep(m, recoveryMail(m.matchId, m.code, m.minutes, m.language));
    },
    async sendDeletionCode(m) {
      await keep(m, deletionMail(m.matchId, m.code, m.minutes, m.language));
    },
    async sendPlain() {},
    close() {},
  };
}

function smtpMailer(url: string, from: string): Mailer {
  // Short timeouts: the member waits for the answer, and the app gives up after 20 seconds.
  const transport: Transporter = nodemailer.createTransport({
    url,
    connectionTimeout: 8000,
    greetingTimeout: 8000,
    socketTimeout: 10000,
    logger: false,
    debug: false,
  });
  const send = async (to: string, { subject, text }: { subject: string; text: string }) => {
    try {
      await transport.sendMail({ from, to, subject, text });
    } catch (err) {
      const e = err as { code?: string; responseCode?: number };
      throw new MailError(`mail not sent (${e.code ?? 'error'}${e.responseCode ? ` ${e.responseCode}` : ''})`);
    }
  };
  return {
    kind: 'smtp',
    async sendRecoveryCode(m) {
      await send(m.to, recoveryMail(m.matchId, m.code, m.minutes, m.language));
    },
    async sendDeletionCode(m) {
      await send(m.to, deletionMail(m.matchId, m.code, m.minutes, m.language));
    },
    async sendPlain(m) {
      await send(m.to, m);
    },
    close() {
      transport.close();
    },
  };
}

export function createMailer(config: Config, db: Kysely<Database>): Mailer {
  return config.smtpUrl && config.mailFrom ? smtpMailer(config.smtpUrl, config.mailFrom) : outboxMailer(db);
}

/** Plain messages to members (notifications), sent only when a mail server is set. */
export interface NoticeMailer {
  /** Rejects with MailError when the mail server refused or did not answer. */
  send(to: string, subject: string, text: string): Promise<void>;
  close(): void;
}

/** The notice mailer of SMTP_URL and MAIL_FROM; undefined without a mail server (notices are not kept in the outbox). */
export function createNoticeMailer(config: Config): NoticeMailer | undefined {
  if (!config.smtpUrl || !config.mailFrom) return undefined;
  const from = config.mailFrom;
  const transport: Transporter = nodemailer.createTransport({
    url: config.smtpUrl,
    connectionTimeout: 10000,
    greetingTimeout: 10000,
    socketTimeout: 20000,
    logger: false,
    debug: false,
  });
  return {
    async send(to, subject, text) {
      try {
        await transport.sendMail({ from, to, subject, text });
      } catch (err) {
        const e = err as { code?: string; responseCode?: number };
        throw new MailError(`mail not sent (${e.code ?? 'error'}${e.responseCode ? ` ${e.responseCode}` : ''})`);
      }
    },
    close() {
      transport.close();
    },
  };
}
