import type { FastifyInstance } from 'fastify';
import { MESSAGES, sendMessage } from '../http/replies';

/**
 * Once the server is stopping, requests still arriving (on connections that were busy when the stop
 * began) get the server's own 503 with Retry-After and a closed connection, so that a client tries
 * again later or at another process; those under way are answered as usual.
 */
export function registerShutdownRefusal(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!stopping) return;
    return sendMessage(reply.headers({ 'Retry-After': '5', Connection: 'close' }), 503, MESSAGES.shuttingDown);
  });
}
