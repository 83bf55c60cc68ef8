// Refusals: every one reaches the app as {"error": true, "message": ...} with a 4xx status, the
// message in the request's language (Accept-Language). Anything else that goes wrong is logged and
// answered 500 with a plain message, no details.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestLanguage, type Language } from '../i18n/language.ts';
import { say, words, translate, type MessageKey, type Params, type Text } from '../i18n/messages.ts';

/** Seconds a client is asked to wait when the service is too busy to take its request. */
export const BUSY_RETRY_SECONDS = 2;
/** The busy answer's English words (the staff's pages and the tests read them). */
export const BUSY_MESSAGE = translate('en', 'service.busy');

/** Redis or the photo bucket did not answer: the request may succeed a moment later (or elsewhere). */
export class StoreUnavailable extends Error {
  constructor(store: string, cause: unknown) {
    super(`${store} did not answer`, { cause });
  }
}

/** The password hashing pool's queue is full: answered 503 with Retry-After. */
export class HasherBusy extends Error {
  constructor() {
    super('The password service is busy.');
  }
}

/** The client gave up its request (its signal aborted) before the work began. */
export class RequestGone extends Error {
  constructor() {
    super('The request was given up by its client.');
  }
}

/** The language a request asks to be answered in. */
export const languageOf = (request: FastifyRequest): Language => requestLanguage(request.headers['accept-language']);

/** Words of the staff console, which is English only: never a refusal a member reads. */
export interface EnglishOnly {
  english: string;
}

/**
 * A request refused in plain words: `text` is said in the language of the request; `message`
 * holds the English words (for logs and the staff's own pages).
 */
export class Refusal extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;
  /** Undefined for a refusal in the staff console's English words. */
  readonly text: Text | undefined;
  constructor(status: number, what: MessageKey | Text | EnglishOnly, headers: Record<string, string> = {}) {
    const t = typeof what === 'string' ? words(what) : 'english' in what ? undefined : what;
    super(t ? say('en', t) : (what as EnglishOnly).english);
    this.status = status;
    this.headers = headers;
    this.text = t;
  }

  /** The refusal's words in `language`. */
  say(language: Language): string {
    return this.text ? say(language, this.text) : this.message;
  }
}

export const badRequest = (key: MessageKey, params?: Params) => new Refusal(400, words(key, params));
export const unauthorized = () => new Refusal(401, 'session.ended');
export const forbidden = (key: MessageKey = 'request.notAllowed') => new Refusal(403, key);
export const notFound = (key: MessageKey) => new Refusal(404, key);
export const conflict = (key: MessageKey) => new Refusal(409, key);
export const tooManyAttempts = (retryAfterSeconds: number) =>
  new Refusal(429, 'attempts.tooMany', {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))),
  });

/** The row a write pointed at is gone: a member deleted (on another process, say) mid-request. */
export function isForeignKeyViolation(err: unknown): boolean {
  const e = err as { code?: string } | undefined;
  return e?.code === '23503' || e?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Answers {"error": true, "message"} with the message of `key` in the request's language. */
export function sendRefusal(reply: FastifyReply, status: number, key: MessageKey, params?: Params): FastifyReply {
  const message = translate(languageOf(reply.request), key, params);
  return reply.code(status).type('application/json; charset=utf-8').send({ error: true, message });
}

/** Plain words for the 4xx errors that Fastify itself raises while reading a request. */
function frameworkMessage(err: FastifyError): MessageKey {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'request.tooLarge';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'request.notForm';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'request.bodyUnreadable';
    default:
      return 'request.unreadable';
  }
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refusal) {
      for (const [name, value] of Object.entries(err.headers)) reply.header(name, value);
      return reply.code(err.status).type('application/json; charset=utf-8').send({ error: true, message: err.say(languageOf(request)) });
    }
    if (err instanceof StoreUnavailable) {
      request.log.error({ err: err.cause }, err.message);
      reply.header('retry-after', String(BUSY_RETRY_SECONDS));
      return sendRefusal(reply, 503, 'service.busy');
    }
    if (isForeignKeyViolation(err)) {
      request.log.warn({ url: request.url }, 'a row the request named went away meanwhile');
      return sendRefusal(reply, 404, 'profile.notAvailable');
    }
    if (err instanceof HasherBusy) {
      reply.header('retry-after', String(BUSY_RETRY_SECONDS));
      return sendRefusal(reply, 503, 'service.busy');
    }
    if (err instanceof RequestGone) {
      // Nobody is left to read this answer.
      return sendRefusal(reply, 503, 'service.busy');
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status === 429) {
      return sendRefusal(reply, 429, 'attempts.tooMany');
    }
    if (status >= 400 && status < 500) {
      return sendRefusal(reply, status, frameworkMessage(err));
    }
    request.log.error({ err }, 'request failed');
    return sendRefusal(reply, 500, 'service.failed');
  });
}
