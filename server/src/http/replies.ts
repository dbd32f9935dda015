/*
 * Builds JSON refusals on a Fastify reply and holds the Dutch texts they share; clientErrors.ts
 * takes a text from here too, but writes its answer straight to the socket.
 */
import type { FastifyReply } from 'fastify';

/** Every refusal carries a JSON body with a `message`: the app parses each body before it reads the status. */
export function sendMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  // Headers the caller set beforehand, such as Retry-After on a 503, go out with this answer,
  // since send comes last.
  return reply.code(status).type('application/json; charset=utf-8').send({ message });
}

/**
 * requestError.ts spells out its own default for notFound, so a change to that text here does not
 * reach it.
 */
export const MESSAGES = {
  notFound: 'Niet gevonden',
  badPath: 'Ongeldig pad',
  invalidRequest: 'Ongeldig verzoek',
  internal: 'Interne fout van de server',
  databaseUnavailable: 'De server kan de gegevens nu niet bereiken; probeer het over enkele ogenblikken opnieuw',
  cannotStore:
    'De server kan op dit moment niets opslaan (de schijf is vol of de database kan niet schrijven); probeer het later opnieuw',
  databaseFileGone:
    'De server kan niets meer opslaan: zijn databasebestand is verwijderd of vervangen. De beheerder moet de server opnieuw starten; probeer het later opnieuw',
  shuttingDown: 'De server wordt gestopt of herstart; probeer het over enkele ogenblikken opnieuw',
  notSignedIn: 'Niet ingelogd of de sessie is verlopen; log opnieuw in',
  forbidden: 'Dit account heeft geen toegang tot deze gegevens',
  webAppMissing: 'De web-app is nog niet gebouwd; start de server met npm start',
} as const;
