// The agenda on a phone, against the clinic sandbox: her appointments and requests, cancelling
// either (also when the reload after it fails), a video visit joined, and booking on the clinic's
// booking page in a frame, whose key works once.
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { join } from 'node:path';

import { SCREENSHOT_DIR, expect, onDevice, test } from './support/fixtures';
import { PATIENT, signInToHome } from './support/patient';
import type { SandboxControl } from './support/sandbox-control';

// The role and text locators in these tests match English wording, so the language is pinned for
// the whole file. The one 'joined' answer serves the single test here that enters a meeting.
test.use({ device: { language: 'en', meetingAnswers: ['joined'] } });

async function openFromMenu(page: Page, row: string): Promise<void> {
  // While the side menu is still closing it keeps the show-menu class and can catch the click
  // meant for the page below, so the next opening waits for the class to go.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  // Ionic keeps earlier pages in the DOM and marks them ion-page-hidden. The filter and last()
  // leave one button, that of the page on top; without them the click would fail on several
  // matches.
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
    .last()
    .click();
  await page.locator('ion-menu').getByRole('button', { name: row }).click();
}

const agenda = (page: Page) => page.locator('page-agenda');
/**
 * A section is found through the heading inside it, so when a section is not drawn its cards
 * simply count as zero instead of being taken from the other list.
 */
const section = (page: Page, title: string) =>
  agenda(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: title }) });
const cards = (page: Page, title: string) => section(page, title).locator('appointment-item');
/**
 * Looks in both sections, so the text has to fit a single card before a click: Playwright refuses
 * to click a locator that matches several.
 */
const card = (page: Page, text: string) =>
  agenda(page).locator('appointment-item').filter({ hasText: text }).getByRole('button');
/**
 * The dialog shares its name with the button that confirms inside it, which is why the tests look
 * for that button within this locator and not on the whole page.
 */
const overlay = (page: Page) => page.getByRole('dialog', { name: 'Cancel appointment' });

async function openAgenda(page: Page): Promise<void> {
  await signInToHome(page, PATIENT);
  await openFromMenu(page, 'Agenda');
  await expect(page).toHaveURL(/\/agenda$/);
  // Waits for the list to be drawn. The tests then pick cards by position, and their later counts
  // (3 after one cancel, 4 after none) start from these four.
  await expect(cards(page, 'Accepted appointments')).toHaveCount(4);
}

/** What reached the server after a given request, without the sandbox's own control calls. */
async function sentSince(sandbox: SandboxControl, afterId: number) {
  // Relies on ids that grow with each request: with afterId 12 it keeps 13 and up. It reads the
  // log once, without polling, so the screen has to show the result first.
  return (await sandbox.requests()).filter((request) => request.id > afterId);
}

async function lastRequestId(sandbox: SandboxControl): Promise<number> {
  // With an empty log there is no last entry, and 0 makes sentSince keep whatever comes next.
  return (await sandbox.requests()).at(-1)?.id ?? 0;
}

test('her appointments as the clinic sent them, and her requests awaiting confirmation', async ({
  page,
  sandbox,
  shoot,
}) => {
  await openAgenda(page);
  const accepted = cards(page, 'Accepted appointments');
  // The positions check the order of the list as well as its texts.
  await expect(accepted.nth(0)).toContainText('Revisión anual');
  await expect(accepted.nth(1)).toContainText('Videoconsulta');
  await expect(accepted.nth(2)).toContainText('Scheduled appointment');
  // The caret is part of the expected text: a card that split or replaced it would fail here.
  await expect(accepted.nth(2)).toContainText('Dr. Joan Puig^Obstetricia');
  await expect(accepted.nth(2)).toContainText('DEC');
  await expect(accepted.nth(3)).toContainText('15:30h');
  await expect(accepted.nth(3)).toContainText('MAR');
  await expect(accepted.getByRole('img', { name: 'Online' })).toHaveCount(2);
  const requests = cards(page, 'Appointment requests');
  await expect(requests).toHaveCount(3);
  await expect(requests.filter({ hasText: 'Appointment pending to confirm' })).toHaveCount(3);
  await expect(requests.nth(0)).toContainText('Dra. Marta Vidal');
  await shoot('agenda');
  await expectAccessible(page, 'agenda');

  const lists = (await sandbox.requests({ method: 'GET' })).filter((request) =>
    ['/appointment', '/request'].includes(request.route),
  );
  // Two entries mean two list reads in total, both without query parameters. A repeated load, or a
  // parameter added to the address, breaks this.
  expect(lists.map((request) => request.rawQuery)).toEqual(['', '']);
});

test('an empty agenda says so and has no requests section', async ({ page, sandbox, shoot }) => {
  // Set before sign-in, so the answers are in place whenever the app first asks. They are
  // successful replies with an empty result, which leads to the empty state and not to an error.
  for (const route of ['/appointment', '/request'])
    await sandbox.fault({ route, kind: 'status', status: 200, body: { data: { result: [] } } });
  // The steps of openAgenda are repeated here because that helper waits for four accepted cards,
  // which never come in this test.
  await signInToHome(page, PATIENT);
  await openFromMenu(page, 'Agenda');
  await expect(agenda(page).getByText('No pending appointments.')).toBeVisible();
  await expect(agenda(page).getByRole('heading', { name: 'Appointment requests' })).toHaveCount(0);
  await shoot('agenda-empty');
  await expectAccessible(page, 'agenda, empty');
});

test('cancelling an appointment and a request', async ({ page, sandbox, shoot }) => {
  await openAgenda(page);

  await card(page, 'Revisión anual').click();
  await expect(overlay(page)).toBeVisible();
  await shoot('app-agenda-cancel-overlay');
  await expectAccessible(page, 'cancel overlay');
  // Taken after the overlay is open and just before the confirming click, so the first entry after
  // it is what that click caused.
  let since = await lastRequestId(sandbox);
  await overlay(page).getByRole('button', { name: 'Cancel appointment' }).click();
  await expect(page.getByText('Request deleted successfully')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect(cards(page, 'Accepted appointments')).toHaveCount(3);
  await expect(card(page, 'Revisión anual')).toHaveCount(0);
  let sent = await sentSince(sandbox, since);
  // The order is left open here because the two reloads may arrive either way round. An entry
  // reads like 'DELETE /appointment?id=5101', and a list read ends in a bare question mark.
  expect(sent.map((request) => `${request.method} ${request.route}?${request.rawQuery}`)).toEqual(
    expect.arrayContaining(['DELETE /appointment?id=5101', 'GET /appointment?', 'GET /request?']),
  );
  // The DELETE has to come before the list reads: a list fetched earlier could still hold the
  // cancelled appointment.
  expect(sent[0]).toMatchObject({ method: 'DELETE', status: 200 });

  // The same overlay serves a request, but the DELETE then goes to /request with a text id such as
  // SOL-5111, where an appointment used /appointment and 5101.
  await cards(page, 'Appointment requests').nth(0).getByRole('button').click();
  await expect(overlay(page)).toBeVisible();
  since = await lastRequestId(sandbox);
  await overlay(page).getByRole('button', { name: 'Cancel appointment' }).click();
  await expect(cards(page, 'Appointment requests')).toHaveCount(2);
  sent = await sentSince(sandbox, since);
  expect(sent[0]).toMatchObject({
    method: 'DELETE',
    route: '/request',
    rawQuery: 'id=SOL-5111',
    status: 200,
  });
  await shoot('agenda-after-cancel');
});

test('a cancel the server took stays done when the reload after it fails', async ({
  page,
  sandbox,
}) => {
  await openAgenda(page);
  await cards(page, 'Appointment requests').nth(1).getByRole('button').click();
  await expect(overlay(page)).toBeVisible();
  // Armed once the first list is on screen, since otherwise there would be no card to cancel.
  // Limiting it to GET lets the DELETE through, so the failure falls on the reload.
  await sandbox.fault({ route: '/request', method: 'GET', kind: 'status', status: 503 });
  await overlay(page).getByRole('button', { name: 'Cancel appointment' }).click();
  await expect(page.getByText('Request deleted successfully')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // Three requests become two although no fresh list arrived, so the cancelled card must go
  // without help from the reload.
  await expect(cards(page, 'Appointment requests')).toHaveCount(2);
  const deletes = await sandbox.requests({ method: 'DELETE' });
  // A single DELETE: the failed reload must not make the app send the cancel again.
  expect(deletes.map((request) => request.rawQuery)).toEqual(['id=SOL-5112']);
});

test('a video visit opens its detail and joins the meeting under her name', async ({
  page,
  sandbox,
  shoot,
}) => {
  await openAgenda(page);
  await cards(page, 'Accepted appointments').nth(1).getByRole('button').click();
  await expect(page).toHaveURL(/\/agenda\/detail$/);
  const detail = page.locator('page-appointment-detail');
  await expect(detail.getByRole('heading', { name: 'Videoconsulta de resultados' })).toBeVisible();
  await expect(detail).toContainText('Meeting ID: 81234561890');
  await expect(detail).toContainText('Access code: k7Qp2x1');
  // Tapping a video visit leads to its detail, whereas the cards in the cancel tests open this
  // overlay directly.
  await expect(overlay(page)).toHaveCount(0);
  await shoot('agenda-detail');
  await expectAccessible(page, 'appointment detail');

  await detail.getByRole('button', { name: 'Access to video call' }).click();
  const meeting = page.getByRole('dialog', { name: 'Video meeting' });
  await expect(meeting).toBeVisible();
  // The same eleven digits as on the detail, grouped 3-4-4: 81234561890 becomes 812 3456 1890.
  await expect(meeting).toContainText('Meeting ID 812 3456 1890');
  await expect(meeting).toContainText('You joined as Elena');
  await shoot('agenda-meeting');
  await expectAccessible(page, 'simulated meeting');
  const joins = (await onDevice(page, 'meetingJoins')) as {
    meetingNumber: string;
    password: string;
    displayName: string;
  }[];
  // Just these three fields are compared, so others on the record do not matter. The one-element
  // list also shows that she joined once.
  expect(
    joins.map(({ meetingNumber, password, displayName }) => ({
      meetingNumber,
      password,
      displayName,
    })),
  ).toEqual([{ meetingNumber: '81234561890', password: 'k7Qp2x1', displayName: 'Elena' }]);

  await meeting.getByRole('button', { name: 'Leave meeting' }).click();
  await expect(meeting).toHaveCount(0);
  const before = await lastRequestId(sandbox);
  await detail.getByRole('button', { name: 'Cancel request' }).click();
  await expect(page).toHaveURL(/\/agenda$/);
  await expect(cards(page, 'Accepted appointments')).toHaveCount(4);
  // Despite its label, the button on the detail just goes back here: four appointments remain, and
  // the empty list rules out a DELETE as well as a reload of the agenda.
  expect(await sentSince(sandbox, before)).toEqual([]);
});

test('booking a free time in the frame shows the new request after Close', async ({
  page,
  sandbox,
  shoot,
}) => {
  await openAgenda(page);
  await expect(cards(page, 'Appointment requests')).toHaveCount(3);
  await agenda(page).getByRole('button', { name: 'Request appointment' }).click();
  // The booking page is a document of its own, which page locators do not enter. Its 'Request
  // appointment' button has the same name as the agenda's, so the two must be looked up
  // separately.
  const frame = page.frameLocator('app-agenda-booking-frame iframe');
  await expect(frame.getByRole('heading', { name: 'Book an appointment' })).toBeVisible();
  await frame.getByLabel('Centre').selectOption({ label: 'Olvana Sant Cugat' });
  // Choosing the centre fills in the doctor; waiting for it keeps the time from being picked
  // before the form has followed. The comparison is with the option's value, not its label.
  await expect(frame.getByLabel('Doctor')).toHaveValue('JP02');
  await frame.getByRole('radio').first().check();
  await shoot('agenda-booking');
  await expectAccessible(page, 'booking frame');
  await frame.getByRole('button', { name: 'Request appointment' }).click();
  await expect(frame.getByRole('heading', { name: 'Request sent' })).toBeVisible();
  await shoot('agenda-booking-sent');

  // Close belongs to the app, outside the frame. Names match by substring unless exact is set, so
  // another button containing the word could match too.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator('app-agenda-booking-frame')).toHaveCount(0);
  await expect(cards(page, 'Appointment requests')).toHaveCount(4);
  await expect(cards(page, 'Appointment requests').nth(3)).toContainText('Dr. Joan Puig');
  await expect(cards(page, 'Appointment requests').nth(3)).toContainText('Olvana Sant Cugat');

  const bookingCalls = await sandbox.requests({ route: '/booking' });
  // One load of the booking page: the key works once, so loading the frame a second time would
  // show the refusal instead of the form.
  expect(bookingCalls).toHaveLength(1);
  // The log holds asterisks in place of the key, so the whole query can be compared, including the
  // order of its parameters.
  expect(bookingCalls[0].rawQuery).toBe('dbName=olvana_clinic&ots_token=***&reservation_tags=app');
  expect(
    (await sandbox.requests({ route: '/externalkey' })).map((request) => request.status),
  ).toEqual([200]);
});

test('the booking page refuses a key that was already used', async ({ page, context }) => {
  await openAgenda(page);
  await agenda(page).getByRole('button', { name: 'Request appointment' }).click();
  const frame = page.frameLocator('app-agenda-booking-frame iframe');
  // Once the form shows, the frame has used up the key; opening the address earlier could make the
  // new tab its first user.
  await expect(frame.getByLabel('Centre')).toBeVisible();
  const address = await page.locator('app-agenda-booking-frame iframe').getAttribute('src');
  // At least twenty characters of letters, digits, underscore or hyphen. A missing src fails here
  // too, which is what allows the non-null assertion below.
  expect(address).toMatch(/ots_token=[A-Za-z0-9_-]{20,}/);

  // A second tab of the same browser context, so the refusal comes without any change of browser
  // session.
  const again = await context.newPage();
  await again.goto(address!);
  await expect(again.getByText('This booking link has already been used.')).toBeVisible();
  await expect(again.getByLabel('Centre')).toBeHidden();
  // The shoot helper is given a name and no page, so the picture of this second tab is written
  // straight to the shared folder.
  await again.screenshot({ path: join(SCREENSHOT_DIR, 'agenda-booking-used.png') });
  await expectAccessible(again, 'booking page, used key');
});
