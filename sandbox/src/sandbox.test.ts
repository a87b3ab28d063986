/*
 * Checks the sandbox as a whole: what survives a restart, what a reset brings back, which lines it
 * prints, where its media addresses point and how an older data folder is completed. The tests go
 * through `TestSandbox`, except one that runs the command as a child process. Those about stored
 * data start sandboxes one after another on the same temporary folder, closing each before the
 * next opens it.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db/database';
import { loadSandboxSettings, REPO_ROOT } from './sandbox-settings';
import { basic, PACIENTE, sessionHeaders, TestSandbox } from './testing/test-sandbox';

const dirs: string[] = [];
/**
 * Records the folder so that the cleanup after the test can remove it.
 */
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'olvana-sandbox-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next cleanup does not meet
  // them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the headers of the session opened before the change, so a caller can check that this
 * session outlives both the new password and a restart.
 */
async function changePassword(sandbox: TestSandbox, password: string) {
  const headers = sessionHeaders(await sandbox.logon());
  await sandbox.postJson('/creds', { usuario: PACIENTE.email, password }, headers);
  await sandbox.postJson('/updatelanguage?language=it', {}, headers);
  return headers;
}

describe('persistence', () => {
  it('keeps passwords, sessions, language and the outbox across a restart', async () => {
    const dataDir = freshDir();
    const first = await TestSandbox.start({ dataDir });
    const headers = await changePassword(first, 'Reinicio2027');
    // With no code or password this is only the first step of a recovery; it leaves the one
    // message that the outbox check at the end counts.
    const recovery = {
      user: PACIENTE.email,
      date: PACIENTE.profile.nacimiento,
      language: 'es',
      via: 'M',
    };
    await first.postJson('/secdata', recovery, {
      authorization: `Basic ${loadSandboxSettings().recoveryCredential}`,
    });
    await first.close();

    const second = await TestSandbox.start({ dataDir });
    // The `finally` closes the sandbox even when an expectation fails, so its ports and database
    // do not stay open.
    try {
      // No seeding line means the second start took up the stored data; fresh rows would also hide
      // a loss of the changes.
      expect(second.lines.some((line) => line.includes('seeded'))).toBe(false);
      expect((await second.api('/user', { headers })).status).toBe(200);
      // The change was sent as "it", but the profile answers it in upper case.
      expect((await (await second.api('/user', { headers })).json()).data.result.lengua).toBe('IT');
      expect(
        (
          await second.api('/logon', {
            headers: { authorization: basic(PACIENTE.email, 'Reinicio2027') },
          })
        ).status,
      ).toBe(200);
      expect((await second.control<{ messages: unknown[] }>('/outbox')).messages).toHaveLength(1);
    } finally {
      await second.close();
    }
  });

  it('seeds afresh when started with reset', async () => {
    const dataDir = freshDir();
    const first = await TestSandbox.start({ dataDir });
    await changePassword(first, 'Reinicio2027');
    await first.close();

    const second = await TestSandbox.start({ dataDir, reset: true });
    try {
      expect(second.lines.some((line) => line.startsWith('sandbox data seeded'))).toBe(true);
      // The original password works again, so the changed one went with the old data.
      expect(
        (
          await second.api('/logon', {
            headers: { authorization: basic(PACIENTE.email, PACIENTE.password) },
          })
        ).status,
      ).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('prints one line per listener and then "sandbox ready"', async () => {
    const sandbox = await TestSandbox.start({ dataDir: freshDir() });
    try {
      expect(sandbox.lines.at(-1)).toBe('sandbox ready');
      for (const url of [
        sandbox.handle.urls.api,
        sandbox.handle.urls.images,
        sandbox.handle.urls.documents,
      ]) {
        expect(sandbox.lines.some((line) => line.endsWith(url))).toBe(true);
      }
    } finally {
      await sandbox.close();
    }
  });
});

describe('media addresses', () => {
  it('point at the ports it listens on, not at those of the settings file', async () => {
    const sandbox = await TestSandbox.start({ dataDir: freshDir() });
    try {
      const { images, documents } = sandbox.handle.urls;
      // 5052 is the default image port; on that port the test could not tell the listening address
      // from a preset one.
      expect(images).not.toContain(':5052/');
      const headers = sessionHeaders(await sandbox.logon());
      const tips = (await (await sandbox.api('/advice/list', { headers })).json()).data
        .result as Record<string, string>[];
      // A tip may lack some of the three fields, so empty values are dropped. Decoding comes
      // before the comparison because an escaped "http%3A%2F%2F" would not match the plain base
      // address.
      const media = tips
        .flatMap((tip) => [tip['imagen'], tip['video'], tip['documento']])
        .filter((value): value is string => !!value)
        .map((value) => decodeURIComponent(value));
      // An empty list would let the next check pass without testing anything.
      expect(media.length).toBeGreaterThan(0);
      // Comparing with an empty list makes a failure print the offending addresses.
      expect(media.filter((url) => !url.startsWith(images) && !url.startsWith(documents))).toEqual(
        [],
      );
      // And what they name is there.
      const picture = media.find((url) => url.endsWith('.jpg'))!;
      expect((await fetch(picture)).status).toBe(200);
    } finally {
      await sandbox.close();
    }
  });
});

describe('npm run sandbox', () => {
  let child: ChildProcess | undefined;
  // Ends a child left running by a test that failed before its own stop.
  afterEach(() => {
    child?.kill('SIGTERM');
    child = undefined;
  });

  it('starts from the environment, answers a logon, and reseeds with --reset', async () => {
    const dataDir = freshDir();
    // Resolves once the output holds both the API address and the ready line, and rejects if the
    // process exits before that.
    const start = (args: string[]) =>
      new Promise<{ output: string; api: string }>((resolve, reject) => {
        // The settings follow `process.env`, so they override the caller's own variables; port 0
        // lets the run coexist with a sandbox on the default ports.
        child = spawn(
          process.execPath,
          [join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/src/main.ts', ...args],
          {
            cwd: REPO_ROOT,
            env: {
              ...process.env,
              SANDBOX_DATA_DIR: dataDir,
              SANDBOX_API_PORT: '0',
              SANDBOX_IMAGE_PORT: '0',
              SANDBOX_DOCUMENT_PORT: '0',
              SANDBOX_AUTH_PORT: '0',
              SANDBOX_DB_PORT: '0',
              SANDBOX_TOKEN_TTL: '120',
            },
          },
        );
        let output = '';
        child.stdout!.on('data', (chunk) => {
          output += chunk;
          const api = /sandbox api\s+(\S+)/.exec(output)?.[1];
          if (api && output.includes('sandbox ready')) resolve({ output, api });
        });
        child.stderr!.on('data', (chunk) => (output += chunk));
        child.on('exit', (code) => reject(new Error(`sandbox exited (${code}): ${output}`)));
      });
    const stop = () =>
      new Promise<void>((resolve) => {
        // Takes off the start's exit handler, as this exit is expected, and listens before the
        // signal goes out so that the exit cannot be missed. Waiting for it keeps two processes
        // from using the data folder at once.
        child!.removeAllListeners('exit');
        child!.on('exit', () => resolve());
        child!.kill('SIGTERM');
      });

    const first = await start([]);
    expect(first.output).toContain('sandbox data seeded');
    const logon = await fetch(`${first.api}/logon`, {
      headers: { authorization: basic(PACIENTE.email, PACIENTE.password) },
    });
    expect(logon.status).toBe(200);
    // The 120 seconds set in the environment reach the logon answer in place of the default 3600.
    expect((await logon.json()).data.expires_in).toBe(120);
    await stop();

    const second = await start([]);
    expect(second.output).not.toContain('sandbox data seeded');
    await stop();
    const third = await start(['--reset']);
    expect(third.output).toContain('sandbox data seeded');
    await stop();
  });
});

describe('a data folder from before a resource existed', () => {
  it('gets that resource’s demo rows on the next start and keeps the rest', async () => {
    const dataDir = freshDir();
    const first = await TestSandbox.start({ dataDir });
    await changePassword(first, 'Reinicio2027');
    await first.close();
    const db = new Database(join(dataDir, DATABASE_FILE));
    // The rows and their mark go together: the calendar then looks never seeded, while the other
    // resources keep their marks and data.
    db.exec(`DELETE FROM calendar_rows; DELETE FROM meta WHERE key = 'seeded:calendar'`);
    db.close();

    const second = await TestSandbox.start({ dataDir });
    try {
      expect(second.lines.some((line) => line.includes('demo calendar added'))).toBe(true);
      // Logging on with the changed password shows that the patient's data was not seeded again
      // along with the calendar.
      const headers = sessionHeaders(await second.logon(PACIENTE.email, 'Reinicio2027'));
      const today = new Date();
      // Builds the local day as YYYYMMDD, with the month counted from 0 and so raised by one: 5
      // March 2027 gives "20270305". Used as both start and end, it limits the query to today.
      const day = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
      const rows = (
        await (
          await second.api(`/calendar?calendario=CAF&startdate=${day}&enddate=${day}`, { headers })
        ).json()
      ).data.result;
      expect(rows).toHaveLength(1);
    } finally {
      await second.close();
    }
  });
});
