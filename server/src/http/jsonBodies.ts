import type { FastifyInstance, FastifyRequest } from 'fastify';
import { invalidBody } from './requestError';

/** What each route may take; a route without a body of its own gets the default. */
export const BODY_LIMITS = {
  default: 16 * 1024,
  login: 8 * 1024,
  newCase: 4 * 1024,
  // A case record with its photo, which the app compresses to about 1 MB before Base64.
  caseUpdate: 8 * 1024 * 1024,
  publicCase: 4 * 1024 * 1024,
} as const;

/** Whether a request carries a body (one of any length, or one sent in chunks). */
export function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

/** The app sends flat records whose deepest values are lists (two levels); the rest leaves room for fields of other versions. */
export const MAX_NESTING = 5;

export const BODY_MESSAGES = {
  notUtf8: 'De inhoud is geen geldige UTF-8-tekst',
  tooDeep: `De inhoud is te diep genest (hoogstens ${MAX_NESTING} niveaus)`,
} as const;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * How deeply the arrays and objects of a JSON text nest, read from the text itself so that a
 * hostile depth is known before any recursive step (the parser's or ours) meets it. Strings are
 * skipped whole, so that brackets inside them do not count.
 */
export function jsonNestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char === 0x22 /* " */) {
      index = endOfString(text, index);
    } else if (char === 0x5b /* [ */ || char === 0x7b /* { */) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === 0x5d /* ] */ || char === 0x7d /* } */) {
      depth -= 1;
    }
  }
  return deepest;
}

/** The index of the quote that closes the string opened at `start` (or the end of the text). */
function endOfString(text: string, start: number): number {
  let index = start;
  for (;;) {
    index = text.indexOf('"', index + 1);
    if (index === -1) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(index - 1 - backslashes) === 0x5c /* \ */) backslashes += 1;
    if (backslashes % 2 === 0) return index;
  }
}

/**
 * The app sends "Content-Type: application/json" on every call, also on a DELETE without a
 * body; an empty body therefore reads as "no body" instead of a parse failure. A body must be
 * UTF-8 and nest no deeper than the app's records; the rest goes through the framework's own
 * parser, which refuses prototype-poisoning keys.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const strictParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(invalidBody(BODY_MESSAGES.notUtf8), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (jsonNestingDepth(text) > MAX_NESTING) {
      done(invalidBody(BODY_MESSAGES.tooDeep), undefined);
      return;
    }
    // The default parser answers through done; its type also allows a promise, which it never returns.
    void strictParser(request, text, done);
  });
}
