import { BlockList, isIP, type Server, type Socket } from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { hasBody } from '../http/jsonBodies';
import { lingerOnClose } from '../http/lingeringClose';
import { RequestError } from '../http/requestError';

/** Why a body was refused, as the metrics count it. */
export type BodyRefusal = 'too_slow' | 'busy' | 'address_share' | 'too_large' | 'stopping';

export interface RequestLimits {
  /** The headers of a request must have arrived within this time. */
  headersTimeoutMs: number;
  /** The whole request, body included, must have arrived within this time. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** A body must arrive at least this fast, measured over each window. */
  minBodyBytesPerSecond: number;
  rateWindowMs: number;
  /** Bodies being received or handled, together, take at most this many bytes. */
  bodyMemoryBytes: number;
  /** Of which the bodies of one client address take at most this many. */
  bodyMemoryPerAddressBytes: number;
  /** Open connections of one client address; a load balancer named as trusted is not counted. */
  connectionsPerAddress: number;
  /** How long a stopping server still takes the bodies under way before it refuses them. */
  stopGraceMs: number;
}

export const DEFAULT_REQUEST_LIMITS: RequestLimits = {
  headersTimeoutMs: 20_000,
  // A case with its photo (about 1.4 MB) over a weak mobile line takes a minute or two.
  requestTimeoutMs: 300_000,
  idleTimeoutMs: 30_000,
  // A phone on a weak 2G signal still sends several kB per second; a held body sends nothing.
  minBodyBytesPerSecond: 1024,
  rateWindowMs: 10_000,
  bodyMemoryBytes: 128 * 1024 * 1024,
  // A quarter: slow bodies of one address leave three quarters to everyone else.
  bodyMemoryPerAddressBytes: 32 * 1024 * 1024,
  connectionsPerAddress: 50,
  // Well within the 90 s a supervisor such as systemd waits before it kills the process.
  stopGraceMs: 10_000,
};

export const LIMIT_MESSAGES = {
  tooSlow: 'Het verzoek kwam te langzaam binnen; probeer het opnieuw met een betere verbinding',
  busy: 'De server is op dit moment te druk; probeer het over enkele ogenblikken opnieuw',
} as const;

export type BudgetRefusal = 'busy' | 'address_share';

/**
 * The bytes of bodies held at this moment, against the budget of them all and the share of each
 * client address, so that the bodies of one address (however slow) never fill the whole budget.
 */
export class BodyBudget {
  private held = 0;
  private readonly heldBy = new Map<string, number>();

  constructor(
    readonly limit: number,
    readonly perAddress: number,
  ) {}

  get bytesHeld(): number {
    return this.held;
  }

  /** Takes `bytes` for a body of `address`, or says why not. */
  take(address: string, bytes: number): BudgetRefusal | null {
    const ofAddress = this.heldBy.get(address) ?? 0;
    if (ofAddress + bytes > this.perAddress) return 'address_share';
    if (this.held + bytes > this.limit) return 'busy';
    this.held += bytes;
    this.heldBy.set(address, ofAddress + bytes);
    return null;
  }

  give(address: string, bytes: number): void {
    if (bytes === 0) return;
    this.held -= bytes;
    const left = (this.heldBy.get(address) ?? 0) - bytes;
    if (left > 0) this.heldBy.set(address, left);
    else this.heldBy.delete(address);
  }
}

/**
 * Guards every body while it arrives: it must keep the minimum rate, and what the bodies hold
 * together, and those of one client address, stays within the budget. A body takes its bytes as
 * they arrive, never what its Content-Length merely declares, so a slow body holds only what it has
 * sent. Its bytes are held until its answer has gone, when the request's memory can be freed. A body
 * that breaks a limit is answered (408, 503) and its connection closed.
 */
export function registerBodyGuard(
  app: FastifyInstance,
  limits: RequestLimits,
  budget: BodyBudget,
  refused: (reason: BodyRefusal) => void = () => {},
): BodiesUnderWay {
  const underWay = new Set<(error: RequestError) => void>();
  const bodies: BodiesUnderWay = {
    refuseAll: (status, message, headers) => {
      for (const end of underWay) end(new RequestError(status, message, { ...headers, Connection: 'close' }));
    },
  };
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!hasBody(request)) return payload;
    const refuse = (status: number, message: string, reason: BodyRefusal) => {
      refused(reason);
      // The rest of the body would keep arriving: the connection ends with the answer.
      lingerOnClose(request.raw);
      return new RequestError(status, message, { Connection: 'close' });
    };
    // Behind a trusted load balancer, the client it names.
    const address = request.ip;
    let held = 0;
    let sinceCheck = 0;
    const guarded = new Transform({
      transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
        sinceCheck += chunk.length;
        const refusal = budget.take(address, chunk.length);
        if (refusal !== null) return callback(refuse(503, LIMIT_MESSAGES.busy, refusal));
        held += chunk.length;
        callback(null, chunk);
      },
    });
    const watch = setInterval(() => {
      if (sinceCheck < (limits.minBodyBytesPerSecond * limits.rateWindowMs) / 1000) {
        guarded.destroy(refuse(408, LIMIT_MESSAGES.tooSlow, 'too_slow'));
      }
      sinceCheck = 0;
    }, limits.rateWindowMs);
    const endThis = (error: RequestError) => {
      refused('stopping');
      lingerOnClose(request.raw);
      guarded.destroy(error);
    };
    underWay.add(endThis);
    const stopWatching = () => {
      clearInterval(watch);
      underWay.delete(endThis);
    };
    guarded.once('end', stopWatching);
    guarded.once('close', stopWatching);
    request.raw.once('close', stopWatching);
    reply.raw.once('close', () => {
      stopWatching();
      budget.give(address, held);
      held = 0;
    });
    // A body refused before it was read (a limit of its route) has no reader left for the error.
    guarded.on('error', () => {});
    payload.once('error', (error) => guarded.destroy(error));
    return payload.pipe(guarded);
  });
  return bodies;
}

/** The bodies still arriving, to refuse them all (a server that stops). */
export interface BodiesUnderWay {
  refuseAll(status: number, message: string, headers: Record<string, string>): void;
}

/**
 * Closes a connection at once when its client address already holds `max`. Addresses that
 * `exempt` names (the trusted load balancers, which carry everyone's connections) are not counted.
 */
export function limitConnectionsPerAddress(server: Server, max: number, exempt: (address: string) => boolean): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** The addresses and ranges of CASE_SERVER_TRUST_PROXY ("10.0.0.5, 10.1.0.0/16"), as a test. */
export function addressMatcher(list: string | false): (address: string) => boolean {
  if (list === false) return () => false;
  const blocks = new BlockList();
  for (const entry of list.split(',').map((item) => item.trim())) {
    const [address, prefix] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (isIP(address) === 0) continue;
    if (prefix === undefined) blocks.addAddress(address, type);
    else blocks.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const plain = address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
    return blocks.check(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4');
  };
}
