// Cleartext traffic on Android. A build that lists hosts may reach exactly those over plain
// http (the local shop server on the phone's loopback or the emulator's host alias), through a
// network security configuration; a build that lists none allows no cleartext at all.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const CONFIG_NAME = 'network_security_config';

/** The network security configuration that lets only `hosts` go without TLS. */
function networkSecurityXml(hosts) {
  for (const host of hosts) {
    if (!/^[A-Za-z0-9.-]+$/.test(host)) throw new Error(`Not a host name: ${host}`);
  }
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function withAndroidNetwork(config, { cleartextHosts = [] } = {}) {
  const xml = cleartextHosts.length > 0 ? networkSecurityXml(cleartextHosts) : undefined;
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Ignored where a network security configuration is present (API 24+, all we support);
    // the one rule for a build without one.
    app.$['android:usesCleartextTraffic'] = 'false';
    if (xml) app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    else delete app.$['android:networkSecurityConfig'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/xml',
        `${CONFIG_NAME}.xml`,
      );
      if (xml) {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.writeFile(file, xml);
      } else {
        await fs.promises.rm(file, { force: true });
      }
      return mod;
    },
  ]);
}

module.exports = withAndroidNetwork;
module.exports.networkSecurityXml = networkSecurityXml;
