import { TestBed } from '@angular/core/testing';

import { CapacitorIntegrityCheck, IS_ROOT_PLUGIN } from './capacitor-integrity-check';
import { FakeIsRoot } from './testing/fake-is-root';

describe('the phone integrity check', () => {
  it.each([
    ['a rooted or jailbroken phone is compromised', true, true],
    ['a phone as it left the shop is not', false, false],
  ])('%s', async (_name, rooted, compromised) => {
    const plugin = new FakeIsRoot();
    plugin.rooted = rooted;
    TestBed.configureTestingModule({
      providers: [
        CapacitorIntegrityCheck,
        { provide: IS_ROOT_PLUGIN, useValue: async () => plugin },
      ],
    });
    expect(await TestBed.inject(CapacitorIntegrityCheck).isCompromised()).toBe(compromised);
    expect(plugin.checks).toBe(1);
  });
});
