// One script path ("/app/getDetails.php", ...) serves several operations picked by the query
// parameter "apicall". This module registers such a path and dispatches to its operations,
// applying each operation's access rule and address limit, and wraps the answer in the envelope.
// The operation, its address limit and a member operation's token are checked as soon as the
// request line and headers are in, before the body is read: a request that will be refused costs
// no reading or decoding of what it carries.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { counterAddress } from '../auth/addresses.ts';
import type { Member } from '../db/schema.ts';
import { memberFromRequest, optionalMember } from '../auth/guard.ts';
import type { GuestCall, MemberCall, Payload, Services } from '../http/context.ts';
import { Refusal, StoreUnavailable, badRequest, languageOf, notFound, tooManyAttempts } from '../http/errors.ts';
import { isText, say, words } from '../i18n/messages.ts';
import { readForm } from '../http/form.ts';
import { replyBody } from '../http/jsonText.ts';
import { nameOperation } from '../http/metrics.ts';
import { rememberLanguage } from '../members/members.ts';

export interface AddressLimit {
  /** Requests per address in the window. */
  max: number;
  windowMs: number;
}

interface OperationBase {
  method: 'GET' | 'POST';
  /** Per client address (an IPv6 address by its /64), counted per operation. */
  limit?: AddressLimit;
}

export type Operation =
  | (OperationBase & { access: 'guest'; handle(call: GuestCall): Promise<Payload> })
  | (OperationBase & {
      access: 'member';
      handle(call: MemberCall): Promise<Payload>;
      /**
       * Runs once the token is checked, before the body is read: refuses by throwing, or returns
       * what to release when the request ends (answered or given up).
       */
      admit?(member: Member): () => void;
    });

/** What the early check learnt, for the handler. */
interface Checked {
  op: Operation;
  session?: { member: Member; token: string };
}

export interface ScriptOptions {
  /** Largest body in bytes (default: the service-wide 64 KB). */
  bodyLimit?: number;
}

type Limiter = (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

export function registerScript(
  app: FastifyInstance,
  services: Services,
  path: string,
  operations: Record<string, Operation>,
  options: ScriptOptions = {},
): void {
  const limiters = new Map<string, Limiter>();
  for (const [name, op] of Object.entries(operations)) {
    if (!op.limit) continue;
    const limiter = (app as unknown as { createRateLimit(o: object): Limiter }).createRateLimit({
      max: op.limit.max,
      timeWindow: op.limit.windowMs,
      keyGenerator: (req: FastifyRequest) => `${path}?${name}|${counterAddress(req.ip)}`,
    });
    limiters.set(name, limiter);
  }

  const checked = new WeakMap<FastifyRequest, Checked>();

  const check = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = readForm(request.query);
    const apicall = query.apicall;
    const op = apicall === undefined ? undefined : Object.hasOwn(operations, apicall) ? operations[apicall] : undefined;
    if (!op) throw notFound('request.unknown');
    nameOperation(request, apicall!);
    if (op.method !== request.method) {
      throw new Refusal(405, words('request.wrongMethod', { method: op.method }), { allow: op.method });
    }

    const limiter = limiters.get(apicall!);
    if (limiter) {
      // With REDIS_URL the counts are in Redis; a Redis that does not answer is a 503, not a 500.
      const outcome = await limiter(request).catch((err: unknown) => {
        throw new StoreUnavailable('Redis', err);
      });
      if (!outcome.isAllowed && outcome.isExceeded) throw tooManyAttempts(outcome.ttlInSeconds ?? 60);
    }

    if (op.access !== 'member') {
      checked.set(request, { op });
      return;
    }
    // Who is asking comes before what they ask: a request without a session gets 401 first.
    const session = await memberFromRequest(request, services);
    await rememberLanguage(services.db, session.member, languageOf(request));
    if (op.admit) {
      const release = op.admit(session.member);
      reply.raw.once('close', release);
    }
    checked.set(request, { op, session });
  };

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = readForm(request.query);
    const { op, session } = checked.get(request)!;

    const readBody = () => {
      if (request.method === 'GET' && request.body !== undefined && request.body !== null) {
        throw badRequest('request.noBody');
      }
      return request.method === 'POST' ? readForm(request.body) : {};
    };

    // Work for a client that has gone (closed the connection before its answer) is not started.
    const gone = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) gone.abort();
    });
    const signal = gone.signal;

    let payload: Payload;
    if (op.access === 'member') {
      const { member, token } = session!;
      payload = await op.handle({ request, reply, form: readBody(), query, services, signal, member, token });
    } else {
      const form = readBody();
      const member = await optionalMember(request, services);
      payload = await op.handle({ request, reply, form, query, services, signal, ...(member ? { member } : {}) });
    }
    // A message the operation names by its key is said in the request's language.
    if (isText(payload.message)) payload = { ...payload, message: say(languageOf(request), payload.message) };
    reply.type('application/json; charset=utf-8');
    return reply.send(replyBody({ error: false, ...payload }));
  };

  const routeOptions = options.bodyLimit ? { bodyLimit: options.bodyLimit } : {};
  app.route({ method: ['GET', 'POST'], url: path, ...routeOptions, onRequest: check, handler });
}
