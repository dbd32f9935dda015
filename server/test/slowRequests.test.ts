import net from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { CLIENT_ERRORS } from '../src/http/clientErrors';
import { BODY_LIMITS } from '../src/http/jsonBodies';
import { LIMIT_MESSAGES } from '../src/limits/requestLimits';
import { publicCase, startTestServer, type TestServer } from './testServer';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw connection that records what comes back and when it closes. */
interface Connection {
  socket: net.Socket;
  received: () => string;
  closed: Promise<void>;
}

/** A raw connection, from `localAddress` (another address of the loopback range) when given. */
function connect(baseUrl: string, localAddress?: string): Promise<Connection> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: hostname, localAddress });
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => {});
    const closed = new Promise<void>((resolveClosed) => socket.once('close', () => resolveClosed()));
    socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    socket.once('error', reject);
  });
}

function statusOf(answer: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
}

function messageOf(answer: string): string {
  const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
  return (JSON.parse(body) as { message: string }).message;
}

function postHead(path: string, auth: string, length: number): string {
  return (
    `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
    `Authorization: ${auth}\r\nContent-Length: ${length}\r\n\r\n`
  );
}

/** Resolves once every promise has, or rejects with what is still open after `ms`. */
async function allWithin(promises: Promise<void>[], ms: number): Promise<void> {
  let settled = 0;
  for (const promise of promises) void promise.then(() => (settled += 1));
  const giveUpAt = Date.now() + ms;
  while (settled < promises.length && Date.now() < giveUpAt) await pause(50);
  if (settled < promises.length) throw new Error(`${promises.length - settled} of ${promises.length} still open`);
}

describe('slow and held requests', () => {
  let server: TestServer;
  let service: string;

  beforeAll(async () => {
    server = await startTestServer({
      // Short windows, so the test waits seconds where a deployment waits tens of seconds.
      requestLimits: { rateWindowMs: 500, requestTimeoutMs: 2000, headersTimeoutMs: 2000 },
      publicCaseLimit: { maxCases: 1000, maxBytes: 10_000 * MB },
    });
    service = await server.login('service');
  });
  afterAll(() => server.close());

  it('closes 100 held public-case bodies of 4 MB, keeps memory to its budget and gives it back', async () => {
    collectGarbage();
    const before = process.memoryUsage().arrayBuffers;
    const declared = 4 * MB - 1024;
    // Each body arrives but for its last kilobytes, then is held.
    const almostAll = Buffer.alloc(declared - 4096, 0x20);
    const connections = await Promise.all(Array.from({ length: 100 }, () => connect(server.url)));
    for (const { socket } of connections) {
      socket.write(postHead('/api/auth/events_public', service, declared));
      socket.write(almostAll);
    }
    await allWithin(
      connections.map((connection) => connection.closed),
      20_000,
    );
    const answers = connections.map((connection) => connection.received());
    const statuses = answers.map(statusOf);
    expect(statuses.filter((status) => status !== 408 && status !== 503)).toEqual([]);
    // One address may hold a quarter of the budget (32 of 128 MB): some eight at a time; the rest are refused.
    expect(statuses.filter((status) => status === 408).length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThan(0);
    // A held body is closed by the rate check or, on a busy machine, by the whole request's time limit first.
    const closedAs = {
      408: [LIMIT_MESSAGES.tooSlow, CLIENT_ERRORS.ERR_HTTP_REQUEST_TIMEOUT.message],
      503: [LIMIT_MESSAGES.busy],
    };
    for (const answer of answers) {
      expect(closedAs[statusOf(answer) as 408 | 503]).toContain(messageOf(answer));
    }
    // The clients' own side lives in this process too.
    for (const { socket } of connections) socket.destroy();
    await pause(200);
    collectGarbage();
    await pause(200);
    collectGarbage();
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(16 * MB);
    // The server still takes a public case as usual afterwards.
    const answer = await server.call('POST', '/api/auth/events_public', { auth: service, body: publicCase() });
    expect(answer.status).toBe(201);
  }, 60_000);

  it('takes a body that arrives slowly but steadily', async () => {
    const body = JSON.stringify(publicCase({ otherJob: 'x'.repeat(1500) }));
    const connection = await connect(server.url);
    connection.socket.write(postHead('/api/auth/events_public', service, Buffer.byteLength(body)));
    // About 2 kB per second for over two windows of the rate check.
    for (let start = 0; start < body.length; start += 256) {
      connection.socket.write(body.slice(start, start + 256));
      await pause(125);
    }
    while (!connection.received().includes('\r\n\r\n')) await pause(20);
    expect(statusOf(connection.received())).toBe(201);
    connection.socket.destroy();
  });

  it('answers 408 in its own form to headers that never end', async () => {
    const connection = await connect(server.url);
    connection.socket.write('GET /api/auth/tests HTTP/1.1\r\nHost: localhost\r\n');
    const trickle = setInterval(() => connection.socket.write('X-Slow: 1\r\n'), 200);
    await allWithin([connection.closed], 10_000).finally(() => clearInterval(trickle));
    expect(statusOf(connection.received())).toBe(408);
    expect(connection.received()).toMatch(/X-Content-Type-Options: nosniff/);
    expect(messageOf(connection.received())).toMatch(/\S/);
  });
});

it('refuses a body sent in chunks once the bodies together pass the budget, and closes its connection', async () => {
  const server = await startTestServer({
    requestLimits: { bodyMemoryBytes: 1 * MB },
    publicCaseLimit: { maxCases: 1000, maxBytes: 1000 * MB },
  });
  try {
    const service = await server.login('service');
    const connection = await connect(server.url);
    connection.socket.write(
      'POST /api/auth/events_public HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
        `Authorization: ${service}\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    // A client busy sending reads nothing until it is done, and goes on after the answer has come:
    // the answer must still be there for it to read then.
    connection.socket.pause();
    const chunk = 'x'.repeat(256 * 1024);
    for (let sent = 0; sent < 8 && !connection.socket.destroyed; sent++) {
      connection.socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
      await pause(20);
    }
    await pause(500);
    connection.socket.resume();
    await allWithin([connection.closed], 10_000);
    expect(statusOf(connection.received())).toBe(503);
    expect(messageOf(connection.received())).toBe(LIMIT_MESSAGES.busy);
    // What it held is given back: a public case of the usual size goes through.
    const answer = await server.call('POST', '/api/auth/events_public', { auth: service, body: publicCase() });
    expect(answer.status).toBe(201);
    // A body larger than its route takes is still "too large", not "busy".
    const tooLarge = await connect(server.url);
    tooLarge.socket.write(postHead('/api/auth/events_public', service, 5 * MB));
    await allWithin([tooLarge.closed], 10_000);
    expect(statusOf(tooLarge.received())).toBe(413);
  } finally {
    await server.close();
  }
});

describe('slow bodies of one address', () => {
  const OTHER_ADDRESS = '127.0.0.2';
  const bodyBytesHeld = async (server: TestServer) => {
    const text = (await server.rawGet('/metrics')).body.toString('utf8');
    return Number(/^case_server_body_bytes_held (\d+)$/m.exec(text)?.[1]);
  };
  const newCases = async (server: TestServer, count: number) => {
    const auth = await server.login('pro');
    const body = { register_date: '2026-6-1', register_time: '9:00' };
    const answers = [];
    for (let made = 0; made < count; made += 1)
      answers.push(await server.call('POST', '/api/auth/events', { auth, body }));
    return answers.map((answer) => answer.status);
  };
  const start = () =>
    startTestServer({
      // The rate check would end the held bodies after its window; here they are held throughout.
      requestLimits: { rateWindowMs: 600_000 },
      publicCaseLimit: { maxCases: 1000, maxBytes: 10_000 * MB },
    });

  it('hold only what they sent: 32 bodies declaring 4 MB leave the writes of another address alone', async () => {
    const server = await start();
    const held: Connection[] = [];
    try {
      const service = await server.login('service');
      const sent = 64 * 1024;
      for (let count = 0; count < 32; count += 1) {
        const connection = await connect(server.url, OTHER_ADDRESS);
        connection.socket.write(postHead('/api/auth/events_public', service, BODY_LIMITS.publicCase));
        connection.socket.write(Buffer.alloc(sent, 0x20));
        held.push(connection);
      }
      while ((await bodyBytesHeld(server)) < 32 * sent) await pause(20);
      expect(await newCases(server, 10)).toEqual(Array(10).fill(201));
      const shared = await server.call('POST', '/api/auth/events_public', { auth: service, body: publicCase() });
      expect(shared.status).toBe(201);
      // The slow bodies are still being received, not refused.
      expect(held.map((connection) => connection.received())).toEqual(Array(32).fill(''));
    } finally {
      for (const { socket } of held) socket.destroy();
      await server.close();
    }
  }, 60_000);

  it('beyond the share of their address are refused, while another address still writes', async () => {
    const server = await start();
    const held: Connection[] = [];
    try {
      const service = await server.login('service');
      // 12 almost whole bodies of 4 MB: 48 MB against the address's share of 32 MB.
      const almostAll = Buffer.alloc(BODY_LIMITS.publicCase - 4096, 0x20);
      for (let count = 0; count < 12; count += 1) {
        const connection = await connect(server.url, OTHER_ADDRESS);
        connection.socket.write(postHead('/api/auth/events_public', service, BODY_LIMITS.publicCase));
        connection.socket.write(almostAll);
        held.push(connection);
      }
      const answered = () => held.filter((connection) => connection.received() !== '');
      while (answered().length < 4) await pause(20);
      for (const connection of answered()) {
        expect(statusOf(connection.received())).toBe(503);
        expect(messageOf(connection.received())).toBe(LIMIT_MESSAGES.busy);
      }
      expect(await bodyBytesHeld(server)).toBeLessThanOrEqual(32 * MB);
      expect(await newCases(server, 10)).toEqual(Array(10).fill(201));
      const text = (await server.rawGet('/metrics')).body.toString('utf8');
      expect(text).toMatch(/^case_server_refused_bodies_total\{reason="address_share"\} [4-9]$/m);
    } finally {
      for (const { socket } of held) socket.destroy();
      await server.close();
    }
  }, 60_000);
});

describe('connections per client address', () => {
  const openConnections = async (server: TestServer, count: number) => {
    const connections = await Promise.all(Array.from({ length: count }, () => connect(server.url)));
    // A connection refused is closed at once; give the server a moment to do so.
    await pause(300);
    let closed = 0;
    for (const connection of connections) void connection.closed.then(() => (closed += 1));
    await pause(0);
    return { connections, closed: () => closed };
  };

  it('closes those beyond the limit and takes a new one when another has ended', async () => {
    const server = await startTestServer({ requestLimits: { connectionsPerAddress: 5 } });
    try {
      const { connections, closed } = await openConnections(server, 8);
      expect(closed()).toBe(3);
      const open = [];
      for (const connection of connections) if (!connection.socket.destroyed) open.push(connection);
      open[0].socket.destroy();
      await open[0].closed;
      await pause(100);
      const another = await connect(server.url);
      another.socket.write('GET /api/auth/tests HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
      await another.closed;
      expect(statusOf(another.received())).toBe(401);
      for (const connection of connections) connection.socket.destroy();
    } finally {
      await server.close();
    }
  });

  it('leaves a trusted load balancer, which carries everyone’s connections, unlimited', async () => {
    const server = await startTestServer({
      requestLimits: { connectionsPerAddress: 5 },
      env: { CASE_SERVER_TRUST_PROXY: '127.0.0.0/8' },
    });
    try {
      const { connections, closed } = await openConnections(server, 8);
      expect(closed()).toBe(0);
      for (const connection of connections) connection.socket.destroy();
    } finally {
      await server.close();
    }
  });
});
