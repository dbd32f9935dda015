import type { FastifyRequest } from 'fastify';
import type { WebOrigins } from '../settings';

/**
 * A browser names the page's origin; the server's own is the one the request was sent to (its
 * `Host`, or the `X-Forwarded-Host` of a trusted proxy), or the case server address the web app was
 * built with, for a server behind a proxy that rewrites Host.
 */
export function isOwnOrigin(origin: string, request: FastifyRequest, origins: WebOrigins): boolean {
  if (origin === origins.caseServer) return true;
  try {
    return new URL(origin).host === new URL(`http://${request.host}`).host;
  } catch {
    return false;
  }
}

/**
 * Whether a browser sent this post from a page of this server. `Sec-Fetch-Site` is asked first:
 * the pages' `Referrer-Policy: no-referrer` makes browsers send `Origin: null` for their own forms.
 * A request that names neither (a script, an old browser) is left to the CSRF token and the
 * SameSite cookies.
 */
export function isSameOriginPost(request: FastifyRequest, origins: WebOrigins): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin' || site === 'none';
  const origin = request.headers.origin;
  return origin === undefined || origin === 'null' || isOwnOrigin(origin, request, origins);
}
