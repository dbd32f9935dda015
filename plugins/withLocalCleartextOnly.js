// The release app talks to its case server over HTTPS only. Plain HTTP stays open for the addresses of
// a server on the same machine: the device itself (adb reverse) and the emulators' view of their host.
// A debug build keeps plain HTTP everywhere, for the dev server on the local network.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const LOCAL_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '10.0.3.2'];
const CONFIG_NAME = 'network_security_config';

function releaseNetworkSecurityConfig() {
  const domains = LOCAL_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

function debugNetworkSecurityConfig() {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;
}

/** Points the app's manifest at the configuration; the debug source set overrides its file. */
function withManifestEntry(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete application.$['android:usesCleartextTraffic'];
    return manifestConfig;
  });
}

function withConfigFiles(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const sources = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, text] of [
        ['main', releaseNetworkSecurityConfig()],
        ['debug', debugNetworkSecurityConfig()],
      ]) {
        const folder = path.join(sources, sourceSet, 'res', 'xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), text);
      }
      return modConfig;
    },
  ]);
}

module.exports = function withLocalCleartextOnly(config) {
  return withConfigFiles(withManifestEntry(config));
};
module.exports.LOCAL_HOSTS = LOCAL_HOSTS;
module.exports.releaseNetworkSecurityConfig = releaseNetworkSecurityConfig;
