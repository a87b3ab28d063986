import { TestBed } from '@angular/core/testing';

import {
  CertificatePinning,
  PinningOutcome,
  SSL_PINNING_PLUGIN,
  SslPinningPlugin,
} from './certificate-pinning';

describe('CertificatePinning', () => {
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
