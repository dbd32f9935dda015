import type { FastifyInstance } from 'fastify';
import { RequestError } from '../http/requestError';

export const FORM_BODY_LIMIT = 64 * 1024;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The fields of a posted form; a missing field reads as empty, a repeated one as its first value. */
export class FormFields {
  constructor(private readonly params: URLSearchParams) {}
  text(name: string): string {
    return this.params.get(name) ?? '';
  }
}

/**
 * Forms of the pages arrive URL-encoded, and only so: JSON, multipart or XML posted to a page is
 * refused with 415 before it is read. The API's scope never gets this parser.
 */
export function registerFormParser(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, new FormFields(new URLSearchParams(utf8.decode(body as Buffer))));
      } catch {
        done(new RequestError(400, 'Het formulier is geen geldige UTF-8-tekst'), undefined);
      }
    },
  );
}

export function formOf(body: unknown): FormFields {
  return body instanceof FormFields ? body : new FormFields(new URLSearchParams());
}
