// Times, in Chromium with the CPU slowed down four times, the chat list with 200 conversations: from
// the tap on "Consulta online" in the side menu until every card is on screen, and until every
// card's unread badge holds its count. Signs in as the Spanish-speaking demo patient.
//   npx tsx scripts/bench/chat-list.bench.ts [conversations]
// Uses the sandbox on 5050 and the built app on APP_PORT (4300) when they answer; otherwise starts
// both (the app from dist/olvana/browser; build it first with `npm run build`).
import {
  PACIENTE,
  THROTTLE,
  heapMiB,
  openMenu,
  orderedKey,
  seedRealtime,
  signInLucia,
  startBench,
  tapChatRow,
  timeFromClickUntil,
} from './chat-bench-support';

const count = Number(process.argv[2] ?? 200);
const SEEDED = 4;
const UNREAD = 3;

function conversations(): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  const now = Date.now();
  for (let i = 1; i <= count; i++) {
    const id = `${PACIENTE}-b${i}`;
    const seen = now - (i + 10) * 3_600_000;
    entries[`chats/${orderedKey('chat-bench-', i)}`] = {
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

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    await seedRealtime(conversations());
    const { page, cdp } = bench;
    const total = count + SEEDED;
    await signInLucia(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const before = await heapMiB(cdp);
    await openMenu(page);
    const cardsShown = await timeFromClickUntil(
      page,
      `document.querySelectorAll('page-chat-list user-card').length === ${total}`,
    );
    await tapChatRow(page);
    const cards = await cardsShown();
    const badgesIn = await page.evaluate<number>(`new Promise((done) => {
      const start = window.benchStart;
      const full = () => [...document.querySelectorAll('page-chat-list user-card .badge')]
        .filter((badge) => !badge.classList.contains('none')).length >= ${count + 3};
      const tick = () => (full() ? done(performance.now() - start) : requestAnimationFrame(tick));
      tick();
    })`);
    const after = await heapMiB(cdp);
    console.log(`chat list of ${total} conversations (${count} added), CPU ${THROTTLE}x slower`);
    console.log(`  menu tap to every card on screen: ${cards.toFixed(0)} ms`);
    console.log(`  menu tap to every unread badge filled: ${badgesIn.toFixed(0)} ms`);
    console.log(
      `  JavaScript heap: ${before.toFixed(1)} MiB on home, ${after.toFixed(1)} MiB with the list`,
    );
  } finally {
    await bench.close();
  }
}

// The realtime SDK keeps its socket open after the seeding; the figures are out, so end here.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
