// What the browser benchmarks share: the sandbox and the built app, started when they are not
// running, and Chromium on this machine; a first sign-in and the side menu.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export const root = join(__dirname, '..', '..');
export const appPort = Number(process.env.APP_PORT ?? 4300);
export const appUrl = `http://127.0.0.1:${appPort}`;
const sandboxHealth = 'http://127.0.0.1:5050/__sandbox/health';

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function ensure(
  url: string,
  command: string[],
  env: Record<string, string>,
): Promise<ChildProcess | null> {
  if (await answers(url)) return null;
  // Its own process group, so stopping it stops what it started too.
  const child = spawn(process.execPath, command, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 240 && !(await answers(url)); i++)
    await new Promise((done) => setTimeout(done, 500));
  if (!(await answers(url))) throw new Error(`${url} did not come up`);
  return child;
}

/** Stops the process group of `child`; settles once its leader has exited (within 10 s). */
function stopGroup(child: ChildProcess): Promise<void> {
  if (!child.pid || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((done) => {
    const timer = setTimeout(done, 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
  });
  process.kill(-child.pid, 'SIGTERM');
  return exited;
}

/**
 * Starts the sandbox (reset) and the built app where they do not answer; returns a stop that
 * settles once what it started has exited, so that a next run never finds them still answering.
 */
export async function sandboxAndApp(): Promise<() => Promise<void>> {
  const started = [
    await ensure(
      sandboxHealth,
      ['node_modules/tsx/dist/cli.mjs', 'sandbox/src/main.ts', '--reset'],
      { SANDBOX_DATA_DIR: process.env.SANDBOX_DATA_DIR ?? '.sandbox-data-bench' },
    ),
    await ensure(`${appUrl}/`, ['scripts/serve-app.mjs'], { APP_PORT: String(appPort) }),
  ];
  return async () => {
    await Promise.all(started.map((child) => (child ? stopGroup(child) : undefined)));
  };
}

/** The median of some timings. */
export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The onboarding's two buttons in the language of the patient signing in. */
const ONBOARDING = { en: ['Next', 'Start!'], es: ['Siguiente', '¡Empezar!'] } as const;

/** A patient's first sign-in on this phone, through the onboarding (in her language) to home. */
export async function firstSignIn(
  page: Page,
  email = 'patient@olvana.test',
  language: keyof typeof ONBOARDING = 'en',
): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Olvana2026');
  await page.getByRole('button', { name: 'Next' }).click();
  const onboarding = page.locator('page-onboarding');
  const [next, start] = ONBOARDING[language];
  await onboarding.getByRole('button', { name: next }).click();
  await onboarding.getByRole('button', { name: start }).click();
  await page.waitForURL(/\/home$/);
}

/** Waits until the side menu has finished closing, so a tap reaches the screen below it. */
export async function menuClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  await page.waitForTimeout(300);
}

/** Opens the side menu of the screen on show and waits until it offers `row`. */
export async function openMenu(page: Page, row: string): Promise<void> {
  await menuClosed(page);
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
    .last()
    .click();
  await page.locator('ion-menu').getByRole('button', { name: row }).waitFor();
}
