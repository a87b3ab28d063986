// Times, in Chromium with the CPU slowed down four times, a conversation of 5,000 messages (or as
// many as asked, e.g. 300 or 50000): from the tap on its card until the last message is in view,
// then from a scroll to the top until the next older message is drawn; the bubbles in the page and
// the page's JavaScript heap before and after (after a garbage collection). Signs in as the
// Spanish-speaking demo patient.
//   npx tsx scripts/bench/chat-conversation.bench.ts [messages] [--runs N]
// Uses the sandbox on 5050 and the built app on APP_PORT (4300) when they answer; otherwise starts
// both (the app from dist/olvana/browser; build it first with `npm run build`).
import {
  PACIENTE,
  THROTTLE,
  heapMiB,
  positionalArgs,
  reportRuns,
  runsAsked,
  type Figure,
  openMenu,
  orderedKey,
  seedRealtime,
  settled,
  signInLucia,
  startBench,
  tapChatRow,
  timeFromClickUntil,
} from './chat-bench-support';
import type { Page } from 'playwright-core';

const count = Number(positionalArgs()[0] ?? 5000);
const CHAT_ID = `${PACIENTE}-1`;
const LAST = `Mensaje número ${count}, el último`;
/** The app reads this many messages at a time: the newest page first, then older ones. */
const PAGE = 50;
/** The newest message of the page before the newest one, drawn once that page is in. */
const OLDER = `Mensaje número ${count - PAGE}:`;

function messages(): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  const first = Date.now() - count * 60_000;
  for (let i = 1; i <= count; i++) {
    const fromStaff = i % 2 === 1;
    const timestamp = first + i * 60_000;
    entries[`messages/${orderedKey('-bench', i)}`] = {
      chatId: CHAT_ID,
      from: fromStaff ? 'ENF-0142' : PACIENTE,
      to: fromStaff ? PACIENTE : 'ENF-0142',
      message:
        i === count
          ? LAST
          : `Mensaje número ${i}: ¿cómo va todo?<br />Una segunda línea para que ocupe algo más.`,
      type: 'message',
      timestamp,
      id: `${CHAT_ID}${timestamp}`,
      sender: fromStaff ? 'Marta Serra' : '',
    };
  }
  return entries;
}

/** One run, from a fresh sandbox and browser. */
async function once(): Promise<Figure[]> {
  const bench = await startBench();
  try {
    await seedRealtime(messages());
    const { page, cdp } = bench;
    await signInLucia(page);
    await openMenu(page);
    await tapChatRow(page);
    const card = page.getByRole('button', { name: /Marta Serra.*Embarazo/ });
    await card.waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const before = await heapMiB(cdp);
    await settled(page);
    // In view: drawn, and inside the message area's visible rectangle.
    const elapsed = await timeFromClickUntil(
      page,
      `[...document.querySelectorAll('olvana-chat .bubble .text')].some((text) => {
        if (!text.textContent.includes(${JSON.stringify(LAST)})) return false;
        const area = text.closest('cdk-virtual-scroll-viewport, ion-content').getBoundingClientRect();
        const bubble = text.getBoundingClientRect();
        return bubble.height > 0 && bubble.top >= area.top && bubble.bottom <= area.bottom + 1;
      })`,
    );
    // When the first bubble appears, the messages have arrived and drawing them begins.
    await page.evaluate(`(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('olvana-chat .bubble.from, olvana-chat .bubble.to')) return;
        observer.disconnect();
        window.benchFirst = performance.now();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    })()`);
    await card.click();
    const shown = await elapsed();
    const first = await page.evaluate<number>('window.benchFirst - window.benchStart');
    const bubbles = await page.locator('olvana-chat .bubble').count();
    const after = await heapMiB(cdp);
    const older = count > PAGE ? await timeToOlderPage(page) : undefined;
    const bubblesAfter = await page.locator('olvana-chat .bubble').count();
    const figures: Figure[] = [
      { label: 'tap to the first messages drawn', value: first, unit: 'ms' },
      { label: 'tap to the last message in view', value: shown, unit: 'ms' },
      { label: 'bubbles drawn (messages and day separators)', value: bubbles, unit: '' },
    ];
    if (older !== undefined)
      figures.push(
        { label: 'scroll to the top to the first older page drawn', value: older, unit: 'ms' },
        { label: 'bubbles drawn after it', value: bubblesAfter, unit: '' },
      );
    figures.push(
      { label: 'JavaScript heap on the list', value: before, unit: 'MiB' },
      { label: 'JavaScript heap with the conversation', value: after, unit: 'MiB' },
    );
    return figures;
  } finally {
    await bench.close();
  }
}

/** Scrolls the messages to their top; the milliseconds until the page before the newest one is drawn. */
async function timeToOlderPage(page: Page): Promise<number> {
  return page.evaluate<number>(`new Promise((done) => {
    const drawn = () => [...document.querySelectorAll('olvana-chat .bubble .text')]
      .some((text) => text.textContent.includes(${JSON.stringify(OLDER)}));
    const start = performance.now();
    const tick = () => (drawn() ? done(performance.now() - start) : requestAnimationFrame(tick));
    const area = document.querySelector('olvana-chat cdk-virtual-scroll-viewport')
      ?? document.querySelector('olvana-chat ion-content');
    area.scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    tick();
  })`);
}

// The realtime SDK keeps its socket open after the seeding; the figures are out, so end here.
reportRuns(`conversation of ${count} messages, CPU ${THROTTLE}x slower`, runsAsked(), once).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
