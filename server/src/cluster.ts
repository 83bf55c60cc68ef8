// WORKERS > 1: one primary process prepares the database, then runs that many service processes
// (node:cluster), which share the listening port. The primary answers no request itself; a worker
// that dies is replaced, and a stop (Ctrl-C, SIGTERM) is passed to every worker, which finishes
// the requests it has and closes. Every piece of state the workers share lives in PostgreSQL or
// Redis (server/README.md lists them), so any worker may answer any request.
import cluster, { type Worker } from 'node:cluster';

/** Fewer restarts than this in a minute: a worker that keeps dying at start stops the service. */
const MAX_RESTARTS_PER_MINUTE = 10;

export interface PrimaryOptions {
  workers: number;
  /** Printed once every worker listens. */
  onListening(port: number): void;
}

export function isWorkerProcess(): boolean {
  return cluster.isWorker;
}

export function runPrimary({ workers, onListening }: PrimaryOptions): void {
  let stopping = false;
  let listening = 0;
  const restarts: number[] = [];

  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.once('listening', (address) => {
      listening += 1;
      if (listening === workers) onListening(address.port);
    });
    return worker;
  };

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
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
    const alive = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    if (alive.length === 0) process.exit(code);
    for (const worker of alive) worker.process.kill('SIGTERM');
    // A worker that does not finish in 10 s is ended.
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(code);
    }, 10_000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  for (let i = 0; i < workers; i++) fork();
}
