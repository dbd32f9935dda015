/**
 * A case server that fails where a test wants it to: a proxy in front of the local case server that
 * passes every request on, except those it is told to fail, which get a web page with status 500 (what
 * a broken server or a captive portal sends). It records the path of every API request it saw.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface FaultyProxy {
  url: string;
  /** Paths of the API requests seen, in order. */
  apiPaths: string[];
  close(): Promise<void>;
}

/** Listens on a free port of its own, so parallel runs never collide. */
export function startFaultyProxy(options: { target: string; failPath: string }): Promise<FaultyProxy> {
  const target = new URL(options.target);
  const apiPaths: string[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((request, response) => {
    const path = request.url ?? '/';
    if (path.startsWith('/api/')) apiPaths.push(path);
    if (path === options.failPath) {
      request.resume();
      response.writeHead(500, { 'Content-Type': 'text/html' });
      response.end('<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>');
      return;
    }
    const forwarded = http.request(
      { host: target.hostname, port: target.port, path, method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => {
      response.writeHead(502, { 'Content-Type': 'text/plain' });
      response.end('Bad gateway');
    });
    request.pipe(forwarded);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        apiPaths,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}
