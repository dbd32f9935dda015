/*
 * Tests the web `permissions` by replacing the Permissions API and the geolocation service on
 * `navigator`. Reading the state and asking for a position are planned separately, because
 * `request` asks only when the state is undetermined.
 */
import { answerWith, browserGeolocation, failWith, type PositionCall } from '../testing/geolocation';
import { permissions } from './index.web';

/**
 * Without `state`, `navigator.permissions` is undefined, so the query throws and the status falls
 * back to undetermined. The property must stay configurable, or the next call could not define it
 * again.
 */
function browserWith({ state, position }: { state?: PermissionState; position?: PositionCall }): void {
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: state === undefined ? undefined : { query: jest.fn(async () => ({ state })) },
  });
  browserGeolocation(position);
}

const fix = answerWith(1, 2);

afterEach(() => browserWith({}));

describe('permissions on the web', () => {
  it.each(['library', 'camera'] as const)('needs none for the %s: a file input asks nothing', async (kind) => {
    browserWith({});
    await expect(permissions.check(kind)).resolves.toBe('granted');
    await expect(permissions.request(kind)).resolves.toBe(true);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the location permission state %s as %s', async (state, expected) => {
    browserWith({ state, position: fix });
    await expect(permissions.check('location')).resolves.toBe(expected);
  });

  it('reads the location as undetermined where the Permissions API is missing', async () => {
    browserWith({ position: fix });
    await expect(permissions.check('location')).resolves.toBe('undetermined');
  });

  it('reads the location as denied where the browser has no location service', async () => {
    // The granted state must not count here: the missing geolocation service is noticed before the
    // Permissions API is queried.
    browserWith({ state: 'granted' });
    await expect(permissions.check('location')).resolves.toBe('denied');
    await expect(permissions.request('location')).resolves.toBe(false);
  });

  // Only a refusal gives false; any other failure means the user let the browser try. The last row
  // has no Permissions API and still has to reach the question.
  it.each([
    ['a position', 'prompt', fix, true],
    ['a refusal', 'prompt', failWith(1), false],
    ['no fix after the user agreed', 'prompt', failWith(2), true],
    ['a time-out after the user agreed', undefined, failWith(3), true],
  ] as const)('asks by requesting a position: %s means %s', async (_case, state, position, expected) => {
    browserWith({ state, position });
    await expect(permissions.request('location')).resolves.toBe(expected);
  });

  it('does not ask where the answer is already known', async () => {
    browserWith({ state: 'denied', position: fix });
    await expect(permissions.request('location')).resolves.toBe(false);
    expect(navigator.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});
