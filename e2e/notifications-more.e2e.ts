// The clinic's notifications and the More screen on a phone, against the clinic sandbox: dates and
// the message without one, the empty list, and the two web pages opened in the system browser.
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, onDevice, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { SANDBOX_SETTINGS, signInToHome } from './support/patient';

test.use({ device: { language: 'en' } });

const notifications = (page: Page) => page.locator('page-notification notification-item');

test('her notifications show their dates; the one without a date shows no time', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page);
  await openFromMenu(page, 'Notifications');
  await expect(page).toHaveURL(/\/notification$/);
  await expect(notifications(page)).toHaveCount(12);
  const first = notifications(page).first();
  await expect(first.getByRole('heading', { name: 'Appointment reminder' })).toBeVisible();
  // Checks the shape of the date and time, not their value.
  await expect(first.locator('.time')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  const last = notifications(page).last();
  await expect(last.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  // The time element itself has to be missing, not merely empty.
  await expect(last.locator('.time')).toHaveCount(0);
  await expect(page.getByText('12:04h')).toHaveCount(0);
  await expect(page.getByText('No notifications')).toHaveCount(0);
  await shoot('notifications');
  await expectAccessible(page, 'notifications');
  // Polled because the event can reach the sandbox after the screen is drawn. Other events may be
  // in the list as well.
  await expect
    .poll(async () => (await sandbox.analytics()).map((event) => event.name))
    .toEqual(expect.arrayContaining(['NotificationsScreen']));
});

test('with no notifications the screen says so', async ({ page, sandbox, shoot }) => {
  await signInToHome(page);
  // A successful answer with an empty list, so this is the empty state and not the error one. It
  // is set before the screen is opened, in time for the list's request.
  await sandbox.fault({
    route: '/notification/list',
    kind: 'status',
    status: 200,
    body: { data: { result: [] } },
  });
  await openFromMenu(page, 'Notifications');
  await expect(page.locator('page-notification').getByText('No notifications')).toBeVisible();
  await expect(notifications(page)).toHaveCount(0);
  await shoot('notifications-empty');
  await expectAccessible(page, 'notifications, empty');
});

test('More opens the clinic web site and its medical team in the system browser', async ({
  page,
  request,
  shoot,
}) => {
  await signInToHome(page);
  await openFromMenu(page, 'More');
  await expect(page).toHaveURL(/\/more$/);
  const more = page.locator('page-more:not(.ion-page-hidden)');
  await expect(more.locator('more-item')).toHaveText(['Clinic website', 'Directory']);
  await expect(more.getByText('Sponsored by')).toBeVisible();
  await shoot('more');
  await expectAccessible(page, 'more');

  const home: string = SANDBOX_SETTINGS.clinicWebsiteUrl;
  const team = `${home}/quienes-somos/nuestros-centros/equipo-medico`;
  // Tapped in the opposite order to the one on screen, so the recorded addresses must come back as
  // team first, then home. That shows each row opens its own page.
  await more.getByRole('button', { name: 'Directory' }).click();
  await more.getByRole('button', { name: 'Clinic website' }).click();
  await expect.poll(() => onDevice(page, 'openedInBrowser')).toEqual([team, home]);
  // The app itself stays on More, since the pages open outside it.
  await expect(page).toHaveURL(/\/more$/);

  // The addresses are real pages of the clinic's site.
  for (const url of [home, team]) expect((await request.get(url)).status()).toBe(200);
});

test('a failed load says so, and pulling the list down loads it again', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page);
  // The fault answers one request only: the second load, started by the pull, gets a 200.
  await sandbox.fault({ route: '/notification/list', kind: 'status', status: 503 });
  await openFromMenu(page, 'Notifications');
  await expect(page.getByText('An unexpected error has occurred, please try again')).toBeVisible();
  await shoot('notifications-failed');
  await expectAccessible(page, 'notifications after a failed load');
  // The message goes away with no tap, and the pull starts only after that.
  await expect(page.getByText('An unexpected error has occurred, please try again')).toBeHidden();

  const content = page.locator('page-notification ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // Drags from 20 to 320 pixels below the top of the list. The twenty steps send a series of
  // moves, as a finger would, where a single jump would send just one.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
  await expect(notifications(page)).toHaveCount(12);
  // Exactly two requests: the failed one and the one from the pull. A retry made by the app on its
  // own would show up here as a third.
  expect((await sandbox.requests({ route: '/notification/list' })).map((r) => r.status)).toEqual([
    503, 200,
  ]);
});
