// Password recovery by SMS and by e-mail with the code the clinic sends, then sign-in with the new
// password, driven as a patient would on a phone against the clinic sandbox.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, test } from './support/fixtures';
import type { SandboxControl } from './support/sandbox-control';

/**
 * The birth date is kept as the texts shown on the picker's wheels. pickBirthDate takes day and
 * year from here and the month from PICKER_TEXTS, and the checks repeat the same date as literals,
 * 12/05/1990 on the field and 19900512 in the request, so a new date has to be changed in all of
 * these places.
 */
const PATIENT = {
  email: 'paciente@olvana.test',
  password: 'Olvana2026',
  birthDate: { day: '12', month: 'May', year: '1990' },
  phoneEnd: '5678',
};
/**
 * Must differ from the password she has at the start: only then does a 200 from /logon in
 * signInWithNewPassword show that the recovery really replaced it.
 */
const NEW_PASSWORD = 'Recupera2027';

// The helpers below find buttons and fields by their English names, and the /secdata checks expect
// language 'en', so both rest on this setting. The Spanish block at the end overrides it for
// itself.
test.use({ device: { language: 'en' } });

/** The recovery screen; the sign-in screen stays in the navigation stack behind it. */
const recovery = (page: Page): Locator => page.locator('forgot-password');
/**
 * Both screens have an E-mail box and a Next button. Lookups start from one screen's own element
 * because Playwright refuses to act on a locator that matches two elements.
 */
const signInScreen = (page: Page): Locator => page.locator('app-login');

/**
 * Every English test starts here. It returns once the recovery heading is visible, so callers can
 * fill in the first page straight away.
 */
async function openRecovery(page: Page): Promise<void> {
  await page.goto('/');
  await deviceReady(page);
  await page.getByRole('link', { name: 'Have you forgotten the password?' }).click();
  await expect(recovery(page).getByRole('heading', { name: 'Recover password' })).toBeVisible();
}

/** The picker's texts in the display language. */
const PICKER_TEXTS = {
  en: { field: 'Birthdate', month: 'May', accept: 'Accept' },
  es: { field: 'Fecha de nacimiento', month: 'mayo', accept: 'Aceptar' },
};

/** Turns the picker's wheels to her birth date and accepts it. */
async function pickBirthDate(
  page: Page,
  shoot?: (name: string) => Promise<void>,
  texts = PICKER_TEXTS.en,
): Promise<void> {
  // The field is found by its label both before and after a date is chosen, so its accessible name
  // has to go on containing the label while its text turns into the date.
  await recovery(page).getByRole('button', { name: texts.field }).click();
  const picker = page.getByRole('dialog', { name: texts.field });
  await expect(picker.locator('ion-datetime')).toBeVisible();
  const { day, year } = PATIENT.birthDate;
  const month = texts.month;
  // Year first, so that the day exists in the chosen month.
  for (const text of [year, month, day]) {
    // The filter runs over the options of all the wheels together, so the pattern is anchored at
    // both ends: a plain search for 12 would also match a year such as 2012. The \s* parts allow
    // for white space around the text in the markup.
    await picker
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
      .first()
      .click();
    // Gives the turned wheel time to settle before the next one is clicked, as nothing else in the
    // loop waits for that. It adds about 0.9 s to each date, 300 ms for each of the three wheels.
    await page.waitForTimeout(300);
  }
  // Passing shoot switches on both the picture and the accessibility check, and they have to run
  // here, while the dialog is still open. Callers that only need a date leave it out.
  if (shoot) {
    await shoot('recovery-date-picker');
    await expectAccessible(page, `birth-date picker (${texts.field})`);
  }
  await picker.getByRole('button', { name: texts.accept }).click();
  await expect(picker).toBeHidden();
  // Shows that all three wheels held their choice: day 12, month 05, year 1990. A wheel that
  // slipped fails here, close to its cause, and not later as a refused request.
  await expect(recovery(page).getByRole('button', { name: texts.field })).toHaveText(
    /12\/05\/1990/,
  );
}

/**
 * Only clicks; it doesn't wait for an answer, because the same button can lead to the next page,
 * to an error line or back to sign-in. Each caller checks the outcome it expects.
 */
async function next(page: Page): Promise<void> {
  await recovery(page).getByRole('button', { name: 'Next' }).click();
}

/** The code of the latest message the clinic sent on the channel. */
async function latestCode(sandbox: SandboxControl, channel: 'email' | 'sms'): Promise<string> {
  // Waits for the channel's first message, since the code may reach the outbox after the page has
  // moved on. With a message already there it passes at once, so it suits tests that ask for one
  // code per channel.
  await expect
    .poll(async () => (await sandbox.outbox()).filter((m) => m.channel === channel).length)
    .toBeGreaterThan(0);
  // The last entry counts as the latest, which relies on the outbox listing messages in the order
  // they were sent. The poll has already seen one, so the index below doesn't fall on an empty
  // list.
  const messages = (await sandbox.outbox()).filter((message) => message.channel === channel);
  return messages[messages.length - 1].code;
}

/**
 * Expects the code to have been accepted already, and ends on the sign-in screen, where
 * signInWithNewPassword has to begin.
 */
async function setNewPassword(page: Page, shoot?: (name: string) => Promise<void>): Promise<void> {
  await expect(recovery(page).getByRole('heading', { name: 'New Password' })).toBeVisible();
  await recovery(page).getByLabel('New Password').fill(NEW_PASSWORD);
  await recovery(page).getByLabel('Confirm Password').fill(NEW_PASSWORD);
  if (shoot) {
    await shoot('recovery-new-password');
    await expectAccessible(page, 'recovery, new password');
  }
  await next(page);
  await expect(page).toHaveURL(/\/login$/);
}

async function signInWithNewPassword(page: Page, sandbox: SandboxControl): Promise<void> {
  // Empties the log so that the list of logons read at the end holds this sign-in alone.
  await sandbox.clearRequests();
  await signInScreen(page)
    .getByRole('textbox', { name: 'E-mail', exact: true })
    .fill(PATIENT.email);
  await signInScreen(page).getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await signInScreen(page).getByRole('button', { name: 'Next' }).click();
  // Waiting for the new address first means the logon has been answered by the time the log is
  // read. Comparing the whole list with [200] also fails on a refused attempt before the good one.
  await expect(page).toHaveURL(/\/onboarding$/);
  const logons = await sandbox.requests({ route: '/logon' });
  expect(logons.map((logon) => logon.status)).toEqual([200]);
}

test('recovery by SMS with the code from the outbox, then sign-in with the new password', async ({
  page,
  sandbox,
  shoot,
}) => {
  await openRecovery(page);
  // SMS has to be chosen from the start, because this test never touches the radio buttons and
  // still expects the SMS way in the request.
  await expect(recovery(page).getByRole('radio', { name: 'SMS' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectAccessible(page, 'recovery');
  await pickBirthDate(page, shoot);
  await recovery(page).getByRole('textbox', { name: 'E-mail', exact: true }).fill(PATIENT.email);
  await recovery(page).getByLabel('Phone Number (Last 4 digits)').fill(PATIENT.phoneEnd);
  await shoot('recovery-identity');
  await expectAccessible(page, 'recovery, filled in');
  await next(page);

  await expect(recovery(page).getByRole('heading', { name: 'Validation Code' })).toBeVisible();
  await expect(recovery(page).getByText('Please enter the code you have received')).toBeVisible();
  // The code page is already visible, so the request has been answered and the log can be read
  // without polling. The whole body is compared, so an extra field fails too. The date goes out as
  // year, month, day: 12/05/1990 becomes 19900512.
  const [first] = await sandbox.requests({ route: '/secdata' });
  expect(first.body).toEqual({
    user: PATIENT.email,
    date: '19900512',
    language: 'en',
    via: 'S',
    phone: PATIENT.phoneEnd,
  });
  // The log shows the credentials masked, so this proves the scheme and the presence of the
  // header, not its value.
  expect(first.headers['authorization']).toBe('Basic ***');
  // The device facts the start-up handed over travel with every step.
  expect(first.headers['app-version']).toBe('1.0.0');
  expect(first.headers['device-info']).not.toBe('');
  expect(first.headers['deviceid']).toBe('3063');

  const code = await latestCode(sandbox, 'sms');
  expect(code).toMatch(/^\d{6}$/);
  await recovery(page).getByLabel('Validation Code').fill(code);
  await shoot('recovery-code');
  await expectAccessible(page, 'recovery, validation code');
  await next(page);

  await setNewPassword(page, shoot);
  await signInWithNewPassword(page, sandbox);
});

test('recovery by e-mail sends no phone, and a wrong code shows the error line', async ({
  page,
  sandbox,
  shoot,
}) => {
  await openRecovery(page);
  // A number typed before switching to the e-mail way is not sent.
  await recovery(page).getByLabel('Phone Number (Last 4 digits)').fill('1111');
  await recovery(page).getByRole('radio', { name: 'E-mail' }).click();
  // The phone field is taken out of the page, not merely hidden, and the body checked below has no
  // phone key although 1111 was typed.
  await expect(recovery(page).getByLabel('Phone Number (Last 4 digits)')).toHaveCount(0);
  await pickBirthDate(page);
  await recovery(page).getByRole('textbox', { name: 'E-mail', exact: true }).fill(PATIENT.email);
  await next(page);
  await expect(recovery(page).getByRole('heading', { name: 'Validation Code' })).toBeVisible();
  const [first] = await sandbox.requests({ route: '/secdata' });
  expect(first.body).toEqual({ user: PATIENT.email, date: '19900512', language: 'en', via: 'M' });

  const code = await latestCode(sandbox, 'email');
  // Makes sure the wrong code can't be the real one by chance: a code of 482913 gives 000000, and
  // a code of 000000 gives 111111. Both have the six digits of a real code.
  const wrong = code === '000000' ? '111111' : '000000';
  await recovery(page).getByLabel('Validation Code').fill(wrong);
  await next(page);
  await expect(
    recovery(page)
      .getByRole('alert')
      .filter({ hasText: 'An error has occurred, please verify the data and try again' }),
  ).toBeVisible();
  await expect(recovery(page).getByRole('heading', { name: 'Validation Code' })).toBeVisible();
  await shoot('recovery-wrong-code');
  await expectAccessible(page, 'recovery, wrong code');

  // fill replaces the wrong code. The code read earlier is used again, so one failed try must
  // neither use it up nor require a new message.
  await recovery(page).getByLabel('Validation Code').fill(code);
  await next(page);
  await setNewPassword(page);
  await signInWithNewPassword(page, sandbox);
});

test('wrong data keep her on the first page with the error line', async ({ page, sandbox }) => {
  await openRecovery(page);
  // Without a birth date nothing is sent.
  await recovery(page).getByRole('textbox', { name: 'E-mail', exact: true }).fill(PATIENT.email);
  await next(page);
  const error = recovery(page).getByRole('alert');
  await expect(error).toHaveText('An error has occurred, please verify the data and try again');
  // Read only after the error line has appeared, when the app has dealt with the click; an empty
  // log before that would prove nothing.
  expect(await sandbox.requests({ route: '/secdata' })).toEqual([]);
  await expectAccessible(page, 'recovery with its error line');

  await pickBirthDate(page);
  await recovery(page).getByLabel('Phone Number (Last 4 digits)').fill('0000');
  await next(page);
  // The error line from the first try has the same text and may still be on screen, so the text
  // alone could pass too early. Waiting for the one logged request ties the checks below to this
  // second try.
  await expect.poll(async () => (await sandbox.requests({ route: '/secdata' })).length).toBe(1);
  await expect(error).toHaveText('An error has occurred, please verify the data and try again');
  await expect(recovery(page).getByRole('heading', { name: 'Recover password' })).toBeVisible();
  await expect(recovery(page).getByRole('button', { name: 'Next' })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
});

test('a recovery call that gets no answer ends the busy state with the generic error', async ({
  page,
  sandbox,
}) => {
  await openRecovery(page);
  await pickBirthDate(page);
  await recovery(page).getByRole('textbox', { name: 'E-mail', exact: true }).fill(PATIENT.email);
  await recovery(page).getByLabel('Phone Number (Last 4 digits)').fill(PATIENT.phoneEnd);
  // The browser tries a dropped request again on a fresh connection, so every try is dropped.
  await sandbox.fault({ route: '/secdata', kind: 'drop', times: 5 });
  await next(page);
  // This text differs from the wrong-data line of the other tests, so a lost connection isn't
  // reported to her as a mistake in what she typed.
  await expect(recovery(page).getByRole('alert')).toHaveText(
    'An unexpected error has occurred, please try again',
  );
  await expect(recovery(page).getByRole('button', { name: 'Next' })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
  // Once the line is back, the next try goes through.
  await sandbox.send('delete', '/faults');
  // Nothing is typed again, so reaching the code page also shows that the form kept her data
  // through the failure.
  await next(page);
  await expect(recovery(page).getByRole('heading', { name: 'Validation Code' })).toBeVisible();
});

test.describe('in Spanish', () => {
  test.use({ device: { language: 'es' } });

  // Goes through the pages with its own Spanish names, since openRecovery, next and setNewPassword
  // look for English ones. It stops at the new-password page without sending it.
  test('every page of the recovery by SMS passes the check', async ({ page, sandbox }) => {
    await page.goto('/');
    await deviceReady(page);
    await page.getByRole('link', { name: '¿Has olvidado la contraseña?' }).click();
    await expect(
      recovery(page).getByRole('heading', { name: 'Recuperar contraseña' }),
    ).toBeVisible();
    await expectAccessible(page, 'recovery, Spanish');
    // The empty function takes no picture, but being there it makes pickBirthDate run the
    // accessibility check on the Spanish picker.
    await pickBirthDate(page, async () => {}, PICKER_TEXTS.es);
    await recovery(page)
      .getByRole('textbox', { name: 'Correo electrónico', exact: true })
      .fill(PATIENT.email);
    await recovery(page).getByLabel('Número de teléfono (últimas 4 cifras)').fill(PATIENT.phoneEnd);
    await recovery(page).getByRole('button', { name: 'Siguiente' }).click();

    await expect(
      recovery(page).getByRole('heading', { name: 'Código de validación' }),
    ).toBeVisible();
    await expectAccessible(page, 'recovery, validation code, Spanish');
    await recovery(page)
      .getByLabel('Código de validación')
      .fill(await latestCode(sandbox, 'sms'));
    await recovery(page).getByRole('button', { name: 'Siguiente' }).click();

    await expect(recovery(page).getByRole('heading', { name: 'Nueva contraseña' })).toBeVisible();
    await expectAccessible(page, 'recovery, new password, Spanish');
  });
});
