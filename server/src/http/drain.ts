// A stop that drops nothing. Told to stop, the process
//   1. answers /readyz with 503 at once, so a balancer that polls it stops sending;
//   2. goes on serving for `delayMs` (the balancer's polling interval and then some), every reply
//      saying `Connection: close`, so that kept-alive connections move elsewhere;
//   3. closes its listener and the idle connections, answers the requests it still holds (again
//      with `Connection: close`; one arriving on a connection still open is answered as usual);
//   4. ends within `timeoutMs` of the signal whatever it still holds.
import type { FastifyInstance } from 'fastify';
import type { Lifecycle } from './health.ts';

export interface DrainOptions {
  delayMs: number;
  timeoutMs: number;
  /** Told when the time is up and open connections are cut. */
  onTimeout?: () => void;
  sleep?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves once the service is closed (its onClose hooks have run), or when the time is up. */
export async function drain(app: FastifyInstance, lifecycle: Lifecycle, options: DrainOptions): Promise<'drained' | 'timed out'> {
  const started = Date.now();
  lifecycle.beginStop();
  let deadline: NodeJS.Timeout | undefined;
  const late = new Promise<'timed out'>((resolve) => {
    deadline = setTimeout(() => {
      options.onTimeout?.();
      app.server.closeAllConnections();
      resolve('timed out');
    }, options.timeoutMs);
  });
  const closing = (async () => {
    await (options.sleep ?? pause)(Math.max(0, Math.min(options.delayMs, options.timeoutMs - (Date.now() - started))));
    await app.close();
    return 'drained' as const;
  })();
  try {
    return await Promise.race([closing, late]);
  } finally {
    clearTimeout(deadline);
  }
}
