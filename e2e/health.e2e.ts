// The health diary on a phone, against the clinic sandbox: the calendar of her year, recording a
// day, measurements and their checks, the list, the coach marks, platform steps and a failed save.
import type { Locator, Page } from '@playwright/test';

import type { LoggedRequest, SandboxControl } from './support/sandbox-control';
import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, onDevice, test } from './support/fixtures';
import { openFromMenu } from './support/menu';

const PATIENT = { email: 'patient@olvana.test', password: 'Olvana2026' };
const PACIENTE = { email: 'paciente@olvana.test', password: 'Olvana2026' };
/**
 * The values of `calendario`, one listing each when the diary loads: that is where the six GETs
 * counted in the tests come from. CMF is read but not written, so a save makes five POSTs.
 */
const KINDS_READ = ['CPO', 'CMS', 'CRS', 'CMF', 'MED', 'CAF'];
const KINDS_WRITTEN = ['CPO', 'CMS', 'CRS', 'MED', 'CAF'];

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The local date as the server takes it, without separators: 5 March 2026 gives 20260305.
 * `getMonth` counts from 0, hence the 1 added.
 */
const wireDay = (day: Date) =>
  `${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}`;
/**
 * The same day with dashes, 2026-03-05, as the calendar's `data-day` attributes and the device's
 * steps are keyed.
 */
const cellKey = (day: Date) =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
/**
 * The Date constructor carries days over the end of a month, so 20 March plus 14 gives 3 April. It
 * also stays at local midnight when the clocks change, which adding 24-hour spans would not.
 */
const addDays = (day: Date, days: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/** A past day of the month on screen, so its cell can be tapped without swiping. */
const recentDay = () => (today().getDate() > 1 ? addDays(today(), -1) : today());

// The tests look for English labels. The Spanish block at the end sets its own language over this
// one.
test.use({ device: { language: 'en' } });

/**
 * Returns with the calendar on screen. A failed load shows none, so by then her year has been read
 * and a test may inspect the request log or clear it.
 */
async function signInAndOpenHealth(page: Page): Promise<void> {
  await page.goto('/');
  await deviceReady(page);
  await page.getByLabel('E-mail').fill(PATIENT.email);
  await page.getByLabel('Password', { exact: true }).fill(PATIENT.password);
  await page.getByRole('button', { name: 'Next' }).click();
  const onboarding = page.locator('page-onboarding');
  await expect(onboarding.getByRole('heading', { name: 'Control your cycle' })).toBeVisible();
  await onboarding.getByRole('button', { name: 'Next' }).click();
  await onboarding.getByRole('button', { name: 'Start!' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openFromMenu(page, 'Health data');
  await expect(page).toHaveURL(/\/health$/);
  await expect(calendar(page)).toBeVisible();
}

/** Signs in and passes the onboarding, leaving the health page for the test to open. */
async function signInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await deviceReady(page);
  await page.getByLabel('E-mail').fill(PATIENT.email);
  await page.getByLabel('Password', { exact: true }).fill(PATIENT.password);
  await page.getByRole('button', { name: 'Next' }).click();
  const onboarding = page.locator('page-onboarding');
  await onboarding.getByRole('button', { name: 'Next' }).click();
  await onboarding.getByRole('button', { name: 'Start!' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Pulls the health page down with a finger, as she would to load it again. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('app-health ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 320 px in 16 moves of 20 px, so the page receives a drag with points along the way and not one
  // jump.
  await page.mouse.move(x, y + 320, { steps: 16 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

const calendar = (page: Page) => page.locator('app-health olvana-dates-calendar');
/**
 * Finds a day by its date, also in a month beside the one on screen: the tests read the classes of
 * days 14 and 28 days ahead without swiping. A tap, though, needs the cell in view.
 */
const cell = (page: Page, day: Date) => calendar(page).locator(`[data-day="${cellKey(day)}"]`);
/** Drags the month grid sideways, as a finger would. */
async function swipeMonth(page: Page, to: 'next' | 'previous'): Promise<void> {
  const box = (await calendar(page).locator('.viewport').boundingBox())!;
  // Shares of the grid's width: for the next month the finger goes from right to left, on a grid
  // 400 px wide from 340 to 60.
  const [from, until] = to === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  const y = box.y + box.height / 2;
  // Read before the drag, so that the last line can wait for another title. Callers may then rely
  // on the month having changed.
  const title = await calendar(page).locator('.month-title').textContent();
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * until, y, { steps: 8 });
  await page.mouse.up();
  await expect(calendar(page).locator('.month-title')).not.toHaveText(title ?? '');
}

const dayCard = (page: Page) => page.locator('app-health .day-card');
const entry = (page: Page) => page.locator('page-health-data');

/**
 * The button opens the entry for the day picked in the calendar, so the cell is tapped first. The
 * tab awaited at the end has its English name, so this helper serves the English tests alone.
 */
async function openEntryFor(page: Page, day: Date): Promise<void> {
  await cell(page, day).click();
  await page.locator('app-health olvana-fab').click();
  await expect(page).toHaveURL(/\/health\/add$/);
  await expect(entry(page).getByRole('tab', { name: 'GYNECOLOGY' })).toBeVisible();
}

const addButton = (page: Page) =>
  entry(page).locator('olvana-header').getByRole('button', { name: 'Add' });

async function choose(selector: Locator, option: string): Promise<void> {
  const button = selector.getByRole('radio', { name: option });
  // The day may already hold this option from the seeded diary, and then it is left alone. Either
  // way the option ends up chosen, which the last line waits for.
  if ((await button.getAttribute('aria-checked')) !== 'true') await button.click();
  await expect(button).toHaveAttribute('aria-checked', 'true');
}

/**
 * The colon ties the match to a selector's title, so the word turning up elsewhere in another
 * selector does not match.
 */
const selector = (page: Page, title: string) =>
  entry(page).locator('type-selector-component', { hasText: `${title}:` });

/**
 * Gives the calls logged since the last `clearRequests`. Loading and saving share the route, so
 * the method is what tells them apart.
 */
async function calendarRequests(
  sandbox: SandboxControl,
  method: 'GET' | 'POST',
): Promise<LoggedRequest[]> {
  return sandbox.requests({ route: '/calendar', method });
}

/**
 * The blood pressure tab lies inside the measurements tab, so the order of the taps matters. The
 * one `sism` line opens a dialog for both values of the morning, systolic and diastolic.
 */
async function openMorningPressure(page: Page): Promise<Locator> {
  await entry(page).getByRole('tab', { name: 'MEASUREMENTS' }).click();
  await entry(page).getByRole('tab', { name: 'BLOOD PRESSURE' }).click();
  await entry(page).locator('[data-slot="sism"]').click();
  const dialog = page.getByRole('dialog', { name: 'Add blood pressure (mmHg)' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('recording a menstruation day: six listings, five writes, and the band and predictions move', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInAndOpenHealth(page);
  // From the same date a year ago up to today: on 5 March 2026 that is 20250305 to 20260305. On 29
  // February the constructor gives 1 March of the year before.
  const year = {
    startdate: wireDay(new Date(today().getFullYear() - 1, today().getMonth(), today().getDate())),
    enddate: wireDay(today()),
  };
  const gets = await calendarRequests(sandbox, 'GET');
  // The listings may arrive in any order, so each expected query is looked for and their sequence
  // is left open.
  expect(gets.map((request) => request.rawQuery)).toEqual(
    expect.arrayContaining(
      KINDS_READ.map(
        (kind) => `calendario=${kind}&startdate=${year.startdate}&enddate=${year.enddate}`,
      ),
    ),
  );
  // Attached, not visible: the latest band may lie in a month that is not on screen.
  await expect(
    calendar(page).locator('.menstruation-init, .menstruation-alone').first(),
  ).toBeAttached();
  await expect(calendar(page).locator('.ovulation-init').first()).toBeAttached();
  await shoot('health-calendar');
  await expectAccessible(page, 'health calendar');
  // The next month shows the predicted menstruation beside a fertile window.
  await swipeMonth(page, 'next');
  await expect(calendar(page).locator('.menstruation-prediction-init').first()).toBeAttached();
  await shoot('health-calendar-next-month');
  await expectAccessible(page, 'health calendar, next month');
  // Back to the current month, where the cell of the day to record can be tapped.
  await swipeMonth(page, 'previous');

  const day = recentDay();
  // A period recorded on a day puts the start of the fertile window 14 days later and the next
  // predicted period 28 days later: for 10 March, 24 March and 7 April. The check that follows
  // makes sure the window does not start there already, or finding it after the save would prove
  // nothing.
  const fertileAfter = addDays(day, 14);
  await expect(cell(page, fertileAfter)).not.toHaveClass(/ovulation-init/);
  // Cleared before the save, so that the POSTs counted below are its own and the GETs are those of
  // the reload that follows it.
  await sandbox.clearRequests();
  await openEntryFor(page, day);
  await choose(selector(page, 'Menstruation'), 'Abundant');
  await choose(selector(page, 'Pain'), 'Intense');
  await shoot('health-entry-gynecology');
  await expectAccessible(page, 'entry, gynecology tab');
  await addButton(page).click();

  await expect(page).toHaveURL(/\/health$/);
  // Both classes pass, since the days before it in the seeded diary decide whether this one stands
  // alone or closes a band.
  await expect(cell(page, day)).toHaveClass(/menstruation-(alone|finish)/);
  await expect(cell(page, fertileAfter)).toHaveClass(/ovulation-init/);
  await expect(cell(page, addDays(day, 28))).toHaveClass(/menstruation-prediction-init/);

  const posts = await calendarRequests(sandbox, 'POST');
  expect(posts.map((request) => request.query.calendario)).toEqual(
    expect.arrayContaining(KINDS_WRITTEN),
  );
  // Together with the check above, five in all and each kind present means each kind was written
  // exactly once.
  expect(posts).toHaveLength(5);
  const cms = posts.find((request) => request.query.calendario === 'CMS')!;
  // Both choices travel as the letter H: Abundant in `nivel`, Intense in `dolor`.
  expect(cms.rawQuery).toBe(`calendario=CMS&fecha=${wireDay(day)}&nivel=H&dolor=H`);
  // The other four carry what the day held (the seeded diary may have some), field by field.
  const fecha = wireDay(day);
  // The patterns are anchored at both ends, so an extra, missing or reordered field fails. A
  // measurement the day lacks goes out as an empty value, while steps the day lacks go out as the
  // word null.
  const shapes: Record<string, RegExp> = {
    CPO: new RegExp(`^calendario=CPO&fecha=${fecha}&nivel=[LMH]?$`),
    CMS: new RegExp(`^calendario=CMS&fecha=${fecha}&nivel=H&dolor=H$`),
    CRS: new RegExp(`^calendario=CRS&fecha=${fecha}&nivel=[^&]*&protegida=[YN]?$`),
    MED: new RegExp(
      `^diam=\\d*&dian=\\d*&diat=\\d*&glucosaa=\\d*&glucosac=\\d*&glucosad=\\d*&glucosam=\\d*&sism=\\d*&sisn=\\d*&sist=\\d*&fecha=${fecha}&calendario=MED$`,
    ),
    CAF: new RegExp(`^calendario=CAF&fecha=${fecha}&pasos=(\\d+|null)$`),
  };
  for (const request of posts) {
    expect(request.rawQuery).toMatch(shapes[String(request.query.calendario)]);
    // All the values travel in the query; the body stays empty.
    expect(request.body).toEqual({});
  }
  // Back on the calendar the year was read again.
  await expect.poll(async () => (await calendarRequests(sandbox, 'GET')).length).toBe(6);

  await cell(page, day).click();
  await expect(dayCard(page)).toContainText('Abundant');
  await expect(dayCard(page)).toContainText('Intense');
  await shoot('health-day-card');
  await expectAccessible(page, 'health day card');
  await dayCard(page).click();
  await expect(dayCard(page)).toHaveClass(/expanded/);
  await shoot('health-day-card-expanded');
  await expectAccessible(page, 'health day card, expanded');
});

test('a blood pressure out of range shows its message and sends nothing', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInAndOpenHealth(page);
  await openEntryFor(page, today());
  // Cleared after the entry is open, so that any call to the route from here on, read or write,
  // fails the test.
  await sandbox.clearRequests();
  const dialog = await openMorningPressure(page);
  // One above the upper limit of 250, with a diastolic value inside the range, so the message can
  // only come from this field.
  await dialog.getByLabel('Systolic:').fill('251');
  await dialog.getByLabel('Diastolic:').fill('80');
  await dialog.getByRole('button', { name: 'Register' }).click();
  await expect(page.locator('ion-toast')).toContainText('The accepted range is from 30 to 250');
  await expect(dialog).toBeVisible();
  await shoot('health-measurement-dialog');
  await expectAccessible(page, 'measurement dialog with its message');
  // That nothing is sent cannot be waited for, so a request that comes late gets half a second to
  // reach the log.
  await page.waitForTimeout(500);
  expect(await sandbox.requests({ route: '/calendar' })).toEqual([]);
});

test('120/80 of the morning reaches the server as diam 120 and sism 80, and the card reads 120 - 80', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInAndOpenHealth(page);
  await openEntryFor(page, today());
  await shoot('health-entry-steps-tab-before');
  await expectAccessible(page, 'entry screen');
  const dialog = await openMorningPressure(page);
  await dialog.getByLabel('Systolic:').fill('120');
  await dialog.getByLabel('Diastolic:').fill('80');
  await dialog.getByRole('button', { name: 'Register' }).click();
  await expect(dialog).toHaveCount(0);
  // The line in the entry writes the pair with a slash; the day card further down writes it with a
  // dash.
  await expect(entry(page).locator('[data-slot="sism"]')).toContainText('120/80');
  await shoot('health-entry-measurements');
  await expectAccessible(page, 'entry, measurements tab');
  await sandbox.clearRequests();
  await addButton(page).click();
  await expect(page).toHaveURL(/\/health$/);
  const med = (await calendarRequests(sandbox, 'POST')).find(
    (request) => request.query.calendario === 'MED',
  )!;
  // What she typed under Systolic goes in `diam` and what she typed under Diastolic in `sism`.
  // This pairing is the wire format the test holds, whatever the field names suggest.
  expect(med.query).toMatchObject({ diam: '120', sism: '80', fecha: wireDay(today()) });
  // `Object.keys` gives the names in the order they were added, so this also holds the order of
  // the fields. The ones she left empty are sent as well.
  expect(Object.keys(med.query)).toEqual([
    'diam',
    'dian',
    'diat',
    'glucosaa',
    'glucosac',
    'glucosad',
    'glucosam',
    'sism',
    'sisn',
    'sist',
    'fecha',
    'calendario',
  ]);
  // No cell is tapped after the save: back on the calendar, the card has to show the day just
  // recorded by itself.
  await expect(dayCard(page)).toContainText('120 - 80');
});

test('the list shows her days, latest first, and leads back to the calendar', async ({
  page,
  shoot,
}) => {
  await signInAndOpenHealth(page);
  await calendar(page).getByRole('button', { name: 'See list' }).click();
  await expect(page).toHaveURL(/\/health\/list$/);
  const titles = page.locator('health-calendar-list .day-title');
  await expect(titles.first()).toBeVisible();
  // Her latest month at first; older days as she scrolls to the end.
  await expect(titles).toHaveCount(30);
  // Reaching the last title is what brings in older days. The seeded diary must hold more than 30
  // days for the count to grow.
  await titles.last().scrollIntoViewIfNeeded();
  await expect.poll(() => titles.count()).toBeGreaterThan(30);
  await shoot('health-list');
  await expectAccessible(page, 'health list');
  await page.locator('health-calendar-list').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/health$/);
  await expect(calendar(page)).toBeVisible();
});

test('entering logs the screen view, then the screen event', async ({ page, sandbox }) => {
  await signInAndOpenHealth(page);
  await expect
    .poll(async () => {
      // Events can reach the log after the screen shows, so the whole reading is repeated until it
      // fits. Until the view is logged it gives null; after that it gives the view's parameters
      // and the name of the event right behind it, which proves the order.
      const events = await sandbox.analytics();
      const view = events.findIndex(
        (event) => event.name === 'screen_view' && event.params?.['firebase_screen'] === 'Health',
      );
      return view >= 0 ? [events[view].params, events[view + 1]?.name] : null;
    })
    .toEqual([
      { firebase_screen: 'Health', firebase_screen_class: 'HealthScreen' },
      'HealthScreen',
    ]);
});

/**
 * The texts of the first four pages in their order. The fifth is recognised by its Start! button
 * instead.
 */
const COACH_MARK_TEXTS = [
  'Add your health information by pressing the button “+”',
  'Swipe horizontally to change months',
  'Identify your fertile days of the month in blue',
  'The days in red represent your menstrual period',
];

/** Opens the coach marks from Help; answers them, showing their first page. */
async function openCoachMarks(page: Page): Promise<Locator> {
  await signInAndOpenHealth(page);
  await page.locator('app-health').getByRole('button', { name: 'Help' }).click();
  const marks = page.locator('health-data-coachmarks-modal');
  await expect(marks.getByText(COACH_MARK_TEXTS[0])).toBeVisible();
  return marks;
}

/** Goes on to the next page of the coach marks. */
async function nextCoachMark(marks: Locator): Promise<void> {
  // The pages not on show stay in the document, marked `aria-hidden`. The filter picks the current
  // one, so the tap lands on its own Next.
  await marks
    .locator('.page:not([aria-hidden="true"])')
    .getByRole('button', { name: 'Next' })
    .click();
}

// Two tests, each well within its minute on a slow phone: every page is checked by axe.
test('the coach marks: their first three pages, each one checked', async ({ page, shoot }) => {
  const marks = await openCoachMarks(page);
  await shoot('health-coachmarks-1');
  await expectAccessible(page, 'coach marks, page 1');
  // `slice(1, 3)` takes the second and third texts; the first page was already checked when the
  // marks opened.
  for (const text of COACH_MARK_TEXTS.slice(1, 3)) {
    await nextCoachMark(marks);
    await expect(marks.locator('.page:not([aria-hidden="true"])')).toContainText(text);
    await expectAccessible(page, `coach marks: ${text}`);
  }
});

test('the coach marks: their last two pages, each one checked, and Start! closes them', async ({
  page,
  shoot,
}) => {
  const marks = await openCoachMarks(page);
  // Walks through pages 2 to 4 and checks their texts alone, as the test above runs the
  // accessibility check on pages 2 and 3. Page 4 gets that check right after the loop, and one
  // more Next leads to page 5.
  for (const text of COACH_MARK_TEXTS.slice(1)) {
    await nextCoachMark(marks);
    await expect(marks.locator('.page:not([aria-hidden="true"])')).toContainText(text);
  }
  await expectAccessible(page, `coach marks: ${COACH_MARK_TEXTS[3]}`);
  await nextCoachMark(marks);
  await shoot('health-coachmarks-5');
  await expectAccessible(page, 'coach marks, page 5');
  await marks
    .locator('.page:not([aria-hidden="true"])')
    .getByRole('button', { name: 'Start!' })
    .click();
  await expect(marks).toHaveCount(0);
});

test('with the platform linked, the day takes its steps from the phone, locked, and saves them', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInAndOpenHealth(page);
  // Set before the link is made, so the phone has steps to give for today. The fraction is there
  // to be rounded: 8421.6 must show, and be saved, as 8422.
  await onDevice(page, `setSteps({ '${cellKey(today())}': 8421.6 })`);
  await openFromMenu(page, 'Settings');
  const link = page.getByRole('switch', { name: 'Connect with Google Fit' });
  await link.click();
  // Waits for the switch to turn on before leaving Settings, so that the entry opens with the
  // platform linked.
  await expect(link).toHaveAttribute('aria-checked', 'true');
  await openFromMenu(page, 'Health data');
  await expect(calendar(page)).toBeVisible();
  await openEntryFor(page, today());
  await entry(page).getByRole('tab', { name: 'PHYSICAL ACTIVITY' }).click();
  const steps = entry(page).getByLabel('nº steps');
  await expect(steps).toHaveValue('8422');
  await expect(steps).toBeDisabled();
  await expect(entry(page).getByText('Data obtained through Google Fit.')).toBeVisible();
  await shoot('health-entry-steps');
  await expectAccessible(page, 'entry, steps from the platform');
  await sandbox.clearRequests();
  await addButton(page).click();
  await expect(page).toHaveURL(/\/health$/);
  const caf = (await calendarRequests(sandbox, 'POST')).find(
    (request) => request.query.calendario === 'CAF',
  )!;
  // She cannot edit the locked field, yet its value must still go out with the save.
  expect(caf.query.pasos).toBe('8422');
});

test('a save with a refused write keeps her entries and tells her; the next try goes through', async ({
  page,
  sandbox,
}) => {
  await signInAndOpenHealth(page);
  const day = recentDay();
  await openEntryFor(page, day);
  await choose(selector(page, 'Urine leaks'), 'Abundant');
  // Set once the entry is open and for a single POST, so one of the save's five writes is refused.
  // That uses the fault up, and the second try meets none.
  await sandbox.fault({
    route: '/calendar',
    method: 'POST',
    kind: 'status',
    status: 500,
    times: 1,
  });
  await addButton(page).click();
  await expect(page.locator('ion-toast')).toContainText(
    'An unexpected error has occurred, please try again',
  );
  await expectAccessible(page, 'entry screen with the failed-save message');
  // Still on the entry, with her choice in place: one refused write is enough to hold back the
  // return to the calendar.
  await expect(page).toHaveURL(/\/health\/add$/);
  await expect(
    selector(page, 'Urine leaks').getByRole('radio', { name: 'Abundant' }),
  ).toHaveAttribute('aria-checked', 'true');
  // Sent again without choosing anything anew, so what reaches the day card is what the screen had
  // kept.
  await addButton(page).click();
  await expect(page).toHaveURL(/\/health$/);
  await cell(page, day).click();
  await expect(dayCard(page)).toContainText('Urine leaks');
});

// `as const` keeps each `kind` a literal type, so the compiler knows that `status` exists in the
// first case and not in the second.
for (const fault of [
  { kind: 'status', status: 500, what: 'a 500' },
  { kind: 'non-json', what: 'an answer that is no JSON' },
] as const) {
  test(`a first load failing with ${fault.what} says so; pulling down loads her diary`, async ({
    page,
    sandbox,
    shoot,
  }) => {
    // Stops at home, because the fault has to be in place before the health page makes its first
    // load.
    await signInToHome(page);
    await sandbox.fault({
      route: '/calendar',
      method: 'GET',
      kind: fault.kind,
      ...(fault.kind === 'status' ? { status: fault.status } : {}),
      times: 6,
    });
    await openFromMenu(page, 'Health data');
    await expect(page).toHaveURL(/\/health$/);
    await expect(page.locator('ion-toast')).toContainText(
      'An unexpected error has occurred, please try again',
    );
    // Without a diary there is neither a calendar nor the button that opens an entry, so she
    // cannot record over days that were not read.
    await expect(calendar(page)).toHaveCount(0);
    await expect(page.locator('app-health olvana-fab')).toHaveCount(0);
    await shoot('health-load-failed');
    await expectAccessible(page, 'health page after a failed load');

    // Removes whatever is left of the fault, so the reload does not depend on how many listings
    // the first load made.
    await sandbox.send('delete', '/faults');
    await sandbox.clearRequests();
    await pullDown(page);
    await expect(calendar(page)).toBeVisible();
    await expect(page.locator('app-health olvana-fab')).toBeVisible();
    await expect(
      calendar(page).locator('.menstruation-init, .menstruation-alone').first(),
    ).toBeAttached();
    const gets = await calendarRequests(sandbox, 'GET');
    // Sorted because the listings come in any order, and on a copy because `sort` would reorder
    // the shared constant. Equal lists mean each kind was asked for once.
    expect(gets.map((request) => request.query.calendario).sort()).toEqual([...KINDS_READ].sort());
    expect(gets.every((request) => request.status === 200)).toBe(true);
    // The pull's indicator has to go away too, or the page would look as if it were still loading.
    await expect(page.locator('app-health ion-refresher')).not.toHaveClass(/refresher-active/);
    await shoot('health-load-pulled');
  });
}

/** Signs in on a Spanish phone, through the onboarding, and opens her diary. */
async function signInToHealthInSpanish(page: Page): Promise<void> {
  await page.goto('/');
  await deviceReady(page);
  await page.getByLabel('Correo electrónico').fill(PACIENTE.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PACIENTE.password);
  await page.getByRole('button', { name: 'Siguiente' }).click();
  const onboarding = page.locator('page-onboarding');
  await onboarding.getByRole('button', { name: 'Siguiente' }).click();
  await onboarding.getByRole('button', { name: '¡Empezar!' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openFromMenu(page, 'Datos de salud');
  await expect(calendar(page)).toBeVisible();
}

test.describe('in Spanish', () => {
  test.use({ device: { language: 'es' } });

  test('her diary in Spanish: the calendar speaks her dates; it, the coach marks and the list pass the check', async ({
    page,
    shoot,
  }) => {
    await signInToHealthInSpanish(page);

    const now = today();
    // `getDay` counts from Sunday as 0 while this list starts on Monday. Adding 6 and taking the
    // remainder by 7 turns Monday's 1 into 0 and Sunday's 0 into 6.
    const weekday = 'lunes,martes,miércoles,jueves,viernes,sábado,domingo'.split(',')[
      (now.getDay() + 6) % 7
    ];
    const month =
      'enero,febrero,marzo,abril,mayo,junio,julio,agosto,septiembre,octubre,noviembre,diciembre'.split(
        ',',
      )[now.getMonth()];
    // For 5 March 2026 the label must begin with "jueves, 5 de marzo de 2026, hoy". The pattern
    // has no end anchor, so the cell may go on to say what the day holds.
    await expect(cell(page, now)).toHaveAttribute(
      'aria-label',
      new RegExp(`^${weekday}, ${now.getDate()} de ${month} de ${now.getFullYear()}, hoy`),
    );
    await shoot('health-calendar-spanish');
    await expectAccessible(page, 'health calendar, Spanish');

    await page.locator('app-health').getByRole('button', { name: 'Ayuda' }).click();
    const marks = page.locator('health-data-coachmarks-modal');
    await expect(
      marks.getByText('Añade tu información de salud pulsando el botón «+»'),
    ).toBeVisible();
    await expectAccessible(page, 'coach marks, Spanish');
    // Closes the marks from their first page, without going through the others.
    await marks.getByRole('button', { name: 'Cerrar' }).click();
    await expect(marks).toHaveCount(0);

    await calendar(page).getByRole('button', { name: 'Ver lista' }).click();
    await expect(page).toHaveURL(/\/health\/list$/);
    await expect(page.locator('health-calendar-list .day-title').first()).toBeVisible();
    await expectAccessible(page, 'health list, Spanish');
    await page.locator('health-calendar-list').getByRole('button', { name: 'Volver' }).click();
    await expect(calendar(page)).toBeVisible();
  });

  // Apart from the test above, so each stays well within its minute on a slow phone.
  test('her diary in Spanish: the day card, every tab of an entry and its dialog pass the check', async ({
    page,
    shoot,
  }) => {
    await signInToHealthInSpanish(page);
    const now = today();
    await cell(page, now).click();
    await dayCard(page).click();
    await expect(dayCard(page)).toHaveClass(/expanded/);
    await expectAccessible(page, 'health day card, expanded, Spanish');
    // The card is folded again, and its class awaited, before the button that opens the entry is
    // tapped.
    await dayCard(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(dayCard(page)).not.toHaveClass(/expanded/);
    // The steps of `openEntryFor` are written out here, because that helper waits for a tab by its
    // English name.
    await page.locator('app-health olvana-fab').click();
    await expect(entry(page).getByRole('tab', { name: 'GINECOLOGÍA' })).toBeVisible();
    await expectAccessible(page, 'entry, gynecology tab, Spanish');
    await entry(page).getByRole('tab', { name: 'ACTIVIDAD FÍSICA' }).click();
    await expect(entry(page).getByLabel('n.º de pasos')).toBeVisible();
    await expectAccessible(page, 'entry, steps tab, Spanish');
    await entry(page).getByRole('tab', { name: 'MEDICIONES' }).click();
    await entry(page).getByRole('tab', { name: 'TENSIÓN ARTERIAL' }).click();
    await expectAccessible(page, 'entry, measurements tab, Spanish');
    // Kept in a constant because the same line is checked again at the end, when focus must have
    // come back to it.
    const opener = entry(page).locator('[data-slot="sism"]');
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Añadir tensión arterial (mmHg)' });
    await expect(dialog).toBeVisible();
    // Focus has to move into the dialog when it opens: the Escape pressed below goes to the
    // focused element.
    await expect(dialog).toBeFocused();
    await shoot('health-measurement-dialog-spanish');
    await expectAccessible(page, 'measurement dialog, Spanish');
    // Escape closes it, as a tap on the dimmed layer does, and focus goes back to the line.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});
