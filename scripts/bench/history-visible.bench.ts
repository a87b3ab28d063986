// Times, in Chromium with the CPU slowed down four times, how long the home screen takes from the
// tap on "Home" in the side menu until ten years of medical history (600 entries, five a month) are
// grouped by month and drawn. The history answer is made here, so the figure is the app's own
// work (request, grouping, drawing), not the sandbox's. Signs in as the demo patient.
//   npx tsx scripts/bench/history-visible.bench.ts [runs]
// Uses the sandbox on 5050 and the built app on APP_PORT (4300) when they answer; otherwise starts
// both (the app from dist/olvana/browser; build it first with `npm run build`).
import { chromium, devices, type Page } from 'playwright-core';

// @ts-expect-error -- a plain ES module without types
import { findChromium } from '../find-chromium.mjs';
import { firstSignIn, openMenu, sandboxAndApp } from './bench-support';

const runs = Number(process.argv[2] ?? 5);
const THROTTLE = 4;
const ENTRIES = 600;
const TYPES = ['VIS', 'PRU', 'REC', 'PET', 'INF'];

/** Ten years of entries, five a month, sent in a mixed order as the clinic's server does. */
function tenYears(): Record<string, string>[] {
  const two = (n: number) => String(n).padStart(2, '0');
  const now = new Date();
  const entries: Record<string, string>[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    const month = Math.floor(i / 5);
    const date = new Date(
      now.getFullYear(),
      now.getMonth() - month,
      1 + ((i * 7) % 27),
      9 + (i % 8),
      (i * 13) % 60,
    );
    entries.push({
      documento: `Entry ${i + 1}`,
      descripcion: `Routine record ${i + 1}.\\nNothing to report.`,
      usunom: 'Laura',
      usuap1: 'Martí',
      imagen: 'N',
      visita: `B${i}`,
      url: '',
      urladj: '',
      video: 'N',
      fecha: `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}`,
      tipo: TYPES[i % TYPES.length],
    });
  }
  return entries.sort(
    (a, b) =>
      ((a.visita.length * 31 + Number(a.visita.slice(1))) % 7) -
      ((b.visita.length * 31 + Number(b.visita.slice(1))) % 7),
  );
}

/** Milliseconds from the tap on "Home" to the frame that shows all 600 entries under their months. */
async function timeOneEntry(page: Page): Promise<number> {
  await openMenu(page, 'Home');
  await page.evaluate(`(() => {
    window.benchEnd = new Promise((done) => {
      const shown = () => document.querySelectorAll('page-home history-item').length === ${ENTRIES};
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    document.addEventListener('click', () => (window.benchStart = performance.now()), { capture: true, once: true });
  })()`);
  await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
  return page.evaluate<number>('window.benchEnd.then((end) => end - window.benchStart)');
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
    const history = JSON.stringify({ data: { result: tenYears() } });
    await page.route('**/app/v1.0/healthdata*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: history }),
    );
    await firstSignIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const visible: number[] = [];
    for (let i = 0; i < runs; i++) {
      // From another screen, so "Home" makes the page and its list anew.
      await openMenu(page, 'Health data');
      await page.locator('ion-menu').getByRole('button', { name: 'Health data' }).click();
      await page.waitForURL(/\/health$/);
      visible.push(await timeOneEntry(page));
    }
    const sorted = [...visible].sort((a, b) => a - b);
    console.log(
      `home, ${ENTRIES} history entries grouped and drawn, CPU ${THROTTLE}x slower, ${runs} entries`,
    );
    console.log(`  all entries: ${visible.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`  median: ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`);
  } finally {
    await browser.close();
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
