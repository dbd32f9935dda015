/**
 * Libraries and browsers sometimes reject with things that are not Errors (a GeolocationPositionError,
 * a plain object, a text); callers always get an Error, with the original message and name kept.
 */
export function toError(reason: unknown, fallbackMessage: string): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'string' && reason !== '') return new Error(reason);
  const error = new Error(fallbackMessage);
  if (typeof reason === 'object' && reason !== null) {
    const { message, name } = reason as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message !== '') error.message = message;
    if (typeof name === 'string' && name !== '') error.name = name;
  }
  return error;
}
