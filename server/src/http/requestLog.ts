import type { FastifyInstance } from 'fastify';
import { pathForLog } from './requestPath';

/**
 * One line per request, by the request's own logger (so with its id): method, route, path without
 * query, status and time. Headers and bodies are never handed to it.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? null,
        path: pathForLog(request.url),
        status: reply.statusCode,
        durationMs: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
