import type { PermissionStatus } from './types';

/** Anything but a plain "granted" or "denied" (a status never asked, an unknown answer) is undetermined. */
export function toPermissionStatus(status: unknown): PermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
