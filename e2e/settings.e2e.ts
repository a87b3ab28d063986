// The Settings screen: language, change of password with the current-password check, and quick
// access afterwards, driven as a patient would on a phone against the clinic sandbox.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, onDevice, test } from './support/fixtures';
import { storedText } from './support/patient';
import type { SandboxControl } from './support/sandbox-control';

const PATIENT = { email: 'patient@olvana.test', password: 'Olvana2026' };
/**
 * changePassword types this value whether or not the current password is right, so the two
 * attempts in the password test differ only in the current one.
 */
const NEW_PASSWORD = 'Cambiada2027';

// The finger setting decides the wording the tests look for, such as "Activate fingerprint" and
// "Use fingerprint". English is the starting language that signIn and changePassword need for
// their labels.
test.use({ device: { biometricKind: 'finger', language: 'en' } });

const settings = (page: Page): Locator => page.locator('app-settings');
const signInScreen = (page: Page): Locator => page.locator('app-login');

/**
 * Leaves the waiting to its caller, because the same click leads to different places: the
 * quick-access dialog at the first sign-in, the home screen at a later one.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await signInScreen(page).getByLabel('E-mail').fill(PATIENT.email);
  await signInScreen(page).getByLabel('Password', { exact: true }).fill(password);
  await signInScreen(page).getByRole('button', { name: 'Next' }).click();
}

/** Her first sign-in on this phone, with quick access switched on, up to the home screen. */
async function signInFirstTime(page: Page): Promise<void> {
  await page.goto('/');
  await deviceReady(page);
  await signIn(page, PATIENT.password);
  // The offer of quick access comes before the onboarding pages and has to be answered first.
  // Accepting it is what gives the later tests a kept password to use or remove.
  await page
    .getByRole('dialog', { name: 'Access quickly' })
    .getByRole('button', { name: 'Activate fingerprint' })
    .click();
  const onboarding = page.locator('page-onboarding');
  await onboarding.getByRole('button', { name: 'Next' }).click();
  await onboarding.getByRole('button', { name: 'Start!' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * title serves twice, as the menu row to click and as the heading to expect. The check of the
 * heading means callers get a page that is already drawn.
 */
async function openSettings(page: Page, title = 'Settings'): Promise<void> {
  // More than one page in the DOM can have a Menu button, so the filter keeps the one on screen.
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.locator('ion-menu').getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settings(page).locator('ion-title')).toHaveText(title);
}

/**
 * Fills and sends the open dialog without checking the result, as a wrong current password leaves
 * the dialog open and a right one leads to the sign-in screen.
 */
async function changePassword(page: Page, current: string): Promise<void> {
  const panel = page.locator('change-password');
  await panel.getByLabel('Current password').fill(current);
  await panel.getByLabel('New Password').fill(NEW_PASSWORD);
  await panel.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await panel.getByRole('button', { name: 'Next' }).click();
}

/**
 * Returns the statuses in log order since the last clearRequests. Callers clear first, so that a
 * result such as [401] stands for one single attempt.
 */
async function logonStatuses(sandbox: SandboxControl): Promise<number[]> {
  return (await sandbox.requests({ route: '/logon' })).map((logon) => logon.status);
}

test('changing the language changes the texts at once and reaches the clinic', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInFirstTime(page);
  await openSettings(page);
  await expect(settings(page).getByRole('button', { name: 'English (EN)' })).toBeVisible();
  await shoot('settings');
  await expectAccessible(page, 'Settings');
  await sandbox.clearRequests();

  await settings(page).getByRole('button', { name: 'English (EN)' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose language' });
  // The array fixes the number of languages as well as their order, and each one is listed under
  // its own name whatever the app's language.
  await expect(picker.getByRole('option')).toHaveText([
    'Español (ES)',
    'English (EN)',
    'Català (CA)',
    'Français (FR)',
    'Italiano (IT)',
  ]);
  await picker.getByRole('option', { name: 'Español (ES)' }).click();
  await shoot('settings-language-picker');
  await expectAccessible(page, 'language picker');
  await picker.getByRole('button', { name: 'Save' }).click();

  // No page load comes between Save and this check, so the open screen itself has to redraw its
  // texts.
  await expect(settings(page).locator('ion-title')).toHaveText('Ajustes');
  await expect(settings(page).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  await expect(settings(page).getByRole('button', { name: 'Español (ES)' })).toBeVisible();
  // Polled, because the texts on screen may change before the call to the clinic is logged. The
  // exact list also rules out a second update.
  await expect
    .poll(async () => (await sandbox.requests({ route: '/updatelanguage' })).map((r) => r.query))
    .toEqual([{ language: 'es' }]);
  await shoot('settings-spanish');
  await expectAccessible(page, 'Settings, Spanish');
});

test('a changed password works at the next sign-in and quick access with the old one fails', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInFirstTime(page);
  await openSettings(page);
  await settings(page).getByRole('button', { name: 'Change Password' }).click();
  const panel = page.getByRole('dialog', { name: 'Change Password' });
  await expect(panel).toBeVisible();
  await shoot('settings-change-password');
  await expectAccessible(page, 'change-password dialog');

  // The current password is checked before anything changes.
  await sandbox.clearRequests();
  // The new password is valid and typed the same twice, so the wrong current one is the only
  // reason left for a refusal.
  await changePassword(page, 'NotHers2026');
  await expect(panel.getByRole('alert')).toHaveText(
    'Current password invalid, please verify and try again',
  );
  // Read after the alert has appeared, so the attempt is over: it ended without any call to the
  // route that changes the password.
  expect(await sandbox.requests({ route: '/creds' })).toEqual([]);
  await shoot('settings-change-password-error');
  await expectAccessible(page, 'change-password dialog with its error');

  // The dialog is still open from the refused attempt, and fill overwrites what its fields held. A
  // successful change ends at the sign-in screen, so she has to sign in again.
  await changePassword(page, PATIENT.password);
  await expect(page).toHaveURL(/\/login$/);
  const [creds] = await sandbox.requests({ route: '/creds' });
  // The log masks the password, so this can't tell which one was sent; the sign-in at the end of
  // the test proves that.
  expect(creds.body).toEqual({ usuario: PATIENT.email, password: '***' });
  expect(creds.status).toBe(200);

  // Back on the sign-in screen quick access is offered, and it still holds the old password.
  await sandbox.clearRequests();
  // The prompt opens by itself on arrival. It has to be open before it's answered, or there would
  // be nothing to receive the answer.
  await expect.poll(() => onDevice(page, 'biometricPromptOpen')).toBe(true);
  await onDevice(page, "answerBiometricPrompt('success')");
  await expect(signInScreen(page).getByText('Invalid credentials')).toBeVisible();
  // One refused logon and no more: the old password isn't tried a second time.
  expect(await logonStatuses(sandbox)).toEqual([401]);

  await sandbox.clearRequests();
  await signIn(page, NEW_PASSWORD);
  // This time the way leads straight home, with no onboarding in between as there was at her first
  // sign-in.
  await expect(page).toHaveURL(/\/home$/);
  expect(await logonStatuses(sandbox)).toEqual([200]);
});

test('linking Google Fit asks the phone for permission and steps, and is kept', async ({
  page,
}) => {
  await signInFirstTime(page);
  await openSettings(page);
  const link = settings(page).getByRole('switch', { name: 'Connect with Google Fit' });
  await expect(link).toHaveAttribute('aria-checked', 'false');
  await link.click();
  await expect(link).toHaveAttribute('aria-checked', 'true');
  // Polled, since the switch may show as on before the steps have been asked for. The install
  // prompt is expected exactly once, while the number of permission requests is left open from one
  // upwards.
  await expect.poll(() => onDevice(page, 'healthQueries.length')).toBe(1);
  expect(await onDevice(page, 'fitInstallPrompts')).toBe(1);
  expect(await onDevice(page, 'healthAuthorizationRequests')).toBeGreaterThanOrEqual(1);

  // A later visit shows the link still on.
  await page.goto('/settings');
  await expect(
    settings(page).getByRole('switch', { name: 'Connect with Google Fit' }),
  ).toHaveAttribute('aria-checked', 'true');
});

test('the Logout button signs her out and keeps her language for the sign-in screen', async ({
  page,
}) => {
  await signInFirstTime(page);
  await openSettings(page);
  await settings(page).getByRole('button', { name: 'English (EN)' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose language' });
  await picker.getByRole('option', { name: 'Español (ES)' }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(settings(page).locator('ion-title')).toHaveText('Ajustes');
  // Opens the picker a second time to check its Spanish texts, and closes it without saving, so
  // the language stays as it was.
  await settings(page).getByRole('button', { name: 'Español (ES)' }).click();
  const spanishPicker = page.getByRole('dialog', { name: 'Elige el idioma' });
  await expect(spanishPicker.getByRole('option', { name: 'Español (ES)' })).toBeVisible();
  await expectAccessible(page, 'language picker, Spanish');
  // Names match by part, so "Cerrar" would also fit the "Cerrar sesión" button of the page behind.
  // Searching inside the dialog keeps the two apart.
  await spanishPicker.getByRole('button', { name: 'Cerrar' }).click();
  await settings(page).getByRole('button', { name: 'Cambiar contraseña' }).click();
  const panel = page.getByRole('dialog', { name: 'Cambiar contraseña' });
  await expect(panel.getByLabel('Contraseña actual')).toBeVisible();
  await expectAccessible(page, 'change-password dialog, Spanish');
  await panel.getByRole('button', { name: 'Cerrar' }).click();
  // Waits until the dialog is gone, so that it can't cover the sign-out button clicked next.
  await expect(panel).toHaveCount(0);

  await settings(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The session is gone: the guard sends a visit of Settings back to the sign-in screen.
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/login$/);
  // The Spanish heading shows that her language outlived both the end of the session and a full
  // page load.
  await expect(signInScreen(page).getByRole('heading', { name: 'Bienvenida' })).toBeVisible();
});

test('turning quick access off removes her kept password; the next start offers no fingerprint', async ({
  page,
}) => {
  await signInFirstTime(page);
  // The simulated phone keeps them in its secure store, as a phone's Keychain would.
  await expect.poll(() => storedText(page, 'olvana.device.keychain')).not.toBeNull();
  await openSettings(page);
  const quickAccess = settings(page).getByRole('switch', { name: 'Use fingerprint' });
  await expect(quickAccess).toHaveAttribute('aria-checked', 'true');
  await quickAccess.click();
  await expect(quickAccess).toHaveAttribute('aria-checked', 'false');
  // Polled, as the store may be emptied a moment after the switch turns. The two reads below check
  // that the app's own storage holds no user or password either.
  await expect.poll(() => storedText(page, 'olvana.device.keychain')).toBeNull();
  expect(await storedText(page, 'olvana.login.credentials.pw')).toBeNull();
  expect(await storedText(page, 'olvana.login.credentials.user')).toBeNull();
  await expectAccessible(page, 'settings with quick access off');

  await page.goto('/');
  await deviceReady(page);
  // That something does not happen can't be polled for, as a count of 0 would pass at once. The
  // fixed second gives a prompt the time to appear before the count is read.
  await page.waitForTimeout(1000);
  expect(await onDevice(page, 'biometricPrompts.length')).toBe(0);
});
