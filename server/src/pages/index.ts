import type { FastifyError, FastifyInstance } from 'fastify';
import { MissingContent } from '../catalogue/contentStore';
import type { ReferenceTables } from '../catalogue/builtInTables';
import type { ServerContext } from '../context';
import { cannotWrite, isConnectionLoss } from '../db/connectionLoss';
import { logInternalError } from '../http/errorHandling';
import { isSameOriginPost } from '../http/ownOrigin';
import type { ThrottledLog } from '../operations/throttledLog';
import { RequestError } from '../http/requestError';
import type { WebOrigins } from '../settings';
import { BEHEER, ONDERZOEK, type AreaSpec } from './areas';
import { registerBeheer } from './beheer';
import { errorPage, type ErrorStatus } from './errorPages';
import { registerFormParser } from './formBody';
import { registerOnderzoek } from './onderzoek';
import { registerPageAssets } from './pageAssets';
import { areaRoutes, type AreaRoutes, type PageRequest } from './pageKit';
import { PageSessionStore } from './sessions';
import { registerSignIn } from './signIn';

type AreaModule = (routes: AreaRoutes, context: ServerContext, tables: ReferenceTables) => void;

const AREAS: ReadonlyArray<[AreaSpec, AreaModule]> = [
  [BEHEER, registerBeheer],
  [ONDERZOEK, registerOnderzoek],
];

const CLIENT_ERRORS: readonly ErrorStatus[] = [400, 404, 413, 415];

/** A request's own fault has a page of its own (or the general 400); only the server's is a 500. */
function statusOf(error: FastifyError | RequestError): ErrorStatus {
  if (error instanceof MissingContent) return 404;
  if (cannotWrite(error) || isConnectionLoss(error)) return 503;
  const status = (error instanceof RequestError ? error.status : error.statusCode) ?? 500;
  const known = CLIENT_ERRORS.find((clientError) => clientError === status);
  if (known !== undefined) return known;
  return status >= 400 && status < 500 ? 400 : 500;
}

/**
 * The server's own pages, beside the API and reading the same stores; a scope of their own.
 * `tables` are the built-in tables of this release, which the upgrades page compares with the
 * database; `web` the origins besides the server's own, as the API knows them.
 */
export function registerPages(
  app: FastifyInstance,
  context: ServerContext,
  errors: ThrottledLog,
  tables: ReferenceTables,
  web: WebOrigins,
): void {
  const sessions = new PageSessionStore(context.db, context.now);
  app.register(async (scope) => {
    registerFormParser(scope);
    registerPageAssets(scope);
    for (const [spec, register] of AREAS) {
      await scope.register(async (area) => {
        area.setErrorHandler((error: FastifyError | RequestError, request, reply) => {
          const status = statusOf(error);
          if (status === 503) {
            const kind = cannotWrite(error) ? 'database cannot write' : 'database unavailable';
            errors.error(kind, { route: request.routeOptions.url ?? null }, error.message);
            reply.header('Retry-After', '5');
          }
          if (status === 500) logInternalError(error, request, errors);
          return errorPage(reply, spec, status);
        });
        // Before the body is read: a form another site makes a browser post changes nothing.
        area.addHook('onRequest', async (request, reply) => {
          if (request.method === 'POST' && !isSameOriginPost(request, web))
            return errorPage(reply, spec, 403, { refusal: 'origin' });
        });
        registerSignIn(area, spec, context, sessions);
        const routes = areaRoutes(area, spec, sessions);
        register(routes, context, tables);
        // Past the sign-in, like every page of the area, so that nobody learns which pages exist.
        const notFound = async (page: PageRequest) => errorPage(page.reply, spec, 404, { session: page.session });
        routes.get(`/${spec.area}/*`, notFound);
        routes.post(`/${spec.area}/*`, notFound);
      });
    }
  });
}
