/*
 * Covers both halves of the pinning report: how `enable` maps the platform and the plugin's reply
 * to an outcome, and how `pinnedApiHosts` decides from the settings whether the API host is
 * pinned. The first half replaces the plugin through its injection token, so the real settings are
 * not read.
 */
import { TestBed } from '@angular/core/testing';

import {
  CertificatePinning,
  PinningOutcome,
  pinnedApiHosts,
  SSL_PINNING_PLUGIN,
  SslPinningPlugin,
} from './certificate-pinning';

describe('CertificatePinning', () => {
  // The rejecting plugin must still resolve to an outcome. In the iOS row the plugin would report
  // configured, which shows that the platform decides first.
  it.each<[string, string, SslPinningPlugin['getConfiguration'], PinningOutcome]>([
    [
      'Android with bundled certificates',
      'android',
      async () => ({ configured: true, certs: ['certs/api.cer'] }),
      'pinned',
    ],
    [
      'Android without certificates',
      'android',
      async () => ({ configured: false }),
      'not-configured',
    ],
    [
      'Android without the plugin',
      'android',
      async () => Promise.reject(new Error('not implemented')),
      'unavailable',
    ],
    ['iOS, where nothing is switched', 'ios', async () => ({ configured: true }), 'not-android'],
  ])('%s', async (_name, platform, getConfiguration, outcome) => {
    TestBed.configureTestingModule({
      providers: [{ provide: SSL_PINNING_PLUGIN, useValue: { getConfiguration } }],
    });
    expect(await TestBed.inject(CertificatePinning).enable(platform)).toBe(outcome);
  });
});

describe('the pins a build carries', () => {
  // The port is there on purpose: pins are matched against the URL's hostname, so 5050 plays no
  // part in the comparison.
  const baseUrl = 'https://api.clinic.example:5050/app/v1.0';
  it.each([
    ['no pins at all', undefined, false],
    ['pins of the API host', [{ host: 'api.clinic.example', sha256: ['AAAA', 'BBBB'] }], true],
    ['pins of another host only', [{ host: 'cdn.clinic.example', sha256: ['AAAA'] }], false],
    ['the API host with an empty pin list', [{ host: 'api.clinic.example', sha256: [] }], false],
  ])('%s', (_name, certificatePins, configured) => {
    expect(pinnedApiHosts({ baseUrl, certificatePins }).configured).toBe(configured);
  });
});
