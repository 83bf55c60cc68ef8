// Settings of the service, read from the environment once at start and checked before anything
// listens or touches the database. A bad value stops the start with a message naming the setting.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverDir, '..');

export interface RateLimitSettings {
  /** Password recovery and reset requests per client address in `addressWindowMs`. */
  addressAttempts: number;
  addressWindowMs: number;
  /** Failed logins, recoveries and password changes per client address in `addressWindowMs`. */
  addressFailures: number;
  /** Login requests per client address in `addressWindowMs`, successful ones included. */
  loginRequests: number;
}

/** Where photos and the bureau's pictures are kept. */
export type PhotoStoreSettings =
  | { kind: 'folder'; dir: string }
  | { kind: 's3'; endpoint?: string; bucket: string; region: string; accessKeyId?: string; secretAccessKey?: string };

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  photosDir: string;
  /** The app's installation packages, served at the root by their file names. */
  packagesDir: string;
  /** The SQLite file used when no PostgreSQL address is set. */
  sqliteFile: string;
  /** postgres://... when the service runs on PostgreSQL. */
  databaseUrl?: string;
  /** Most PostgreSQL connections one service process opens. */
  databasePool: number;
  /** redis://... : counters shared by every service process; unset: in this process's memory. */
  redisUrl?: string;
  /** Start of every Redis key, so that several bureaus can share one Redis. */
  redisPrefix: string;
  photoStore: PhotoStoreSettings;
  /** Service processes on this machine (node:cluster); more than 1 needs PostgreSQL. */
  workers: number;
  /** The web app's static build; served at "/" when the folder exists. */
  webDir: string;
  /** Password for the demo logins; unset: each demo login gets a fresh random one at seed time. */
  demoPassword: string | undefined;
  /** Threads that hash and check passwords, and how many jobs may wait for one. */
  hashThreads: number;
  hashQueue: number;
  /** Most members one search answers with, newest first. */
  searchLimit: number;
  rateLimits: RateLimitSettings;
  /** pino level, or "silent". */
  logLevel: string;
  /** smtp://user:password@host:port or smtps://...: where recovery codes are mailed; unset: the outbox. */
  smtpUrl?: string;
  /** The sender address of the bureau's mail; required with smtpUrl. */
  mailFrom?: string;
  /** Behind a reverse proxy: which hops to believe for the client address (Fastify's trustProxy). */
  trustProxy: boolean | number | string;
  /** The bureau's time zone (an IANA name): plan days are counted on its calendar. */
  bureauTimeZone: string;
  /** Time for a whole request to arrive, headers and body. */
  requestTimeoutMs: number;
  /** Open connections one client address may hold (a trusted proxy's are not counted); 0: no cap. */
  connectionsPerAddress: number;
  /** Where pushes are sent (Expo's push service); receipts at the same address with getReceipts for send. */
  expoPushUrl: string;
  /** Seconds after a batch of pushes before their receipts are read. */
  expoReceiptDelaySeconds: number;
  /** Port of the /metrics listener (Prometheus text), apart from the public one; unset: no metrics listener. */
  metricsPort?: number;
  /** After a stop signal: how long the service goes on serving (with /readyz 503) before it closes its listener. */
  drainDelayMs: number;
  /** After a stop signal: the process ends within this time, whatever it still holds. */
  shutdownTimeoutMs: number;
}

export class ConfigError extends Error {}

/** Expo's public push service. */
export const DEFAULT_EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

const defaultRateLimits: RateLimitSettings = {
  addressAttempts: 30,
  addressWindowMs: 10 * 60 * 1000,
  addressFailures: 30,
  loginRequests: 600,
};

/** True when `zone` is a time zone name this runtime knows ("Asia/Kolkata", "UTC"). */
function knownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * A setting's text, trimmed. systemd's EnvironmentFile (like Docker's env files) keeps everything
 * after the "=", so a comment written after a value would become part of it: refused instead.
 * Secrets (passwords, keys) are left as they are: a " #" may be part of one.
 */
function settingText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name];
  if (raw === undefined) return undefined;
  const value = raw.trim();
  if (/\s#/.test(value)) {
    throw new ConfigError(`${name} ends in a comment ("${value}"): the settings file keeps it as part of the value. Put comments on lines of their own.`);
  }
  return value;
}

/** Whole address settings have no spaces and no "#...": nothing after the address itself. */
const URL_TEXT = /^[^\s#]+$/;

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = settingText(env, name);
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, not "${raw}".`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}, not ${value}.`);
  return value;
}

/** Reads and checks the settings; throws ConfigError with a message for the person starting it. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = integerSetting(env, 'PORT', 8080, 0, 65535);
  const host = settingText(env, 'HOST') || '127.0.0.1';
  if (!/^[^\s/#]+$/.test(host)) throw new ConfigError(`HOST must be a host name or address, not "${host}".`);

  // Relative folders mean the folder the command was typed in (npm runs us from server/).
  const base = env.INIT_CWD?.trim() || process.cwd();
  const dataDir = path.resolve(base, settingText(env, 'DATA_DIR') || path.join(repoRoot, 'data'));
  const webDir = path.resolve(base, settingText(env, 'WEB_DIR') || path.join(serverDir, 'web'));

  const databaseUrl: string | undefined = settingText(env, 'DATABASE_URL') || undefined;
  if (databaseUrl !== undefined) {
    let parsed: URL;
    try {
      if (!URL_TEXT.test(databaseUrl)) throw new TypeError('not one address');
      parsed = new URL(databaseUrl);
    } catch {
      throw new ConfigError('DATABASE_URL must look like postgres://user:password@host:5432/database.');
    }
    if (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:') {
      throw new ConfigError(
        `DATABASE_URL must start with postgres:// (got "${parsed.protocol}//"); leave it unset to use the SQLite file in DATA_DIR.`,
      );
    }
  }

  const redisUrl = settingText(env, 'REDIS_URL') || undefined;
  if (redisUrl !== undefined) {
    let parsed: URL | undefined;
    try {
      parsed = URL_TEXT.test(redisUrl) ? new URL(redisUrl) : undefined;
    } catch {
      parsed = undefined;
    }
    if (!parsed || (parsed.protocol !== 'redis:' && parsed.protocol !== 'rediss:')) {
      throw new ConfigError('REDIS_URL must look like redis://host:6379 (or rediss:// for TLS); leave it unset for one process.');
    }
  }

  const redisPrefix = settingText(env, 'REDIS_PREFIX') || 'sorvi:';
  if (!/^[A-Za-z0-9_.:-]{1,64}$/.test(redisPrefix)) {
    throw new ConfigError(`REDIS_PREFIX may hold letters, digits and _ . : - (at most 64), not "${redisPrefix}".`);
  }

  const photosDir = path.join(dataDir, 'photos');
  const storeKind = settingText(env, 'PHOTO_STORE') || 'folder';
  let photoStore: PhotoStoreSettings;
  if (storeKind === 'folder') {
    photoStore = { kind: 'folder', dir: photosDir };
  } else if (storeKind === 's3') {
    const bucket = settingText(env, 'S3_BUCKET');
    if (!bucket) throw new ConfigError('PHOTO_STORE=s3 needs S3_BUCKET, the bucket that holds the photos.');
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,254}$/.test(bucket)) {
      throw new ConfigError(`S3_BUCKET must be a bucket name (letters, digits, . _ -), not "${bucket}".`);
    }
    const endpoint = settingText(env, 'S3_ENDPOINT') || undefined;
    if (endpoint !== undefined && !/^https?:\/\/[^\s/#?]+(\/[^\s#?]*)?$/.test(endpoint)) {
      throw new ConfigError(`S3_ENDPOINT must be an address such as https://s3.example.net, not "${endpoint}".`);
    }
    const region = settingText(env, 'S3_REGION') || 'us-east-1';
    if (!/^[a-z0-9-]{1,64}$/.test(region)) throw new ConfigError(`S3_REGION must be a region name such as eu-central-1, not "${region}".`);
    const accessKeyId = settingText(env, 'S3_ACCESS_KEY_ID') || undefined;
    if (accessKeyId !== undefined && !/^\S+$/.test(accessKeyId)) throw new ConfigError('S3_ACCESS_KEY_ID must be one word, the key\'s ID.');
    const secretAccessKey = env.S3_SECRET_ACCESS_KEY?.trim() || undefined;
    if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
      throw new ConfigError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together: set both or neither.');
    }
    photoStore = {
      kind: 's3',
      bucket,
      region,
      ...(endpoint ? { endpoint } : {}),
      ...(accessKeyId ? { accessKeyId, secretAccessKey } : {}),
    };
  } else {
    throw new ConfigError(`PHOTO_STORE must be "folder" or "s3", not "${storeKind}".`);
  }

  const workers = integerSetting(env, 'WORKERS', 1, 1, 256);
  if (workers > 1 && databaseUrl === undefined) {
    throw new ConfigError(
      `WORKERS=${workers} needs PostgreSQL (DATABASE_URL): the SQLite file takes one writing process. Leave WORKERS unset or 1 for SQLite.`,
    );
  }

  const demoPassword = env.DEMO_PASSWORD || undefined;
  if (demoPassword !== undefined && demoPassword.length < 8) {
    throw new ConfigError('DEMO_PASSWORD must have at least 8 characters.');
  }

  const logLevel = settingText(env, 'LOG_LEVEL') || 'info';
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent; not "${logLevel}".`);
  }

  // Per service process: the cores are shared out among the workers.
  const hashThreads = integerSetting(env, 'HASH_THREADS', Math.max(1, Math.floor(os.availableParallelism() / workers)), 1, 256);

  const smtpUrl = settingText(env, 'SMTP_URL') || undefined;
  const mailFrom = settingText(env, 'MAIL_FROM') || undefined;
  if (smtpUrl !== undefined) {
    let parsed: URL | undefined;
    try {
      parsed = URL_TEXT.test(smtpUrl) ? new URL(smtpUrl) : undefined;
    } catch {
      parsed = undefined;
    }
    if (!parsed || (parsed.protocol !== 'smtp:' && parsed.protocol !== 'smtps:') || !parsed.hostname) {
      throw new ConfigError('SMTP_URL must look like smtp://user:password@host:587 or smtps://user:password@host:465.');
    }
    if (mailFrom === undefined) throw new ConfigError('MAIL_FROM must be set with SMTP_URL: the address the bureau\'s mail comes from.');
  }
  if (mailFrom !== undefined && !/^(?:[^<>]*<)?[^\s@<>]+@[^\s@<>]+>?$/.test(mailFrom)) {
    throw new ConfigError(`MAIL_FROM must be an e-mail address, optionally with a name ("Sorvi Bureau <bureau@example.org>"), not "${mailFrom}".`);
  }

  const proxy = settingText(env, 'TRUST_PROXY') ?? '';
  // "true", "false", a hop count, or addresses and networks (with the names loopback, linklocal
  // and uniquelocal), separated by commas.
  if (proxy !== '' && !/^(?:true|false|\d+|[0-9A-Za-z.:/]+(?:\s*,\s*[0-9A-Za-z.:/]+)*)$/.test(proxy)) {
    throw new ConfigError(`TRUST_PROXY must be true, false, a number of proxies, or their addresses separated by commas, not "${proxy}".`);
  }
  const trustProxy: boolean | number | string =
    proxy === '' || proxy === 'false' ? false : proxy === 'true' ? true : /^\d+$/.test(proxy) ? Number(proxy) : proxy;

  const bureauTimeZone = env.BUREAU_TIME_ZONE?.trim() || 'Asia/Kolkata';
  if (!knownTimeZone(bureauTimeZone)) {
    throw new ConfigError(`BUREAU_TIME_ZONE must be a time zone name such as Asia/Kolkata, not "${bureauTimeZone}".`);
  }

  const expoPushUrl = settingText(env, 'EXPO_PUSH_URL') || DEFAULT_EXPO_PUSH_URL;
  {
    let parsed: URL | undefined;
    try {
      parsed = URL_TEXT.test(expoPushUrl) ? new URL(expoPushUrl) : undefined;
    } catch {
      parsed = undefined;
    }
    if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || !/\/send$/.test(parsed.pathname)) {
      throw new ConfigError(`EXPO_PUSH_URL must be an http(s) address ending in /send, such as ${DEFAULT_EXPO_PUSH_URL}, not "${expoPushUrl}".`);
    }
  }
  const metricsPort = integerSetting(env, 'METRICS_PORT', 0, 0, 65535) || undefined;
  if (metricsPort !== undefined && metricsPort === port) {
    throw new ConfigError(`METRICS_PORT must differ from PORT (${port}): the figures are never served on the public port.`);
  }
  const drainDelayMs = integerSetting(env, 'DRAIN_DELAY_MS', 2000, 0, 600_000);
  const shutdownTimeoutMs = integerSetting(env, 'SHUTDOWN_TIMEOUT_MS', 20_000, 1, 3_600_000);
  if (shutdownTimeoutMs <= drainDelayMs) {
    throw new ConfigError(`SHUTDOWN_TIMEOUT_MS (${shutdownTimeoutMs}) must be longer than DRAIN_DELAY_MS (${drainDelayMs}): the requests held at the end of the drain need time to be answered.`);
  }

  return {
    port,
    host,
    dataDir,
    photosDir,
    packagesDir: path.join(dataDir, 'packages'),
    sqliteFile: path.join(dataDir, 'sorvi.sqlite'),
    databaseUrl,
    databasePool: integerSetting(env, 'DATABASE_POOL', 10, 1, 500),
    ...(redisUrl ? { redisUrl } : {}),
    redisPrefix,
    photoStore,
    workers,
    webDir,
    demoPassword,
    hashThreads,
    hashQueue: integerSetting(env, 'HASH_QUEUE', hashThreads * 32, 0, 100_000),
    searchLimit: integerSetting(env, 'SEARCH_LIMIT', 200, 1, 10000),
    rateLimits: { ...defaultRateLimits },
    logLevel,
    smtpUrl,
    mailFrom,
    trustProxy,
    bureauTimeZone,
    requestTimeoutMs: integerSetting(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1, 3600) * 1000,
    connectionsPerAddress: integerSetting(env, 'CONNECTIONS_PER_ADDRESS', 256, 0, 1_000_000),
    expoPushUrl,
    expoReceiptDelaySeconds: integerSetting(env, 'EXPO_RECEIPT_DELAY_S', 900, 0, 86_400),
    ...(metricsPort ? { metricsPort } : {}),
    drainDelayMs,
    shutdownTimeoutMs,
  };
}
