import type { FastifyInstance } from 'fastify';
import type { LogLine } from './errorHandling';
import { pathForLog } from './requestPath';

/** One line per request: method, path without query, status and time. Headers and bodies are never logged. */
export function registerRequestLog(app: FastifyInstance, log: LogLine): void {
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathForLog(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}
