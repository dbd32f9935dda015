import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Html } from './html';

/** Pages may hold patients' data and accounts: never kept by a cache. */
export function sendHtml(reply: FastifyReply, status: number, document: Html): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(document.markup);
}

/** After a change the browser asks for `to` with GET, so that a reload does not post again. */
export function seeOther(reply: FastifyReply, to: string): FastifyReply {
  return reply.header('Cache-Control', 'no-store').redirect(to, 303);
}

/** Over TLS (directly, or at a trusted proxy that says so) the cookies are sent only over TLS. */
export function isSecure(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}
