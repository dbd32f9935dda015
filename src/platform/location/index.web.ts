import { browserPosition } from '../shared/browserGeolocation';
import { withTimeout } from '../shared/withTimeout';
import { noPositionWithin } from './noPosition';
import type { Location } from './types';

export const location: Location = {
  async getCurrentPosition({ timeoutMs, maximumAgeMs }) {
    // Some browsers never answer without a fix despite the timeout option, hence the timer of our own.
    const position = await withTimeout(
      browserPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: maximumAgeMs }),
      timeoutMs,
      () => noPositionWithin(timeoutMs),
    );
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      timestamp: position.timestamp,
    };
  },
};
