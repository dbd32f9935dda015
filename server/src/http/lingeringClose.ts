import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

/** How long a refused request's client may go on sending after its answer before the connection is cut. */
export const LINGER_MS = 2_000;

/**
 * Ends, after its answer, the connection of a request refused while its body was still coming.
 * Closed at once, with the client's further bytes unread, the connection is reset by the kernel,
 * and a reset can discard the answer on the client's side before it has been read: the client
 * then sees a broken connection instead of the reason. So the end is sent behind the answer, what
 * still comes is read and dropped, and the connection is cut once the client closes its side, or
 * after LINGER_MS.
 *
 * Node's HTTP server ends a connection whose answer says "Connection: close" through the socket's
 * `destroySoon`; this socket's own is replaced, so that Node's call and ours both linger.
 */
export function lingerOnClose(request: IncomingMessage): void {
  const socket: Socket = request.socket;
  socket.destroySoon = () => {
    if (socket.destroyed) return;
    socket.end();
    // The body's unread rest, and whatever follows it, go nowhere.
    request.resume();
    socket.resume();
    const cut = setTimeout(() => socket.destroy(), LINGER_MS);
    cut.unref();
    socket.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(cut));
  };
}
