import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { MESSAGES, sendMessage } from '../http/replies';

const ASSETS_FOLDER = path.join(__dirname, 'assets');

/** The pages' style sheet and script, served by name from the same origin (no inline script). */
const ASSETS: Readonly<Record<string, string>> = {
  'stijl.css': 'text/css; charset=utf-8',
  'pagina.js': 'text/javascript; charset=utf-8',
};

export function registerPageAssets(scope: FastifyInstance): void {
  const files = new Map(
    Object.entries(ASSETS).map(([name, type]) => {
      const content = readFileSync(path.join(ASSETS_FOLDER, name));
      const etag = `"${createHash('sha256').update(content).digest('base64url').slice(0, 22)}"`;
      return [name, { type, content, etag }];
    }),
  );
  scope.get('/paginas/:name', async (request, reply) => {
    const file = files.get((request.params as { name: string }).name);
    if (file === undefined) return sendMessage(reply, 404, MESSAGES.notFound);
    reply.headers({ 'Cache-Control': 'no-cache', ETag: file.etag });
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    return reply.code(200).type(file.type).send(file.content);
  });
}
