// The shell around every screen: the side menu and its Logout, the guard, the display language, the
// network alert with presence, and a session whose token expires while she uses the app.
import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, onDevice, test } from './support/fixtures';
import {
  PACIENTE,
  PATIENT,
  goThroughOnboarding,
  openSignIn,
  signInToHome,
  storedText,
  usersWithEmail,
} from './support/patient';

test.describe('the side menu', () => {
  test('shows her name, year of birth and province, and Logout keeps quick access', async ({
    page,
    shoot,
  }) => {
    await signInToHome(page);
    await expectAccessible(page, 'home');
    await page.getByRole('button', { name: 'Menu' }).click();
    const profile = page.getByTestId('menu-profile');
    await expect(profile).toContainText('Elena Navarro');
    await expect(profile).toContainText('1985 • Madrid');
    await shoot('menu');
    await expectAccessible(page, 'side menu');

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Stored entries may be cleared after the sign-in screen is already showing, so both are
    // polled instead of read once.
    await expect.poll(() => storedText(page, 'olvana.access_token')).toBeNull();
    await expect.poll(() => storedText(page, 'olvana.user.profile')).toBeNull();
    // The e-mail she signed in with stays, for quick access and Settings.
    expect(await storedText(page, 'olvana.user')).not.toBeNull();
    // The first matching record is taken. With no record the optional chaining gives undefined,
    // which is not false, so the poll retries instead of throwing, and a missing record cannot
    // pass for offline.
    await expect
      .poll(async () => Object.values(await usersWithEmail(PATIENT.email))[0]?.['isOnline'])
      .toBe(false);
  });

  test('the guard sends a signed-out visit of home to the sign-in screen', async ({ page }) => {
    await page.goto('/home');
    await deviceReady(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expectAccessible(page, 'sign-in after the guard');
  });
});

test.describe('the display language', () => {
  test.use({ device: { language: 'es' } });

  test('follows the phone before sign-in and the profile after it', async ({ page, sandbox }) => {
    await openSignIn(page, 'Bienvenida');
    await expect(page.getByRole('button', { name: 'Siguiente' })).toBeVisible();
    await expectAccessible(page, 'sign-in, Spanish phone');

    // Her profile says English: the app switches, stores it and tells the server.
    await page.getByLabel('Correo electrónico').fill(PATIENT.email);
    // getByLabel matches part of a label by default; exact keeps out any other control whose label
    // merely contains the word.
    await page.getByLabel('Contraseña', { exact: true }).fill(PATIENT.password);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await goThroughOnboarding(page);
    const updates = await sandbox.requests({ route: '/updatelanguage' });
    // Comparing the whole list checks the count as well as the value: a second update would give
    // ['en', 'en'] and fail, and so would no update at all.
    expect(updates.map((request) => request.query['language'])).toEqual(['en']);
  });

  test('a Spanish profile shows Spanish, on home and in the side menu', async ({ page, shoot }) => {
    await openSignIn(page, 'Bienvenida');
    await page.getByLabel('Correo electrónico').fill(PACIENTE.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(PACIENTE.password);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    // Ionic can keep the page she came from in the DOM, and the sign-in button is also called
    // "Siguiente". Looking inside page-onboarding keeps the click off that one.
    const onboarding = page.locator('page-onboarding');
    await expect(onboarding.getByRole('heading', { name: 'Controla tu ciclo' })).toBeVisible();
    await onboarding.getByRole('button', { name: 'Siguiente' }).click();
    await onboarding.getByRole('button', { name: '¡Empezar!' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectAccessible(page, 'home, Spanish');
    await page.getByRole('button', { name: 'Menú' }).click();
    await expect(
      page.locator('ion-menu').getByRole('button', { name: 'Datos de salud' }),
    ).toBeVisible();
    await shoot('menu-spanish');
    await expectAccessible(page, 'side menu, Spanish');
  });
});

test.describe('the network', () => {
  test('a lost network shows the alert and sets her offline; back online sets her online', async ({
    page,
    shoot,
  }) => {
    await signInToHome(page);
    // Wait for online first. Otherwise the later check for false could be met by a record that had
    // not been set online yet, and would say nothing about the lost network.
    await expect
      .poll(async () => Object.values(await usersWithEmail(PATIENT.email))[0]?.['isOnline'])
      .toBe(true);

    // The second argument is an expression in text form, run on the simulated phone: a call here,
    // a plain property such as biometricPromptOpen in other tests.
    await onDevice(page, 'goOffline()');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(
      'An error has occurred, please check your Internet connection.',
    );
    await shoot('network-alert');
    await expectAccessible(page, 'network alert');
    // Checked while the alert is still open, so going offline must not depend on her pressing
    // Accept.
    await expect
      .poll(async () => Object.values(await usersWithEmail(PATIENT.email))[0]?.['isOnline'])
      .toBe(false);
    await alert.getByRole('button', { name: 'Accept' }).click();
    await expect(alert).toBeHidden();

    await onDevice(page, 'goOnline()');
    await expect
      .poll(async () => Object.values(await usersWithEmail(PATIENT.email))[0]?.['isOnline'])
      .toBe(true);
  });
});

test.describe('a session whose token expires', () => {
  test('is renewed once and she stays signed in', async ({ page, sandbox }) => {
    await signInToHome(page);
    // Drops the requests made by signing in, so the counts below cover only what happens after the
    // token has expired.
    await sandbox.clearRequests();
    // The sandbox clock takes seconds and the page clock milliseconds: 2 * 3600 = 7200 s here and
    // 7,200,000 ms below are the same two hours. Moving only one would leave app and server
    // disagreeing about the expiry.
    await sandbox.moveClock(2 * 3600);
    // Make the app's own clock agree that the stored expiry has passed.
    await page.clock.install({ time: Date.now() + 2 * 3600 * 1000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Health data' }).click();
    await expect(page).toHaveURL(/\/health$/);
    // Opening the diary loads the calendar with six GET requests. Waiting for all six matters for
    // the next check too, because every() is true for an empty list.
    await expect
      .poll(async () => (await sandbox.requests({ route: '/calendar', method: 'GET' })).length)
      .toBe(6);
    const calendar = await sandbox.requests({ route: '/calendar', method: 'GET' });
    // A calendar request refused for its old token would stand in this list with its own status,
    // so the token has to be renewed before the first of the six is answered.
    expect(calendar.every((request) => request.status === 200)).toBe(true);
    // The six requests share one renewal; if each renewed the token for itself, there would be up
    // to six entries here.
    expect(await sandbox.requests({ route: '/refresh-token' })).toHaveLength(1);
  });

  test('ends with "The session has expired" when the refresh is refused', async ({
    page,
    sandbox,
    shoot,
  }) => {
    await signInToHome(page);
    // Set after sign-in and before the clocks move, so that the first attempt to renew the token
    // already meets the 401.
    await sandbox.fault({ route: '/refresh-token', kind: 'status', status: 401 });
    await sandbox.moveClock(2 * 3600);
    await page.clock.install({ time: Date.now() + 2 * 3600 * 1000 });
    // Opening the diary asks the server; a request the home screen makes by itself (a picture of
    // her history) may find the expired session first, and then the screen is already leaving and
    // the taps wait in vain. The toast lives 1.5 s, so it is looked for while they still wait.
    const opening = page
      .getByRole('button', { name: 'Menu' })
      .click({ timeout: 5000 })
      .then(() => page.getByRole('button', { name: 'Health data' }).click({ timeout: 5000 }))
      .catch(() => undefined);
    await expect(page.getByText('The session has expired')).toBeVisible();
    await shoot('session-expired');
    await expectAccessible(page, 'session-expired message');
    // Lets the pending taps finish before the last checks. This cannot throw, since the catch
    // above turns a timeout into undefined, and it lasts about 10 s at most: two clicks of 5 s
    // each.
    await opening;
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storedText(page, 'olvana.access_token')).toBeNull();
  });
});

test.describe('on a rooted phone', () => {
  test.use({ device: { rooted: true } });

  test('only the notice is shown, with no way past it', async ({ page, shoot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Attention' })).toBeVisible();
    await expect(
      page.getByText(
        "Sorry, you can't use this app as we've detected that your device has been jailbroken/rooted.",
      ),
    ).toBeVisible();
    // Must come after the notice is visible: a count of zero would also hold on a page that is
    // still blank.
    await expect(page.getByLabel('E-mail')).toHaveCount(0);
    await shoot('rooted');
    await expectAccessible(page, 'rooted-device notice');
  });
});

test.describe('on a rooted phone in Spanish', () => {
  test.use({ device: { rooted: true, language: 'es' } });

  test('the notice is in Spanish and passes the check', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Atención' })).toBeVisible();
    await expectAccessible(page, 'rooted-device notice, Spanish');
  });
});

test.describe('the network in Spanish', () => {
  test.use({ device: { language: 'es' } });

  test('the alert of a lost network is in Spanish and passes the check', async ({ page }) => {
    await openSignIn(page, 'Bienvenida');
    // The Spanish profile matters here: PATIENT has an English one, which would switch the app
    // after sign-in, and the Spanish alert text would never appear.
    await page.getByLabel('Correo electrónico').fill(PACIENTE.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(PACIENTE.password);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    // Signing in must be complete before the network goes, or the logon itself could be cut off.
    // The alert then opens over the onboarding.
    await expect(page.locator('page-onboarding')).toBeVisible();
    await onDevice(page, 'goOffline()');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(
      'Se ha producido un error. Comprueba la conexión a Internet.',
    );
    await expectAccessible(page, 'network alert, Spanish');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toBeHidden();
  });
});
