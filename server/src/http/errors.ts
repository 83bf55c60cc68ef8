// Refusals: every one reaches the app as {"error": true, "message": ...} with a 4xx status.
// Anything else that goes wrong is logged and answered 500 with a plain message, no details.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Seconds a client is asked to wait when the service is too busy to take its request. */
export const BUSY_RETRY_SECONDS = 2;
export const BUSY_MESSAGE = 'The service is busy right now. Please try again in a moment.';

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

export class Refusal extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;
  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

export const badRequest = (message: string) => new Refusal(400, message);
export const unauthorized = () => new Refusal(401, 'Your session has ended. Please log in again.');
export const forbidden = (message = 'This request is not allowed for that member.') => new Refusal(403, message);
export const notFound = (message: string) => new Refusal(404, message);
export const conflict = (message: string) => new Refusal(409, message);
export const tooManyAttempts = (retryAfterSeconds: number) =>
  new Refusal(429, 'Too many attempts. Please wait a few minutes and try again.', {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))),
  });

/** The row a write pointed at is gone: a member deleted (on another process, say) mid-request. */
export function isForeignKeyViolation(err: unknown): boolean {
  const e = err as { code?: string } | undefined;
  return e?.code === '23503' || e?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

export const PROFILE_GONE = 'This profile is not available.';

export function sendRefusal(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: true, message });
}

/** Plain words for the 4xx errors that Fastify itself raises while reading a request. */
function frameworkMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the fields as a form (application/x-www-form-urlencoded).';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body could not be read.';
    default:
      return 'The request could not be read.';
  }
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refusal) {
      for (const [name, value] of Object.entries(err.headers)) reply.header(name, value);
      return sendRefusal(reply, err.status, err.message);
    }
    if (err instanceof StoreUnavailable) {
      request.log.error({ err: err.cause }, err.message);
      reply.header('retry-after', String(BUSY_RETRY_SECONDS));
      return sendRefusal(reply, 503, BUSY_MESSAGE);
    }
    if (isForeignKeyViolation(err)) {
      request.log.warn({ url: request.url }, 'a row the request named went away meanwhile');
      return sendRefusal(reply, 404, PROFILE_GONE);
    }
    if (err instanceof HasherBusy) {
      reply.header('retry-after', String(BUSY_RETRY_SECONDS));
      return sendRefusal(reply, 503, BUSY_MESSAGE);
    }
    if (err instanceof RequestGone) {
      // Nobody is left to read this answer.
      return sendRefusal(reply, 503, BUSY_MESSAGE);
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status === 429) {
      return sendRefusal(reply, 429, 'Too many attempts. Please wait a few minutes and try again.');
    }
    if (status >= 400 && status < 500) {
      return sendRefusal(reply, status, frameworkMessage(err));
    }
    request.log.error({ err }, 'request failed');
    return sendRefusal(reply, 500, 'Something went wrong on our side. Please try again in a little while.');
  });
}
