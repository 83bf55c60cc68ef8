// Figures for a monitoring system, in Prometheus's text format (prom-client), served on a port of
// their own (METRICS_PORT), never on the public one. Every label takes a bounded set of values: the
// script label is a route the service registered, the operation one of that script's own
// operations, so no client can grow the series by sending made-up addresses.
import http from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import client from 'prom-client';

/** What the service counts besides requests (the login and the gate tell it). */
export interface ServiceCounters {
  loginFailed(): void;
  gateRefused(): void;
}

/** Readings taken when the figures are asked for. */
export interface Gauges {
  /** Password jobs waiting for a hashing thread. */
  hashQueue(): number;
  /** Database connections lent out now (PostgreSQL's pool; SQLite has one connection, never lent). */
  dbPoolInUse(): number;
  /** Open client connections of the public listener. */
  openConnections(): number;
}

const operations = new WeakMap<FastifyRequest, string>();

/** Names the request's operation ("login"): one the script itself defines. */
export function nameOperation(request: FastifyRequest, operation: string): void {
  operations.set(request, operation);
}

/** The script label: "registerApp.php", "healthz", "CP", "staff", "web" (the app's build), or "other". */
export function scriptLabel(routeUrl: string | undefined): string {
  if (routeUrl === undefined) return 'other';
  const script = /^\/app\/([A-Za-z]+\.php)$/.exec(routeUrl);
  if (script) return script[1];
  const first = /^\/([A-Za-z]+)/.exec(routeUrl)?.[1];
  if (first === 'healthz' || first === 'readyz' || first === 'CP' || first === 'staff') return first;
  return routeUrl.startsWith('/app/') ? 'other' : 'web';
}

export class ServiceMetrics implements ServiceCounters {
  readonly registry = new client.Registry();
  private readonly requests: client.Counter<'script' | 'operation' | 'status'>;
  private readonly duration: client.Histogram<'script' | 'operation' | 'status'>;
  private readonly loginFailures: client.Counter;
  private readonly gateRefusals: client.Counter;

  constructor(gauges: Gauges) {
    const registers = [this.registry];
    const labelNames = ['script', 'operation', 'status'] as const;
    this.requests = new client.Counter({ name: 'sorvi_requests_total', help: 'Requests answered, by script path, operation and status.', labelNames, registers });
    this.duration = new client.Histogram({
      name: 'sorvi_request_duration_seconds',
      help: 'Time from a request arriving to its reply being sent, by script path, operation and status.',
      labelNames,
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
      registers,
    });
    this.loginFailures = new client.Counter({ name: 'sorvi_login_failures_total', help: 'Logins refused for a wrong mobile number, match ID or password.', registers });
    this.gateRefusals = new client.Counter({
      name: 'sorvi_gate_refusals_total',
      help: 'Logins, recoveries and password changes refused with 429 by the failed-attempt gate.',
      registers,
    });
    const gauge = (name: string, help: string, read: () => number) =>
      new client.Gauge({
        name,
        help,
        registers,
        collect() {
          this.set(read());
        },
      });
    gauge('sorvi_hash_queue_length', 'Password jobs waiting for a hashing thread.', gauges.hashQueue);
    gauge('sorvi_db_pool_in_use', 'Database connections in use (PostgreSQL pool; 0 on SQLite).', gauges.dbPoolInUse);
    gauge('sorvi_open_connections', 'Open client connections of the public listener.', gauges.openConnections);
    client.collectDefaultMetrics({ register: this.registry });
  }

  loginFailed(): void {
    this.loginFailures.inc();
  }

  gateRefused(): void {
    this.gateRefusals.inc();
  }

  /** Counts every answered request (the reply has gone when onResponse runs). */
  install(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      const labels = {
        script: scriptLabel(request.routeOptions.url),
        operation: operations.get(request) ?? '',
        status: String(reply.statusCode),
      };
      this.requests.inc(labels);
      this.duration.observe(labels, reply.elapsedTime / 1000);
      done();
    });
  }
}

export interface MetricsListener {
  port: number;
  close(): Promise<void>;
}

/** Serves `render()` at GET /metrics on `port` (0: any free port); every other address is a 404. */
export function listenForMetrics(port: number, host: string, render: () => Promise<string>, contentType: string = client.register.contentType): Promise<MetricsListener> {
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found.\n');
      return;
    }
    render().then(
      (text) => res.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' }).end(text),
      (err: unknown) => res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end(`The figures could not be gathered: ${err instanceof Error ? err.message : String(err)}\n`),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
