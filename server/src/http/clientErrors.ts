import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import { contentSecurityPolicy } from './securityHeaders';
import { MESSAGES } from './replies';

/** Node's own parser refuses these before a route (or a hook) ever sees the request. */
export const CLIENT_ERRORS: Readonly<Record<string, { status: number; message: string }>> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: 'De kopregels van het verzoek zijn te groot' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'Het verzoek kwam niet op tijd binnen' },
};
const MALFORMED = { status: 400, message: MESSAGES.invalidRequest };

/** The answer a refused request gets on the wire: the server's JSON form with its security headers. */
export function clientErrorAnswer(code: string | undefined): string {
  const { status, message } = CLIENT_ERRORS[code ?? ''] ?? MALFORMED;
  const body = JSON.stringify({ message });
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    // The address may not even have been read; the policy of the API is the strictest.
    `Content-Security-Policy: ${contentSecurityPolicy('api', { caseServer: null, allowed: [] })}`,
    'X-Content-Type-Options: nosniff',
    'Referrer-Policy: no-referrer',
    'Cache-Control: no-store',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

interface HttpSocket extends Socket {
  _httpMessage?: { headersSent?: boolean } | null;
}

/** Answers what Node's parser refused, unless an answer has already begun there, and closes the connection. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answering = (socket as HttpSocket)._httpMessage?.headersSent === true;
  if (socket.writable && !answering) socket.end(clientErrorAnswer(error.code));
  socket.destroySoon();
}
