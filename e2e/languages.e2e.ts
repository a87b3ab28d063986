// The health diary in Catalan, Italian and French, as a patient who picks her language in Settings
// sees it: the weekday row, the month heading, the day card's title and the coach marks.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, test } from './support/fixtures';
import { PATIENT, goThroughOnboarding, signIn } from './support/patient';

type Lang = 'ca' | 'it' | 'fr';

/**
 * Names just the entries these tests read. JSON.parse does not check them, so a missing key shows
 * up as undefined in a comparison or as an error on split. MONTHS and DAYS_OF_WEEK_FULL are
 * comma-separated lists in one string.
 */
interface Texts {
  COMMON: { MONTHS: string; DAYS_OF_WEEK_FULL: string; TODAY: string };
  MENU: { HEALTH_DATA: string; SETTINGS: string };
  HEALTH: { COACHMARKS: { PAGE_1: string } };
  A11Y: { HELP: string; CLOSE: string };
}

/**
 * The expected words come from the app's own translation files, so a reworded text needs no change
 * here.
 */
function texts(lang: Lang): Texts {
  return JSON.parse(
    readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'),
  );
}

/**
 * The weekday names are written out, Monday first, instead of being read from the translations, so
 * a wrong name shown on screen cannot also become the expected one.
 */
const LANGUAGES: { lang: Lang; option: string; weekdays: string[] }[] = [
  { lang: 'ca', option: 'Català (CA)', weekdays: ['dl', 'dt', 'dc', 'dj', 'dv', 'ds', 'dg'] },
  {
    lang: 'it',
    option: 'Italiano (IT)',
    weekdays: ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'],
  },
  {
    lang: 'fr',
    option: 'Français (FR)',
    weekdays: ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim'],
  },
];

const two = (n: number) => String(n).padStart(2, '0');
const cellKey = (day: Date) =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The day card's title as a reader of the language writes it: Catalan "Dijous, 1 d'octubre" and
 * "Dimarts, 5 de març", Italian "Martedì, 5 marzo", French "Mardi, 5 mars".
 */
function dayHeading(lang: Lang, day: Date): string {
  const { COMMON } = texts(lang);
  const month = COMMON.MONTHS.split(',')[day.getMonth()];
  // getDay() starts the week on Sunday and the list on Monday: Sunday goes from 0 to 6, and Monday
  // from 1 to 0.
  const weekday = COMMON.DAYS_OF_WEEK_FULL.split(',')[(day.getDay() + 6) % 7];
  // The times are equal just when both dates are local midnights, so callers must pass a day
  // without hours. Today's title has the word for today in place of the weekday.
  const head = day.getTime() === today().getTime() ? COMMON.TODAY : weekday;
  // Catalan puts "de" before the month and shortens it before a vowel: "de març" but "d'abril".
  // The pattern looks for small letters, so it relies on the month names being in lower case.
  const joined =
    lang !== 'ca' ? ` ${month}` : /^[aeiou]/.test(month) ? ` d'${month}` : ` de ${month}`;
  return capital(`${head}, ${day.getDate()}${joined}`);
}

/** How many months back the latest April, August or October is: months a Catalan date elides. */
function monthsBackToElidedMonth(): number {
  const month = today().getMonth();
  let back = 0;
  // Months count from 0, so 3, 7 and 9 are April, August and October. In January the search passes
  // 11 and 10 and stops at 9, three months back; adding 12 keeps the remainder from going
  // negative.
  while (![3, 7, 9].includes((month - back + 12) % 12)) back++;
  return back;
}

// chooseLanguage looks for the English words of the menu, the settings and the picker, so each
// test has to start in English.
test.use({ device: { language: 'en' } });

const calendar = (page: Page) => page.locator('app-health olvana-dates-calendar');
const dayCard = (page: Page) => page.locator('app-health .day-card');

async function openFromMenu(page: Page, row: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
    .last()
    .click();
  await page.locator('ion-menu').getByRole('button', { name: row }).click();
}

async function chooseLanguage(page: Page, option: string, settingsTitle: string): Promise<void> {
  await openFromMenu(page, 'Settings');
  const settings = page.locator('app-settings');
  await settings.getByRole('button', { name: 'English (EN)' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose language' });
  await picker.getByRole('option', { name: option }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(settings.getByRole('button', { name: option })).toBeVisible();
  // The title in the new language shows that the change has taken effect; the next menu row is
  // looked up by its translated name.
  await expect(settings.locator('ion-title')).toHaveText(settingsTitle);
}

async function swipeToPreviousMonth(page: Page): Promise<void> {
  const box = (await calendar(page).locator('.viewport').boundingBox())!;
  const y = box.y + box.height / 2;
  // Taken before the drag, so the wait at the end can tell that the month has changed. Without
  // that wait, a second swipe could start while the first is still sliding.
  const title = await calendar(page).locator('.month-title').textContent();
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  // Dragging from left to right brings in the previous month. The eight steps send moves along the
  // way, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width * 0.85, y, { steps: 8 });
  await page.mouse.up();
  await expect(calendar(page).locator('.month-title')).not.toHaveText(title ?? '');
}

/** The day's cell stands in the column of its weekday's label, once the month has slid into place. */
async function expectUnderItsWeekday(page: Page, day: Date): Promise<void> {
  const label = calendar(page)
    .locator('.weekdays .weekday')
    .nth((day.getDay() + 6) % 7);
  const dayCell = calendar(page).locator(`[data-day="${cellKey(day)}"]`);
  const centre = async (element: Locator) => {
    const box = (await element.boundingBox())!;
    return box.x + box.width / 2;
  };
  // Measured again until it settles, because the cell is still moving while the month slides in.
  // Under 3 pixels between the centres allows for rounding, yet is far less than a column.
  await expect
    .poll(async () => Math.abs((await centre(dayCell)) - (await centre(label))), { timeout: 2000 })
    .toBeLessThan(3);
}

for (const { lang, option, weekdays } of LANGUAGES) {
  test(`the health diary reads right in ${option}`, async ({ page, shoot }) => {
    const words = texts(lang);
    await page.goto('/');
    await deviceReady(page);
    await signIn(page, PATIENT.email, PATIENT.password);
    await goThroughOnboarding(page);
    await chooseLanguage(page, option, words.MENU.SETTINGS);

    await openFromMenu(page, words.MENU.HEALTH_DATA);
    await expect(page).toHaveURL(/\/health$/);
    await expect(calendar(page)).toBeVisible();
    await expect(page.locator('app-health ion-title')).toHaveText(words.MENU.HEALTH_DATA);

    // Seven short names, no two alike, and the month as a heading with its capital.
    const row = calendar(page).locator('.weekdays .weekday');
    // Given a list, this checks the number of labels, their order and their full text.
    await expect(row).toHaveText(weekdays);
    expect(new Set(await row.allTextContents()).size).toBe(7);
    const now = today();
    const month = capital(words.COMMON.MONTHS.split(',')[now.getMonth()]);
    await expect(calendar(page).locator('.month-title')).toHaveText(
      `${month} ${now.getFullYear()}`,
    );
    await expect(dayCard(page)).toHaveAttribute('aria-label', dayHeading(lang, now));
    await shoot(`languages-${lang}-health`);
    await expectAccessible(page, `health page (${lang})`);

    // A past day: in Catalan the first of the latest April, August or October ("1 d'octubre").
    const back = lang === 'ca' ? monthsBackToElidedMonth() : 0;
    // Runs no times at all for Italian and French, or when the current month already is one of the
    // three.
    for (let step = 0; step < back; step++) await swipeToPreviousMonth(page);
    // For Catalan, in January 2025 and three months back, month -3 becomes October 2024. The
    // others take yesterday, or today on the 1st, which stays in the month on screen; dayHeading
    // covers both cases.
    const day =
      lang === 'ca'
        ? new Date(now.getFullYear(), now.getMonth() - back, 1)
        : new Date(now.getFullYear(), now.getMonth(), now.getDate() > 1 ? now.getDate() - 1 : 1);
    await calendar(page)
      .locator(`[data-day="${cellKey(day)}"]`)
      .click();
    await expect(dayCard(page)).toHaveAttribute('aria-label', dayHeading(lang, day));
    await expectUnderItsWeekday(page, day);
    await shoot(`languages-${lang}-health-day`);

    // Every seeded day has its steps, so the card opens over the calendar with the title on top.
    await dayCard(page).click();
    await expect(dayCard(page)).toHaveClass(/expanded/);
    // The visible heading of the open card must read the same as the label checked above on the
    // closed one.
    await expect(dayCard(page).locator('.card-title h2')).toHaveText(dayHeading(lang, day));
    await shoot(`languages-${lang}-health-day-expanded`);
    await expectAccessible(page, `health day card (${lang})`);
    // The card lies over the calendar while open, so it is closed before the help button is used.
    await dayCard(page).getByRole('button', { name: words.A11Y.CLOSE }).click();
    await expect(dayCard(page)).not.toHaveClass(/expanded/);

    await page.locator('app-health').getByRole('button', { name: words.A11Y.HELP }).click();
    const marks = page.locator('health-data-coachmarks-modal');
    await expect(marks.getByText(words.HEALTH.COACHMARKS.PAGE_1)).toBeVisible();
    await shoot(`languages-${lang}-health-coachmarks`);
    await expectAccessible(page, `health coach marks (${lang})`);
  });
}
