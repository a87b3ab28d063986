// The browser build as an installable app: nothing in it stops Chromium from installing it, and its
// worker keeps every file of the app (each screen's code included, fetched before it is first used),
// so that it starts without network; requests to other origins are never kept.
import { devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, test } from './support/fixtures';

test.use({ device: { language: 'en' } });

test('Chromium finds nothing against installing the app on the sign-in screen', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // A browser profile on disk: Chromium installs nothing from a private (incognito) one.
  const profile = mkdtempSync(join(tmpdir(), 'olvana-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    // As the configuration has it: the browser's own sandbox stays on unless it cannot (as root).
    chromiumSandbox: process.getuid?.() !== 0,
    baseURL,
    ...devices['Pixel 7'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByLabel('E-mail')).toBeVisible();
    const devtools = await context.newCDPSession(page);
    const manifest = (await devtools.send('Page.getAppManifest')) as {
      errors: unknown[];
      url: string;
    };
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker keeps every file of the app and nothing else, and the app starts without network', async ({
  page,
}) => {
  await page.goto('/');
  await deviceReady(page);
  await expect(page.getByLabel('E-mail')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);

  const held = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
  const files = (await page.evaluate(async () => {
    const manifest = await (await fetch('/ngsw.json?ngsw-cache-bust=1')).json();
    return manifest.assetGroups.flatMap((group: { urls: string[] }) => group.urls);
  })) as string[];
  // Every screen's code is among them: more scripts than the sign-in screen loaded.
  const loadedScripts = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js')).length,
  );
  expect(files.filter((file) => file.endsWith('.js')).length).toBeGreaterThan(loadedScripts);
  await expect
    .poll(
      async () => {
        const paths = new Set((await held()).map((url) => new URL(url).pathname));
        return files.filter((file) => !paths.has(file));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
  const origin = new URL(page.url()).origin;
  expect((await held()).filter((url) => new URL(url).origin !== origin)).toEqual([]);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByLabel('E-mail')).toBeVisible();
  await expectAccessible(page, 'sign-in started without network');
});
