// Compressed replies for clients that accept them (browsers, and the phones' HTTP stacks, which
// ask for gzip by themselves): a search answer of 200 members is about 140 KB of JSON and a
// tenth of that compressed, which is what a weak mobile connection notices. The service's own
// text replies (JSON, the staff pages) are compressed here as they are sent, quickly, since each
// is made for one request; the web build's files are compressed once when it is built, at the
// highest settings, and served as they are (scripts/build-web.mjs, @fastify/static's preCompressed).
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Up to this size a reply is compressed in gzip at once, on the event loop: a 200-member search
 * answer (about 140 KB) takes some 0.15 ms at level 1, less than the hand-over to the thread pool
 * and back. Larger replies (a guest's search of thousands) go to the thread pool.
 */
export const GZIP_AT_ONCE_UP_TO_BYTES = 256 * 1024;

/**
 * gzip level 1: a reply is made for one request and compressed once, so the quickest level; it
 * writes an answer about 7 % larger than the default level in a third of the time.
 */
const GZIP_OPTIONS: zlib.ZlibOptions = { level: 1 };

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function gzipReply(payload: string | Buffer, size: number): Buffer | Promise<Buffer> {
  return size <= GZIP_AT_ONCE_UP_TO_BYTES ? zlib.gzipSync(payload, GZIP_OPTIONS) : gzip(payload, GZIP_OPTIONS);
}

function addVary(reply: FastifyReply, header: string): void {
  const current = String(reply.getHeader('vary') ?? '');
  const names = current.split(',').map((n) => n.trim().toLowerCase());
  if (names.includes('*') || names.includes(header.toLowerCase())) return;
  reply.header('vary', current ? `${current}, ${header}` : header);
}

const brotliReply = (payload: string | Buffer, size: number): Promise<Buffer> =>
  // Brotli at quality 4 is about as fast as gzip's default and writes a smaller answer.
  brotli(payload, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  });

export function installCompression(app: FastifyInstance): void {
  // A hook with a callback, not a promise: a reply compressed at once (or not at all) goes on
  // without waiting a turn for a promise, which shows on every request.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!(typeof payload === 'string' || Buffer.isBuffer(payload)) || reply.hasHeader('content-encoding')) return done(null, payload);
    if (!/^(application\/json|text\/html)\b/.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
    // Bytes, or text in UTF-16 units, which never exceed its bytes: no pass over the text to count them.
    const size = payload.length;
    if (size < COMPRESS_FROM_BYTES) return done(null, payload);
    addVary(reply, 'Accept-Encoding');
    const accepted = request.headers['accept-encoding'];
    const encoding = typeof accepted === 'string' ? negotiate(accepted, ['br', 'gzip']) : undefined;
    if (!encoding) return done(null, payload);
    const send = (body: Buffer) => {
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      done(null, body);
    };
    let body: Buffer | Promise<Buffer>;
    try {
      body = encoding === 'br' ? brotliReply(payload, size) : gzipReply(payload, size);
    } catch (err) {
      return done(err as Error);
    }
    if (Buffer.isBuffer(body)) send(body);
    else body.then(send, (err: Error) => done(err));
  });
}
