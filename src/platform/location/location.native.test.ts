/*
 * Checks the phone's location against a mocked expo-location: which of its two calls is used, what
 * reaches the caller, and how a silent or refusing service ends. Each test queues the library's
 * answers before it asks.
 */
import * as ExpoLocation from 'expo-location';

import { location } from './index';

// Jest hoists this above the imports, so ./index loads with the mock. Accuracy has to be here
// because the code under test reads Balanced from it.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const lastKnown = jest.mocked(ExpoLocation.getLastKnownPositionAsync);
const current = jest.mocked(ExpoLocation.getCurrentPositionAsync);
const OPTIONS = { timeoutMs: 5000, maximumAgeMs: 10000 };

const fixAt = (latitude: number, longitude: number, timestamp = 1_750_000_000_000): ExpoLocation.LocationObject => ({
  coords: { latitude, longitude, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
  timestamp,
});

beforeEach(() => {
  // This clears recorded calls but not queued once-answers, so a test should use up each answer it
  // queues.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('location on the device', () => {
  it('takes a position the device already holds within the maximum age', async () => {
    lastKnown.mockResolvedValueOnce(fixAt(5.8, -55.2, 1234));
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toEqual({
      latitude: 5.8,
      longitude: -55.2,
      timestamp: 1234,
    });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(current).not.toHaveBeenCalled();
  });

  it('asks for a new fix without high accuracy when it holds none', async () => {
    lastKnown.mockResolvedValueOnce(null);
    current.mockResolvedValueOnce(fixAt(1, 2));
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toEqual({
      latitude: 1,
      longitude: 2,
      timestamp: 1_750_000_000_000,
    });
    expect(current).toHaveBeenCalledWith({ accuracy: ExpoLocation.Accuracy.Balanced });
  });

  it('gives up after the time-out when no fix arrives', async () => {
    jest.useFakeTimers();
    lastKnown.mockResolvedValueOnce(null);
    // A promise that never settles leaves the timer as the only way out.
    current.mockReturnValueOnce(new Promise(() => undefined));

    const asked = location.getCurrentPosition(OPTIONS);
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler.
    const outcome = expect(asked).rejects.toThrow('No position within 5000 ms');
    await jest.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('rejects with an Error when the service refuses', async () => {
    const refusal = 'Not authorized to use location services';
    // A plain object instead of an Error, so this also covers the conversion: its own message must
    // survive, not the fallback text.
    lastKnown.mockRejectedValueOnce({ code: 'ERR_LOCATION_UNAUTHORIZED', message: refusal });
    await expect(location.getCurrentPosition(OPTIONS)).rejects.toThrow(new Error(refusal));
  });
});
