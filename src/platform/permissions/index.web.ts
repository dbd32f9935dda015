import { browserPosition, GeolocationFailure } from '../shared/browserGeolocation';
import { toPermissionStatus } from './status';
import type { PermissionStatus, Permissions } from './types';

// Asking only needs the browser's prompt answered, not a good fix; a slow fix must not hold the answer back.
const PERMISSION_PROBE_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 };

async function geolocationPermission(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return toPermissionStatus(state);
  } catch {
    // No Permissions API here: the only way to learn the state is to ask.
    return 'undetermined';
  }
}

/** The browser has no separate request: asking for a position shows its prompt. */
function askForGeolocation(): Promise<boolean> {
  return browserPosition(PERMISSION_PROBE_OPTIONS).then(
    () => true,
    (error: unknown) => !(error instanceof GeolocationFailure && error.reason === 'permission-denied'),
  );
}

export const permissions: Permissions = {
  // A file input needs no permission for the library or the camera.
  check: async (kind) => (kind === 'location' ? geolocationPermission() : 'granted'),

  async request(kind) {
    if (kind !== 'location') return true;
    const status = await geolocationPermission();
    if (status !== 'undetermined') return status === 'granted';
    return askForGeolocation();
  },
};
