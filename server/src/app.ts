// Builds the service: plugins, the app's endpoints, photos at /CP/ and the web app at "/".
// Tests build it over their own database and talk to it with app.inject.
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { FailedAttempts } from './auth/attempts.ts';
import type { Config } from './config.ts';
import type { DatabaseHandle } from './db/database.ts';
import type { Services } from './http/context.ts';
import { installErrorHandling, sendRefusal } from './http/errors.ts';
import { appversionRoutes } from './routes/appversion.ts';
import { enquiryRoutes } from './routes/enquiry.ts';
import { forgotRoutes } from './routes/forgot.ts';
import { getDataRoutes } from './routes/getData.ts';
import { getDetailsRoutes } from './routes/getDetails.ts';
import { getPlanDetailsRoutes } from './routes/getPlanDetails.ts';
import { registerAppRoutes } from './routes/registerApp.ts';
import { registerFamilyRoutes } from './routes/registerFamily.ts';
import { searchDetailsRoutes } from './routes/searchDetails.ts';
import { updateRoutes } from './routes/update.ts';
import { uploadImageRoutes } from './routes/uploadImage.ts';
import { staffConsole } from './staff/console.ts';

/** Ordinary forms are small; the photo upload has its own larger limit. */
export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  db: DatabaseHandle;
  config: Config;
  /** The clock (tests move it). */
  now?: () => Date;
  /** Where log lines go (tests read them); standard output by default. */
  logStream?: Writable;
}

/** Form fields and headers that never reach a log line. */
const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  ...['pwd', 'pass', 'oldPass', 'newpass', 'resetToken', 'pic', 'token'].flatMap((f) => [`body.${f}`, `*.body.${f}`, `*.${f}`]),
];

function loggerOptions(config: Config, stream?: Writable): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent' && !stream) return false;
  return {
    level: config.logLevel === 'silent' ? 'info' : config.logLevel,
    redact: { paths: redactedPaths, censor: '[hidden]' },
    serializers: {
      // The address and method only: bodies (passwords, photos) and headers are never logged.
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: req.url, ip: req.ip }),
    },
    ...(stream ? { stream } : {}),
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    routerOptions: { ignoreDuplicateSlashes: true },
    // The app's addresses begin with "//" (base address + "/app/..."); the static file handlers
    // read the raw address, so the doubled slash is folded before anything looks at it.
    rewriteUrl: (req) => (req.url ?? '/').replace(/^\/{2,}/, '/'),
    bodyLimit: BODY_LIMIT,
    // An address the router cannot decode ("%ZZ") is refused in the same envelope as the rest.
    frameworkErrors: (_err, _request, reply) => sendRefusal(reply, 400, 'The address of the request could not be read.'),
    // The per-address limits need the real client address when a proxy stands in front.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? ((hops: number) => (_address: string, hop: number) => hop < hops)(config.trustProxy)
        : config.trustProxy,
  });

  const services: Services = {
    db: options.db.db,
    dialect: options.db.dialect,
    config,
    now: options.now ?? (() => new Date()),
    attempts: new FailedAttempts(config.rateLimits.accountFailures, config.rateLimits.accountWindowMs, () =>
      (options.now ?? (() => new Date()))().getTime(),
    ),
  };

  installErrorHandling(app);

  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // React Native Web writes its styles inline.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    crossOriginResourcePolicy: { policy: 'same-site' },
  });

  // The app sends forms only: no JSON or text bodies are read.
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  await app.register(rateLimit, { global: false });

  fs.mkdirSync(config.photosDir, { recursive: true });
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

  const webIndex = path.join(config.webDir, 'index.html');
  const hasWebApp = fs.existsSync(webIndex);
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
      setHeaders(reply, filePath) {
        if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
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
  ]) {
    routes(app, services);
  }
  await staffConsole(app, services);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.replace(/^\/+/, '/');
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/^\/(app|CP|staff)(\/|$)/.test(url);
    if (isPage && hasWebApp) {
      // A path of the web app (a screen's address): the app itself decides what to show.
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html', config.webDir);
    }
    return sendRefusal(reply, 404, 'Not found.');
  });

  return app;
}
