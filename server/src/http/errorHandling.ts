import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cannotWrite, isConnectionLoss } from '../db/connectionLoss';
import { DatabaseFileGone } from '../db/database';
import type { ThrottledLog } from '../operations/throttledLog';
import { MESSAGES, sendMessage } from './replies';
import { RequestError } from './requestError';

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

/** The database failures a client may try again later; each is logged once a minute at most. */
const STORAGE_FAILURES = [
  {
    test: (error: Error) => error instanceof DatabaseFileGone,
    kind: 'database file gone',
    message: MESSAGES.databaseFileGone,
    retryAfterS: 300,
  },
  { test: cannotWrite, kind: 'database cannot write', message: MESSAGES.cannotStore, retryAfterS: 60 },
  { test: isConnectionLoss, kind: 'database unavailable', message: MESSAGES.databaseUnavailable, retryAfterS: 5 },
] as const;

/**
 * Answers a failure of the database with 503, its message and Retry-After, when it is one; false
 * when it is a failure of another kind. Nothing of the request is kept unless it committed; the app
 * may send it again (with its key).
 */
export function answerStorageFailure(
  error: Error,
  request: FastifyRequest,
  reply: FastifyReply,
  errors: ThrottledLog,
): FastifyReply | false {
  const failure = STORAGE_FAILURES.find(({ test }) => test(error));
  if (failure === undefined) return false;
  errors.error(failure.kind, { route: request.routeOptions.url ?? null, error: errorText(error) }, failure.kind);
  return sendMessage(reply.header('Retry-After', String(failure.retryAfterS)), 503, failure.message);
}

/** Logs a failure nobody expected, one line a minute for each route and kind of error. */
export function logInternalError(error: Error, request: FastifyRequest, errors: ThrottledLog): void {
  const route = request.routeOptions.url ?? null;
  errors.error(`${request.method} ${route} ${error.name}`, { route, error: errorText(error) }, 'internal error');
}

function errorText(error: Error): string {
  const code = (error as { code?: unknown }).code;
  return `${error.name}${typeof code === 'string' ? ` (${code})` : ''}: ${error.message}`;
}

/** Unknown routes and every failure get a JSON body with a `message`, never a stack trace. */
export function registerErrorHandling(app: FastifyInstance, errors: ThrottledLog, tooLarge: () => void): void {
  app.setNotFoundHandler((_request, reply) => sendMessage(reply, 404, MESSAGES.notFound));
  app.setErrorHandler((error: FastifyError | RequestError, request, reply) => {
    if (error instanceof RequestError) return sendMessage(reply.headers(error.headers), error.status, error.message);
    const status = error.statusCode ?? 500;
    if (status === 413) {
      tooLarge();
      return sendMessage(reply, 413, tooLargeMessage(request.routeOptions.bodyLimit));
    }
    if (status >= 400 && status < 500) {
      const message =
        BODY_ERROR_MESSAGES[error.code] ??
        (error instanceof SyntaxError ? BODY_ERROR_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY : MESSAGES.invalidRequest);
      return sendMessage(reply, 422, message);
    }
    const answered = answerStorageFailure(error, request, reply, errors);
    if (answered !== false) return answered;
    logInternalError(error, request, errors);
    return sendMessage(reply, 500, MESSAGES.internal);
  });
}
