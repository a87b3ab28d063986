// Five wrong passwords lock her sign-in for an hour: the app shows the wrong-credentials text, the
// form stays usable with what she typed, and an hour later (on the sandbox's clock) she signs in.
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { PATIENT, openSignIn, signIn } from './support/patient';

test.use({ device: { biometricKind: 'none', language: 'en' } });

test('after five wrong passwords the right one is refused for an hour, never with a stuck form', async ({
  page,
  sandbox,
  shoot,
}) => {
  await openSignIn(page);
  for (let attempt = 1; attempt <= 5; attempt++) {
    await signIn(page, PATIENT.email, `Wrong${attempt}pass`);
    await expect(page.getByText('Invalid credentials')).toBeVisible();
    await expect
      .poll(async () => (await sandbox.requests({ route: '/logon' })).length)
      .toBe(attempt);
  }
  await signIn(page, PATIENT.email, PATIENT.password);
  await expect
    .poll(async () => (await sandbox.requests({ route: '/logon' })).map((r) => r.status))
    .toEqual([401, 401, 401, 401, 401, 429]);
  await expect(page.getByText('Invalid credentials')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('E-mail')).toHaveValue(PATIENT.email);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(PATIENT.password);
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  await shoot('sign-in-locked');
  await expectAccessible(page, 'sign-in locked');

  await sandbox.moveClock(3600);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Control your cycle' })).toBeVisible();
  const statuses = (await sandbox.requests({ route: '/logon' })).map((r) => r.status);
  expect(statuses.at(-1)).toBe(200);
});
