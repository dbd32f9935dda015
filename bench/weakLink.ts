/**
 * A weak mobile link in front of a local server: a TCP relay that holds every byte for half the round
 * trip in each direction and lets the bytes towards the phone through one shared line of fixed speed,
 * first come first served, as a congested cell does. Everything the browser fetches crosses it (the
 * page, its scripts and the service worker's downloads alike), which a page's own throttling misses.
 */
import net from 'node:net';

export interface WeakLinkOptions {
  /** Where the real server listens. */
  targetPort: number;
  roundTripMs: number;
  /** Speed of the line towards the browser, in bytes per second. */
  downBytesPerSecond: number;
  /** Speed of the line towards the server, in bytes per second. */
  upBytesPerSecond: number;
}

export interface WeakLink {
  url: string;
  /** Bytes sent towards the browser so far. */
  bytesDown(): number;
  close(): Promise<void>;
}

/** Pieces small enough that a long answer does not reach the browser in one lump. */
const PIECE_BYTES = 2048;

/** One direction of the link: a first-come-first-served line with a delay and a speed. */
function line(delayMs: number, bytesPerSecond: number) {
  let freeAt = 0;
  let sent = 0;
  return {
    /** Hands `chunk` to `deliver` once it has crossed the line. */
    carry(chunk: Buffer, deliver: (piece: Buffer) => void): void {
      for (let start = 0; start < chunk.length; start += PIECE_BYTES) {
        const piece = chunk.subarray(start, start + PIECE_BYTES);
        const now = performance.now();
        freeAt = Math.max(freeAt, now) + (piece.length / bytesPerSecond) * 1000;
        sent += piece.length;
        setTimeout(() => deliver(piece), freeAt - now + delayMs);
      }
    },
    /** Runs `then` once what was handed to the line before it has crossed. */
    after(then: () => void): void {
      setTimeout(then, Math.max(freeAt - performance.now(), 0) + delayMs);
    },
    sent: () => sent,
  };
}

export async function startWeakLink(options: WeakLinkOptions): Promise<WeakLink> {
  const oneWayMs = options.roundTripMs / 2;
  const down = line(oneWayMs, options.downBytesPerSecond);
  const up = line(oneWayMs, options.upBytesPerSecond);
  const sockets = new Set<net.Socket>();

  const relay = net.createServer((browserSide) => {
    const serverSide = net.connect(options.targetPort, '127.0.0.1');
    sockets.add(browserSide).add(serverSide);
    // The connection's own handshake costs a round trip before the first request leaves.
    const openedAt = performance.now() + options.roundTripMs;
    const early: Buffer[] = [];
    let opened = false;
    setTimeout(() => {
      opened = true;
      for (const chunk of early.splice(0)) up.carry(chunk, (piece) => serverSide.write(piece));
    }, openedAt - performance.now());
    browserSide.on('data', (chunk: Buffer) => {
      if (opened) up.carry(chunk, (piece) => serverSide.write(piece));
      else early.push(chunk);
    });
    serverSide.on('data', (chunk: Buffer) => down.carry(chunk, (piece) => browserSide.write(piece)));
    const closeBoth = () => {
      // The close follows the last byte down the line.
      setTimeout(() => {
        browserSide.destroy();
        serverSide.destroy();
        sockets.delete(browserSide);
        sockets.delete(serverSide);
      }, oneWayMs);
    };
    browserSide.on('close', closeBoth).on('error', closeBoth);
    serverSide.on('end', () => down.after(() => browserSide.end()));
    serverSide.on('error', closeBoth);
  });

  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bytesDown: down.sent,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
