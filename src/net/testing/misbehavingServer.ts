/**
 * A small hostile case server for the network layer's tests: each path misbehaves in one way that a
 * real server, proxy or network can. It records every request it receives.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /**
   * The request target as it arrived, including any query string.
   */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Runs once the whole request has been read and recorded. It may end the response, cut the
 * connection or leave it open.
 */
type Behaviour = (response: http.ServerResponse, received: ReceivedRequest) => void;

const json =
  (status: number, value: unknown, contentType = 'application/json'): Behaviour =>
  (response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(JSON.stringify(value));
  };

/** Paths and what the server does on them. */
export const MISBEHAVIOURS = {
  '/ok': json(200, { ok: true }),
  '/created': json(201, { id: 7 }),
  '/echo': (response, received) => json(200, received)(response, received),
  '/html-500': (response) => {
    response.writeHead(500, { 'Content-Type': 'text/html' });
    // Valid HTTP but not JSON, so `request` reports an unreadable answer before it looks at the
    // 500.
    response.end('<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>');
  },
  '/json-404': json(404, { message: 'Niet gevonden' }),
  '/json-500': json(500, { message: 'Interne fout van de server' }),
  '/refused-401': json(401, { message: 'Onjuiste gebruikersnaam of wachtwoord' }),
  '/refused-422': json(422, { message: 'Het veld username ontbreekt' }),
  '/refused-401-without-message': json(401, { error: 'unauthorized' }),
  '/empty-200': (response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end();
  },
  // JSON under the wrong content type: the body decides, not the header.
  '/json-as-text': json(200, { ok: true }, 'text/plain'),
  '/dropped': (response) => response.socket?.destroy(),
  '/dropped-mid-body': (response) => {
    // The header promises 100 bytes and only 13 follow, so the client can tell that the body is
    // incomplete.
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    // The socket is destroyed in the write's callback, after the fragment has been handed over;
    // destroying it straight away could lose the headers too and make this the same as '/dropped'.
    response.write('{"id": 1, "ca', () => response.socket?.destroy());
  },
  '/silent': () => undefined,
  '/silent-after-headers': (response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Node holds the headers back until the first body data, so this write is what sends them.
    // Without an `end` the client has a status but waits for the rest of the body until its time
    // limit.
    response.write('{"id": ');
  },
} satisfies Record<string, Behaviour>;

/**
 * `satisfies` keeps the literal keys of the table, so `address` accepts only paths that are listed
 * there.
 */
export type Misbehaviour = keyof typeof MISBEHAVIOURS;

export interface MisbehavingServer {
  url: string;
  address(path: Misbehaviour): string;
  /**
   * The live array the server appends to, in the order in which requests were completely received.
   */
  received: ReceivedRequest[];
  close(): Promise<void>;
}

export async function startMisbehavingServer(): Promise<MisbehavingServer> {
  const received: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry: ReceivedRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the behaviour runs, so a test finds the entry even when the answer is cut
      // off or never comes.
      received.push(entry);
      // The cast lets an unlisted path be looked up and give undefined, which the next line turns
      // into a 404. The match is on the full target, so '/ok?x=1' is unlisted.
      const behaviour: Behaviour | undefined = (MISBEHAVIOURS as Record<string, Behaviour>)[entry.path];
      (behaviour ?? json(404, { message: 'Niet gevonden' }))(response, entry);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the URL
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    address: (path) => url + path,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // Silent answers keep their sockets open; end them so the server can stop.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
