import type { FastifyInstance, FastifyReply } from 'fastify';
import { decodeRequestPath } from '../http/requestPath';
import { MESSAGES, sendMessage } from '../http/replies';
import type { FileSet, ServedFile } from './servedFile';
import type { WebApp } from './webApp';

export interface StaticResources {
  webApp: WebApp;
  snakeImages: FileSet;
  modelPages: FileSet;
}

/** Everything that is not an API route: the snake pictures, the body-model pages and the web app. */
export function registerStaticRoutes(app: FastifyInstance, resources: StaticResources): void {
  const handler = async (url: string, reply: FastifyReply) => {
    const segments = decodeRequestPath(url);
    if (segments === null) return sendMessage(reply, 400, MESSAGES.badPath);
    const [first, second, ...rest] = segments;
    if (first === 'api') return sendMessage(reply, 404, MESSAGES.notFound);
    if (first === 'img') {
      return second === 'snakes' && rest.length === 1
        ? serve(reply, resources.snakeImages.find(rest[0]))
        : notFound(reply);
    }
    if (first === 'model') {
      return second !== undefined && rest.length === 0
        ? serve(reply, resources.modelPages.find(second))
        : notFound(reply);
    }
    return serveWebApp(reply, resources.webApp, segments);
  };
  app.get('/', (request, reply) => handler(request.url, reply));
  app.get('/*', (request, reply) => handler(request.url, reply));
}

async function serveWebApp(reply: FastifyReply, webApp: WebApp, segments: string[]) {
  const file = webApp.find(segments.join('/'));
  if (file !== undefined) return serve(reply, file);
  if (!isPageAddress(segments)) return notFound(reply);
  if (!webApp.built) return sendMessage(reply, 503, MESSAGES.webAppMissing);
  return serve(reply, webApp.indexPage());
}

/** Screen addresses have no file ending; a missing script or picture stays a 404. */
function isPageAddress(segments: string[]): boolean {
  const last = segments[segments.length - 1];
  return last === undefined || !last.includes('.');
}

async function serve(reply: FastifyReply, file: ServedFile | undefined) {
  if (file === undefined) return notFound(reply);
  const body = await file.read();
  return reply
    .code(200)
    .type(file.contentType)
    .headers({ 'Cache-Control': file.cacheControl, ...file.headers })
    .send(body);
}

function notFound(reply: FastifyReply) {
  return sendMessage(reply, 404, MESSAGES.notFound);
}
