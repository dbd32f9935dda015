import type { FastifyInstance } from 'fastify';
import type { WebOrigins } from '../settings';
import { isOwnOrigin } from './ownOrigin';
import { sendMessage } from './replies';
import { pathForLog } from './requestPath';

/** What an address serves; each part has its own policy. */
export type Area = 'api' | 'model' | 'app' | 'pages';

/** The server's own pages (and their style sheet and script). */
const PAGE_SEGMENTS: readonly string[] = ['beheer', 'onderzoek', 'paginas'];
/** What an operator's tools read: answered like the API, never stored. */
const OPERATOR_SEGMENTS: readonly string[] = ['healthz', 'readyz', 'metrics'];

/** The part of the server an address belongs to, judged on its decoded first segment as the router does. */
export function areaOf(url: string): Area {
  const raw = pathForLog(url).split('/')[1] ?? '';
  let first: string;
  try {
    first = decodeURIComponent(raw);
  } catch {
    first = raw;
  }
  if (first === 'api' || OPERATOR_SEGMENTS.includes(first)) return 'api';
  if (PAGE_SEGMENTS.includes(first)) return 'pages';
  return first === 'model' ? 'model' : 'app';
}

function policy(directives: Record<string, readonly (string | null)[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources.filter((source) => source !== null)].join(' '))
    .join('; ');
}

/**
 * The Content-Security-Policy of each part. The app takes everything from its own origin and the
 * configured case server; styles may be inline because the web views write their style sheets at run
 * time. Only the body-model pages may be framed, and only by the app; they load nothing themselves.
 */
export function contentSecurityPolicy(area: Area, origins: WebOrigins): string {
  const caseServer = origins.caseServer;
  if (area === 'api') return policy({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
  if (area === 'model') {
    return policy({
      'default-src': ["'none'"],
      'style-src': ["'unsafe-inline'"],
      'frame-ancestors': ["'self'", ...origins.allowed],
    });
  }
  if (area === 'pages') {
    // Written on the server: not even an inline style, and forms post only to this server.
    return policy({
      'default-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  }
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', caseServer],
    'font-src': ["'self'"],
    'connect-src': ["'self'", caseServer],
    'frame-src': ["'self'", caseServer],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * A raster picture or a font, which a browser never runs (with nosniff, not even when it is opened on
 * its own): a policy acts only on what can run, and on a weak link its 300 bytes on each of the dozens
 * of small icons of a first visit would cost more than the icons. An SVG picture can run script and
 * keeps it.
 */
const RUNS_NOTHING = /^(image\/(png|jpeg|gif|webp|x-icon)|font\/)/i;

function runsNothing(contentType: unknown): boolean {
  return typeof contentType === 'string' && RUNS_NOTHING.test(contentType);
}

const FOREIGN_ORIGIN_MESSAGE = 'Verzoeken vanaf een andere website worden geweigerd';

// What the app sends: its JSON bodies with a login token and, for uploads, an idempotency key.
const CORS_PREFLIGHT = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
  'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/**
 * Headers on every answer (also refusals and 304s; the policy on all that can run), API answers never
 * stored, and the API closed to pages of other origins except the allowed ones, which get the CORS
 * answers they need.
 */
export function registerSecurityHeaders(app: FastifyInstance, origins: WebOrigins): void {
  const policies: Record<Area, string> = {
    api: contentSecurityPolicy('api', origins),
    model: contentSecurityPolicy('model', origins),
    app: contentSecurityPolicy('app', origins),
    pages: contentSecurityPolicy('pages', origins),
  };

  app.addHook('onRequest', async (request, reply) => {
    if (areaOf(request.url) !== 'api') return;
    const origin = request.headers.origin;
    if (origin === undefined || isOwnOrigin(origin, request, origins)) return;
    if (!origins.allowed.includes(origin)) return sendMessage(reply, 403, FOREIGN_ORIGIN_MESSAGE);
    reply.headers({ 'Access-Control-Allow-Origin': origin, Vary: 'Origin' });
    if (request.method === 'OPTIONS') return reply.code(204).headers(CORS_PREFLIGHT).send();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const area = areaOf(request.url);
    reply.headers({ 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' });
    if (!runsNothing(reply.getHeader('content-type'))) reply.header('Content-Security-Policy', policies[area]);
    if (area === 'api') reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
