// The main paths with the keyboard alone: no mouse event at all, only Tab, Enter, Space, the arrows
// and Escape. Each screen on the way is read as a screen reader reads it (every control named, one
// level-one heading) and checked with axe.
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { expectNamedTree, expectTitleFocused, pressOn, tabTo } from './support/keyboard';
import { StaffDesk } from './support/consultation';
import { PACIENTE, PATIENT, openSignIn } from './support/patient';

// The sign-in screen is read in English whoever signs in, so signInByKeyboard can look for
// "E-mail" and "Password" as fixed words. From the onboarding on, the words follow the patient.
test.use({ device: { language: 'en' } });

/**
 * Ionic keeps the screens left behind in the outlet, marked ion-page-hidden, so a plain selector
 * would also match controls that are out of sight.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * The keys stay the same in both languages, so signInByKeyboard can take either set; "first" is
 * the heading that proves the onboarding has opened.
 */
const ENGLISH = { welcome: 'Welcome', next: 'Next', start: 'Start!', first: 'Control your cycle' };
const SPANISH = {
  welcome: 'Bienvenida',
  next: 'Siguiente',
  start: '¡Empezar!',
  first: 'Controla tu ciclo',
};

/** Signs in and passes the onboarding by keyboard, as far as the home screen. */
async function signInByKeyboard(page: Page, patient = PATIENT, words = ENGLISH): Promise<void> {
  await openSignIn(page);
  const screen = page.locator('app-login');
  await tabTo(page, screen.getByLabel('E-mail'));
  await page.keyboard.type(patient.email);
  // The exact match keeps out other controls whose label merely contains the word, which would
  // make the locator ambiguous.
  await tabTo(page, screen.getByLabel('Password', { exact: true }));
  await page.keyboard.type(patient.password);
  // Enter inside the password field submits the form, so no button is needed here; the sign-in
  // test covers the button.
  await page.keyboard.press('Enter');
  const onboarding = page.locator('page-onboarding');
  await expect(onboarding.getByRole('heading', { name: words.first })).toBeVisible();
  await pressOn(page, onboarding.getByRole('button', { name: words.next }));
  await pressOn(page, onboarding.getByRole('button', { name: words.start }));
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens a screen from the side menu by keyboard. */
async function openFromMenu(page: Page, row: string): Promise<void> {
  // A menu still marked as open would overlap the next steps, so a second call in a row starts
  // from a closed one.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  // While one screen gives way to another, two can be unhidden at once; the last in the outlet is
  // taken so that a single button matches.
  await pressOn(page, shown(page).locator('.menu-button').last());
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await pressOn(page, menu.getByRole('button', { name: row }));
  // Waiting for the menu to close lets callers look for the focus on the new screen. The URL is
  // left to them, as this helper does not know where a row leads.
  await expect(menu).not.toHaveClass(/show-menu/);
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The day as the requests carry it, without separators: 5 March 2024 gives "20240305". getMonth()
 * counts from 0, hence the + 1.
 */
const wireDay = (date: Date) =>
  `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
/**
 * The same day as the calendar cells carry it in data-day: 5 March 2024 gives "2024-03-05". The
 * two forms are not interchangeable.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
/**
 * Works on calendar days, not on 24-hour steps, so a clock change cannot shift the result. Days
 * outside the month roll over: 3 March 2023 less 7 is day -4 of March, which becomes 24 February.
 */
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/**
 * Local midnight by the clock of the test process. The page works out its own today, so the
 * comparisons hold as long as both are on the same date.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The day that has the focus in a calendar, as its "YYYY-MM-DD". */
const focusedDay = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset['day'] ?? null);

test.beforeEach(async ({ page }) => {
  // Any mouse event at all fails the test: the paths are walked by keyboard alone.
  await page.addInitScript(() => {
    // "click" is left out on purpose of the check: Enter or Space on a button fires a click too,
    // with no pointer behind it.
    const events = ['mousedown', 'mouseup', 'pointerdown', 'pointerup', 'mousemove', 'wheel'];
    // The script runs in each new document before the page's own code, so the array exists before
    // an event can arrive and starts empty again after a full load.
    (window as unknown as { mouseEvents: string[] }).mouseEvents = [];
    for (const type of events)
      window.addEventListener(
        type,
        (event) => {
          // Events dispatched by scripts are not trusted and do not count; input driven through
          // the browser is. Listening on window in the capture phase records the event before a
          // handler further down can stop it.
          if (event.isTrusted)
            (window as unknown as { mouseEvents: string[] }).mouseEvents.push(type);
        },
        true,
      );
  });
});

test.afterEach(async ({ page }) => {
  const mouse = await page.evaluate(
    () => (window as unknown as { mouseEvents: string[] }).mouseEvents,
  );
  // Comparing the whole list, rather than its length, makes a failure show which kinds of event
  // came through.
  expect(mouse, 'mouse events during a keyboard-only path').toEqual([]);
});

test('sign-in: the fields keep their labels while typed in, and the focus lands on each new title', async ({
  page,
  sandbox,
  shoot,
}) => {
  await openSignIn(page, ENGLISH.welcome);
  await expectNamedTree(page, 'sign-in', ENGLISH.welcome);
  const screen = page.locator('app-login');
  const email = screen.getByLabel('E-mail');
  await tabTo(page, email);
  await page.keyboard.type(PATIENT.email);
  // The label stays on screen above what she typed.
  await expect(screen.locator('label', { hasText: 'E-mail' })).toBeVisible();
  await tabTo(page, screen.getByLabel('Password', { exact: true }));
  await page.keyboard.type('wrong-password');
  await page.keyboard.press('Enter');
  const password = screen.getByLabel('Password', { exact: true });
  // The error has to belong to the field itself: marked invalid, and with a description that is
  // not empty, so that a screen reader announces it along with the field.
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  await expect(password).toHaveAccessibleDescription(/.+/);
  await shoot('keyboard-sign-in-error');
  await expectAccessible(page, 'sign-in with an error');
  // No Tab comes before this, so the focus must be in the password field after the refusal.
  // Selecting all makes the right password replace the wrong one instead of being added to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(PATIENT.password);
  // Forgets the refused attempt, so the count of /logon requests below covers just the second one.
  await sandbox.clearRequests();
  await pressOn(page, screen.getByRole('button', { name: 'Next', exact: true }));
  const onboarding = page.locator('page-onboarding');
  await expect(onboarding.getByRole('heading', { name: 'Control your cycle' })).toBeVisible();
  // Exactly one: a key press that submitted the form twice would give two here.
  expect(await sandbox.requests({ route: '/logon' })).toHaveLength(1);
  await pressOn(page, onboarding.getByRole('button', { name: 'Next' }));
  await pressOn(page, onboarding.getByRole('button', { name: 'Start!' }));
  await expect(page).toHaveURL(/\/home$/);
  await expectTitleFocused(page, 'Home');
  await expectNamedTree(page, 'home', 'Home');
  await expectAccessible(page, 'home by keyboard');
});

test('a diary day entered: the calendar is one Tab stop walked by the arrows', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInByKeyboard(page);
  await openFromMenu(page, 'Health data');
  await expect(page).toHaveURL(/\/health$/);
  await expectTitleFocused(page, 'Health data');
  const calendar = page.locator('app-health olvana-dates-calendar');
  const grid = calendar.getByRole('grid');
  // A single button with tabindex 0 is what makes the grid one Tab stop; the other days are
  // reached with the arrows.
  await expect(grid.locator('button[tabindex="0"]')).toHaveCount(1);
  await tabTo(page, grid.locator('button[tabindex="0"]'));
  expect(await focusedDay(page)).toBe(dayKey(today()));
  // A week back and a day back, then forward by a day: always a day before today.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  // From the 15th the three keys go to the 8th, the 7th and the 8th again, which is seven days
  // back. Early in a month the walk crosses into the previous one, and addDays does the same.
  const day = addDays(today(), -7);
  expect(await focusedDay(page)).toBe(dayKey(day));
  // The Tab stop has moved along with the focus, so leaving the grid and coming back lands on this
  // day and not on today.
  await expect(grid.locator('button[tabindex="0"]')).toHaveAttribute('data-day', dayKey(day));
  await page.keyboard.press('Enter');
  await expect(calendar.locator(`[data-day="${dayKey(day)}"]`)).toHaveClass(/selected/);
  await expectNamedTree(page, 'health page', 'Health data');
  await shoot('keyboard-health-calendar');
  await expectAccessible(page, 'health page by keyboard');

  await pressOn(page, page.locator('app-health olvana-fab'));
  await expect(page).toHaveURL(/\/health\/add$/);
  const entry = page.locator('page-health-data');
  const abundant = entry
    .locator('type-selector-component', { hasText: 'Menstruation:' })
    .getByRole('radio', { name: 'Abundant' });
  // The radio is looked up inside the "Menstruation:" selector, so the same answer under another
  // heading cannot be pressed by mistake.
  await pressOn(page, abundant, 'Space');
  await expect(abundant).toHaveAttribute('aria-checked', 'true');
  await expectNamedTree(page, 'diary entry');
  await sandbox.clearRequests();
  await pressOn(page, entry.locator('olvana-header').getByRole('button', { name: 'Add' }));
  await expect(page).toHaveURL(/\/health$/);
  // Read once, without polling: the return to /health above is the sign that the entry has been
  // sent.
  const posts = await sandbox.requests({ route: '/calendar', method: 'POST' });
  const cms = posts.find((request) => request.query['calendario'] === 'CMS');
  // The raw query is compared, so the order of the parameters counts as well. The date is the day
  // picked with the arrows, which shows that the calendar's selection reached the entry screen.
  expect(cms?.rawQuery).toMatch(new RegExp(`^calendario=CMS&fecha=${wireDay(day)}&nivel=H&`));
});

test('a history filter applied: a type and a range chosen on the range calendar by keys', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInByKeyboard(page);
  await expect(page.locator('history-item').first()).toBeVisible();
  await pressOn(page, page.getByRole('button', { name: 'Filter by...' }));
  await expect(page).toHaveURL(/\/home\/history-filter$/);
  const filter = page.locator('history-filter');
  const tests = filter.getByRole('button', { name: 'Tests' });
  await pressOn(page, tests, 'Space');
  await expect(tests).toHaveAttribute('aria-pressed', 'true');
  // One Tab stop for all the months: the range's start, today.
  const calendar = filter.locator('olvana-full-calendar');
  await expect(calendar.locator('button[tabindex="0"]')).toHaveCount(1);
  await tabTo(page, calendar.locator('button[tabindex="0"]'));
  expect(await focusedDay(page)).toBe(dayKey(today()));
  // Two months back keeping the day (the last one when that month is shorter), then the week's
  // Sunday, the first day of the range calendar's weeks.
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  const now = today();
  // Day 0 of a month is the last day of the one before. In March, daysIn(-1) asks for day 0 of
  // March and so gives the length of February.
  const daysIn = (months: number) =>
    new Date(now.getFullYear(), now.getMonth() + months + 1, 0).getDate();
  // Each press keeps the day where it can, so a shorter month in between shortens it too.
  const back = new Date(
    now.getFullYear(),
    now.getMonth() - 2,
    Math.min(now.getDate(), daysIn(-1), daysIn(-2)),
  );
  // From 31 March 2023 the presses land on 28 February and then 28 January: the day lost in the
  // shorter month does not come back, and the minimum of 31, 28 and 31 gives the same 28.
  expect(await focusedDay(page)).toBe(dayKey(back));
  await page.keyboard.press('Home');
  // getDay() is 0 on Sunday, so subtracting it goes back to the week's Sunday: from Wednesday the
  // 15th it takes off 3 and gives the 12th.
  const first = addDays(back, -back.getDay());
  expect(await focusedDay(page)).toBe(dayKey(first));
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Enter has set the start of the range; two rows down is 14 days later, where Space sets the
  // end. Using a different key for either end shows that both work.
  const last = addDays(first, 14);
  expect(await focusedDay(page)).toBe(dayKey(last));
  await page.keyboard.press('Space');
  await expect(calendar.locator(`[data-day="${dayKey(last)}"]`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Axe reads this screen in the history tests; its 72 months are slow to read twice.
  await expectNamedTree(page, 'history filter');
  await shoot('keyboard-history-filter');
  await sandbox.clearRequests();
  await pressOn(page, filter.getByRole('button', { name: 'Apply' }));
  await expect(page).toHaveURL(/\/home$/);
  // The request may follow the change of screen, so it is polled; until it arrives the value is
  // undefined. The full comparison also fails on a parameter that was not expected.
  await expect
    .poll(async () => (await sandbox.requests({ route: '/healthdata' }))[0]?.query)
    .toEqual({ class: 'PRU', startdate: wireDay(first), enddate: wireDay(last) });
});

test('a document requested: type, note and send by keyboard', async ({ page, sandbox }) => {
  await signInByKeyboard(page);
  await openFromMenu(page, 'Document request');
  await expect(page).toHaveURL(/\/requests$/);
  await expectNamedTree(page, 'document requests');
  await pressOn(page, page.locator('page-requests').getByRole('button', { name: 'Add' }));
  await expect(page).toHaveURL(/\/requests\/add$/);
  const form = page.locator('page-document-request-add');
  const copy = form.getByRole('checkbox', { name: 'Test copy' });
  // Space is the key that toggles a checkbox; Enter does not do so natively.
  await pressOn(page, copy, 'Space');
  await expect(copy).toBeChecked();
  // Looked up by role alone, so the form must hold a single text field for this to match.
  await tabTo(page, form.getByRole('textbox'));
  await page.keyboard.type('For my insurer');
  await expectNamedTree(page, 'new document request');
  await expectAccessible(page, 'new document request by keyboard');
  await sandbox.clearRequests();
  await pressOn(page, form.getByRole('button', { name: 'Request document' }));
  await expect(page).toHaveURL(/\/requests$/);
  await expect
    .poll(async () => (await sandbox.requests({ route: '/document', method: 'POST' })).length)
    .toBe(1);
});

test('a conversation answered: the staff writes, she answers by keyboard', async ({
  page,
  sandbox,
}) => {
  const staff = new StaffDesk(sandbox);
  // This patient's screens are in Spanish once she is in, so the locators from here on are Spanish
  // too.
  await signInByKeyboard(page, PACIENTE, SPANISH);
  await openFromMenu(page, 'Consulta online');
  await expect(page).toHaveURL(/\/chat-list$/);
  await expectNamedTree(page, 'conversation list');
  await pressOn(page, page.getByRole('button', { name: /Marta Serra.*Embarazo/ }));
  await expect(page).toHaveURL(/\/chat\/100231-1$/);
  // Sent while the conversation is already open, so the bubble has to appear without the screen
  // being opened again.
  await staff.reply('chat-100231-1', '¿Cómo te encuentras?');
  const conversation = page.locator('olvana-chat');
  await expect(conversation.locator('.bubble.from').last()).toContainText('¿Cómo te encuentras?');
  const field = page.getByRole('textbox', { name: 'Mensaje' });
  await tabTo(page, field);
  await page.keyboard.type('Muy bien, gracias');
  await pressOn(page, page.getByRole('button', { name: 'Enviar' }));
  await expect(field).toHaveValue('');
  // Checked from the staff's side, since an emptied field alone would not prove that the message
  // arrived.
  await expect
    .poll(async () => (await staff.messages('chat-100231-1')).at(-1))
    .toMatchObject({ from: '100231', message: 'Muy bien, gracias' });
  await expectNamedTree(page, 'conversation');
  await expectAccessible(page, 'conversation by keyboard');
});

test('a booking opened and closed: the frame and the cancel overlay are dialogs', async ({
  page,
  shoot,
}) => {
  await signInByKeyboard(page);
  await openFromMenu(page, 'Agenda');
  await expect(page).toHaveURL(/\/agenda$/);
  await expectTitleFocused(page, 'Agenda');
  await expectNamedTree(page, 'agenda', 'Agenda');
  const agenda = page.locator('page-agenda');
  const add = agenda.getByRole('button', { name: 'Request appointment' });
  await pressOn(page, add);
  const booking = page.getByRole('dialog', { name: 'Request appointment' });
  await expect(booking).toBeVisible();
  // The focus must move to the dialog itself on opening; left on the button behind it, the next
  // Tab would walk the covered screen.
  await expect(booking).toBeFocused();
  await shoot('keyboard-booking');
  await expectAccessible(page, 'booking frame by keyboard');
  await page.keyboard.press('Escape');
  await expect(booking).toHaveCount(0);
  // Closing hands the focus back to the button that opened the dialog, so she goes on from where
  // she was.
  await expect(add).toBeFocused();

  const card = agenda
    .locator('appointment-item')
    .filter({ hasText: 'Revisión anual' })
    .getByRole('button');
  await pressOn(page, card);
  const cancel = page.getByRole('dialog', { name: 'Cancel appointment' });
  await expect(cancel).toBeVisible();
  await expect(cancel).toBeFocused();
  await expectAccessible(page, 'cancel overlay by keyboard');
  // Leaving with Escape cancels nothing, so the card is still there to take the focus back.
  await page.keyboard.press('Escape');
  await expect(cancel).toHaveCount(0);
  await expect(card).toBeFocused();
});

// Home last: reached from the screen before it, as the menu's first row is from Home itself.
for (const [row, from] of [
  ['Health data', null],
  ['Agenda', null],
  ['Document request', null],
  ['Notifications', null],
  ['More', null],
  ['Settings', null],
  ['Home', 'Settings'],
] as const) {
  test(`${row}, reached from the side menu by keyboard, opens on its title with every control named`, async ({
    page,
  }) => {
    await signInByKeyboard(page);
    // Each test signs in afresh and starts on Home; a row with a second name goes through that
    // screen first.
    if (from) await openFromMenu(page, from);
    await openFromMenu(page, row);
    await expect(page.locator('h1:focus'), `the title of ${row} has the focus`).toBeVisible();
    await expectNamedTree(page, row);
    await expectAccessible(page, `${row} by keyboard`);
  });
}
