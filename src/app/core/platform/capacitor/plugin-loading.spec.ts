import { TestBed } from '@angular/core/testing';
import { registerPlugin } from '@capacitor/core';

import { NATIVE_BIOMETRIC } from './capacitor-biometric-reader';
import { FILE_OPENER_PLUGIN } from './capacitor-document-files';
import { HEALTH_PLUGIN } from './capacitor-health-platform';
import { IS_ROOT_PLUGIN } from './capacitor-integrity-check';
import { notThenable } from './plugin-events';

/**
 * Settles within a few turns of the event loop, or says it did not. A promise resolved with a bare
 * plugin proxy never settles; one resolved with anything else settles in microtasks, which all run
 * before the next turn, so no clock is involved.
 */
async function settlesSoon<T>(promise: Promise<T>): Promise<T | 'never settled'> {
  let outcome: { value: T } | undefined;
  void promise.then((value) => (outcome = { value }));
  for (let turn = 0; turn < 10 && !outcome; turn++)
    await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome ? outcome.value : 'never settled';
}

interface EchoPlugin {
  echo(options: { value: string }): Promise<{ value: string }>;
}

// A bare plugin proxy answers "then" like any of its methods, so a promise resolved with it never
// settles (and the plugin rejects the "then" call it was never meant to get).
describe('a Capacitor plugin handed through a promise', () => {
  it('settles once wrapped, and the wrapper calls through to the plugin', async () => {
    const plugin = registerPlugin<EchoPlugin>('WrappedEcho', {
      web: { echo: async ({ value }: { value: string }) => ({ value: `${value}!` }) },
    });
    const carried = await settlesSoon(Promise.resolve().then(() => notThenable(plugin)));
    expect(carried).not.toBe('never settled');
    expect(await (carried as EchoPlugin).echo({ value: 'hola' })).toEqual({ value: 'hola!' });
  });

  // The packages themselves load first, however long that takes; what is timed is only the hand-off.
  beforeAll(async () => {
    await Promise.all([
      import('@capgo/capacitor-native-biometric'),
      import('@capgo/capacitor-is-root'),
      import('capacitor-health'),
      import('@capacitor-community/file-opener'),
    ]);
  });

  it.each([
    ['the biometric plugin', NATIVE_BIOMETRIC, 'isAvailable'],
    ['the root check', IS_ROOT_PLUGIN, 'isRooted'],
    ['the health platform', HEALTH_PLUGIN, 'isHealthAvailable'],
    ['the file opener', FILE_OPENER_PLUGIN, 'open'],
  ] as const)('%s loads its package and settles', async (_name, token, method) => {
    const plugin = await settlesSoon(TestBed.inject<() => Promise<object>>(token)());
    expect(plugin).not.toBe('never settled');
    expect(typeof (plugin as Record<string, unknown>)[method]).toBe('function');
  });

  it('reaches the biometric package’s own implementation', async () => {
    const plugin = await TestBed.inject(NATIVE_BIOMETRIC)();
    // In a browser the package answers with its web implementation: no reader.
    expect(await plugin.isAvailable()).toEqual(expect.objectContaining({ isAvailable: false }));
  });
});
