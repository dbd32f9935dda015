import { execFileSync } from 'node:child_process';
import path from 'node:path';

interface ManifestEntry {
  $: Record<string, string>;
}

/** The Android manifest that the app's configuration and its plugins make, as `expo prebuild` would. */
function introspectedManifest(): { permissions: ManifestEntry[]; application: Record<string, string> } {
  const root = path.join(__dirname, '..', '..');
  const output = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  const manifest = JSON.parse(output)._internal.modResults.android.manifest.manifest;
  return { permissions: manifest['uses-permission'], application: manifest.application[0].$ };
}

describe('the Android release configuration', () => {
  let manifest: ReturnType<typeof introspectedManifest>;
  beforeAll(() => {
    manifest = introspectedManifest();
  }, 60_000);

  it('backs up none of the app data', () => {
    expect(manifest.application['android:allowBackup']).toBe('false');
  });

  it('lets plain HTTP reach only local addresses, through its network security configuration', () => {
    expect(manifest.application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(manifest.application['android:usesCleartextTraffic']).toBeUndefined();
  });

  it('asks only for the permissions the app uses', () => {
    const kept = manifest.permissions
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name'].replace('android.permission.', ''));
    // The network; the camera for a snake's photo; the position a care seeker shares; and, up to
    // Android 12 only, the storage that the photo library needs there.
    expect(kept.sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'INTERNET',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    for (const entry of manifest.permissions.filter((item) => /EXTERNAL_STORAGE$/.test(item.$['android:name']))) {
      expect(entry.$['android:maxSdkVersion']).toBe('32');
    }
  });
});
