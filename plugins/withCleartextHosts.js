// Plain HTTP only where the app needs it: loopback (the local stand-in, through `adb reverse`) and the
// blog's host. Release builds refuse cleartext everywhere else. Debug builds fetch their JavaScript from
// the development server over plain HTTP at the computer's address, so they keep cleartext allowed.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const resourceName = 'network_security_config';

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function releaseXml(hosts) {
  // localhost covers *.localhost; every other host is allowed by itself, not with its subdomains.
  const domains = hosts.map((host) => `    <domain includeSubdomains="${host === 'localhost'}">${escapeXml(host)}</domain>`);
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

const debugXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeResource(projectRoot, variant, text) {
  const dir = path.join(projectRoot, 'app', 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${resourceName}.xml`), text);
}

/** @param {{ hosts: string[] }} props the hosts that may be reached over plain HTTP */
module.exports = function withCleartextHosts(config, props) {
  const hosts = props?.hosts ?? [];
  if (!Array.isArray(hosts) || hosts.length === 0 || hosts.some((host) => typeof host !== 'string' || host === '')) {
    throw new Error('withCleartextHosts: `hosts` must be a non-empty list of host names');
  }
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withCleartextHosts: the manifest has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${resourceName}`;
    // The security config decides; this flag would only confuse a reader of the manifest.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      writeResource(root, 'main', releaseXml(hosts));
      writeResource(root, 'debug', debugXml);
      return mod;
    },
  ]);
};
