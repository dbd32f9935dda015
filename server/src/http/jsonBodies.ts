import type { FastifyInstance } from 'fastify';

/** Photos travel as Base64 inside the case bodies, so the limit is generous. */
export const BODY_LIMIT_BYTES = 25 * 1024 * 1024;

/**
 * The app sends "Content-Type: application/json" on every call, also on a DELETE without a
 * body; an empty body therefore reads as "no body" instead of a parse failure. Anything else
 * goes through the framework's own parser, which refuses prototype-poisoning keys.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const strictParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    strictParser(request, text, done);
  });
}
