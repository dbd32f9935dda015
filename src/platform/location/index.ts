/*
 * Reads the device's position once through expo-location. A held fix that is young enough is used
 * first, and a new one is requested only without it. Both steps share one time limit, and library
 * failures pass through toError.
 */
import * as ExpoLocation from 'expo-location';

import { toError } from '../shared/toError';
import { withTimeout } from '../shared/withTimeout';
import { noPositionWithin } from './noPosition';
import type { Location, Position } from './types';

async function readPosition(maximumAgeMs: number): Promise<Position> {
  // Null, not a rejection, means that no held fix is young enough.
  const recent = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
  const fix = recent ?? (await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Balanced }));
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, timestamp: fix.timestamp };
}

export const location: Location = {
  // The library has no time-out of its own; a device without a fix would keep the caller waiting.
  getCurrentPosition: ({ timeoutMs, maximumAgeMs }) =>
    withTimeout(
      readPosition(maximumAgeMs).catch((reason: unknown) => {
        throw toError(reason, 'The location service gave no position');
      }),
      timeoutMs,
      () => noPositionWithin(timeoutMs),
    ),
};
