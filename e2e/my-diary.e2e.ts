// Beyond the clinic's screens, against the sandbox's seeded diary: her cycle in numbers above the
// list, her diary shared as a PDF and a CSV (downloaded in a browser, read back here), and the
// reminders she chooses, moved by a new period and cancelled at Logout.
import type { Download, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seededMenstruationRuns } from '../sandbox/src/calendar/calendar-seed';
import { pdfLines } from '../src/app/health/diary-share/testing/pdf-text';
import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, onDevice, test } from './support/fixtures';
import { PATIENT, goThroughOnboarding, signIn } from './support/patient';

test.use({ device: { language: 'en' } });

/** Elena, the English-speaking demo patient: her number, name and year of birth as seeded. */
const ELENA = { number: '100482', name: 'Elena Navarro Ruiz', born: '1985' };

type Lang = 'en' | 'es';
const file = (lang: Lang) =>
  JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));

const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
const addDays = (day: Date, days: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
const two = (n: number) => String(n).padStart(2, '0');
const cellKey = (day: Date) =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

/** Her seeded menstruation runs inside the year the app loads, earliest first. */
function seededRuns(): { start: Date; days: number }[] {
  return seededMenstruationRuns(ELENA.number)
    .map((run) => {
      // The seed leaves out days a year or more back; a run cut there starts later.
      const first = Math.max(run.start, -364);
      return { start: addDays(today(), first), days: run.start + run.length - first };
    })
    .filter((run) => run.days > 0)
    .reverse();
}

/** The card's two lines, worked out from the seed the way a patient would count on a calendar. */
function expectedCardLines(lang: Lang): { cycles: string; periods: string } {
  const runs = seededRuns();
  const lengths = runs
    .slice(1)
    .map((run, index) =>
      Math.round((run.start.getTime() - runs[index].start.getTime()) / 86_400_000),
    );
  const cycles = lengths.slice(-6);
  const periods = runs
    .slice(0, -1)
    .map((run) => run.days)
    .slice(-6);
  const range = (values: number[]) =>
    Math.min(...values) === Math.max(...values)
      ? String(values[0])
      : `${Math.min(...values)}–${Math.max(...values)}`;
  const average = new Intl.NumberFormat(lang, { maximumFractionDigits: 1 }).format(
    cycles.reduce((sum, value) => sum + value, 0) / cycles.length,
  );
  const texts = file(lang).HEALTH.MY_CYCLE;
  return {
    cycles: texts.CYCLES.replace('{{range}}', range(cycles)).replace('{{average}}', average),
    periods: texts.PERIODS.replace('{{range}}', range(periods)),
  };
}

async function openFromMenu(page: Page, row: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
    .last()
    .click();
  await page.locator('ion-menu').getByRole('button', { name: row }).click();
}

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

async function openList(page: Page, healthData: string, seeList: string): Promise<void> {
  await openFromMenu(page, healthData);
  await expect(calendar(page)).toBeVisible();
  await calendar(page).getByRole('button', { name: seeList }).click();
  await expect(page).toHaveURL(/\/health\/list$/);
}

test('her cycle in numbers above the list, in English and in Spanish', async ({ page, shoot }) => {
  await signInAsElena(page, { checkScreens: true });
  await openList(page, 'Health data', 'See list');
  const card = page.locator('app-health-my-cycle');
  const english = expectedCardLines('en');
  await expect(card.getByRole('heading', { name: 'My cycle' })).toBeVisible();
  await expect(card.locator('.cycles')).toHaveText(english.cycles);
  await expect(card.locator('.periods')).toHaveText(english.periods);
  await expect(card.locator('svg .bar')).toHaveCount(6);
  await expect(card.locator('svg .bar').last()).toHaveAttribute(
    'aria-label',
    /^Cycle from \d+ \w+ \d{4}: \d+ days$/,
  );
  await shoot('my-cycle-card-en');
  await expectAccessible(page, 'health list with the cycle card (en)');

  // Spanish, chosen in Settings.
  await page.locator('health-calendar-list').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/health$/);
  await openFromMenu(page, 'Settings');
  await settings(page).getByRole('button', { name: 'English (EN)' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose language' });
  await picker.getByRole('option', { name: 'Español (ES)' }).click();
  await expectAccessible(page, 'language picker');
  await picker.getByRole('button', { name: 'Save' }).click();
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
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  const holdsPdfLibrary = async (bodies: Promise<string>[]) =>
    (await Promise.all(bodies)).some((body) => body.includes('Helvetica-BoldOblique'));

  await signInAsElena(page);
  await openFromMenu(page, 'Settings');
  await expect(settings(page).getByRole('heading', { name: 'My diary' })).toBeVisible();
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

  await sandbox.clearRequests();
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
  expect(lines.slice(0, 3)).toEqual([
    ['My health diary'],
    [ELENA.name],
    [`Year of birth: ${ELENA.born}`],
  ]);
  expect(lines).toContainEqual([expectedCardLines('en').cycles]);

  // A table per month, this one and the five before, each listing her seeded menstruation days.
  const months = file('en').COMMON.MONTHS.split(',');
  const monthTitles = Array.from({ length: 6 }, (_, back) => {
    const month = new Date(today().getFullYear(), today().getMonth() - 5 + back, 1);
    return `${months[month.getMonth()]} ${month.getFullYear()}`;
  });
  const titleIndexes = monthTitles.map((title) => lines.findIndex((line) => line[0] === title));
  expect(titleIndexes.every((index) => index > 0)).toBe(true);
  expect([...titleIndexes].sort((a, b) => a - b)).toEqual(titleIndexes);
  const weekdays = file('en').COMMON.DAYS_OF_WEEK_FULL.split(',');
  const firstShared = new Date(today().getFullYear(), today().getMonth() - 5, 1);
  const seededDays = seededRuns()
    .flatMap((run) => Array.from({ length: run.days }, (_, index) => addDays(run.start, index)))
    .filter((day) => day >= firstShared);
  expect(seededDays.length).toBeGreaterThan(15);
  for (const day of seededDays) {
    const monthIndex =
      (day.getFullYear() - firstShared.getFullYear()) * 12 +
      day.getMonth() -
      firstShared.getMonth();
    const table = lines.slice(
      titleIndexes[monthIndex] + 1,
      titleIndexes[monthIndex + 1] ?? lines.length,
    );
    expect(table[0]).toEqual(['Day', 'Entry', 'Detail', 'Value']);
    const dayText = `${weekdays[(day.getDay() + 6) % 7]}, ${day.getDate()} of ${months[day.getMonth()]}`;
    expect(table, dayText).toContainEqual([
      dayText,
      'Menstruation',
      expect.stringMatching(/^(Stained|Medium|Abundant)$/),
    ]);
  }

  // The CSV holds the same rows.
  const csvLines = csv.bytes
    .toString('utf8')
    .replace(/^\ufeff/, '')
    .trimEnd()
    .split('\r\n');
  expect(csvLines[0]).toBe('Day,Entry,Detail,Value');
  const pdfRows = lines.filter((line) => /^\w+day, \d+ of /.test(line[0]));
  expect(csvLines).toHaveLength(pdfRows.length + 1);

  // Made on the phone: the diary was read, nothing was sent.
  const requests = await sandbox.requests();
  expect(requests.length).toBeGreaterThan(0);
  expect(
    requests.every((request) => request.method === 'GET' && request.route === '/calendar'),
  ).toBe(true);
});

interface Scheduled {
  id: number;
  title: string;
  at: string;
}

const scheduled = (page: Page) => onDevice(page, 'scheduledReminders') as Promise<Scheduled[]>;
const localDay = (iso: string) => {
  const at = new Date(iso);
  return { day: cellKey(at), time: `${two(at.getHours())}:${two(at.getMinutes())}` };
};

test('reminders she chooses: scheduled at 09:00, moved by a new period, cancelled at Logout', async ({
  page,
  shoot,
}) => {
  await signInAsElena(page);
  await openFromMenu(page, 'Settings');
  const period = settings(page).getByRole('switch', { name: 'The day before my predicted period' });
  const fertile = settings(page).getByRole('switch', { name: 'My first fertile day' });
  await expect(period).toHaveAttribute('aria-checked', 'false');
  await expect(fertile).toHaveAttribute('aria-checked', 'false');
  expect(await scheduled(page)).toEqual([]);
  await period.click();
  await fertile.click();
  await expect(period).toHaveAttribute('aria-checked', 'true');
  await expect(fertile).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await scheduled(page)).length).toBe(6);
  await fertile.scrollIntoViewIfNeeded();
  await shoot('settings-reminders-on');
  await expectAccessible(page, 'settings with reminders on');

  // From her latest seeded menstruation day: the day before day 28 after it, and day 14 after it.
  const latest = seededRuns().at(-1)!;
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
  expect((await byId(7101)).title).toBe('Your period is predicted to start tomorrow');
  for (const reminder of await scheduled(page)) expect(localDay(reminder.at).time).toBe('09:00');

  // A new period today moves them.
  await openFromMenu(page, 'Health data');
  await expect(calendar(page)).toBeVisible();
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
  await expect
    .poll(async () => localDay((await byId(7101)).at).day)
    .toBe(cellKey(addDays(today(), 27)));
  expect(localDay((await byId(7201)).at)).toEqual({
    day: cellKey(addDays(today(), 14)),
    time: '09:00',
  });
  expect(await scheduled(page)).toHaveLength(6);

  // Logout from the side menu leaves nothing of hers scheduled on the phone.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
    .last()
    .click();
  await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(async () => (await scheduled(page)).length).toBe(0);
  await expectAccessible(page, 'sign-in after Logout');
});
