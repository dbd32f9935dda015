/**
 * Turns the browser's callback-style location request into a promise. A position passes through
 * unchanged, while a missing API or an error callback rejects with a GeolocationFailure, whose
 * `reason` callers can branch on instead of a numeric code.
 */
export type GeolocationFailureReason = 'permission-denied' | 'position-unavailable' | 'timeout';

/** The browser rejects with a GeolocationPositionError, which is no Error; callers get this one. */
export class GeolocationFailure extends Error {
  constructor(
    readonly reason: GeolocationFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationFailure';
  }
}

const REASONS: Record<number, GeolocationFailureReason> = {
  1: 'permission-denied',
  2: 'position-unavailable',
  3: 'timeout',
};

const DEFAULT_MESSAGES: Record<GeolocationFailureReason, string> = {
  'permission-denied': 'Permission to use the location was denied',
  'position-unavailable': 'The position is not available',
  timeout: 'No position arrived in time',
};

export function toGeolocationFailure(error: { code: number; message?: string }): GeolocationFailure {
  // Code 3 gives 'timeout'; a code without an entry, such as 0, counts as 'position-unavailable'.
  const reason = REASONS[error.code] ?? 'position-unavailable';
  // `||` rather than `??`, so that an empty message also gives way to the reason's default text.
  return new GeolocationFailure(reason, error.message || DEFAULT_MESSAGES[reason]);
}

export function browserPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    // `typeof` keeps this from throwing a ReferenceError where no `navigator` global exists.
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new GeolocationFailure('position-unavailable', 'This browser offers no location service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject(toGeolocationFailure(error)), options);
  });
}
