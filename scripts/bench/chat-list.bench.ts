// Times, in Chromium with the CPU slowed down four times, the chat list with 200 conversations (or
// as many as asked, e.g. 1000): from the tap on "Consulta online" in the side menu until the cards
// in the page fill the view, and until each of them holds its unread count; then from a jump to the
// end of the list until the cards there hold theirs, and from a search typed until its one card is
// shown with its count. Signs in as the Spanish-speaking demo patient.
//   npx tsx scripts/bench/chat-list.bench.ts [conversations] [--runs N]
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

const count = Math.max(1, Number(positionalArgs()[0] ?? 200));
const SEEDED = 4;
const UNREAD = 3;
/** The one seeded conversation without unread messages, whose badge stays empty. */
const NONE_UNREAD = 'Ginecología';

/** Resolves with the milliseconds from `start` until every card in the page holds its count. */
const badgesFilled = (start: string, least: number) => `new Promise((done) => {
  const from = ${start};
  const filled = () => {
    const cards = [...document.querySelectorAll('page-chat-list user-card')];
    return cards.length >= ${least} && cards.every((card) =>
      card.querySelector('.process').textContent.includes(${JSON.stringify(NONE_UNREAD)}) ||
      !card.querySelector('.badge').classList.contains('none'));
  };
  const tick = () => (filled() ? done(performance.now() - from) : requestAnimationFrame(tick));
  tick();
})`;

function conversations(): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  const now = Date.now();
  for (let i = 1; i <= count; i++) {
    const id = `${PACIENTE}-b${i}`;
    const seen = now - (i + 10) * 3_600_000;
    // Named `chat-` and its id, as the clinic names them: the rules find her conversation so.
    entries[`chats/chat-${id}`] = {
      id,
      active: i % 5 !== 0,
      nurse: 'ENF-0142',
      nurseName: `Enfermera ${i}`,
      patient: PACIENTE,
      patientName: 'Lucía García',
      process: `Proceso ${i}`,
      lastActivityNurse: seen + 60_000,
      lastActivityPatient: seen,
    };
    for (let m = 1; m <= UNREAD; m++) {
      const timestamp = seen + m * 60_000;
      entries[`messages/${orderedKey(`-bench${i}-`, m)}`] = {
        chatId: id,
        from: 'ENF-0142',
        to: PACIENTE,
        message: `Mensaje ${m}`,
        type: 'message',
        timestamp,
        id: `${id}${timestamp}`,
        sender: 'Enfermera',
      };
    }
  }
  return entries;
}

/** One run, from a fresh sandbox and browser. */
async function once(): Promise<Figure[]> {
  const bench = await startBench();
  try {
    await seedRealtime(conversations());
    const { page, cdp } = bench;
    const total = count + SEEDED;
    await signInLucia(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const before = await heapMiB(cdp);
    await openMenu(page);
    await settled(page);
    const cardsShown = await timeFromClickUntil(
      page,
      `document.querySelectorAll('page-chat-list user-card').length >= ${Math.min(6, total)}`,
    );
    await tapChatRow(page);
    const cards = await cardsShown();
    const badgesIn = await page.evaluate<number>(
      badgesFilled('window.benchStart', Math.min(6, total)),
    );
    const drawn = await page.locator('page-chat-list user-card').count();
    // Until the cards at the end are drawn in place of those at the top, each with its count.
    const atEnd = await page.evaluate<number>(`(() => {
      const list = document.querySelector('page-chat-list cdk-virtual-scroll-viewport');
      const top = () => document.querySelector('page-chat-list user-card .process').textContent;
      const before = top();
      // A list that fits in the view has no end to jump to.
      if (list.scrollHeight <= list.clientHeight + 1) return -1;
      const start = performance.now();
      list.scrollTop = list.scrollHeight;
      return new Promise((done) => {
        const moved = () => top() !== before;
        const tick = () => (moved() ? done(${badgesFilled('start', Math.min(6, total))}) : requestAnimationFrame(tick));
        tick();
      });
    })()`);
    const search = page.getByRole('searchbox', { name: 'Buscar' });
    await search.click();
    const wanted = `Proceso ${count}`;
    await page.evaluate(`window.benchStart = performance.now()`);
    await search.pressSequentially(wanted);
    const searched = await page.evaluate<number>(`new Promise((done) => {
      const shown = () => {
        const cards = [...document.querySelectorAll('page-chat-list user-card')];
        return cards.length === 1 && cards[0].querySelector('.process').textContent.includes(${JSON.stringify(wanted)}) &&
          !cards[0].querySelector('.badge').classList.contains('none');
      };
      const tick = () => (shown() ? done(performance.now() - window.benchStart) : requestAnimationFrame(tick));
      tick();
    })`);
    const after = await heapMiB(cdp);
    const figures: Figure[] = [
      { label: 'menu tap to the cards filling the view', value: cards, unit: 'ms' },
      {
        label: 'menu tap to every card in the page with its unread badge',
        value: badgesIn,
        unit: 'ms',
      },
      { label: `cards in the page, of ${total}`, value: drawn, unit: '' },
    ];
    if (atEnd >= 0)
      figures.push({
        label: "jump to the end of the list to its cards' badges",
        value: atEnd,
        unit: 'ms',
      });
    figures.push(
      {
        label: `"${wanted}" typed key by key to its card with its badge`,
        value: searched,
        unit: 'ms',
      },
      { label: 'JavaScript heap on home', value: before, unit: 'MiB' },
      { label: 'JavaScript heap with the list', value: after, unit: 'MiB' },
    );
    return figures;
  } finally {
    await bench.close();
  }
}

// The realtime SDK keeps its socket open after the seeding; the figures are out, so end here.
reportRuns(
  `chat list of ${count + SEEDED} conversations (${count} added), CPU ${THROTTLE}x slower`,
  runsAsked(),
  once,
).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
