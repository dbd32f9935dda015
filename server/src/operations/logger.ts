import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import pino from 'pino';

/** Where the server's log lines go: one JSON object a line, without its line break. */
export type LogLine = (line: string) => void;

/** pino, as fastify hands it to every request (a child with the request's id). */
export type ServerLogger = FastifyBaseLogger;

/**
 * Whatever a log call is handed, these never reach a line: a token, a cookie or a password is
 * replaced, at the top of a line's object and one or two levels down (a request's headers, a body).
 */
export const REDACTED_PATHS = [
  'authorization',
  'cookie',
  'password',
  '*.authorization',
  '*.cookie',
  '*.password',
  '*["set-cookie"]',
  '*.headers.authorization',
  '*.headers.cookie',
  '*.headers["set-cookie"]',
  '*.body.password',
];

export const REDACTED = '[verborgen]';

/** The server's logger: pino, its JSON lines handed one by one to `write`. */
export function serverLogger(write: LogLine): ServerLogger {
  return pino(
    {
      redact: { paths: REDACTED_PATHS, censor: REDACTED },
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
    },
    { write: (text: string) => write(text.endsWith('\n') ? text.slice(0, -1) : text) },
  );
}

/** A request's id in its log lines: unique across processes and restarts, unlike a counter. */
export function newRequestId(): string {
  return randomUUID();
}
