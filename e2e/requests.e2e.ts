// Document requests on a phone, against the clinic sandbox: a request in Catalan and one in German,
// the button that waits for a note, a cancellation with its toast, and a failed send that keeps the form.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { signInToHome } from './support/patient';
import type { LoggedRequest } from './support/sandbox-control';

// Each test starts in English; the first one switches to Catalan through the Settings screen.
test.use({ device: { language: 'en' } });

/**
 * The expected Catalan texts come from the app's own translation file, so a reworded translation
 * needs no change in the tests. The path is built from this folder and doesn't depend on where the
 * run is started.
 */
const CA = JSON.parse(
  readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', 'ca.json'), 'utf8'),
);

/**
 * Ionic can keep earlier pages of the stack in the DOM, so each lookup starts from the element of
 * the page it means.
 */
const list = (page: Page) => page.locator('page-requests');
const form = (page: Page) => page.locator('page-document-request-add');
const detail = (page: Page) => page.locator('page-document-request-detail');
const items = (page: Page) => list(page).locator('document-request-item');

/**
 * row is the menu text in the language being shown. Waiting for the first item means the list has
 * loaded before a test counts it, and it also means at least one request must exist.
 */
async function openRequests(page: Page, row = 'Document request'): Promise<void> {
  await openFromMenu(page, row);
  await expect(page).toHaveURL(/\/requests$/);
  await expect(items(page).first()).toBeVisible();
}

/**
 * Keeps the POSTs only, and returns their query, because that is where type, language and note
 * travel.
 */
const created = (requests: LoggedRequest[]) =>
  requests.filter((r) => r.method === 'POST').map((r) => r.query);

test('a request in Catalan, then one in German, each waiting for its note', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page);
  // She reads the app in Catalan.
  await openFromMenu(page, 'Settings');
  await page.locator('app-settings').getByRole('button', { name: 'English (EN)' }).click();
  const settingsPicker = page.getByRole('dialog', { name: 'Choose language' });
  await settingsPicker.getByRole('option', { name: 'Català (CA)' }).click();
  await settingsPicker.getByRole('button', { name: 'Save' }).click();
  // The title turning Catalan shows that the switch is done; the names taken from CA can only be
  // found from here on.
  await expect(page.locator('app-settings ion-title')).toHaveText(CA.MENU.SETTINGS);

  await openRequests(page, CA.MENU.DOC_REQUESTS);
  // The starting point for the later counts: five requests, six after the certificate and seven
  // after the report.
  await expect(items(page)).toHaveCount(5);
  await expect(items(page).first()).toContainText(/Certificate ref\.|Ref\./i);
  await shoot('requests-list');
  await expectAccessible(page, 'requests list');

  await list(page).getByRole('button', { name: CA.COMMON.ADD }).click();
  await expect(page).toHaveURL(/\/requests\/add$/);
  const send = form(page).getByRole('button', { name: CA.PROFILE.REQUESTS.DOCUMENT.ADD.REQUEST });
  // The form proposes the language the app is shown in, here Catalan. The failed-send test relies
  // on the same rule when it expects 'en' without choosing a language.
  await expect(
    form(page).getByRole('button', { name: CA.PROFILE.REQUESTS.LANGS.CAT }),
  ).toBeVisible();
  await form(page)
    .getByRole('checkbox', { name: CA.PROFILE.REQUESTS.DOCUMENT.ADD.CERTIFICATE })
    .click();
  // A type and a language, but no note yet.
  await expect(send).toBeDisabled();
  await shoot('requests-form-no-note');
  await expectAccessible(page, 'request form');
  await form(page).getByRole('textbox').fill('Per a la meva mútua');
  await expect(send).toBeEnabled();
  // Cleared right before the click, so the log read below holds this send and none of the calls
  // made before it.
  await sandbox.clearRequests();
  await send.click();
  await expect(page).toHaveURL(/\/requests$/);
  await expect(items(page)).toHaveCount(6);
  await expect(items(page).first()).toContainText('Medical certificate');
  // Compares the complete list, so a request sent twice fails as well. The language values don't
  // share one form: Catalan goes out as 'ca', but German further down as 'ger'.
  await expect
    .poll(async () => created(await sandbox.requests({ route: '/document' })))
    .toEqual([{ type: 'CER', language: 'ca', note: 'Per a la meva mútua' }]);

  await list(page).getByRole('button', { name: CA.COMMON.ADD }).click();
  // Clicks the label's text this time, not the checkbox as above; both have to select the type.
  await form(page).getByText(CA.PROFILE.REQUESTS.DOCUMENT.ADD.MEDICAL_REPORT).click();
  await form(page).getByRole('textbox').fill('Für meine Ärztin in Berlin');
  await form(page).getByRole('button', { name: CA.PROFILE.REQUESTS.LANGS.CAT }).click();
  const picker = page.getByRole('dialog', { name: CA.PROFILE.REQUESTS.DOCUMENT.ADD.SELECT_LANG });
  // An array makes the count part of the check: exactly one option is selected, and it is the
  // language the form showed.
  await expect(picker.getByRole('option', { selected: true })).toHaveText([
    CA.PROFILE.REQUESTS.LANGS.CAT,
  ]);
  await picker.getByRole('option', { name: CA.PROFILE.REQUESTS.LANGS.GER }).click();
  await shoot('requests-language-picker');
  await expectAccessible(page, 'request language picker');
  await picker.getByRole('button', { name: CA.LABELS.SAVE }).click();
  await expect(
    form(page).getByRole('button', { name: CA.PROFILE.REQUESTS.LANGS.GER }),
  ).toBeVisible();
  await sandbox.clearRequests();
  await form(page).getByRole('button', { name: CA.PROFILE.REQUESTS.DOCUMENT.ADD.REQUEST }).click();
  await expect(page).toHaveURL(/\/requests$/);
  await expect
    .poll(async () => created(await sandbox.requests({ route: '/document' })))
    .toEqual([{ type: 'IFC', language: 'ger', note: 'Für meine Ärztin in Berlin' }]);
  await expect(items(page)).toHaveCount(7);
});

test('tapping the chosen type again empties the choice and disables the button', async ({
  page,
}) => {
  await signInToHome(page);
  await openRequests(page);
  await list(page).getByRole('button', { name: 'Add' }).click();
  const send = form(page).getByRole('button', { name: 'Request document' });
  // The note goes in first, so from here on the chosen type alone decides whether the button is
  // enabled.
  await form(page).getByRole('textbox').fill('A note');
  await form(page).getByText('Test copy').click();
  await expect(form(page).getByRole('checkbox', { name: 'Test copy' })).toBeChecked();
  await expect(send).toBeEnabled();
  await form(page).getByText('Test copy').click();
  // Looks for any ticked box, so it would also notice the choice jumping to another type.
  await expect(form(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(send).toBeDisabled();
});

test('she cancels a request: the toast shows and the list no longer holds it', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page);
  await openRequests(page);
  // A locator is looked up anew at each use, so after the cancellation this one would point at a
  // different request. Title and number are therefore read into plain strings before the click.
  const first = items(page).first();
  const title = (await first.locator('.title').textContent())?.trim() ?? '';
  // Takes the digits after "ref. ", so a line with "ref. 1234" gives '1234'.
  const ref = ((await first.locator('.line').textContent()) ?? '').match(/ref\. (\d+)/)?.[1];
  // Without a number the later search would be for "ref. undefined", which finds nothing and would
  // pass for the wrong reason.
  expect(ref).toBeTruthy();
  await first.click();
  await expect(page).toHaveURL(/\/requests\/detail$/);
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(detail(page).getByRole('heading', { name: 'Reason:' })).toBeVisible();
  await shoot('requests-detail');
  await expectAccessible(page, 'request detail');

  await sandbox.clearRequests();
  await detail(page).getByRole('button', { name: 'Cancel request' }).click();
  await expect(page).toHaveURL(/\/requests$/);
  await expect(page.getByText('Request canceled successfully')).toBeVisible();
  await shoot('requests-cancelled');
  await expectAccessible(page, 'requests list after a cancellation');
  await expect(items(page)).toHaveCount(4);
  await expect(list(page).getByText(`ref. ${ref} `, { exact: false })).toHaveCount(0);
  // Pairs each DELETE with its answer. The one expected entry ties the id that was sent to the
  // number read from the list and shows that the clinic accepted it.
  const deletes = (await sandbox.requests({ route: '/document', method: 'DELETE' })).map((r) => [
    r.query,
    r.status,
  ]);
  expect(deletes).toEqual([[{ id: ref }, 200]]);
});

test('a failed send keeps the form and its note, says so, and a second try goes through', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page);
  await openRequests(page);
  await list(page).getByRole('button', { name: 'Add' }).click();
  await form(page).getByRole('checkbox', { name: 'Other' }).click();
  await form(page).getByRole('textbox').fill('Proof of my visits');
  // Set without a number of times, the fault is expected to hit one call: the first POST gets 503
  // and the repeat 200.
  await sandbox.fault({ route: '/document', method: 'POST', kind: 'status', status: 503 });
  await form(page).getByRole('button', { name: 'Request document' }).click();
  await expect(page.getByText('An unexpected error has occurred, please try again')).toBeVisible();
  await expect(page).toHaveURL(/\/requests\/add$/);
  await expect(form(page).getByRole('textbox')).toHaveValue('Proof of my visits');
  await expect(form(page).getByRole('checkbox', { name: 'Other' })).toBeChecked();
  await shoot('requests-failed-send');
  await expectAccessible(page, 'request form after a failed send');

  // Sent again without retyping, from the form as the failure left it.
  await form(page).getByRole('button', { name: 'Request document' }).click();
  await expect(page).toHaveURL(/\/requests$/);
  // Five requests at the start plus one: the refused send must not have left an entry of its own.
  await expect(items(page)).toHaveCount(6);
  // The log isn't cleared in this test, so it holds both tries in order, and their equal queries
  // show that the second carried the same data.
  const posts = (await sandbox.requests({ route: '/document', method: 'POST' })).map((r) => [
    r.query,
    r.status,
  ]);
  expect(posts).toEqual([
    [{ type: 'ODC', language: 'en', note: 'Proof of my visits' }, 503],
    [{ type: 'ODC', language: 'en', note: 'Proof of my visits' }, 200],
  ]);
});
