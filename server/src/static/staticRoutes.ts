import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decodeRequestPath } from '../http/requestPath';
import { MESSAGES, sendMessage } from '../http/replies';
import { chooseEncoding, matchesEntityTag } from './contentEncoding';
import type { FileSet, ServedFile } from './servedFile';
import type { WebApp } from './webApp';

export interface StaticResources {
  webApp: WebApp;
  snakeImages: FileSet;
  modelPages: FileSet;
}

/** Everything that is not an API route: the snake pictures, the body-model pages and the web app. */
export function registerStaticRoutes(app: FastifyInstance, resources: StaticResources): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const serve = (file: ServedFile | undefined) => serveFile(request, reply, file);
    const segments = decodeRequestPath(request.url);
    if (segments === null) return sendMessage(reply, 400, MESSAGES.badPath);
    const [first, second, ...rest] = segments;
    if (first === 'api') return sendMessage(reply, 404, MESSAGES.notFound);
    if (first === 'img') {
      return second === 'snakes' && rest.length === 1 ? serve(resources.snakeImages.find(rest[0])) : notFound(reply);
    }
    if (first === 'model') {
      return second !== undefined && rest.length === 0 ? serve(resources.modelPages.find(second)) : notFound(reply);
    }
    const file = resources.webApp.find(segments.join('/'));
    if (file !== undefined) return serve(file);
    if (!isPageAddress(segments)) return notFound(reply);
    if (!resources.webApp.built) return sendMessage(reply, 503, MESSAGES.webAppMissing);
    return serve(resources.webApp.indexPage());
  };
  app.get('/', handler);
  app.get('/*', handler);
}

/** Screen addresses have no file ending; a missing script or picture stays a 404. */
function isPageAddress(segments: string[]): boolean {
  const last = segments[segments.length - 1];
  return last === undefined || !last.includes('.');
}

/** The best ready copy that the request accepts; an unchanged file it already holds answers 304. */
async function serveFile(request: FastifyRequest, reply: FastifyReply, file: ServedFile | undefined) {
  if (file === undefined) return notFound(reply);
  const encoding = chooseEncoding(request.headers['accept-encoding'], file.encodings);
  const etag = await file.etag(encoding);
  reply.headers({ 'Cache-Control': file.cacheControl, ETag: etag });
  // Caches must keep the copies for each Accept-Encoding apart.
  if (file.encodings.length > 0) reply.header('Vary', 'Accept-Encoding');
  if (matchesEntityTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (encoding !== null) reply.header('Content-Encoding', encoding);
  return reply
    .code(200)
    .type(file.contentType)
    .send(await file.read(encoding));
}

function notFound(reply: FastifyReply) {
  return sendMessage(reply, 404, MESSAGES.notFound);
}
