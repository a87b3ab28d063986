import { Subject } from 'rxjs';

import { pluginEvents } from './capacitor/plugin-events';
import { deviceInfoText, twoLetterLanguage } from './device-facts';
import { requirePlainFileName } from './document-files';
import { requireWebAddress } from './system-browser';

describe('addresses that may leave the app', () => {
  it.each([
    ['https://clinic.example.org/equipo', 'https://clinic.example.org/equipo'],
    ['http://127.0.0.1:8081/docs/a.pdf', 'http://127.0.0.1:8081/docs/a.pdf'],
  ])('%s is a web address', (url, expected) => {
    expect(requireWebAddress(url)).toBe(expected);
  });

  it.each(['javascript:alert(1)', 'file:///data/user.db', 'intent://scan', '/relative/path', ''])(
    '%j is refused',
    (url) => {
      expect(() => requireWebAddress(url)).toThrow();
    },
  );
});

describe('file names in the data directory', () => {
  it.each(['Informe12.03.2026.pdf', '..pdf', 'a'])('%j stays inside', (name) => {
    expect(requirePlainFileName(name)).toBe(name);
  });

  it.each(['../secrets.pdf', 'sub/dir.pdf', 'a\\b.pdf', '..', '.', '', 'a\u0000.pdf'])(
    '%j is refused',
    (name) => {
      expect(() => requirePlainFileName(name)).toThrow();
    },
  );
});

describe('device facts', () => {
  it.each([
    ['es-ES', 'es'],
    ['EN', 'en'],
    ['ca', 'ca'],
  ])('language %s reads as %s', (tag, code) => {
    expect(twoLetterLanguage(tag)).toBe(code);
  });

  it('the device-info text is the platform name and OS version joined by one blank', () => {
    expect(deviceInfoText({ platform: 'android', name: 'Android', osVersion: '13' })).toBe(
      'Android 13',
    );
  });
});

describe('plugin events as a stream', () => {
  /** A plugin whose listener registration answers only when told to. */
  function slowPlugin() {
    const events = new Subject<string>();
    const removed: string[] = [];
    let attach!: () => void;
    const attached = new Promise<void>((resolve) => (attach = resolve));
    const stream = pluginEvents<string>(async (listener) => {
      await attached;
      const subscription = events.subscribe(listener);
      return { remove: async () => (subscription.unsubscribe(), void removed.push('removed')) };
    });
    return { events, removed, attach, stream };
  }

  it('delivers events once the listener is attached, and removes it on unsubscribe', async () => {
    const plugin = slowPlugin();
    const seen: string[] = [];
    const subscription = plugin.stream.subscribe((event) => seen.push(event));
    plugin.attach();
    await new Promise((resolve) => setTimeout(resolve));
    plugin.events.next('keyboardDidShow');
    subscription.unsubscribe();
    plugin.events.next('after');
    expect([seen, plugin.removed]).toEqual([['keyboardDidShow'], ['removed']]);
  });

  it('a listener that attaches after the subscriber left is removed at once', async () => {
    const plugin = slowPlugin();
    plugin.stream.subscribe().unsubscribe();
    plugin.attach();
    await new Promise((resolve) => setTimeout(resolve));
    expect(plugin.removed).toEqual(['removed']);
  });
});
