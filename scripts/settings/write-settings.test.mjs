import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./write-settings.mjs', import.meta.url));
const sandbox = JSON.parse(
  readFileSync(new URL('../../settings/sandbox.settings.json', import.meta.url), 'utf8'),
);

function buildWith(settingsText) {
  const file = join(mkdtempSync(join(tmpdir(), 'olvana-settings-')), 'settings.json');
  writeFileSync(file, settingsText);
  return spawnSync(process.execPath, [script], {
    env: { ...process.env, OLVANA_SETTINGS: file },
    encoding: 'utf8',
  });
}

describe('the build step that takes the settings file', () => {
  it('stops the build and names baseUrl when the file lacks it', () => {
    const { baseUrl: _dropped, ...rest } = sandbox;
    const result = buildWith(JSON.stringify(rest));
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('missing field baseUrl');
  });

  it('stops on a file that is not JSON without echoing its content', () => {
    const result = buildWith('{"staticKey": "a secret passphrase",');
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('not valid JSON');
    expect(result.stderr).not.toContain('a secret passphrase');
  });
});
