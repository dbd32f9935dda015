/*
 * Turns whatever a route throws into a JSON reply. The checks run from specific to general: a
 * RequestError, a body over the limit, other 4xx errors, a lost database connection, and last a
 * plain 500. Only the last two are logged.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { isConnectionLoss } from '../db/connectionLoss';
import { MESSAGES, sendMessage } from './replies';
import { RequestError } from './requestError';

export type LogLine = (line: string) => void;

const BODY_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'De inhoud moet JSON zijn (Content-Type: application/json)',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'De lengte van de inhoud klopt niet',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'De inhoud ontbreekt',
  FST_ERR_CTP_INVALID_JSON_BODY: 'De inhoud is geen geldige JSON',
};

/**
 * `limit` is in bytes and is rounded down: 1,572,864 reads as "1 MB" and 524,288 as "512 kB".
 */
function tooLargeMessage(limit: number | undefined): string {
  if (limit === undefined) return 'Het verzoek is te groot';
  const size = limit >= 1024 * 1024 ? `${Math.floor(limit / (1024 * 1024))} MB` : `${Math.floor(limit / 1024)} kB`;
  return `Het verzoek is te groot (hoogstens ${size})`;
}

/** Unknown routes and every failure get a JSON body with a `message`, never a stack trace. */
export function registerErrorHandling(app: FastifyInstance, log: LogLine): void {
  app.setNotFoundHandler((_request, reply) => sendMessage(reply, 404, MESSAGES.notFound));
  app.setErrorHandler((error: FastifyError | RequestError, request, reply) => {
    if (error instanceof RequestError) return sendMessage(reply.headers(error.headers), error.status, error.message);
    // An error without a status of its own counts as a 500.
    const status = error.statusCode ?? 500;
    // Stands before the 4xx range below, which would answer 422 instead.
    if (status === 413) return sendMessage(reply, 413, tooLargeMessage(request.routeOptions.bodyLimit));
    if (status >= 400 && status < 500) {
      // The error's code picks the message first; a SyntaxError without a listed code still reads
      // as invalid JSON. Whatever 4xx came in, such as 415, goes out as 422.
      const message =
        BODY_ERROR_MESSAGES[error.code] ??
        (error instanceof SyntaxError ? BODY_ERROR_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY : MESSAGES.invalidRequest);
      return sendMessage(reply, 422, message);
    }
    if (isConnectionLoss(error)) {
      // `routeOptions.url` is the route's pattern, not the address asked for, so ids in the path
      // stay out of the log.
      log(`database unavailable ${request.method} ${request.routeOptions.url ?? ''}: ${error.message}`);
      // Nothing of the request is kept unless it committed; the app may send it again (with its key).
      return sendMessage(reply.header('Retry-After', '5'), 503, MESSAGES.databaseUnavailable);
    }
    // The error's own text goes to the log only; the client gets a general message.
    log(`error ${request.method} ${request.routeOptions.url ?? ''}: ${error.name}: ${error.message}`);
    return sendMessage(reply, 500, MESSAGES.internal);
  });
}
