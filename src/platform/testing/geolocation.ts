/** What navigator.geolocation.getCurrentPosition does in a test. */
export type PositionCall = (
  success: PositionCallback,
  failure: PositionErrorCallback,
  options?: PositionOptions,
) => void;

/** The browser's failure: a GeolocationPositionError, a plain object with a code, no Error. */
export function positionError(code: number): GeolocationPositionError {
  return { code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
}

export const answerWith =
  (latitude: number, longitude: number, timestamp = 0): PositionCall =>
  (success) =>
    success({ coords: { latitude, longitude }, timestamp } as GeolocationPosition);

export const failWith =
  (code: number): PositionCall =>
  (_success, failure) =>
    failure(positionError(code));

/** Installs a browser location service (none when `position` is missing); returns its mock. */
export function browserGeolocation(position?: PositionCall): jest.Mock {
  const getCurrentPosition = jest.fn(position ?? (() => undefined));
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: position === undefined ? undefined : { getCurrentPosition },
  });
  return getCurrentPosition;
}
