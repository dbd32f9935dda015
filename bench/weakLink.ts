/**
 * A weak mobile link in front of a local server: a TCP relay that holds every byte for half the round
 * trip in each direction and lets the bytes through one shared line of fixed speed each way. Everything the browser fetches crosses it (the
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

interface Flow {
  /** Hands `chunk` to `deliver`, piece by piece, as it crosses the line. */
  carry(chunk: Buffer, deliver: (piece: Buffer) => void): void;
  /** Runs `then` once what this flow handed to the line before has crossed. */
  after(then: () => void): void;
}

/**
 * One direction of the link: a line of fixed speed and delay that the connections share in turn, a
 * piece each, as TCP flows share a congested cell, so a long answer never starves a short one.
 */
function line(delayMs: number, bytesPerSecond: number) {
  type Item = { piece: Buffer; deliver: () => void };
  type Queue = { items: Item[]; waiting: boolean };
  const turns: Queue[] = [];
  let busy = false;
  let sent = 0;
  const pump = () => {
    const queue = turns.shift();
    if (queue === undefined) {
      busy = false;
      return;
    }
    const item = queue.items.shift() as Item;
    if (queue.items.length > 0) turns.push(queue);
    else queue.waiting = false;
    busy = true;
    sent += item.piece.length;
    setTimeout(
      () => {
        setTimeout(item.deliver, delayMs);
        pump();
      },
      (item.piece.length / bytesPerSecond) * 1000,
    );
  };
  const flow = (): Flow => {
    const queue: Queue = { items: [], waiting: false };
    const add = (item: Item) => {
      queue.items.push(item);
      if (!queue.waiting) {
        queue.waiting = true;
        turns.push(queue);
      }
      if (!busy) pump();
    };
    return {
      carry(chunk, deliver) {
        for (let start = 0; start < chunk.length; start += PIECE_BYTES) {
          const piece = chunk.subarray(start, start + PIECE_BYTES);
          add({ piece, deliver: () => deliver(piece) });
        }
      },
      after(then) {
        add({ piece: Buffer.alloc(0), deliver: then });
      },
    };
  };
  return { flow, sent: () => sent };
}

export async function startWeakLink(options: WeakLinkOptions): Promise<WeakLink> {
  const oneWayMs = options.roundTripMs / 2;
  const down = line(oneWayMs, options.downBytesPerSecond);
  const up = line(oneWayMs, options.upBytesPerSecond);
  const sockets = new Set<net.Socket>();

  const relay = net.createServer((browserSide) => {
    const serverSide = net.connect(options.targetPort, '127.0.0.1');
    sockets.add(browserSide).add(serverSide);
    const towardsServer = up.flow();
    const towardsBrowser = down.flow();
    // The connection's own handshake costs a round trip before the first request leaves.
    const openedAt = performance.now() + options.roundTripMs;
    const early: Buffer[] = [];
    let opened = false;
    setTimeout(() => {
      opened = true;
      for (const chunk of early.splice(0)) towardsServer.carry(chunk, (piece) => serverSide.write(piece));
    }, openedAt - performance.now());
    browserSide.on('data', (chunk: Buffer) => {
      if (opened) towardsServer.carry(chunk, (piece) => serverSide.write(piece));
      else early.push(chunk);
    });
    serverSide.on('data', (chunk: Buffer) => towardsBrowser.carry(chunk, (piece) => browserSide.write(piece)));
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
    serverSide.on('end', () => towardsBrowser.after(() => browserSide.end()));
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
