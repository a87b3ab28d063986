// Times, in Chromium with the CPU slowed down four times, how long the health page takes from the
// tap on "Health data" in the side menu until the cycle calendar is on screen with her year loaded
// (the calendar is drawn only once the six listings have answered). Signs in as the demo patient.
//   npx tsx scripts/bench/health-visible.bench.ts [runs]
// Uses the sandbox on 5050 and the built app on APP_PORT (4300) when they answer; otherwise starts
// both (the app from dist/olvana/browser; build it first with `npm run build`).
import { chromium, devices, type Page } from 'playwright-core';

// @ts-expect-error -- a plain ES module without types
import { findChromium } from '../find-chromium.mjs';
import { firstSignIn, median, menuClosed, openMenu, sandboxAndApp } from './bench-support';

const runs = Number(process.argv[2] ?? 5);
const THROTTLE = 4;

/** When the last of the six listings had answered, per entry, from the tap. */
const arrivals: number[] = [];

/** Milliseconds from the menu tap to the first frame that shows the calendar's day cells. */
async function timeOneEntry(page: Page): Promise<number> {
  await openMenu(page, 'Health data');
  const row = page.locator('ion-menu').getByRole('button', { name: 'Health data' });
  // A text, not a function: the TypeScript runner would add helpers the page does not have.
  await page.evaluate(`(() => {
    window.benchEnd = new Promise((done) => {
      const shown = () => {
        const day = document.querySelector('app-health olvana-dates-calendar .day[data-day]');
        return !!day && day.getBoundingClientRect().height > 0;
      };
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        // The frame that paints it.
        requestAnimationFrame(() => done(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    document.addEventListener('click', () => (window.benchStart = performance.now()), { capture: true, once: true });
  })()`);
  await row.click();
  const [visible, dataIn] = await page.evaluate<[number, number]>(`window.benchEnd.then((end) => {
    const listings = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/calendar?') && entry.startTime >= window.benchStart);
    const last = Math.max(...listings.map((entry) => entry.responseEnd));
    return [end - window.benchStart, last - window.benchStart];
  })`);
  arrivals.push(dataIn);
  return visible;
}

async function main(): Promise<void> {
  const stop = await sandboxAndApp();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--no-sandbox'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB' });
    const page = await context.newPage();
    await firstSignIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      times.push(await timeOneEntry(page));
      await menuClosed(page);
      await page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
        .last()
        .click();
      await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
      await page.waitForURL(/\/home$/);
    }
    console.log(
      `health page, calendar visible with data, CPU ${THROTTLE}x slower, ${runs} entries`,
    );
    console.log(`  first entry (page code loaded then): ${times[0].toFixed(0)} ms`);
    console.log(`  all entries: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`  median: ${median(times).toFixed(0)} ms (target 1000 ms)`);
    console.log(
      `  the six listings had answered after: ${arrivals.map((t) => t.toFixed(0)).join(', ')} ms`,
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
