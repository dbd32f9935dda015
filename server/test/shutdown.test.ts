import net from 'node:net';
import { MESSAGES } from '../src/http/replies';
import { startTestServer } from './testServer';

/** Writes `request`, then resolves with everything the server sent until it closed the connection. */
function exchange(socket: net.Socket): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => {});
    socket.once('close', () => resolve(received));
  });
}

describe('a server that stops', () => {
  it('answers a request arriving while it stops with its own 503, Retry-After and a Dutch message', async () => {
    const server = await startTestServer();
    const auth = await server.login('pro');
    const { hostname, port } = new URL(server.url);
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    const answers = exchange(socket);
    const body = JSON.stringify({ register_date: '2026-6-1', register_time: '9:00' });
    const head = (length: number) =>
      `POST /api/auth/events HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
      `Authorization: ${auth}\r\nContent-Length: ${length}\r\n\r\n`;
    // A request under way when the stop begins (its body not yet whole), and one more behind it.
    socket.write(head(body.length) + body.slice(0, 5));
    // Until the server holds those first bytes of the body.
    const held = async () =>
      /^case_server_body_bytes_held [1-9]/m.test((await server.rawGet('/metrics')).body.toString());
    while (!(await held())) await new Promise((resolve) => setTimeout(resolve, 10));
    const closing = server.close();
    socket.write(body.slice(5) + head(body.length) + body);
    const received = await answers;
    await closing;
    const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((match) => Number(match[1]));
    expect(statuses).toEqual([201, 503]);
    const last = received.slice(received.lastIndexOf('HTTP/1.1'));
    expect(last).toMatch(/\r\nretry-after: 5\r\n/i);
    expect(last).toMatch(/\r\nconnection: close\r\n/i);
    expect(last.endsWith(JSON.stringify({ message: MESSAGES.shuttingDown }))).toBe(true);
  });

  it('refuses in the same form the bodies still arriving after its grace, instead of waiting for them', async () => {
    const server = await startTestServer({ requestLimits: { stopGraceMs: 300 } });
    const service = await server.login('service');
    const { hostname, port } = new URL(server.url);
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    const answer = exchange(socket);
    // A share that declares 1 MB and sends a little: it would be held for the request's whole time limit.
    socket.write(
      `POST /api/auth/events_public HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `Authorization: ${service}\r\nContent-Length: ${1024 * 1024}\r\n\r\n{"fields":`,
    );
    const held = async () =>
      /^case_server_body_bytes_held [1-9]/m.test((await server.rawGet('/metrics')).body.toString());
    while (!(await held())) await new Promise((resolve) => setTimeout(resolve, 10));
    await server.close();
    const received = await answer;
    expect(received).toMatch(/^HTTP\/1\.1 503 /);
    expect(received).toMatch(/\r\nretry-after: 5\r\n/i);
    expect(received.endsWith(JSON.stringify({ message: MESSAGES.shuttingDown }))).toBe(true);
  });
});
