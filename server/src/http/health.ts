// The addresses a load balancer or an orchestrator asks:
//   /healthz  the process answers (nothing else is looked at: a slow database must not get a
//             healthy process restarted);
//   /readyz   this process should be sent requests: every store it needs answers, and it has not
//             been told to stop. 503 names what is missing, so the operator sees why at once.
import type { FastifyInstance } from 'fastify';

/** One store the service needs; `check` rejects (or takes too long) when it does not answer. */
export interface ReadinessCheck {
  name: string;
  check(): Promise<unknown>;
}

/** A store that takes longer than this to answer counts as missing. */
export const CHECK_TIMEOUT_MS = 2000;

/** Whether the process has been told to stop; shared by the readiness address and the drain. */
export class Lifecycle {
  private stoppingSince: number | undefined;

  get stopping(): boolean {
    return this.stoppingSince !== undefined;
  }

  /** From now on /readyz answers 503. */
  beginStop(): void {
    this.stoppingSince ??= Date.now();
  }
}

function withTimeout(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The names of the checks that did not answer in time, in the order given. */
export async function missingStores(checks: readonly ReadinessCheck[], timeoutMs = CHECK_TIMEOUT_MS): Promise<string[]> {
  const outcomes = await Promise.allSettled(checks.map((c) => withTimeout(Promise.resolve().then(() => c.check()), timeoutMs)));
  return checks.filter((_c, i) => outcomes[i].status === 'rejected').map((c) => c.name);
}

export function installHealth(app: FastifyInstance, lifecycle: Lifecycle, checks: readonly ReadinessCheck[]): void {
  const plain = { 'cache-control': 'no-store' };
  app.get('/healthz', async (_request, reply) => reply.headers(plain).send({ error: false, status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    reply.headers(plain);
    if (lifecycle.stopping) {
      return reply.code(503).send({ error: true, message: 'Stopping: this process takes no new requests.', missing: [] });
    }
    const missing = await missingStores(checks);
    if (lifecycle.stopping) {
      return reply.code(503).send({ error: true, message: 'Stopping: this process takes no new requests.', missing: [] });
    }
    if (missing.length > 0) {
      return reply.code(503).send({ error: true, message: `Not ready: ${missing.join(', ')} did not answer.`, missing });
    }
    return reply.send({ error: false, status: 'ready' });
  });
}

/**
 * While the process stops, every reply says `Connection: close`: the client (or the balancer's
 * pool) opens its next connection elsewhere instead of finding this one closed under it.
 */
export function closeConnectionsWhileStopping(app: FastifyInstance, lifecycle: Lifecycle): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (lifecycle.stopping) reply.header('connection', 'close');
    done(null, payload);
  });
}
