import { timingSafeEqual } from 'node:crypto';
import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { QUERY_VALUE, type QueryValue } from '../http/schemas';
import type { AreaSpec } from './areas';
import { cookieHeader, readCookies } from './cookies';
import { errorPage } from './errorPages';
import { FORM_BODY_LIMIT, formOf, type FormFields } from './formBody';
import type { Html } from './html';
import { layout, type PageHead } from './layout';
import { isSecure, seeOther, sendHtml } from './send';
import type { PageSession, PageSessionStore } from './sessions';

export const SESSION_COOKIE = 'sessie';

/**
 * The named parts of a page's address and the names its query string may hold. Their schemas
 * describe texts only, which a path and a query string always are: they never refuse, so that every
 * visitor meets the sign-in before anything else. Whether a text names a row is the page's to say.
 */
export interface PageAddress<P extends string, Q extends string> {
  params?: readonly P[];
  query?: readonly Q[];
}

function addressSchema({ params, query }: PageAddress<string, string>): FastifySchema {
  const texts = (names: readonly string[], schema: TSchema) =>
    Type.Object(Object.fromEntries(names.map((name) => [name, schema])));
  return {
    ...(params === undefined ? {} : { params: texts(params, Type.String()) }),
    ...(query === undefined ? {} : { querystring: texts(query, Type.Optional(QUERY_VALUE)) }),
  };
}

/** One request to a signed-in page. */
export interface PageRequest<P extends string = never, Q extends string = never> {
  request: FastifyRequest;
  reply: FastifyReply;
  session: PageSession;
  form: FormFields;
  params: Readonly<Record<P, string>>;
  query: Readonly<Partial<Record<Q, QueryValue>>>;
  /** Sends the page's content in the area's frame. */
  render(title: string, content: Html, status?: number, head?: PageHead): FastifyReply;
  /** After a change: see `seeOther`. */
  redirect(to: string): FastifyReply;
}

export type PageHandler<P extends string = never, Q extends string = never> = (
  page: PageRequest<P, Q>,
) => Promise<FastifyReply>;

export function sessionCookie(request: FastifyRequest, spec: AreaSpec, id: string, maxAge?: number): string {
  return cookieHeader(SESSION_COOKIE, id, { path: `/${spec.area}`, secure: isSecure(request), maxAge });
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function checkCsrf(given: string, expected: string): boolean {
  return given !== '' && sameToken(given, expected);
}

export interface AreaRoutes {
  get(path: string, handler: PageHandler): void;
  get<const P extends string, const Q extends string = never>(
    path: string,
    address: PageAddress<P, Q>,
    handler: PageHandler<P, Q>,
  ): void;
  /** A form that changes something: refused without the session's CSRF token, before the handler runs. */
  post(path: string, handler: PageHandler): void;
  post<const P extends string, const Q extends string = never>(
    path: string,
    address: PageAddress<P, Q>,
    handler: PageHandler<P, Q>,
  ): void;
}

type RouteArguments = [PageHandler] | [PageAddress<string, string>, PageHandler<string, string>];

/**
 * The routes of one area behind its sign-in: an anonymous visitor is sent to the sign-in form, an
 * account of another role gets the 403 page. Only the area's cookie opens them; a token of the
 * app's API is not looked at.
 */
export function areaRoutes(scope: FastifyInstance, spec: AreaSpec, sessions: PageSessionStore): AreaRoutes {
  const signInAddress = `/${spec.area}/inloggen`;

  const findSession = async (request: FastifyRequest): Promise<PageSession | undefined> => {
    const id = readCookies(request.headers.cookie).get(SESSION_COOKIE);
    return id === undefined || id === '' ? undefined : sessions.find(id, spec.area);
  };

  const pageRequest = (
    request: FastifyRequest,
    reply: FastifyReply,
    session: PageSession,
  ): PageRequest<string, string> => ({
    request,
    reply,
    session,
    form: formOf(request.body),
    // Fastify has checked them against the schema made of the same names.
    params: request.params as Record<string, string>,
    query: request.query as Record<string, QueryValue>,
    render: (title, content, status = 200, head) =>
      sendHtml(reply, status, layout({ spec, title, session, current: request.url.split('?')[0], head }, content)),
    redirect: (to) => seeOther(reply, to),
  });

  const guarded =
    (handler: PageHandler<string, string>, withCsrf: boolean) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const session = await findSession(request);
      if (session === undefined) {
        const back = request.method === 'GET' ? `?terug=${encodeURIComponent(request.url.split('?')[0])}` : '';
        return seeOther(reply, `${signInAddress}${back}`);
      }
      if (!spec.roles.includes(session.account.role)) return errorPage(reply, spec, 403, { session });
      if (withCsrf && !checkCsrf(formOf(request.body).text('csrf'), session.csrfToken)) {
        return errorPage(reply, spec, 403, { session, refusal: 'csrf' });
      }
      return handler(pageRequest(request, reply, session));
    };

  /** The handler of a page without an address of its own, or the address and the handler. */
  const route = (rest: RouteArguments) =>
    rest.length === 1 ? { schema: {}, handler: rest[0] } : { schema: addressSchema(rest[0]), handler: rest[1] };

  return {
    get: (path: string, ...rest: RouteArguments) => {
      const { schema, handler } = route(rest);
      scope.get(path, { schema }, guarded(handler, false));
    },
    post: (path: string, ...rest: RouteArguments) => {
      const { schema, handler } = route(rest);
      scope.post(path, { bodyLimit: FORM_BODY_LIMIT, schema }, guarded(handler, true));
    },
  };
}
