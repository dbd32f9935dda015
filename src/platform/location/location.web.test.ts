import { answerWith, browserGeolocation, failWith } from '../testing/geolocation';
import { location } from './index.web';

const OPTIONS = { timeoutMs: 5000, maximumAgeMs: 10000 };

afterEach(() => {
  browserGeolocation();
  jest.useRealTimers();
});

describe('location on the web', () => {
  it('gives the position, asking without high accuracy, with the time-out and maximum age', async () => {
    const ask = browserGeolocation(answerWith(5.8, -55.2, 1234));
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toEqual({
      latitude: 5.8,
      longitude: -55.2,
      timestamp: 1234,
    });
    // Index 2 is the options argument, after the success and error callbacks.
    expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 5000, maximumAge: 10000 });
  });

  it.each([
    [1, /denied/],
    [2, /not available/],
    [3, /in time/],
  ])('turns the browser failure with code %i into an Error', async (code, message) => {
    browserGeolocation(failWith(code));
    // One request checked twice, so both expectations see the same rejection.
    const asked = location.getCurrentPosition(OPTIONS);
    await expect(asked).rejects.toBeInstanceOf(Error);
    await expect(asked).rejects.toThrow(message);
  });

  it('gives up after the time-out when the browser never answers', async () => {
    jest.useFakeTimers();
    // Neither callback is ever called, so only the timer in the code under test can end the wait.
    browserGeolocation(() => undefined);
    const outcome = expect(location.getCurrentPosition(OPTIONS)).rejects.toThrow('No position within 5000 ms');
    await jest.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('rejects where the browser has no location service', async () => {
    await expect(location.getCurrentPosition(OPTIONS)).rejects.toThrow(/no location service/);
  });
});
