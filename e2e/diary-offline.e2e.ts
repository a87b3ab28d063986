// Her diary without network, in a browser: days saved offline wait sealed on the phone and reach the
// sandbox once she is back, each day's five writes once and in order; the app and her diary come back
// offline after a reload (the service worker serves the app); another patient never sees them.
import type { Page, Route } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import type { LoggedRequest, SandboxControl } from './support/sandbox-control';
import { deviceReady, expect, onDevice, test } from './support/fixtures';

const PATIENT = { email: 'patient@olvana.test', password: 'Olvana2026' };
const OTHER = { email: 'paciente3@olvana.test', password: 'Olvana2026' };
const KINDS_WRITTEN = ['CAF', 'CMS', 'CPO', 'CRS', 'MED'];
/** Kept in the tab across reloads: the simulated device starts offline while it is set. */
const START_OFFLINE = 'olvana-test-start-offline';

const two = (n: number) => String(n).padStart(2, '0');
const wireDay = (day: Date) =>
  `${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}`;
const cellKey = (day: Date) =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/** The three days before today (today's own mark is left out of the pictures). */
function lastThreeDays(): [Date, Date, Date] {
  const now = today();
  const before = (days: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return [before(3), before(2), before(1)];
}

test.use({ device: { language: 'en' } });

test.beforeEach(async ({ page }) => {
  await page.addInitScript((flag) => {
    if (!sessionStorage.getItem(flag)) return;
    const holder = window as unknown as { olvanaDevicePreset?: Record<string, unknown> };
    holder.olvanaDevicePreset = { ...holder.olvanaDevicePreset, online: false };
  }, START_OFFLINE);
});

const calendar = (page: Page) => page.locator('app-health olvana-dates-calendar');
const cell = (page: Page, day: Date) => calendar(page).locator(`[data-day="${cellKey(day)}"]`);
const entry = (page: Page) => page.locator('page-health-data');

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await deviceReady(page);
  await page.getByLabel('E-mail').fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Next' }).click();
  const onboarding = page.locator('page-onboarding');
  const home = page.waitForURL(/\/home$/);
  // The onboarding shows at the first sign-in on this phone only.
  await Promise.race([home, onboarding.getByRole('button', { name: 'Next' }).waitFor()]);
  if (await onboarding.isVisible()) {
    await onboarding.getByRole('button', { name: 'Next' }).click();
    await onboarding.getByRole('button', { name: 'Start!' }).click();
  }
  await home;
}

async function openFromMenu(page: Page, row: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
    .last()
    .click();
  await page.locator('ion-menu').getByRole('button', { name: row }).click();
}

async function openHealth(page: Page): Promise<void> {
  await openFromMenu(page, 'Health data');
  await expect(page).toHaveURL(/\/health$/);
  await expect(calendar(page)).toBeVisible();
}

/** She signs in and opens her diary, once the app's worker holds the app for the offline part. */
async function openHealthWithWorker(page: Page): Promise<void> {
  await signIn(page, PATIENT);
  await openHealth(page);
  await workerHoldsTheApp(page);
}

async function logOut(page: Page): Promise<void> {
  await openFromMenu(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);
}

/** Waits until the app's worker controls the page and holds every file of the app. */
async function workerHoldsTheApp(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no worker yet';
          const manifest = await (await fetch('/ngsw.json?ngsw-cache-bust=1')).json();
          const wanted: string[] = manifest.assetGroups.flatMap(
            (group: { urls: string[] }) => group.urls,
          );
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
          if (!name) return 'no cache yet';
          const held = new Set(
            (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
          );
          const missing = wanted.filter((url) => !held.has(url));
          return missing.length === 0 ? 'all held' : `${missing.length} missing`;
        }),
      { timeout: 30_000 },
    )
    .toBe('all held');
}

/**
 * The network goes: the phone's (whose alert she accepts), and with `browserToo` the browser's, for
 * the tests that reload without it. The phone's alone keeps the realtime database's connection, whose
 * reconnection after a real loss takes the SDK's own time.
 */
async function goOffline(page: Page, browserToo = true): Promise<void> {
  await onDevice(page, 'goOffline()');
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('button', { name: 'Accept' }).click();
  await expect(alert).toBeHidden();
  if (!browserToo) return;
  await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), START_OFFLINE);
  await page.context().setOffline(true);
}

async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.evaluate((flag) => sessionStorage.removeItem(flag), START_OFFLINE);
  await onDevice(page, 'goOnline()');
}

/** Drags the month grid sideways, as a finger would. */
async function swipeToPreviousMonth(page: Page): Promise<void> {
  const box = (await calendar(page).locator('.viewport').boundingBox())!;
  const y = box.y + box.height / 2;
  const title = await calendar(page).locator('.month-title').textContent();
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.85, y, { steps: 8 });
  await page.mouse.up();
  await expect(calendar(page).locator('.month-title')).not.toHaveText(title ?? '');
}

/** The day's cell, on the month the calendar opens on or the one before. */
async function showDay(page: Page, day: Date): Promise<void> {
  if (day.getMonth() !== today().getMonth()) await swipeToPreviousMonth(page);
  await expect(cell(page, day)).toBeVisible();
}

/** Opens the day, chooses the menstruation intensity and saves. */
async function saveDay(page: Page, day: Date, intensity: string): Promise<void> {
  await showDay(page, day);
  await cell(page, day).click();
  await page.locator('app-health olvana-fab').click();
  await expect(page).toHaveURL(/\/health\/add$/);
  const selector = entry(page).locator('type-selector-component', { hasText: 'Menstruation:' });
  const option = selector.getByRole('radio', { name: intensity });
  if ((await option.getAttribute('aria-checked')) !== 'true') await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await entry(page).locator('olvana-header').getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/\/health$/);
  await expect(calendar(page)).toBeVisible();
}

/** "fecha" of each diary write that reached the sandbox, and the CMS intensity, in arrival order. */
async function writesByDay(sandbox: SandboxControl): Promise<LoggedRequest[]> {
  return sandbox.requests({ route: '/calendar', method: 'POST' });
}

function expectFiveWritesOnceEach(posts: LoggedRequest[], days: Date[]): void {
  expect(posts).toHaveLength(5 * days.length);
  days.forEach((day, index) => {
    // A day's five writes go together, before the next day's.
    const group = posts.slice(5 * index, 5 * index + 5);
    expect(group.map((post) => post.query.fecha)).toEqual(Array(5).fill(wireDay(day)));
    expect(group.map((post) => String(post.query.calendario)).sort()).toEqual(KINDS_WRITTEN);
  });
}

const pendingMarks = (page: Page) => calendar(page).locator('.day.pending');

test('days saved offline wait on the phone, survive a reload without network, and go once she is back', async ({
  page,
  sandbox,
  shoot,
}) => {
  const [first, second, third] = lastThreeDays();
  await signIn(page, PATIENT);
  await openHealth(page);
  // A day of hers the server holds, later edited offline.
  await saveDay(page, third, 'Spotting');
  await workerHoldsTheApp(page);
  await sandbox.clearRequests();

  await goOffline(page);
  await saveDay(page, first, 'Spotting');
  await expect(
    page.getByText('Saved on this phone; it will be sent when you are online'),
  ).toBeVisible();
  await saveDay(page, second, 'Medium');
  await saveDay(page, first, 'Abundant');
  await saveDay(page, third, 'Medium');
  await expect(page.locator('.outbox-line')).toHaveText('Days waiting to be sent: 3');
  expect(await writesByDay(sandbox)).toEqual([]);

  // The worker serves the app; her kept diary and her waiting days come back without network.
  await page.reload();
  await expect(calendar(page)).toBeVisible();
  await expect(page.locator('.offline-line')).toContainText('No network. Your diary as of');
  await expect(page.locator('.outbox-line')).toHaveText('Days waiting to be sent: 3');
  await expect(pendingMarks(page)).toHaveCount(3);
  await expect(cell(page, first)).toHaveAttribute('aria-label', /waiting to be sent$/);
  await showDay(page, first);
  await cell(page, first).click();
  await expect(page.locator('app-health .day-card')).toContainText('Abundant');
  await shoot('health-offline-waiting');
  await expectAccessible(page, 'health page offline, days waiting');
  expect(await writesByDay(sandbox)).toEqual([]);

  await goOnline(page);
  await expect(pendingMarks(page)).toHaveCount(0);
  await expect(page.locator('.offline-line')).toBeHidden();
  // In the order of her last saves: the second day, the first in its last form, the third.
  const posts = await writesByDay(sandbox);
  expectFiveWritesOnceEach(posts, [second, first, third]);
  const intensity = (day: Date) =>
    posts.find((post) => post.query.fecha === wireDay(day) && post.query.calendario === 'CMS')
      ?.query.nivel;
  expect([intensity(second), intensity(first), intensity(third)]).toEqual(['M', 'H', 'M']);
  await expect(cell(page, first)).toHaveClass(/menstruation/);
});

test('a page closed in the middle of sending sends the rest at the next start, nothing doubled', async ({
  page,
  sandbox,
}) => {
  const [first, second] = lastThreeDays();
  await openHealthWithWorker(page);
  await goOffline(page);
  await saveDay(page, first, 'Medium');
  await saveDay(page, second, 'Abundant');
  await sandbox.clearRequests();

  // The second day's writes leave the page and never arrive: it closes while they are on their way.
  // Held for the whole browser, whatever sends them; once the page has closed they are dropped, never
  // let through late (a late arrival would be a write the test itself sent twice).
  const held: Route[] = [];
  let holding = true;
  await page.context().route(
    (url) =>
      url.pathname.endsWith('/calendar') && url.searchParams.get('fecha') === wireDay(second),
    (route) => (holding ? void held.push(route) : route.continue()),
  );
  await goOnline(page);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect.poll(async () => (await writesByDay(sandbox)).length).toBe(5);
  holding = false;
  await page.reload();
  await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
  await expect(calendar(page)).toBeVisible();

  await expect.poll(async () => (await writesByDay(sandbox)).length).toBe(10);
  await expect(pendingMarks(page)).toHaveCount(0);
  expectFiveWritesOnceEach(await writesByDay(sandbox), [first, second]);
});

test('another patient on the same browser neither sees nor sends her waiting days', async ({
  page,
  sandbox,
}) => {
  const [first] = lastThreeDays();
  await openHealthWithWorker(page);
  await goOffline(page, false);
  await saveDay(page, first, 'Abundant');
  await expect(pendingMarks(page)).toHaveCount(1);
  // She signs out before the network is back; the day stays sealed for her.
  await logOut(page);
  await goOnline(page);
  await sandbox.clearRequests();

  await signIn(page, OTHER);
  await openHealth(page);
  await expect(pendingMarks(page)).toHaveCount(0);
  await expect(page.locator('.outbox-line')).toBeHidden();
  await page.waitForTimeout(1500);
  expect(await writesByDay(sandbox)).toEqual([]);
  await logOut(page);

  // Her next sign-in sends them, under her own session.
  await signIn(page, PATIENT);
  await expect.poll(async () => (await writesByDay(sandbox)).length).toBe(5);
  expectFiveWritesOnceEach(await writesByDay(sandbox), [first]);
});

test('a waiting day the clinic refuses stays, marked on its card, until she discards it', async ({
  page,
  sandbox,
  shoot,
}) => {
  const [first] = lastThreeDays();
  await openHealthWithWorker(page);
  await goOffline(page, false);
  await saveDay(page, first, 'Abundant');
  await sandbox.fault({
    route: '/calendar',
    method: 'POST',
    kind: 'status',
    status: 422,
    times: 5,
  });
  await sandbox.clearRequests();
  await goOnline(page);

  await expect.poll(async () => (await writesByDay(sandbox)).length).toBe(5);
  await showDay(page, first);
  await cell(page, first).click();
  const card = page.locator('app-health .day-card');
  await expect(card).toContainText('The clinic did not accept this day. Edit it or discard it.');
  await expect(pendingMarks(page)).toHaveCount(1);
  await shoot('health-refused-day');
  await expectAccessible(page, 'health page, a refused day');
  // Nothing more goes to the server for it until she acts.
  await page.waitForTimeout(500);
  expect(await writesByDay(sandbox)).toHaveLength(5);

  await card.getByRole('button', { name: 'Discard' }).click();
  await expect(card).not.toContainText('did not accept');
  await expect(pendingMarks(page)).toHaveCount(0);
});
