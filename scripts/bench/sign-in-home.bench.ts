// Times, in Chromium with the CPU slowed down four times, a sign-in: from the tap on "Next" on the
// sign-in screen until the home screen is shown. The screen is tapped as soon as it can be used, so
// the realtime SDK has not been fetched yet and loads on demand; the browser's cache is emptied
// before each run. The patient has been through the onboarding on this phone once before.
//   npx tsx scripts/bench/sign-in-home.bench.ts [runs]
// Uses the sandbox on 5050 and the built app on APP_PORT (4300) when they answer; otherwise starts
// both (the app from dist/olvana/browser; build it first with `npm run build`).
import { chromium, devices, type BrowserContext } from 'playwright-core';

// @ts-expect-error -- a plain ES module without types
import { findChromium } from '../find-chromium.mjs';
import { appUrl, firstSignIn, median, sandboxAndApp } from './bench-support';

const runs = Number(process.argv[2] ?? 5);
const THROTTLE = 4;
const EMAIL = 'patient@olvana.test';
const PASSWORD = 'Olvana2026';

/** The first sign-in on this phone, through the onboarding; later ones go straight home. */
async function firstSignInOn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await firstSignIn(page, EMAIL);
  await page.close();
}

interface Run {
  shown: number;
  sdkRequestedAfterTap: boolean;
}

async function oneSignIn(context: BrowserContext): Promise<Run> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // A new page starts signed out of this run: the stored session is cleared by signing out first.
  await page.goto(`${appUrl}/login`);
  const email = page.getByLabel('E-mail');
  await email.fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // A text, not a function: the TypeScript runner would add helpers the page does not have.
  await page.evaluate(`(() => {
    window.benchEnd = new Promise((done) => {
      const shown = () => {
        const home = document.querySelector('page-home');
        return !!home && home.getBoundingClientRect().height > 0 && !home.closest('.ion-page-hidden');
      };
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    document.addEventListener('click', () => (window.benchStart = performance.now()), { capture: true, once: true });
  })()`);
  await page.getByRole('button', { name: 'Next' }).click();
  const [shown, sdkAfter] = await page.evaluate<[number, boolean]>(`window.benchEnd.then((end) => {
    const sdk = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js') && entry.startTime >= window.benchStart);
    return [end - window.benchStart, sdk.length > 0];
  })`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Sign out, so the next run's page opens on the sign-in screen again.
  await page.evaluate(`(async () => {
    const keys = ['olvana.access_token', 'olvana.id_token', 'olvana.refresh_token', 'olvana.expires_in', 'olvana.logged.in'];
    await new Promise((done) => {
      const opening = indexedDB.open('olvana');
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('_ionickv', 'readwrite');
        for (const key of keys) transaction.objectStore('_ionickv').delete(key);
        transaction.oncomplete = () => { opening.result.close(); done(undefined); };
      };
    });
  })()`);
  await page.close();
  return { shown, sdkRequestedAfterTap: sdkAfter };
}

async function main(): Promise<void> {
  const stop = await sandboxAndApp();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--no-sandbox'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB' });
    await firstSignInOn(context);
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneSignIn(context));
    const times = results.map((run) => run.shown);
    console.log(`sign-in, tap on Next to home shown, CPU ${THROTTLE}x slower, ${runs} sign-ins`);
    console.log(`  all sign-ins: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`  median: ${median(times).toFixed(0)} ms (target 2000 ms)`);
    console.log(
      `  code fetched after the tap (the realtime SDK on demand): ${results.map((run) => (run.sdkRequestedAfterTap ? 'yes' : 'no')).join(', ')}`,
    );
  } finally {
    await browser.close();
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
