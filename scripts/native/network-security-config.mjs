// The release network security config of the Android project, from the deployment settings'
// `certificatePins`: cleartext off everywhere, the system's trust anchors, and a pin set for each
// pinned host. Settings without pins (the sandbox's) give the same config without pin sets.

const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;
// A SHA-256 digest is 32 bytes: 43 Base64 characters and one "=".
const PIN = /^[A-Za-z0-9+/]{43}=$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** What is wrong with the pins of a settings record; empty when they can be written. */
export function pinProblems(settings) {
  const pins = settings.certificatePins;
  if (pins === undefined) return [];
  if (!Array.isArray(pins)) return ['certificatePins must be a list'];
  const problems = [];
  pins.forEach((entry, index) => {
    const where = `certificatePins[${index}]`;
    if (typeof entry?.host !== 'string' || !HOST.test(entry.host))
      problems.push(`${where}.host must be a host name`);
    if (!Array.isArray(entry?.sha256) || entry.sha256.length === 0)
      problems.push(`${where}.sha256 must list at least one pin`);
    else
      entry.sha256.forEach((pin, n) => {
        if (typeof pin !== 'string' || !PIN.test(pin))
          problems.push(`${where}.sha256[${n}] must be a Base64 SHA-256 digest`);
      });
    if (
      entry?.expiration !== undefined &&
      !(typeof entry.expiration === 'string' && DAY.test(entry.expiration))
    )
      problems.push(`${where}.expiration must be a day YYYY-MM-DD`);
  });
  return problems;
}

/** The XML text of res/xml/network_security_config.xml; throws on pins that cannot be written. */
export function networkSecurityConfig(settings) {
  const problems = pinProblems(settings);
  if (problems.length)
    throw new Error(`certificate pins are not usable:\n  - ${problems.join('\n  - ')}`);
  const domains = (settings.certificatePins ?? []).map((entry) => {
    const expiration = entry.expiration ? ` expiration="${entry.expiration}"` : '';
    const pins = entry.sha256
      .map((pin) => `            <pin digest="SHA-256">${pin}</pin>`)
      .join('\n');
    return [
      '    <domain-config cleartextTrafficPermitted="false">',
      `        <domain includeSubdomains="false">${entry.host}</domain>`,
      `        <pin-set${expiration}>`,
      pins,
      '        </pin-set>',
      '    </domain-config>',
    ].join('\n');
  });
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native/write-native-config.mjs from the deployment settings. Do not edit. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n');
}
