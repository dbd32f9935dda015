import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './db/database';
import { MESSAGES, sendMessage } from './http/replies';
import { registerErrorHandling, type LogLine } from './http/errorHandling';
import { BODY_LIMIT_BYTES, registerJsonParser } from './http/jsonBodies';
import { registerRequestLog } from './http/requestLog';
import { registerStaticRoutes, type StaticResources } from './static/staticRoutes';

export interface AppOptions {
  db: Db;
  resources: StaticResources;
  log: LogLine;
}

export function buildApp(options: AppOptions): FastifyInstance {
  // The framework's own logger would print whole URLs; requestLog writes a safe line instead.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    frameworkErrors: (_error, _request, reply) => {
      sendMessage(reply, 400, MESSAGES.badPath);
    },
  });
  registerJsonParser(app);
  registerErrorHandling(app, options.log);
  registerRequestLog(app, options.log);
  registerStaticRoutes(app, options.resources);
  return app;
}
