// Sign-in with e-mail and password, the quick-access offer, the onboarding, and biometric sign-in on
// a later start, driven as a patient would on a phone, against the clinic sandbox.
import { openValue } from '../src/app/core/store/sealed-value';
import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, onDevice, test } from './support/fixtures';
import {
  PACIENTE,
  PATIENT,
  SANDBOX_SETTINGS as SETTINGS,
  goThroughOnboarding,
  openSignIn,
  signIn,
  signInKeepingQuickAccess,
  storedText,
  usersWithEmail,
} from './support/patient';

test.describe('on a phone with a fingerprint reader', () => {
  // The reader is what brings up the quick-access offer; the last group of this file has none and
  // goes straight to the onboarding.
  test.use({ device: { biometricKind: 'finger', language: 'en' } });

  test('the first sign-in offers quick access, then the onboarding, then home', async ({
    page,
    shoot,
  }) => {
    await openSignIn(page);
    await shoot('sign-in');
    await expectAccessible(page, 'sign-in');
    await signIn(page, PATIENT.email, PATIENT.password);

    const offer = page.getByRole('dialog', { name: 'Access quickly' });
    await expect(offer).toBeVisible();
    await expect(
      offer.getByText('Register your fingerprint to access the next few times automatically.'),
    ).toBeVisible();
    await shoot('quick-access-prompt');
    await expectAccessible(page, 'quick-access dialog');
    await offer.getByRole('button', { name: 'Activate fingerprint' }).click();

    await goThroughOnboarding(page, shoot);
  });

  test('the first sign-in puts her online with her own key; the phone keeps her password, not her sealed entries', async ({
    page,
  }) => {
    await signInKeepingQuickAccess(page);

    // Requires exactly one record for her e-mail, already online. objectContaining lets the record
    // hold other fields, such as the key read next.
    await expect
      .poll(async () => Object.values(await usersWithEmail(PATIENT.email)))
      .toEqual([expect.objectContaining({ email: PATIENT.email, isOnline: true })]);
    // Taking the first record without a check relies on the poll above having found exactly one.
    const [record] = Object.values(await usersWithEmail(PATIENT.email));
    const key = record['encryptionKey'] as string;
    expect(key).toHaveLength(32);

    // Quick access reads her password before any realtime session exists, so it is kept where a
    // phone keeps it (the simulated Keychain), never among the entries sealed with her key.
    await expect
      .poll(async () =>
        openValue(await storedText(page, 'olvana.device.keychain'), SETTINGS.staticKey),
      )
      .toEqual({
        found: true,
        value: { username: PATIENT.email, password: PATIENT.password },
      });
    // Read only after the poll has seen the password in the keychain entry, so the write is over
    // and a null here means it did not go to this entry as well.
    expect(await storedText(page, 'olvana.login.credentials.pw')).toBeNull();
    // Two keys are in play: the keychain entry opens with the static key from the settings, her
    // profile only counts as found with the key from her own server record.
    expect(await openValue(await storedText(page, 'olvana.user.profile'), key)).toEqual(
      expect.objectContaining({ found: true }),
    );
  });

  test('a later start signs her in with her fingerprint, without typing', async ({
    page,
    sandbox,
  }) => {
    await signInKeepingQuickAccess(page);

    // Signing in by hand has already sent a logon; without clearing the log, the count of one
    // below would include it.
    await sandbox.clearRequests();
    await page.goto('/');
    await deviceReady(page);
    // The prompt opens some time after the start, so wait for it: an answer given earlier would
    // have no prompt to go to.
    await expect.poll(() => onDevice(page, 'biometricPromptOpen')).toBe(true);
    await onDevice(page, "answerBiometricPrompt('success')");
    await expect(page).toHaveURL(/\/home$/);
    const logons = await sandbox.requests({ route: '/logon' });
    // Nothing was typed since the log was cleared, so this single logon comes from the fingerprint
    // and the stored password.
    expect(logons).toHaveLength(1);
    expect(logons[0].status).toBe(200);
  });

  test('with the fingerprint prompt cancelled the form stays usable', async ({ page, sandbox }) => {
    await signInKeepingQuickAccess(page);

    await sandbox.clearRequests();
    await page.goto('/');
    await deviceReady(page);
    await expect.poll(() => onDevice(page, 'biometricPromptOpen')).toBe(true);
    await onDevice(page, "answerBiometricPrompt('cancel')");
    await expect(page).toHaveURL(/\/login$/);
    // The log was cleared before the restart, so an empty list shows that neither the start nor
    // the cancelled prompt has sent a logon.
    expect(await sandbox.requests({ route: '/logon' })).toEqual([]);

    await signIn(page, PATIENT.email, PATIENT.password);
    // This second sign-in leads directly to home, with no quick-access offer or onboarding to go
    // through first.
    await expect(page).toHaveURL(/\/home$/);
  });

  test('declining quick access keeps no password and means no fingerprint prompt on the next start', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, PATIENT.email, PATIENT.password);
    await page
      .getByRole('dialog', { name: 'Access quickly' })
      .getByRole('button', { name: 'Close' })
      .click();
    await goThroughOnboarding(page);
    // Her password was never written, not even before she answered.
    expect(await storedText(page, 'olvana.device.keychain')).toBeNull();
    expect(await storedText(page, 'olvana.login.credentials.pw')).toBeNull();
    expect(await storedText(page, 'olvana.login.credentials.user')).toBeNull();

    await page.goto('/');
    await deviceReady(page);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    // Absence cannot be polled for, because a count of zero is true at once. The fixed second
    // gives a late prompt time to appear, and the length also counts one that has opened and
    // closed again.
    await page.waitForTimeout(1000);
    expect(await onDevice(page, 'biometricPrompts.length')).toBe(0);
  });
});

test.describe('in Spanish, on a phone with a fingerprint reader', () => {
  test.use({ device: { biometricKind: 'finger', language: 'es' } });

  test('the sign-in screen, its error, the quick-access offer and the onboarding pass the check', async ({
    page,
  }) => {
    await openSignIn(page, 'Bienvenida');
    await expectAccessible(page, 'sign-in, Spanish');
    await page.getByLabel('Correo electrónico').fill(PACIENTE.email);
    // A wrong password first, to reach the error message. Only the password is filled in again
    // afterwards, so the test relies on the form keeping her e-mail after a refusal.
    await page.getByLabel('Contraseña', { exact: true }).fill('no-es-la-suya');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await expect(page.getByText('Credenciales no válidas')).toBeVisible();
    await expectAccessible(page, 'sign-in with its error, Spanish');

    await page.getByLabel('Contraseña', { exact: true }).fill(PACIENTE.password);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    const offer = page.getByRole('dialog', { name: 'Acceso rápido' });
    await expect(offer).toBeVisible();
    await expectAccessible(page, 'quick-access dialog, Spanish');
    await offer.getByRole('button', { name: 'Activar huella dactilar' }).click();

    // The pages are walked by hand here, not with goThroughOnboarding, so that the accessibility
    // check can run on each one in Spanish.
    const onboarding = page.locator('page-onboarding');
    await expect(onboarding.getByRole('heading', { name: 'Controla tu ciclo' })).toBeVisible();
    await expectAccessible(page, 'onboarding, Spanish');
    await onboarding.getByRole('button', { name: 'Siguiente' }).click();
    await expect(onboarding.getByRole('heading', { name: 'Registra tus síntomas' })).toBeVisible();
    await expectAccessible(page, 'onboarding, last page, Spanish');
    await onboarding.getByRole('button', { name: '¡Empezar!' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('on a phone without a reader', () => {
  test.use({ device: { biometricKind: 'none', language: 'en' } });

  test('a wrong password shows "Invalid credentials" and stays on the sign-in screen', async ({
    page,
    sandbox,
    shoot,
  }) => {
    await openSignIn(page);
    await signIn(page, PATIENT.email, 'not-her-password');
    await expect(page.getByText('Invalid credentials')).toBeVisible();
    await shoot('sign-in-error');
    await expectAccessible(page, 'sign-in with its error');
    await expect(page).toHaveURL(/\/login$/);
    const logons = await sandbox.requests({ route: '/logon' });
    // One entry with 401 means the server itself refused the password, and that the app did not
    // try again.
    expect(logons.map((request) => request.status)).toEqual([401]);
  });

  test('an empty field sends nothing', async ({ page, sandbox }) => {
    await openSignIn(page);
    await signIn(page, PATIENT.email, '');
    await expect(page.getByText('Invalid credentials')).toBeVisible();
    // The message is the same as for a wrong password, so only the empty log shows that the form
    // stopped the attempt before it reached the server.
    expect(await sandbox.requests({ route: '/logon' })).toEqual([]);
  });

  test('the first sign-in opens the onboarding straight away', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, PATIENT.email, PATIENT.password);
    await expect(page.getByRole('heading', { name: 'Control your cycle' })).toBeVisible();
    // Checked once the onboarding is visible; earlier, a missing dialog could simply mean that
    // signing in was still under way.
    await expect(page.getByRole('dialog', { name: 'Access quickly' })).toHaveCount(0);
  });
});
