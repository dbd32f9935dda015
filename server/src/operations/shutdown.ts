import type { FastifyInstance } from 'fastify';
import { MESSAGES, sendMessage } from '../http/replies';
import type { BodiesUnderWay } from '../limits/requestLimits';

/**
 * Once the server is stopping, requests still arriving (on connections that were busy when the stop
 * began) get the server's own 503 with Retry-After and a closed connection, so that a client tries
 * again later or at another process; those under way are answered as usual. Bodies still arriving
 * after `graceMs` (a slow line, or one held on purpose) get that 503 too, so that the stop never
 * waits for the whole request time-out.
 */
export function registerShutdownRefusal(app: FastifyInstance, bodies: BodiesUnderWay, graceMs: number): void {
  let stopping = false;
  let grace: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    stopping = true;
    grace = setTimeout(() => bodies.refuseAll(503, MESSAGES.shuttingDown, { 'Retry-After': '5' }), graceMs);
  });
  app.addHook('onClose', async () => clearTimeout(grace));
  app.addHook('onRequest', async (_request, reply) => {
    if (!stopping) return;
    return sendMessage(reply.headers({ 'Retry-After': '5', Connection: 'close' }), 503, MESSAGES.shuttingDown);
  });
}
