// Builds the service: plugins, the app's endpoints, photos at /CP/ and the web app at "/".
// Tests build it over their own database and talk to it with app.inject.
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { sql } from 'kysely';
import { Redis } from 'ioredis';
import { AddressFailures, FailedAttempts } from './auth/attempts.ts';
import { SharedAddressFailures, SharedFailedAttempts } from './auth/sharedAttempts.ts';
import { PasswordHasher, RequestGone } from './auth/hashPool.ts';
import type { Config } from './config.ts';
import type { DatabaseHandle } from './db/database.ts';
import { installCompression } from './http/compression.ts';
import { capConnectionsPerAddress, countOpenConnections, serverTimings } from './http/connections.ts';
import { ServiceMetrics } from './http/metrics.ts';
import type { Services } from './http/context.ts';
import { installErrorHandling, sendRefusal } from './http/errors.ts';
import { REQUEST_ID_HEADER, requestIdOf, scrubLogFields, scrubText, scrubUrl, serializeError } from './http/logScrub.ts';
import { closeConnectionsWhileStopping, installHealth, Lifecycle, type ReadinessCheck } from './http/health.ts';
import { installRequestLog } from './http/requestLog.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { purgeOrphanPictures } from './photos/orphans.ts';
import { servablePicture } from './photos/photos.ts';
import { PhotoQueue } from './photos/photoQueue.ts';
import { smallCopyOf } from './photos/smallCopy.ts';
import { openPictureStore } from './photos/store.ts';
import { PURGE_EVERY_MS, purgeExpired } from './db/purge.ts';
import { workOffRemovals } from './account/deletion.ts';
import { accountRoutes } from './routes/account.ts';
import { accountPages } from './account/webPages.ts';
import { ANDROID_PACKAGE_TYPE, PACKAGE_NAME, publishedPackage, UPDATE_NOT_AVAILABLE_PAGE } from './packages/packages.ts';
import { appversionRoutes } from './routes/appversion.ts';
import { enquiryRoutes } from './routes/enquiry.ts';
import { forgotRoutes } from './routes/forgot.ts';
import { getDataRoutes } from './routes/getData.ts';
import { getDetailsRoutes } from './routes/getDetails.ts';
import { getPlanDetailsRoutes } from './routes/getPlanDetails.ts';
import { interestRoutes } from './routes/interest.ts';
import { liveRoute, notifyRoutes } from './routes/notify.ts';
import { sessionMember } from './auth/sessions.ts';
import { createNoticeMailer } from './mail/mail.ts';
import { NotificationHub } from './notify/hub.ts';
import { registerAppRoutes } from './routes/registerApp.ts';
import { registerFamilyRoutes } from './routes/registerFamily.ts';
import { searchDetailsRoutes } from './routes/searchDetails.ts';
import { updateRoutes } from './routes/update.ts';
import { uploadImageRoutes } from './routes/uploadImage.ts';
import { staffConsole } from './staff/console.ts';
import { openDocumentStore } from './safety/documents.ts';
import { safetyRoutes } from './routes/safety.ts';
import { parseFormText } from './http/form.ts';

/** Ordinary forms are small; the photo upload has its own larger limit. */
export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  db: DatabaseHandle;
  config: Config;
  /** The clock (tests move it). */
  now?: () => Date;
  /** Waits before a held-back login is checked (tests move their clock instead). */
  sleep?: Services['sleep'];
  /** Where log lines go (tests read them); standard output by default. */
  logStream?: Writable;
  /** Start of every Redis key this service writes, instead of REDIS_PREFIX (tests keep theirs apart). */
  redisPrefix?: string;
  /** Whether the process has been told to stop (the drain sets it; /readyz reads it). */
  lifecycle?: Lifecycle;
}

/** The Redis connection of REDIS_URL: commands wait for a reconnect briefly, then fail. */
function connectRedis(url: string): Redis {
  const redis = new Redis(url, { maxRetriesPerRequest: 2, connectTimeout: 5000, lazyConnect: false });
  // A dropped connection is retried by the client; the requests that needed it fail meanwhile.
  redis.on('error', () => {});
  return redis;
}

/** Form fields and headers that never reach a log line. */
const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  ...['pwd', 'pass', 'oldPass', 'newpass', 'pic', 'token'].flatMap((f) => [`body.${f}`, `*.body.${f}`, `*.${f}`]),
  // The recovery code; only as a body field, since "code" elsewhere is an error's code.
  'body.code',
  '*.body.code',
  // The device key that lets its phone skip the account's gate.
  'req.headers["x-device-key"]',
];

function loggerOptions(config: Config, stream?: Writable): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent' && !stream) return false;
  return {
    level: config.logLevel === 'silent' ? 'info' : config.logLevel,
    redact: { paths: redactedPaths, censor: '[hidden]' },
    serializers: {
      // The address and method only: bodies (passwords, photos) and headers are never logged.
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: scrubUrl(req.url), ip: req.ip }),
      err: (err: Error) => serializeError(err) as { type: string; message: string; stack: string },
    },
    // Whatever else a line carries is scrubbed of mobile numbers, e-mail addresses and tokens.
    formatters: { log: scrubLogFields },
    hooks: {
      logMethod(args: unknown[], method: (...a: unknown[]) => void) {
        method.apply(this, args.map((a) => (typeof a === 'string' ? scrubText(a) : a)));
      },
    },
    ...(stream ? { stream } : {}),
  };
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new RequestGone());
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new RequestGone());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** A file of the web build named by the hash of its content ("index-7f59b4013a418f2e.js", "icon.808e1b1b9b53114e@2x.png"). */
const HASHED_BUILD_FILE = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    // One line per request, when it is answered (installRequestLog), not one more as it arrives.
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreDuplicateSlashes: true, querystringParser: parseFormText },
    // The app's addresses begin with "//" (base address + "/app/..."); the static file handlers
    // read the raw address, so the doubled slash is folded before anything looks at it.
    rewriteUrl: (req) => (req.url ?? '/').replace(/^\/{2,}/, '/'),
    bodyLimit: BODY_LIMIT,
    // Every request carries an id: the balancer's X-Request-Id when it is sane, else a fresh one.
    // It is in every log line of the request (reqId) and in the reply's X-Request-Id.
    genReqId: requestIdOf,
    requestIdHeader: false,
    // A request that arrives on an open connection while the process stops is answered as usual
    // (with Connection: close), not refused: the balancer has been told by /readyz already.
    return503OnClosing: false,
    // A request must arrive whole in this time (a photo over a weak link takes up to a minute or two).
    requestTimeout: config.requestTimeoutMs,
    http: serverTimings({ perAddress: config.connectionsPerAddress, requestTimeoutMs: config.requestTimeoutMs }),
    // An address the router cannot decode ("%ZZ") is refused in the same envelope as the rest.
    frameworkErrors: (_err, request, reply) => sendRefusal(reply.header(REQUEST_ID_HEADER, request.id), 400, 'request.addressUnreadable'),
    // The per-address limits need the real client address when a proxy stands in front.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? ((hops: number) => (_address: string, hop: number) => hop < hops)(config.trustProxy)
        : config.trustProxy,
  });

  capConnectionsPerAddress(app.server, config.connectionsPerAddress, config.trustProxy);
  // Hooks on every request take a callback where they have nothing to wait for: a promise costs
  // each request a turn of its own.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header(REQUEST_ID_HEADER, request.id);
    done();
  });
  const openConnections = countOpenConnections(app.server);

  const clockMs = () => (options.now ?? (() => new Date()))().getTime();
  const redis = config.redisUrl ? connectRedis(config.redisUrl) : undefined;
  const redisPrefix = options.redisPrefix ?? config.redisPrefix;
  if (redis) app.addHook('onClose', async () => void (await redis.quit().catch(() => redis.disconnect())));
  try {
    return await assemble(app, options, redis, redisPrefix, clockMs, openConnections);
  } catch (err) {
    // A service that cannot start leaves no connection open behind it.
    redis?.disconnect();
    await app.close().catch(() => {});
    throw err;
  }
}

async function assemble(
  app: FastifyInstance,
  options: AppOptions,
  redis: Redis | undefined,
  redisPrefix: string,
  clockMs: () => number,
  openConnections: () => number,
): Promise<FastifyInstance> {
  const { config } = options;
  const pictures = openPictureStore(config);
  const passwords = new PasswordHasher({ threads: config.hashThreads, maxQueue: config.hashQueue });
  const metrics = new ServiceMetrics({
    hashQueue: () => passwords.waiting,
    dbPoolInUse: () => options.db.connectionsInUse(),
    openConnections,
  });
  const services: Services = {
    db: options.db.db,
    dialect: options.db.dialect,
    config,
    now: options.now ?? (() => new Date()),
    // With Redis every process counts into the same keys; without it, this process counts alone.
    attempts: redis ? new SharedFailedAttempts(redis, redisPrefix, clockMs) : new FailedAttempts(clockMs),
    addressFailures: redis
      ? new SharedAddressFailures(redis, redisPrefix, config.rateLimits.addressFailures, config.rateLimits.addressWindowMs, clockMs)
      : new AddressFailures(config.rateLimits.addressFailures, config.rateLimits.addressWindowMs, clockMs),
    sleep: options.sleep ?? sleep,
    passwords,
    pictures,
    photoQueue: new PhotoQueue(),
    documents: openDocumentStore(config, pictures),
    counters: metrics,
  };
  app.addHook('onClose', async () => services.pictures.close());
  app.addHook('onClose', () => services.passwords.close());
  // The pool's and the photo queue's counters, for the benchmark and the tests.
  app.decorate('passwordHasher', services.passwords);
  app.decorate('photoQueue', services.photoQueue);
  // The figures of /metrics (served on METRICS_PORT by main.ts, never by this instance).
  app.decorate('metrics', metrics);

  // Expired rows and pictures no row names are purged once the service is ready and then every hour.
  let purgeTimer: NodeJS.Timeout | undefined;
  const purge = async () => {
    try {
      await purgeExpired(services.db, services.now());
    } catch (err) {
      app.log.error({ err }, 'purge of expired rows failed');
    }
    try {
      // By the wall clock, as the store dates its files.
      await purgeOrphanPictures(services.db, services.pictures, new Date());
    } catch (err) {
      app.log.error({ err }, 'purge of pictures no row names failed');
    }
    try {
      // Files of deleted members that a crash or a store failure left behind.
      await workOffRemovals(services);
    } catch (err) {
      app.log.error({ err }, 'removal of deleted members\' files failed');
    }
  };
  app.addHook('onReady', async () => {
    await purge();
    purgeTimer = setInterval(() => void purge(), PURGE_EVERY_MS);
    purgeTimer.unref();
  });
  app.addHook('onClose', async () => clearInterval(purgeTimer));

  installErrorHandling(app);
  installRequestLog(app);
  metrics.install(app);

  const lifecycle = options.lifecycle ?? new Lifecycle();
  app.decorate('lifecycle', lifecycle);
  const readiness: ReadinessCheck[] = [
    { name: 'database', check: () => sql`select 1`.execute(services.db) },
    ...(redis ? [{ name: 'Redis', check: () => redis.ping() }] : []),
    { name: services.pictures.kind === 's3' ? 'photo bucket' : 'photo folder', check: () => services.pictures.answers() },
  ];
  installHealth(app, lifecycle, readiness);
  closeConnectionsWhileStopping(app, lifecycle);
  installCompression(app);

  installSecurityHeaders(app);

  // The app sends forms only: no JSON or text bodies are read.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { parser: parseFormText });
  // The per-address request limits: in Redis (shared by every process) when it is set.
  await app.register(rateLimit, { global: false, ...(redis ? { redis, nameSpace: `${redisPrefix}rl:`, skipOnError: false } : {}) });
  // The live socket of the app (/app/live): small messages only; before every route, as the plugin needs.
  await app.register(websocket, { options: { maxPayload: 4096 } });

  // Notifications: live sockets, pushes, e-mails and the plan check of this process.
  const notificationHub = new NotificationHub({
    db: services.db,
    now: services.now,
    timeZone: config.bureauTimeZone,
    pushUrl: config.expoPushUrl,
    receiptDelayMs: config.expoReceiptDelaySeconds * 1000,
    mailer: createNoticeMailer(config),
    ...(redis ? { redis } : {}),
    redisPrefix,
    memberOfToken: async (token) => (await sessionMember(services.db, token, services.now()))?.id,
    log: app.log,
  });
  app.decorate('notificationHub', notificationHub);
  app.addHook('onReady', async () => notificationHub.start());
  app.addHook('preClose', async () => notificationHub.stop());

  await services.pictures.prepare();
  // Only pictures that may be shown are served; every other address under /CP/ is a plain 404.
  // A photo's small copy (/CP/small/<name>) is served when the photo itself may be.
  const refuseUnservablePicture = async (request: FastifyRequest, reply: FastifyReply) => {
    let name: string;
    try {
      name = decodeURIComponent(request.url.slice('/CP/'.length).split('?')[0]).replace(/^small\//, '');
    } catch {
      name = '';
    }
    if (name === '' || name.includes('/') || !(await servablePicture(services.db, name))) {
      sendRefusal(reply, 404, 'request.notFound');
    }
  };
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.url.startsWith('/CP/')) return done();
    // Once the refusal is sent, the hooks after this one do not run.
    refuseUnservablePicture(request, reply).then(() => done(), done);
  });
  app.get('/CP/small/:name', async (request, reply) => {
    const decode = <T,>(work: () => Promise<T>) => services.photoQueue.decode(work);
    const copy = await smallCopyOf(services.pictures, (request.params as { name: string }).name, decode);
    if (!copy) return sendRefusal(reply, 404, 'request.notFound');
    reply.header('cache-control', 'public, max-age=2592000, immutable').type(copy.contentType);
    if (copy.length !== undefined) reply.header('content-length', copy.length);
    return reply.send(copy.body);
  });
  if (services.pictures.kind === 'folder') {
    await app.register(fastifyStatic, {
      root: config.photosDir,
      prefix: '/CP/',
      // Names are made fresh for every picture, so a picture at a name never changes.
      maxAge: '30d',
      immutable: true,
      index: false,
      list: false,
      dotfiles: 'deny',
    });
  } else {
    // From the bucket, through the service: the same addresses and the same approval rule.
    app.get('/CP/:name', async (request, reply) => {
      const picture = await services.pictures.get((request.params as { name: string }).name);
      if (!picture) return sendRefusal(reply, 404, 'request.notFound');
      reply.header('cache-control', 'public, max-age=2592000, immutable').type(picture.contentType);
      if (picture.length !== undefined) reply.header('content-length', picture.length);
      return reply.send(picture.body);
    });
  }

  const webIndex = path.join(config.webDir, 'index.html');
  const hasWebApp = fs.existsSync(webIndex);
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
      // The build writes a .br and a .gz beside each larger file (scripts/build-web.mjs).
      preCompressed: true,
      setHeaders(reply, filePath) {
        if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
        // The build names its scripts and pictures by a hash of their content: such a file never
        // changes, so a phone keeps it instead of asking again on every visit.
        else if (HASHED_BUILD_FILE.test(path.basename(filePath))) reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }

  for (const routes of [
    appversionRoutes,
    registerAppRoutes,
    getDetailsRoutes,
    getDataRoutes,
    searchDetailsRoutes,
    updateRoutes,
    forgotRoutes,
    uploadImageRoutes,
    registerFamilyRoutes,
    getPlanDetailsRoutes,
    enquiryRoutes,
    interestRoutes,
    notifyRoutes,
    safetyRoutes,
    accountRoutes,
  ]) {
    routes(app, services);
  }
  liveRoute(app, notificationHub);
  await staffConsole(app, services);
  await accountPages(app, services);

  // Everything the router and the web build do not answer. The web build's own files were
  // looked for already; an address naming a file is never answered with the web app.
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.replace(/^\/+/, '/').split('?')[0];
    const readOnly = request.method === 'GET' || request.method === 'HEAD';
    const last = url.slice(url.lastIndexOf('/') + 1);
    if (readOnly && url === `/${last}` && PACKAGE_NAME.test(last)) {
      // An installation package (the outdated notice's "Download"): the published file, or a
      // short page for the phone's browser while none is published under that name.
      const file = await publishedPackage(config.packagesDir, last);
      if (file) {
        return reply
          .type(ANDROID_PACKAGE_TYPE)
          .header('content-disposition', `attachment; filename="${last}"`)
          .header('cache-control', 'no-cache')
          .sendFile(last, config.packagesDir);
      }
      return reply.code(404).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(UPDATE_NOT_AVAILABLE_PAGE);
    }
    const namesFile = /\.[A-Za-z0-9]+$/.test(last);
    const isPage = readOnly && !namesFile && !/^\/(app|CP|staff)(\/|$)/.test(url);
    if (isPage && hasWebApp) {
      // A path of the web app (a screen's address): the app itself decides what to show.
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html', config.webDir);
    }
    return sendRefusal(reply, 404, 'request.notFound');
  });

  return app;
}
