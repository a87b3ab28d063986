// What the two chat benchmarks share: the sandbox and the built app (started when they do not
// answer), the Spanish-speaking demo patient's sign-in, Chromium at 4x CPU throttling, and seeding
// the sandbox's realtime database with many conversations or messages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, ref, update } from 'firebase/database';
import { chromium, devices, type Browser, type CDPSession, type Page } from 'playwright-core';

// @ts-expect-error -- a plain ES module without types
import { findChromium } from '../find-chromium.mjs';
import {
  appUrl,
  median,
  firstSignIn,
  openMenu as openSideMenu,
  root,
  sandboxAndApp,
} from './bench-support';

export { appUrl, root };
const sandboxReset = 'http://127.0.0.1:5050/__sandbox/reset';
export const THROTTLE = 4;
/** Lucía's patient number and her first conversation. */
export const PACIENTE = '100231';

export interface Bench {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** The sandbox (reset) and the app, and a phone-sized Chromium page. */
export async function startBench(): Promise<Bench> {
  const stop = await sandboxAndApp();
  await fetch(sandboxReset, { method: 'POST' });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--no-sandbox', '--enable-precise-memory-info'],
  });
  // The phone's app registers no service worker. In a fresh browser the worker's first copy of
  // every file of the app holds the page's own requests (a screen's code) for seconds meanwhile.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    browser,
    page,
    cdp,
    async close() {
      await browser.close();
      // Leaves the demo data as it was for whoever uses this sandbox next.
      await fetch(sandboxReset, { method: 'POST' }).catch(() => undefined);
      await stop();
    },
  };
}

/** Lucía's first sign-in on the phone, through the (Spanish) onboarding to home. */
export const signInLucia = (page: Page) => firstSignIn(page, 'paciente@olvana.test', 'es');

/** Opens the side menu of the screen on show. */
export const openMenu = (page: Page) => openSideMenu(page, 'Consulta online');

/** Taps "Consulta online" in the open side menu. */
export async function tapChatRow(page: Page): Promise<void> {
  await page.locator('ion-menu').getByRole('button', { name: 'Consulta online' }).click();
}

/** Writes `entries` (path → value) into the sandbox's realtime database as the service account. */
export async function seedRealtime(entries: Record<string, unknown>): Promise<void> {
  const settings = JSON.parse(
    readFileSync(join(root, 'settings', 'sandbox.settings.json'), 'utf8'),
  );
  const app = initializeApp(settings.firebaseConfig, `bench-${Date.now()}`);
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, settings.sandbox.authEmulatorUrl, { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(
      db,
      settings.sandbox.databaseEmulatorHost,
      settings.sandbox.databaseEmulatorPort,
    );
    await signInWithEmailAndPassword(auth, settings.firebaseAuth.user, settings.firebaseAuth.pwd);
    const keys = Object.keys(entries);
    // In slices, under the database's 4 MiB limit for one message.
    for (let i = 0; i < keys.length; i += 1000) {
      const slice = Object.fromEntries(keys.slice(i, i + 1000).map((key) => [key, entries[key]]));
      await update(ref(db), slice);
    }
  } finally {
    await deleteApp(app);
  }
}

/** A push-key-like node name that sorts by `index`. */
export const orderedKey = (prefix: string, index: number) =>
  `${prefix}${String(index).padStart(6, '0')}`;

/** Starts a timer at the next click and resolves with the milliseconds until `shown()` holds in a painted frame. */
export async function timeFromClickUntil(
  page: Page,
  shown: string,
): Promise<() => Promise<number>> {
  // A text, not a function: the TypeScript runner would add helpers the page does not have.
  await page.evaluate(`(() => {
    const shown = () => (${shown});
    window.benchEnd = new Promise((done) => {
      let ended = false;
      const check = () => {
        if (ended || !shown()) return ended;
        ended = true;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.now()));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      // A scroll changes what is in view without changing the page: every frame is looked at too.
      const look = () => check() || requestAnimationFrame(look);
      look();
    });
    document.addEventListener('click', () => (window.benchStart = performance.now()), { capture: true, once: true });
  })()`);
  return () => page.evaluate<number>('window.benchEnd.then((end) => end - window.benchStart)');
}

/**
 * Waits until the page has run no long task for `quietMs`: the app's own work after its first
 * screen (the contraction store's engine, the diary's outbox) is done, and lands in no timing.
 */
export async function settled(page: Page, quietMs = 1500): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    let last = performance.now();
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) last = Math.max(last, task.startTime + task.duration);
    }).observe({ type: 'longtask', buffered: true });
    const check = () => (performance.now() - last >= ${quietMs} ? done() : setTimeout(check, 100));
    check();
  })`);
}

/** The page's JavaScript heap after a garbage collection, in MiB. */
export async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/** One figure of a run: what it measures, its value, and its unit ("ms", "MiB" or none). */
export interface Figure {
  label: string;
  value: number;
  unit: '' | 'ms' | 'MiB';
}

/** How many times a benchmark runs: its `--runs N` flag, once by default. */
export function runsAsked(): number {
  const flag = process.argv.indexOf('--runs');
  const runs = flag < 0 ? 1 : Number(process.argv[flag + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number from 1');
  return runs;
}

/** The positional arguments, without `--runs N`. */
export function positionalArgs(): string[] {
  const args = process.argv.slice(2);
  const flag = args.indexOf('--runs');
  if (flag >= 0) args.splice(flag, 2);
  return args;
}

/**
 * Runs `once` the given number of times, each from a fresh sandbox and browser, and prints each
 * figure: its value after one run, else the median and every run's value in order. This machine's figures swing
 * from one run to the next; a median of several is what the notes quote.
 */
export async function reportRuns(
  title: string,
  runs: number,
  once: () => Promise<Figure[]>,
): Promise<void> {
  const all: Figure[][] = [];
  for (let run = 0; run < runs; run++) all.push(await once());
  console.log(runs === 1 ? title : `${title}, ${runs} runs`);
  const digits = (unit: Figure['unit']) => (unit === 'MiB' ? 1 : 0);
  for (const [i, { label, unit }] of all[0].entries()) {
    const values = all.map((figures) => figures[i].value);
    const shown = (value: number) => `${value.toFixed(digits(unit))}${unit ? ` ${unit}` : ''}`;
    if (runs === 1) {
      console.log(`  ${label}: ${shown(values[0])}`);
      continue;
    }
    const each = values.map((value) => value.toFixed(digits(unit))).join(', ');
    console.log(`  ${label}: median ${shown(median(values))} (runs in order: ${each})`);
  }
}
