/*
 * Serves the style sheets and scripts of the pages from a fixed list of names. Registration reads
 * each listed file into memory with its type and an ETag made from its content; requests are then
 * answered from that map without touching the disk. Browsers revalidate with the ETag and get a
 * 304 while the content is the same.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { MESSAGES, sendMessage } from '../http/replies';
import type { SchemaTypes } from '../http/schemas';

/**
 * Resolved from the folder of the running module, so the assets folder must sit beside it wherever
 * the server is started from.
 */
const ASSETS_FOLDER = path.join(__dirname, 'assets');
const CSS = 'text/css; charset=utf-8';
const SCRIPT = 'text/javascript; charset=utf-8';
const ownAsset = (name: string, type: string) => ({ file: path.join(ASSETS_FOLDER, name), type });
/** A file that a library ships beside its main entry (the packages export no other path). */
const libraryAsset = (entry: string, name: string, type: string) => ({
  file: path.join(path.dirname(require.resolve(entry)), name),
  type,
});

/** The pages' style sheets and scripts, served by name from the same origin (no inline script). */
const ASSETS: Readonly<Record<string, { file: string; type: string }>> = {
  'stijl.css': ownAsset('stijl.css', CSS),
  'pagina.js': ownAsset('pagina.js', SCRIPT),
  'kaart.js': ownAsset('kaart.js', SCRIPT),
  'grafieken.js': ownAsset('grafieken.js', SCRIPT),
  'leaflet.css': libraryAsset('leaflet', 'leaflet.css', CSS),
  'leaflet.js': libraryAsset('leaflet', 'leaflet.js', SCRIPT),
  'chart.umd.min.js': libraryAsset('chart.js', 'chart.umd.min.js', SCRIPT),
};

export const pageAsset = (name: keyof typeof ASSETS & string): string => `/paginas/${name}`;

export function registerPageAssets(scope: FastifyInstance): void {
  const files = new Map(
    Object.entries(ASSETS).map(([name, { file, type }]) => {
      // Read synchronously at registration: a missing file stops the start instead of failing a
      // later request, and a changed file shows only after a restart.
      const content = readFileSync(file);
      // The quotes belong to the ETag's syntax. Of the 43 characters of the hash 22 are kept,
      // about 132 bits, ample to tell versions apart.
      const etag = `"${createHash('sha256').update(content).digest('base64url').slice(0, 22)}"`;
      return [name, { type, content, etag }];
    }),
  );
  const options = { schema: { params: Type.Object({ name: Type.String() }) } };
  scope.withTypeProvider<SchemaTypes>().get('/paginas/:name', options, async (request, reply) => {
    // The name is only a key in the map and never becomes part of a file path, so names outside
    // the list end in the 404.
    const file = files.get(request.params.name);
    if (file === undefined) return sendMessage(reply, 404, MESSAGES.notFound);
    // Set before the comparison so that the 304 carries them as well. 'no-cache' lets a browser
    // store the file but makes it ask again before each use.
    reply.headers({ 'Cache-Control': 'no-cache', ETag: file.etag });
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    return reply.code(200).type(file.type).send(file.content);
  });
}
