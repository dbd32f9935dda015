/*
 * Tests the phone's `permissions` with both Expo modules and the alert dialog mocked. Each test
 * first sets what reading and asking report for a kind, then calls `check` or `request` and looks
 * at the result and at which mocks ran. The rationale cases depend on `Platform.OS` being
 * "android", which nothing in these tests sets, so the test environment has to supply it.
 */
import * as ImagePicker from 'expo-image-picker';
import * as ExpoLocation from 'expo-location';
import { Alert, type AlertButton } from 'react-native';

import { permissions } from './index';
import type { PermissionKind } from './types';

// Jest hoists these calls above the imports, so `./index` is loaded with the mocks. The functions
// have no answer of their own until a test gives one.
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

interface Answer {
  status: string;
  canAskAgain: boolean;
}

/**
 * Pairs each kind with the two mocks that `permissions` should use for it. The Record type makes a
 * new kind a type error here until its pair is added.
 */
const services: Record<PermissionKind, { read: jest.Mock; ask: jest.Mock }> = {
  library: {
    read: jest.mocked(ImagePicker.getMediaLibraryPermissionsAsync),
    ask: jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync),
  },
  camera: {
    read: jest.mocked(ImagePicker.getCameraPermissionsAsync),
    ask: jest.mocked(ImagePicker.requestCameraPermissionsAsync),
  },
  location: {
    read: jest.mocked(ExpoLocation.getForegroundPermissionsAsync),
    ask: jest.mocked(ExpoLocation.requestForegroundPermissionsAsync),
  },
};

const answer = (status: string, canAskAgain = true): Answer => ({ status, canAskAgain });

/**
 * Without `afterAsking`, the question changes nothing: asking reports the same answer as reading.
 */
function deviceSays(kind: PermissionKind, now: Answer, afterAsking: Answer = now): void {
  services[kind].read.mockResolvedValue(now);
  services[kind].ask.mockResolvedValue(afterAsking);
}

/** The rationale dialog: records what it showed and presses its only button. */
function rationaleDialog() {
  // The press is needed: `request` waits for the dialog's promise, which settles only on the
  // button or on dismissal.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.[0]?.onPress?.();
  });
}

const RATIONALE = { title: 'Locatie', message: 'De app heeft uw locatie nodig.' };
const KINDS: PermissionKind[] = ['library', 'camera', 'location'];

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('permissions on Android', () => {
  describe.each(KINDS)('check of %s', (kind) => {
    // The last row covers a status the app does not know, which must count as undetermined rather
    // than as a refusal.
    it.each([
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['undetermined', 'undetermined'],
      ['something new', 'undetermined'],
    ])('reads the status %s as %s', async (status, expected) => {
      deviceSays(kind, answer(status));
      await expect(permissions.check(kind)).resolves.toBe(expected);
      expect(services[kind].ask).not.toHaveBeenCalled();
    });
  });

  it.each(KINDS)('asks for %s through the module that uses it and resolves whether it was granted', async (kind) => {
    deviceSays(kind, answer('undetermined'), answer('granted'));
    await expect(permissions.request(kind)).resolves.toBe(true);
    expect(services[kind].ask).toHaveBeenCalledTimes(1);

    // Replaces both answers for the second request; the call count above is checked first because
    // this request asks once more.
    deviceSays(kind, answer('undetermined'), answer('denied'));
    await expect(permissions.request(kind)).resolves.toBe(false);
  });

  it('does not ask again for what is granted', async () => {
    deviceSays('camera', answer('granted'));
    await expect(permissions.request('camera', RATIONALE)).resolves.toBe(true);
    expect(services.camera.ask).not.toHaveBeenCalled();
  });

  it('shows the rationale, then asks, once the user has refused before', async () => {
    const dialog = rationaleDialog();
    const order: string[] = [];
    // Replaces the helper's behaviour to log the order as well, and still presses the button so
    // that the request can go on.
    dialog.mockImplementation((title, _message, buttons) => {
      order.push(`rationale ${title}`);
      buttons?.[0]?.onPress?.();
    });
    services.location.read.mockResolvedValue(answer('denied', true));
    services.location.ask.mockImplementation(async () => {
      order.push('system question');
      return answer('granted');
    });

    await expect(permissions.request('location', RATIONALE)).resolves.toBe(true);

    expect(dialog).toHaveBeenCalledWith(RATIONALE.title, RATIONALE.message, expect.any(Array), expect.any(Object));
    expect(order).toEqual(['rationale Locatie', 'system question']);
  });

  // Each row breaks one condition for the rationale: the status is not "denied", the user cannot
  // be asked again, or no rationale was given.
  it.each([
    ['on the first question', answer('undetermined'), RATIONALE],
    ['when Android will not ask again', answer('denied', false), RATIONALE],
    ['without a rationale', answer('denied', true), undefined],
  ])('shows no rationale %s', async (_when, current, rationale) => {
    const dialog = rationaleDialog();
    deviceSays('location', current, answer('denied', false));
    await expect(permissions.request('location', rationale)).resolves.toBe(false);
    expect(dialog).not.toHaveBeenCalled();
    // Skipping the rationale does not skip the question: even with `canAskAgain` false the module
    // is asked, and its answer decides.
    expect(services.location.ask).toHaveBeenCalledTimes(1);
  });
});
