// One log line per request, written when its reply has gone: the method, the address, the
// client's address, the status and how long it took. (Fastify's own logging writes a second line
// as each request arrives; on a search that line costs as much as gzip at its quickest.)
import type { FastifyInstance } from 'fastify';

export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    done();
  });
}
