/**
 * Stands between the app and the real case server and lets a test plan what goes wrong with a call:
 * the answer lost after the server acted on the request, a refusal before the server saw it, or an
 * answer of the test's own. Everything else passes through unchanged. Loopback only.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  | 'pass'
  /** The server gets the request and acts on it; the app never hears its answer. */
  | 'loseAnswer'
  /** The server never sees the request; the app gets a 500 with a JSON message. */
  | 'refuse'
  /** An answer of the test's own: a JSON body, or a raw text. */
  | { status: number; body?: unknown; text?: string };

export interface ForwardedCall {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  fault: Fault;
  /** The status the server answered, when it was asked. */
  serverStatus?: number;
}

export interface FaultyProxy {
  url: string;
  calls: ForwardedCall[];
  /** The next calls with this method meet these faults in turn; later ones pass. */
  plan(method: string, faults: Fault[]): void;
  close(): Promise<void>;
}

export async function startFaultyProxy(targetUrl: string): Promise<FaultyProxy> {
  const calls: ForwardedCall[] = [];
  const planned = new Map<string, Fault[]>();
  const sockets = new Set<Socket>();

  const forward = async (call: ForwardedCall) => {
    const answer = await fetch(targetUrl + call.path, {
      method: call.method,
      headers: Object.fromEntries(
        Object.entries(call.headers).filter(
          (entry): entry is [string, string] =>
            typeof entry[1] === 'string' && !['host', 'connection', 'content-length'].includes(entry[0]),
        ),
      ),
      body: call.method === 'GET' || call.method === 'DELETE' ? undefined : call.body,
    });
    call.serverStatus = answer.status;
    return {
      status: answer.status,
      type: answer.headers.get('content-type') ?? 'application/json',
      text: await answer.text(),
    };
  };

  const server = http.createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const method = incoming.method ?? 'GET';
      const fault = planned.get(method)?.shift() ?? 'pass';
      const call: ForwardedCall = {
        method,
        path: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        fault,
      };
      calls.push(call);
      const reply = (status: number, type: string, text: string) => {
        outgoing.writeHead(status, { 'Content-Type': type });
        outgoing.end(text);
      };
      if (fault === 'refuse') reply(500, 'application/json', JSON.stringify({ message: 'Storing' }));
      else if (typeof fault === 'object')
        reply(fault.status, 'application/json', fault.text ?? JSON.stringify(fault.body ?? null));
      else
        forward(call).then(
          (answer) =>
            fault === 'loseAnswer' ? outgoing.socket?.destroy() : reply(answer.status, answer.type, answer.text),
          () => outgoing.socket?.destroy(),
        );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    calls,
    plan(method, faults) {
      planned.set(method, [...faults]);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
