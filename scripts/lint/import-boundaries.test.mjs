// The import boundaries of eslint.config.js, tried on one import at a time: each text is linted as
// if it were the named file of the app, so a zone that was mistyped or dropped shows here.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const eslint = new ESLint({ cwd: root });

/** Files of the app the imports are written in; their own text is not what is linted. */
const CORE = 'src/app/core/shell/app-root.ts';
const WIDGET = 'src/app/widgets/olvana-header/olvana-header.ts';
const FEATURE = 'src/app/agenda/provide-agenda.ts';
const FEATURE_TEST_BENCH = 'src/app/agenda/testing/agenda-testing.ts';

async function crossings(file, from) {
  const [result] = await eslint.lintText(`export * from '${from}';\n`, {
    filePath: resolve(root, file),
  });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('import boundaries', () => {
  it.each([
    ['core names no subsystem', CORE, '../../health/health.routes', /core\/ names no subsystem/],
    [
      'core draws no widget but the loader',
      CORE,
      '../../widgets/olvana-button/olvana-button',
      /core\//,
    ],
    ['a widget imports no subsystem', WIDGET, '../../account/profile/user', /widget/],
    ["nor a subsystem's entry file", WIDGET, '../../account/public-api', /widget/],
    [
      'a subsystem does not reach inside another',
      FEATURE,
      '../account/profile/user',
      /account\/ through its public-api/,
    ],
    [
      "nor inside another's test folder",
      FEATURE_TEST_BENCH,
      '../../health/testing/time-zones',
      /health\//,
    ],
  ])('%s', async (_name, file, from, message) => {
    const found = await crossings(file, from);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ['core draws the loader', CORE, '../../widgets/olvana-loader/olvana-loader'],
    ['a widget uses core', WIDGET, '../../core/resources/events.service'],
    ["a subsystem uses another's entry file", FEATURE, '../account/public-api'],
    [
      "a test bench uses another's test entry file",
      FEATURE_TEST_BENCH,
      '../../health/testing/public-api',
    ],
    ['a subsystem uses widgets and core', FEATURE, '../widgets/olvana-button/olvana-button'],
  ])('%s', async (_name, file, from) => {
    expect(await crossings(file, from)).toEqual([]);
  });
});
