// WORKERS > 1: one primary process prepares the database, then runs that many service processes
// (node:cluster), which share the listening port. The primary answers no request itself; a worker
// that dies is replaced, and a stop (Ctrl-C, SIGTERM) is passed to every worker, which drains
// (src/http/drain.ts) and closes. SIGHUP to the primary is a rolling restart: the workers are
// replaced one at a time, each new one listening before the old one is told to drain, so the port
// is never without a worker. Every piece of state the workers share lives in PostgreSQL or Redis
// (server/README.md lists them), so any worker may answer any request.
//
// With METRICS_PORT the primary serves /metrics: the sum of every worker's figures (prom-client's
// AggregatorRegistry asks each worker over the cluster's channel when the figures are read).
import cluster, { type Worker } from 'node:cluster';
import { AggregatorRegistry, type Registry } from 'prom-client';
import { listenForMetrics } from './http/metrics.ts';

/** Fewer restarts than this in a minute: a worker that keeps dying at start stops the service. */
const MAX_RESTARTS_PER_MINUTE = 10;

export interface PrimaryOptions {
  workers: number;
  /** A worker told to stop is ended after this time (and a little more). */
  shutdownTimeoutMs: number;
  /** Where the primary serves the workers' figures; undefined: nowhere. */
  metrics?: { port: number; host: string };
  /** Printed once every worker listens. */
  onListening(port: number): void;
}

export function isWorkerProcess(): boolean {
  return cluster.isWorker;
}

/** In a worker: the registry whose figures the primary gathers. */
export function shareWorkerMetrics(registry: Registry): void {
  AggregatorRegistry.setRegistries([registry]);
  // Constructing one sets up the worker's answer to the primary's requests for figures.
  new AggregatorRegistry();
}

const aliveWorkers = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);

export function runPrimary({ workers, shutdownTimeoutMs, metrics, onListening }: PrimaryOptions): void {
  let stopping = false;
  let listening = 0;
  let announced = false;
  const restarts: number[] = [];
  /** Workers being replaced on purpose: their exit starts no other. */
  const retiring = new Set<number>();
  let rolling = false;
  const aggregator = metrics ? new AggregatorRegistry() : undefined;

  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.once('listening', (address) => {
      listening += 1;
      if (!announced && listening === workers) {
        announced = true;
        onListening(address.port);
      }
    });
    return worker;
  };

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (aliveWorkers().length === 0) process.exit(0);
      return;
    }
    if (retiring.delete(worker.id)) return;
    const now = Date.now();
    restarts.push(now);
    while (restarts.length > 0 && restarts[0] < now - 60_000) restarts.shift();
    console.error(`Service process ${worker.process.pid} ended (${signal ?? `code ${code}`}); starting another.`);
    if (restarts.length > MAX_RESTARTS_PER_MINUTE) {
      console.error('Service processes keep ending; stopping.');
      stop('restarts', 1);
      return;
    }
    fork();
  });

  const stop = (reason: string, code = 0) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping ${workers} service processes (${reason})...`);
    const alive = aliveWorkers();
    if (alive.length === 0) process.exit(code);
    for (const worker of alive) worker.process.kill(reason === 'SIGINT' ? 'SIGINT' : 'SIGTERM');
    // A worker that has not finished by its own deadline is ended.
    setTimeout(() => {
      for (const worker of aliveWorkers()) worker.process.kill('SIGKILL');
      process.exit(code);
    }, shutdownTimeoutMs + 2000).unref();
  };

  /** Replaces the workers one at a time: a new one listens, then the old one drains and ends. */
  const rollingRestart = async () => {
    if (rolling || stopping) return;
    rolling = true;
    const old = aliveWorkers();
    console.log(`Rolling restart of ${old.length} service processes...`);
    try {
      for (const worker of old) {
        if (stopping) return;
        const next = fork();
        const started = await new Promise<boolean>((resolve) => {
          next.once('listening', () => resolve(true));
          next.once('exit', () => resolve(false));
        });
        if (!started) {
          console.error('A new service process did not start; the rolling restart stops here.');
          return;
        }
        retiring.add(worker.id);
        const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
        worker.process.kill('SIGTERM');
        const timer = setTimeout(() => worker.process.kill('SIGKILL'), shutdownTimeoutMs + 2000);
        await ended;
        clearTimeout(timer);
      }
      console.log('Rolling restart done.');
    } finally {
      rolling = false;
    }
  };

  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => void rollingRestart());

  if (aggregator && metrics) {
    listenForMetrics(metrics.port, metrics.host, () => aggregator.clusterMetrics(), aggregator.contentType).then(
      (listener) => console.log(`Figures for monitoring (every service process together) at http://${metrics.host.includes(':') ? `[${metrics.host}]` : metrics.host}:${listener.port}/metrics`),
      (err: unknown) => {
        console.error(`The figures cannot be served on METRICS_PORT ${metrics.port}: ${err instanceof Error ? err.message : String(err)}`);
        stop('METRICS_PORT', 1);
      },
    );
  }

  for (let i = 0; i < workers; i++) fork();
}
