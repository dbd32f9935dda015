/** A refusal with its status, the message that the app shows to the user and any headers of its own. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export function invalidBody(message: string): RequestError {
  return new RequestError(422, message);
}

export function notFound(message = 'Niet gevonden'): RequestError {
  return new RequestError(404, message);
}
