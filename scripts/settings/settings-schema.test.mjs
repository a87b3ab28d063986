import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateSettings } from './settings-schema.mjs';

const sandbox = JSON.parse(
  readFileSync(new URL('../../settings/sandbox.settings.json', import.meta.url), 'utf8'),
);

function without(path) {
  const copy = structuredClone(sandbox);
  const parts = path.split('.');
  const last = parts.pop();
  delete parts.reduce((record, part) => record[part], copy)[last];
  return copy;
}

describe('deployment settings check', () => {
  it('accepts the committed sandbox settings', () => {
    expect(validateSettings(sandbox)).toEqual([]);
  });

  it.each([
    ['baseUrl', 'missing field baseUrl'],
    ['firebaseConfig.databaseURL', 'missing field firebaseConfig.databaseURL'],
    ['zoomAuth.sdkSecret', 'missing field zoomAuth.sdkSecret'],
  ])('names a missing %s', (path, message) => {
    expect(validateSettings(without(path))).toEqual([message]);
  });

  it.each([
    ['a number for a text', { staticKey: 42 }, 'field staticKey must be a non-empty text'],
    [
      'an address without scheme',
      { baseUrl: '127.0.0.1:5050' },
      'field baseUrl must be an http(s) address',
    ],
    [
      'a sandbox port that is text',
      { sandbox: { ...sandbox.sandbox, databaseEmulatorPort: '9000' } },
      'field sandbox.databaseEmulatorPort must be a port number',
    ],
  ])('refuses %s', (_name, change, message) => {
    expect(validateSettings({ ...sandbox, ...change })).toEqual([message]);
  });

  it('accepts settings without a sandbox block, as a real deployment has', () => {
    expect(validateSettings(without('sandbox'))).toEqual([]);
  });
});
