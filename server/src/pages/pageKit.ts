import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AreaSpec } from './areas';
import { cookieHeader, readCookies } from './cookies';
import { errorPage } from './errorPages';
import { FORM_BODY_LIMIT, formOf, type FormFields } from './formBody';
import type { Html } from './html';
import { layout, type PageHead } from './layout';
import { isSecure, seeOther, sendHtml } from './send';
import type { PageSession, PageSessionStore } from './sessions';

export const SESSION_COOKIE = 'sessie';

/** One request to a signed-in page. */
export interface PageRequest {
  request: FastifyRequest;
  reply: FastifyReply;
  session: PageSession;
  form: FormFields;
  /** Sends the page's content in the area's frame. */
  render(title: string, content: Html, status?: number, head?: PageHead): FastifyReply;
  /** After a change: see `seeOther`. */
  redirect(to: string): FastifyReply;
}

export type PageHandler = (page: PageRequest) => Promise<FastifyReply>;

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
  /** A form that changes something: refused without the session's CSRF token, before the handler runs. */
  post(path: string, handler: PageHandler): void;
}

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

  const pageRequest = (request: FastifyRequest, reply: FastifyReply, session: PageSession): PageRequest => ({
    request,
    reply,
    session,
    form: formOf(request.body),
    render: (title, content, status = 200, head) =>
      sendHtml(reply, status, layout({ spec, title, session, current: request.url.split('?')[0], head }, content)),
    redirect: (to) => seeOther(reply, to),
  });

  const guarded = (handler: PageHandler, withCsrf: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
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

  return {
    get: (path, handler) => scope.get(path, guarded(handler, false)),
    post: (path, handler) => scope.post(path, { bodyLimit: FORM_BODY_LIMIT }, guarded(handler, true)),
  };
}
