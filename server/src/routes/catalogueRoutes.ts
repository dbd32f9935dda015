import type { FastifyInstance } from 'fastify';
import { ANY_ACCOUNT, signedIn } from '../auth/guard';
import type { ServerContext } from '../context';

/** Reference data, readable by the professional and by the public service account. */
export function registerCatalogueRoutes(app: FastifyInstance, context: ServerContext): void {
  const { catalogue, tokens } = context;
  const lists: ReadonlyArray<[string, () => Promise<unknown[]>, number]> = [
    ['/api/auth/tests', () => catalogue.questions(), 200],
    ['/api/auth/answers', () => catalogue.answers(), 200],
    ['/api/auth/ethnicities', () => catalogue.ethnicities(), 200],
    ['/api/auth/snakes', () => catalogue.snakes(), 200],
    ['/api/auth/cities', () => catalogue.districts(), 200],
    ['/api/auth/antivenom_products', () => catalogue.antivenomProducts(), 200],
    // The app takes 201 as the success of this one call.
    ['/api/auth/general_advices', () => catalogue.generalAdvices(), 201],
  ];
  for (const [url, read, status] of lists) {
    app.get(url, { onRequest: signedIn(tokens, ANY_ACCOUNT) }, async (_request, reply) =>
      reply.code(status).send(await read()),
    );
  }
}
