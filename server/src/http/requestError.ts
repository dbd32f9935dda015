/** A refusal with its status and the message that the app shows to the user. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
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
