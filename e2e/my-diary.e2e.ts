// Beyond the clinic's screens, against the sandbox's seeded diary: her cycle in numbers above the
// list, her diary shared as a PDF and a CSV (downloaded in a browser, read back here), and the
// reminders she chooses, moved by a new period and cancelled at Logout.
import type { Download, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seededMenstruationRuns } from '../sandbox/src/calendar/calendar-seed';
import { pdfLines, pdfTexts } from '../src/app/health/diary-share/testing/pdf-text';
import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, onDevice, test } from './support/fixtures';
import { PATIENT, goThroughOnboarding, signIn } from './support/patient';
import { openFromMenu } from './support/menu';

test.use({ device: { language: 'en' } });

/** Elena, the English-speaking demo patient: her number, name and year of birth as seeded. */
const ELENA = { number: '100482', name: 'Elena Navarro Ruiz', born: '1985' };

type Lang = 'en' | 'es';
/**
 * Reads the app's own translation file from the source tree, so the texts expected here follow any
 * rewording there. The result is untyped: a key that is missing shows up only as undefined when it
 * is used.
 */
const file = (lang: Lang) =>
  JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));

/**
 * Local midnight, in the time zone of the test process. Without the time of day, two days can be
 * subtracted or compared with no stray hours in the result.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * Counts in calendar days, not in milliseconds, so the result stays at local midnight when the
 * clocks change in between. The Date constructor carries overflow: 31 January plus 1 is day 32 of
 * January, which becomes 1 February.
 */
const addDays = (day: Date, days: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The local day as year-month-day. getMonth counts from zero, hence the + 1, and the padding makes
 * text order the same as date order, which the CSV checks rely on. The same key finds calendar
 * cells and names the shared files.
 */
const cellKey = (day: Date) =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

/** Her seeded menstruation runs inside the year the app loads, earliest first. */
function seededRuns(): { start: Date; days: number }[] {
  // A run's start is an offset in days from today, negative in the past. The final reverse puts
  // the earliest run first, and callers depend on that order: at(-1) is her latest period, and
  // neighbours in the list are neighbours in time.
  return seededMenstruationRuns(ELENA.number)
    .map((run) => {
      // The seed leaves out days a year or more back; a run cut there starts later.
      const first = Math.max(run.start, -364);
      // The days cut off at the front are taken from the length too. A run with start -367 and
      // length 5 gives first = -364 and days = -367 + 5 + 364 = 2. One with start -370 gives -1
      // and is dropped by the filter below.
      return { start: addDays(today(), first), days: run.start + run.length - first };
    })
    .filter((run) => run.days > 0)
    .reverse();
}

/** The card's two lines, worked out from the seed the way a patient would count on a calendar. */
function expectedCardLines(lang: Lang): { cycles: string; periods: string } {
  const runs = seededRuns();
  // slice(1) shifts the list by one, so runs[index] is the run before the current one and each
  // length goes from start to start: eight runs give seven lengths. Rounding absorbs the hour
  // gained or lost at a clock change, where 28 days can measure 27.96.
  const lengths = runs
    .slice(1)
    .map((run, index) =>
      Math.round((run.start.getTime() - runs[index].start.getTime()) / 86_400_000),
    );
  const cycles = lengths.slice(-6);
  // The latest run is left out because no later start closes its cycle yet. That way the periods
  // belong to the same cycles as the lengths: with eight runs, both lists take indexes 1 to 6.
  const periods = runs
    .slice(0, -1)
    .map((run) => run.days)
    .slice(-6);
  // Equal values collapse to one number: 28, 28 gives "28", while 27, 29, 28 gives "27–29". The
  // dash is an en dash, and a plain hyphen would not match the card's text.
  const range = (values: number[]) =>
    Math.min(...values) === Math.max(...values)
      ? String(values[0])
      : `${Math.min(...values)}–${Math.max(...values)}`;
  // At most one decimal, written as the language writes it: 28.17 becomes "28.2" in English and
  // "28,2" in Spanish, and a whole 28 has no decimals. At least one cycle is needed, since
  // dividing by zero cycles would give NaN.
  const average = new Intl.NumberFormat(lang, { maximumFractionDigits: 1 }).format(
    cycles.reduce((sum, value) => sum + value, 0) / cycles.length,
  );
  const texts = file(lang).HEALTH.MY_CYCLE;
  return {
    cycles: texts.CYCLES.replace('{{range}}', range(cycles)).replace('{{average}}', average),
    periods: texts.PERIODS.replace('{{range}}', range(periods)),
  };
}

/**
 * Goes from the first page through sign-in and onboarding to the home screen. With checkScreens
 * the sign-in page is checked before the credentials go in, because it is gone afterwards. It is
 * off by default, so that tests do not repeat the same two checks.
 */
async function signInAsElena(page: Page, { checkScreens = false } = {}): Promise<void> {
  await page.goto('/');
  await deviceReady(page);
  if (checkScreens) await expectAccessible(page, 'sign-in');
  await signIn(page, PATIENT.email, PATIENT.password);
  await goThroughOnboarding(page);
  if (checkScreens) await expectAccessible(page, 'home');
}

const calendar = (page: Page) => page.locator('app-health olvana-dates-calendar');
const settings = (page: Page) => page.locator('app-settings');

/**
 * The labels are parameters because the app may be in another language by now: the Spanish test
 * passes the Spanish ones. Waiting for the calendar first makes sure the list button is looked for
 * on the health screen.
 */
async function openList(page: Page, healthData: string, seeList: string): Promise<void> {
  await openFromMenu(page, healthData);
  await expect(calendar(page)).toBeVisible();
  await calendar(page).getByRole('button', { name: seeList }).click();
  await expect(page).toHaveURL(/\/health\/list$/);
}

test('her cycle in numbers above the list, and a cycle left out of them', async ({
  page,
  shoot,
}) => {
  await signInAsElena(page, { checkScreens: true });
  await openList(page, 'Health data', 'See list');
  const card = page.locator('app-health-my-cycle');
  const english = expectedCardLines('en');
  await expect(card.getByRole('heading', { name: 'My cycle' })).toBeVisible();
  await expect(card.locator('.cycles')).toHaveText(english.cycles);
  await expect(card.locator('.periods')).toHaveText(english.periods);
  // Six bars, the same limit that expectedCardLines puts on the cycles it averages.
  await expect(card.locator('svg .bar')).toHaveCount(6);
  await expect(card.locator('svg .bar').last()).toHaveAttribute(
    'aria-label',
    /^Cycle from \d+ \w+ \d{4}: \d+ days$/,
  );
  await expect(card.locator('.based-on')).toHaveText('Based on 6 cycles');
  await shoot('my-cycle-card-en');
  await expectAccessible(page, 'health list with the cycle card (en)');

  // She leaves her last cycle out of her numbers from its bar's menu, with the keyboard.
  const lastBar = card.locator('svg .bar').last();
  // The label is read now and kept as plain text, since it names the bar's menu. Once the cycle is
  // left out the bar's label gets a new ending, so reading it later would no longer find this
  // dialog.
  const lastLabel = (await lastBar.getAttribute('aria-label'))!;
  await lastBar.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: lastLabel });
  await expect(menu.getByRole('button', { name: 'Leave out of my numbers' })).toBeVisible();
  await shoot('my-cycle-bar-menu');
  await expectAccessible(page, 'the menu of a cycle bar');
  await menu.getByRole('button', { name: 'Leave out of my numbers' }).click();
  await expect(menu).toBeHidden();
  // The number falls from 6 to 5, yet the bar stays in the chart, marked as left out. That is why
  // the last bar can still be found below, and clicked again to undo the choice.
  await expect(card.locator('.based-on')).toHaveText('Based on 5 cycles');
  await expect(card.locator('svg .bar.left-out')).toHaveCount(1);
  await expect(card.locator('svg .bar').last()).toHaveAttribute(
    'aria-label',
    /, left out of your numbers$/,
  );
  await expect(card.locator('.left-out-note')).toBeVisible();
  await shoot('my-cycle-card-left-out');
  // Kept on the phone: the card reads it back when the list opens again.
  await page.locator('health-calendar-list').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/health$/);
  await calendar(page).getByRole('button', { name: 'See list' }).click();
  await expect(page).toHaveURL(/\/health\/list$/);
  await expect(card.locator('svg .bar.left-out')).toHaveCount(1);
  // And counted again.
  await card.locator('svg .bar').last().click();
  await page.getByRole('button', { name: 'Count in my numbers again' }).click();
  await expect(card.locator('.based-on')).toHaveText('Based on 6 cycles');
});

test('her cycle in numbers in Spanish, chosen in Settings', async ({ page, shoot }) => {
  await signInAsElena(page);
  const card = page.locator('app-health-my-cycle');
  await openFromMenu(page, 'Settings');
  await settings(page).getByRole('button', { name: 'English (EN)' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose language' });
  await picker.getByRole('option', { name: 'Español (ES)' }).click();
  await expectAccessible(page, 'language picker');
  await picker.getByRole('button', { name: 'Save' }).click();
  // The Spanish title shows that the new language is in use. openList needs this, as it looks for
  // the menu row and the list button by their Spanish names.
  await expect(settings(page).locator('ion-title')).toHaveText('Ajustes');
  await openList(page, 'Datos de salud', 'Ver lista');
  const spanish = expectedCardLines('es');
  await expect(card.getByRole('heading', { name: 'Mi ciclo' })).toBeVisible();
  await expect(card.locator('.cycles')).toHaveText(spanish.cycles);
  await expect(card.locator('.periods')).toHaveText(spanish.periods);
  await shoot('my-cycle-card-es');
  await expectAccessible(page, 'health list with the cycle card (es)');
});

/** Waits for the next download and gives its bytes. */
async function bytesOf(download: Promise<Download>): Promise<{ name: string; bytes: Buffer }> {
  // path() resolves only when the download has finished, so the file is complete when it is read.
  // The name comes from suggestedFilename, because the temporary file on disk does not carry the
  // name the app gave.
  const done = await download;
  const path = await done.path();
  return { name: done.suggestedFilename(), bytes: readFileSync(path) };
}

test('her diary shared as a PDF and a CSV, made on the phone: the month tables read back', async ({
  page,
  sandbox,
  shoot,
}) => {
  // Which scripts hold the PDF library: a text only its font tables carry marks it.
  const scripts: Promise<string>[] = [];
  // Attached before sign-in, so that the scripts of the first page load are collected too. A body
  // that can no longer be read counts as empty text; otherwise a single rejected promise would
  // make the whole Promise.all in holdsPdfLibrary fail.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  const holdsPdfLibrary = async (bodies: Promise<string>[]) =>
    (await Promise.all(bodies)).some((body) => body.includes('Helvetica-BoldOblique'));

  await signInAsElena(page);
  await openFromMenu(page, 'Settings');
  await expect(settings(page).getByRole('heading', { name: 'My diary' })).toBeVisible();
  // Marks where the list of scripts stands before sharing: slicing from here later gives just
  // those that came after. The check that it is above zero keeps the "no PDF library yet" check
  // from passing on an empty list.
  const loadedBeforeSharing = scripts.length;
  expect(loadedBeforeSharing).toBeGreaterThan(0);
  expect(await holdsPdfLibrary(scripts)).toBe(false);
  await settings(page).getByRole('radio', { name: '6 months' }).click();
  await expect(settings(page).getByRole('radio', { name: '6 months' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shoot('settings-my-diary');
  await expectAccessible(page, 'settings with the diary and reminders');

  // Forgets the requests made by signing in and opening Settings, so the check at the end of the
  // test sees only what sharing caused.
  await sandbox.clearRequests();
  // The listener is in place before the click, because one tap starts two downloads. They are kept
  // in order of arrival, and the names compared below require the PDF first and the CSV second.
  const downloads: Promise<Download>[] = [];
  page.on('download', (download) => downloads.push(Promise.resolve(download)));
  await settings(page).getByRole('button', { name: 'Share my diary' }).click();
  await expect.poll(() => downloads.length, { timeout: 15_000 }).toBe(2);
  const [pdf, csv] = await Promise.all(downloads.map(bytesOf));
  // The library came in its own script, fetched only now.
  expect(await holdsPdfLibrary(scripts.slice(loadedBeforeSharing))).toBe(true);
  const stamp = cellKey(today());
  expect([pdf.name, csv.name]).toEqual([`olvana-diary-${stamp}.pdf`, `olvana-diary-${stamp}.csv`]);

  const lines = await pdfLines(new Uint8Array(pdf.bytes));
  // Each line read back is a list of its separate pieces of text, so a line with a single text is
  // a list of one.
  expect(lines.slice(0, 3)).toEqual([
    ['My health diary'],
    [ELENA.name],
    [`Year of birth: ${ELENA.born}`],
  ]);
  expect(lines).toContainEqual([expectedCardLines('en').cycles]);

  // A table per month, this one and the five before, each listing her seeded menstruation days.
  const months = file('en').COMMON.MONTHS.split(',');
  // Oldest month first: index 0 is five months back and index 5 is the current month. Month
  // numbers below zero roll into the year before: in February, 1 - 5 + 0 = -4 gives September.
  const monthTitles = Array.from({ length: 6 }, (_, back) => {
    const month = new Date(today().getFullYear(), today().getMonth() - 5 + back, 1);
    return `${months[month.getMonth()]} ${month.getFullYear()}`;
  });
  // The first page draws the six months three to a line; the tables' titles stand alone.
  expect(lines).toContainEqual(monthTitles.slice(0, 3));
  expect(lines).toContainEqual(monthTitles.slice(3, 6));
  expect(lines).toContainEqual(['Period', 'Predicted period', 'Fertile days']);
  expect(lines).toContainEqual(['Cycle lengths, in days']);
  // Asking for a line of exactly one text skips the overview lines, which hold three month titles
  // each. A title not found gives -1, which the next check rejects.
  const titleIndexes = monthTitles.map((title) =>
    lines.findIndex((line) => line.length === 1 && line[0] === title),
  );
  expect(titleIndexes.every((index) => index > 0)).toBe(true);
  // The tables follow one another from oldest to newest. The compare function is needed because a
  // plain sort orders numbers as text and would put 100 before 20.
  expect([...titleIndexes].sort((a, b) => a - b)).toEqual(titleIndexes);
  const weekdays = file('en').COMMON.DAYS_OF_WEEK_FULL.split(',');
  const firstShared = new Date(today().getFullYear(), today().getMonth() - 5, 1);
  // Turns each run into its single days, then drops those before the first shared month, as a run
  // may begin before it. The minimum count below makes sure the loop has something to check.
  const seededDays = seededRuns()
    .flatMap((run) => Array.from({ length: run.days }, (_, index) => addDays(run.start, index)))
    .filter((day) => day >= firstShared);
  expect(seededDays.length).toBeGreaterThan(15);
  for (const day of seededDays) {
    // Months from the first shared one to this day, across a new year if need be: from September
    // to February of the next year is 1 * 12 + 1 - 8 = 5, the last table.
    const monthIndex =
      (day.getFullYear() - firstShared.getFullYear()) * 12 +
      day.getMonth() -
      firstShared.getMonth();
    // Just the lines between this month's title and the next, so a day listed under the wrong
    // month fails. The last month has no next title and runs to the end of the document.
    const table = lines.slice(
      titleIndexes[monthIndex] + 1,
      titleIndexes[monthIndex + 1] ?? lines.length,
    );
    expect(table[0]).toEqual(['Day', 'Entry', 'Detail', 'Value', 'Unit', 'Steps']);
    // getDay starts at Sunday = 0 but the translated names start at Monday, so the index is
    // shifted: Monday gives (1 + 6) % 7 = 0 and Sunday gives 6.
    const dayText = `${weekdays[(day.getDay() + 6) % 7]}, ${day.getDate()} ${months[day.getMonth()]}`;
    expect(
      table.some(
        (line) =>
          line[0] === dayText &&
          line[1] === 'Menstruation' &&
          /^(Spotting|Medium|Abundant)$/.test(line[2]),
      ),
      dayText,
    ).toBe(true);
  }

  // Every page says which it is, and every page of the tables starts with their header.
  const { pages, texts } = await pdfTexts(new Uint8Array(pdf.bytes));
  expect(pages).toBeGreaterThan(2);
  for (let number = 1; number <= pages; number++) {
    const onPage = texts.filter((text) => text.page === number).map((text) => text.text);
    expect(onPage, `page ${number}`).toContain(`${number} / ${pages}`);
    if (number > 1) expect(onPage.slice(0, 8), `page ${number}`).toContain('Entry');
  }

  // The CSV holds the same rows.
  const csvLines = csv.bytes
    .toString('utf8')
    .replace(/^\ufeff/, '')
    .trimEnd()
    .split('\r\n');
  expect(csvLines[0]).toBe('Date,Day,Entry,Detail,Value,Unit,Steps');
  // Table rows are told apart by a first cell like "Monday, 3 March"; titles and column headers do
  // not match. The extra 1 in the count below is the CSV's header line.
  const pdfRows = lines.filter((line) => /^\w+day, \d+ [A-Z]/.test(line[0]));
  expect(csvLines).toHaveLength(pdfRows.length + 1);
  // Splitting at commas works as long as no cell holds one; a comma inside a cell would shift all
  // columns after it.
  const rows = csvLines.slice(1).map((line) => line.split(','));
  const dates = rows.map((row) => row[0]);
  expect(dates.every((date) => /^\d{4}-\d{2}-\d{2}$/.test(date))).toBe(true);
  expect([...dates].sort()).toEqual(dates);
  expect(dates[0] >= cellKey(firstShared)).toBe(true);
  for (const row of rows) {
    // The date is built from its parts to get local midnight. Parsing the text directly would mean
    // midnight UTC, which west of Greenwich is still the day before and would give the wrong
    // weekday.
    const [year, month, date] = row[0].split('-').map(Number);
    expect(row[1]).toBe(weekdays[(new Date(year, month - 1, date).getDay() + 6) % 7]);
    if (row[2] === 'Glucose') expect(row[5]).toBe('mg/dL');
    if (row[2] === 'Blood pressure') expect(row[5]).toBe('mmHg');
  }
  // The seed has steps every day: each day's steps once, in their own column, on its first row.
  const stepDays = rows.filter((row) => /^\d+$/.test(row[6])).map((row) => row[0]);
  // A Set drops repeats, so equal sizes mean that no date carries its steps twice.
  expect(new Set(stepDays).size).toBe(stepDays.length);
  expect(stepDays.length).toBeGreaterThan(100);
  expect(rows.some((row) => row[2] === 'Steps' || row[2] === 'Physical activity')).toBe(false);
  expect(seededDays.every((day) => dates.includes(cellKey(day)))).toBe(true);

  // Made on the phone: the diary was read, nothing was sent.
  const requests = await sandbox.requests();
  // Needed because every() is true for an empty list: without a recorded request the next check
  // would prove nothing.
  expect(requests.length).toBeGreaterThan(0);
  expect(
    requests.every((request) => request.method === 'GET' && request.route === '/calendar'),
  ).toBe(true);
});

interface Scheduled {
  id: number;
  title: string;
  body: string;
  at: string;
}

/**
 * Each call asks the device again, so a poll around it sees reminders change. The cast only tells
 * the compiler the shape; nothing checks it at run time.
 */
const scheduled = (page: Page) => onDevice(page, 'scheduledReminders') as Promise<Scheduled[]>;
/**
 * Splits a reminder's moment into local day and local time. Comparing the raw text would tie the
 * test to one UTC offset, while 09:00 on her clock must hold on both sides of a clock change.
 */
const localDay = (iso: string) => {
  const at = new Date(iso);
  return { day: cellKey(at), time: `${two(at.getHours())}:${two(at.getMinutes())}` };
};

test('reminders she chooses: at 09:00 or her time, days ahead, moved by a new period, cancelled at Logout', async ({
  page,
  shoot,
}) => {
  await signInAsElena(page);
  await openFromMenu(page, 'Settings');
  const period = settings(page).getByRole('switch', { name: 'Before my predicted period' });
  const fertile = settings(page).getByRole('switch', { name: 'My first fertile day' });
  await expect(period).toHaveAttribute('aria-checked', 'false');
  await expect(fertile).toHaveAttribute('aria-checked', 'false');
  expect(await scheduled(page)).toEqual([]);
  await period.click();
  await fertile.click();
  await expect(period).toHaveAttribute('aria-checked', 'true');
  await expect(fertile).toHaveAttribute('aria-checked', 'true');
  // Polled, since a switch that shows as on does not yet prove that its reminders have been
  // scheduled.
  await expect.poll(async () => (await scheduled(page)).length).toBe(6);
  await fertile.scrollIntoViewIfNeeded();
  await shoot('settings-reminders-on');
  await expectAccessible(page, 'settings with reminders on');

  // From her latest seeded menstruation day: the day before day 28 after it, and day 14 after it.
  const latest = seededRuns().at(-1)!;
  // The last day of the run, counting its first: five days from the 1st end on the 5th, hence the
  // - 1. The expected reminder days count from here, not from the start of the period.
  const last = addDays(latest.start, latest.days - 1);
  const byId = async (id: number) =>
    (await scheduled(page)).find((reminder) => reminder.id === id)!;
  expect(localDay((await byId(7101)).at)).toEqual({
    day: cellKey(addDays(last, 27)),
    time: '09:00',
  });
  expect(localDay((await byId(7201)).at)).toEqual({
    day: cellKey(addDays(last, 14)),
    time: '09:00',
  });
  expect(await byId(7101)).toMatchObject({
    title: 'Your period',
    body: 'Your period may start tomorrow',
  });
  expect(await byId(7201)).toMatchObject({
    title: 'Your fertile days',
    body: 'Your fertile window starts today',
  });
  for (const reminder of await scheduled(page)) expect(localDay(reminder.at).time).toBe('09:00');

  // Her own time, and three days ahead.
  const time = settings(page).getByLabel('Time of the reminders');
  await expect(time).toHaveValue('09:00');
  await time.fill('20:30');
  await time.dispatchEvent('change');
  await settings(page).getByRole('radio', { name: '3 days before' }).click();
  await expect(settings(page).getByRole('radio', { name: '3 days before' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Three days ahead of day 28 is day 25. The fertile reminder keeps its day 14 and takes only the
  // new time, as the choice of days ahead belongs to the period alone.
  await expect
    .poll(async () => localDay((await byId(7101)).at))
    .toEqual({ day: cellKey(addDays(last, 25)), time: '20:30' });
  expect(localDay((await byId(7201)).at)).toEqual({
    day: cellKey(addDays(last, 14)),
    time: '20:30',
  });
  expect((await byId(7101)).body).toBe('Your period may start in 3 days');
  await shoot('settings-reminder-timing');
  await expectAccessible(page, 'settings with her reminder time');
  // Back to the day before at 09:00 for the rest.
  await time.fill('09:00');
  await time.dispatchEvent('change');
  await settings(page).getByRole('radio', { name: '1 day before' }).click();
  await expect
    .poll(async () => localDay((await byId(7101)).at))
    .toEqual({ day: cellKey(addDays(last, 27)), time: '09:00' });

  // A new period today moves them.
  await openFromMenu(page, 'Health data');
  await expect(calendar(page)).toBeVisible();
  // Where she is in her cycle, counted from her latest seeded period.
  const cycleDay = page.locator('app-health-cycle-day p');
  // The first day of a period is day 1, not day 0, hence the + 1: a period that began ten days ago
  // makes today day 11.
  const dayOfCycle = Math.round((today().getTime() - latest.start.getTime()) / 86_400_000) + 1;
  await expect(cycleDay).toContainText(`Day ${dayOfCycle} of your cycle · `);
  await shoot('health-cycle-day');
  // Today's cell is chosen before the add button is tapped; the checks after saving expect the new
  // period to start today.
  await calendar(page)
    .locator(`[data-day="${cellKey(today())}"]`)
    .click();
  await page.locator('app-health olvana-fab').click();
  await expect(page).toHaveURL(/\/health\/add$/);
  const entry = page.locator('page-health-data');
  await expect(entry.getByRole('tab', { name: 'GYNECOLOGY' })).toBeVisible();
  await expectAccessible(page, 'health entry');
  const menstruation = entry.locator('type-selector-component', { hasText: 'Menstruation:' });
  await menstruation.getByRole('radio', { name: 'Abundant' }).click();
  await entry.locator('olvana-header').getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/\/health$/);
  await expect(calendar(page)).toBeVisible();
  await expectAccessible(page, 'health calendar after the new period');
  // The line exists twice: a short form hidden from screen readers, and full sentences for them in
  // .spoken. Both have to change with the new period.
  await expect(cycleDay.locator('[aria-hidden="true"]')).toHaveText(
    'Day 1 of your cycle · next period in about 28 days',
  );
  await expect(cycleDay.locator('.spoken')).toHaveText(
    'Day 1 of your cycle. Your next period is expected in about 28 days.',
  );
  await expect(calendar(page).locator(`[data-day="${cellKey(addDays(today(), 28))}"]`)).toHaveClass(
    /menstruation-prediction-init/,
  );
  // The one day entered is both first and last day of the new period, so the offsets 27 and 14 now
  // count from today. The poll waits until the old dates have been replaced.
  await expect
    .poll(async () => localDay((await byId(7101)).at).day)
    .toBe(cellKey(addDays(today(), 27)));
  expect(localDay((await byId(7201)).at)).toEqual({
    day: cellKey(addDays(today(), 14)),
    time: '09:00',
  });
  // Still six: the reminders for the old dates were replaced, not added to.
  expect(await scheduled(page)).toHaveLength(6);

  // Logout from the side menu leaves nothing of hers scheduled on the phone.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  // More than one screen can match while a transition ends, and a click on a locator with several
  // matches fails, so the last one is taken.
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
    .last()
    .click();
  await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(async () => (await scheduled(page)).length).toBe(0);
  await expectAccessible(page, 'sign-in after Logout');
});
