// The service's command line:
//   serve            migrate, seed the demo data into an empty database, listen
//   migrate          bring the schema up to date
//   seed             add the demo data to an empty database
//   admin <command>  the bureau's commands (see src/admin/commands.ts)
import type { PasswordHasher } from './auth/hashPool.ts';
import { BackupError, restoreBackup, schemaOf, takeBackup } from './admin/backup.ts';
import { CommandError, USAGE, UsageError, parseOptions, runCommand } from './admin/commands.ts';
import { buildApp } from './app.ts';
import { isWorkerProcess, runPrimary, shareWorkerMetrics } from './cluster.ts';
import { drain } from './http/drain.ts';
import { Lifecycle } from './http/health.ts';
import { listenForMetrics, type MetricsListener, type ServiceMetrics } from './http/metrics.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';
import { openDatabase, type DatabaseHandle } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { demoLoginsText, describeLogins, seedIfEmpty } from './demo/seed.ts';

const MAIN_USAGE = 'Usage: tsx src/main.ts serve | migrate | seed | admin <command>';

function where(config: Config): string {
  if (!config.databaseUrl) return `SQLite file ${config.sqliteFile}`;
  const url = new URL(config.databaseUrl);
  return `PostgreSQL at ${url.hostname}:${url.port || '5432'}${url.pathname}`;
}

async function seedOnFirstStart(handle: DatabaseHandle, config: Config): Promise<void> {
  const started = Date.now();
  const outcome = await seedIfEmpty(handle, config);
  if (!outcome) return;
  console.log(`Seeded the demo data: ${outcome.members} members, plans, home pictures and stories (${Date.now() - started} ms).`);
}

function shownAddress(config: Config, port: number): string {
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${shownHost}:${port}`;
}

function describeStores(config: Config): string {
  const photos = config.photoStore.kind === 's3' ? `photos in bucket ${config.photoStore.bucket}` : `photos in ${config.photosDir}`;
  const counters = config.redisUrl ? 'counters in Redis' : 'counters in memory';
  return `Data: ${where(config)}; ${photos}; ${counters}.`;
}

async function serve(config: Config): Promise<void> {
  if (config.workers > 1 && !isWorkerProcess()) {
    // The primary prepares the database once, then the workers serve.
    const handle = openDatabase(config);
    try {
      await migrateToLatest(handle);
      await seedOnFirstStart(handle, config);
    } finally {
      await handle.close();
    }
    if (!config.redisUrl) {
      console.warn(
        `Warning: WORKERS=${config.workers} without REDIS_URL: each process keeps its own rate-limit and failed-attempt counts, so a guesser gets up to ${config.workers} times the tries.`,
      );
    }
    runPrimary({
      workers: config.workers,
      shutdownTimeoutMs: config.shutdownTimeoutMs,
      metrics: config.metricsPort ? { port: config.metricsPort, host: config.host } : undefined,
      onListening: (port) => {
        console.log(`Sorvi Marriage Bureau is running at ${shownAddress(config, port)} (${config.workers} service processes)`);
        console.log(describeStores(config));
        void demoLoginsText(config).then((logins) => logins && console.log(logins));
      },
    });
    return;
  }

  const handle = openDatabase(config);
  if (!isWorkerProcess()) {
    await migrateToLatest(handle);
    await seedOnFirstStart(handle, config);
  }
  const lifecycle = new Lifecycle();
  const app = await buildApp({ db: handle, config, lifecycle });
  const metrics = (app as unknown as { metrics: ServiceMetrics }).metrics;
  let metricsListener: MetricsListener | undefined;

  let stopping = false;
  // SIGTERM (the service manager, a rolling restart): drain. Ctrl-C at a terminal stops at once.
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    const delayMs = signal === 'SIGINT' ? 0 : config.drainDelayMs;
    console.log(`Stopping (${signal}): /readyz answers 503; serving ${delayMs} ms more, then closing.`);
    // 1 when requests had to be cut at the time limit.
    let code = 0;
    try {
      const outcome = await drain(app, lifecycle, {
        delayMs,
        timeoutMs: config.shutdownTimeoutMs,
        onTimeout: () => console.error(`Requests still open after ${config.shutdownTimeoutMs} ms (SHUTDOWN_TIMEOUT_MS); ending them.`),
      });
      if (outcome === 'timed out') code = 1;
      await metricsListener?.close();
      await handle.close();
    } finally {
      process.exit(code);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await (app as unknown as { passwordHasher: PasswordHasher }).passwordHasher.warmUp();
  await app.listen({ port: config.port, host: config.host });
  if (isWorkerProcess()) {
    // The primary gathers every worker's figures on METRICS_PORT.
    shareWorkerMetrics(metrics.registry);
    return;
  }
  if (config.metricsPort) {
    metricsListener = await listenForMetrics(config.metricsPort, config.host, () => metrics.registry.metrics());
    console.log(`Figures for monitoring at http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${metricsListener.port}/metrics`);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Sorvi Marriage Bureau is running at ${shownAddress(config, port)}`);
  console.log(describeStores(config));
  const logins = await demoLoginsText(config);
  if (logins) console.log(logins);
}

/** `admin backup --to FILE` and `admin restore --from FILE`: they open the database their own way. */
async function backupCommand(args: string[], config: Config): Promise<number> {
  const [command, ...rest] = args;
  const option = command === 'backup' ? 'to' : 'from';
  try {
    const { options, rest: extra } = parseOptions(rest, [option]);
    if (extra.length > 0 || !options[option]) throw new UsageError(`Usage: npm run admin -- ${command} --${option} FILE`);
    const settings = {
      config,
      print: (line: string) => console.log(line),
      ...(config.databaseUrl ? { pgSchema: schemaOf(config.databaseUrl) } : {}),
      ...(process.env.PG_BIN ? { pgBin: process.env.PG_BIN } : {}),
    };
    if (command === 'backup') await takeBackup(options[option], settings);
    else await restoreBackup(options[option], settings);
    return 0;
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(err.message);
      return 2;
    }
    if (err instanceof BackupError) {
      console.error(err.message);
      return 1;
    }
    throw err;
  }
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  let config: Config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Setting problem: ${err.message}`);
      return 2;
    }
    throw err;
  }

  switch (command) {
    case 'serve':
      await serve(config);
      return -1; // keeps running
    case 'migrate': {
      const handle = openDatabase(config);
      try {
        const { applied } = await migrateToLatest(handle);
        console.log(applied.length ? `Applied: ${applied.join(', ')}.` : 'The database is up to date.');
      } finally {
        await handle.close();
      }
      return 0;
    }
    case 'seed': {
      const handle = openDatabase(config);
      try {
        await migrateToLatest(handle);
        const outcome = await seedIfEmpty(handle, config);
        if (!outcome) {
          console.log('The database already holds data; the demo data is only added to an empty database.');
          return 1;
        }
        console.log(`Seeded ${outcome.members} demo members.`);
        console.log(describeLogins(outcome.logins));
      } finally {
        await handle.close();
      }
      return 0;
    }
    case 'admin': {
      if (rest.length === 0 || rest[0] === 'help' || rest[0] === '--help') {
        console.log(USAGE);
        return rest.length === 0 ? 2 : 0;
      }
      if (rest[0] === 'backup' || rest[0] === 'restore') return backupCommand(rest, config);
      const handle = openDatabase(config);
      try {
        await migrateToLatest(handle);
        await runCommand(rest, { handle, config, print: (line) => console.log(line) });
        return 0;
      } catch (err) {
        if (err instanceof UsageError) {
          console.error(err.message);
          console.error(USAGE);
          return 2;
        }
        if (err instanceof CommandError) {
          console.error(err.message);
          return 1;
        }
        throw err;
      } finally {
        await handle.close();
      }
    }
    default:
      console.error(MAIN_USAGE);
      return 2;
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code >= 0) process.exit(code);
  },
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
