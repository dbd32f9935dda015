export type PermissionKind = 'library' | 'camera' | 'location';
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PermissionRationale {
  title: string;
  message: string;
}

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; on Android a rationale is shown first when one is given. Resolves true only when granted. */
  request(kind: PermissionKind, rationale?: PermissionRationale): Promise<boolean>;
}
