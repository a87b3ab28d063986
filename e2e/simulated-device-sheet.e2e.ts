// The simulated phone answered by a person at the browser, as on `npm start`: its fingerprint
// prompt and its meeting join show a sheet with the answers, which works with the keyboard alone.
import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, onDevice, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { PATIENT, signInKeepingQuickAccess, signInToHome } from './support/patient';

// With answeredBy set to person, a prompt shows a sheet to click instead of waiting for
// answerBiometricPrompt as in the sign-in tests.
test.use({ device: { language: 'en', biometricKind: 'finger', answeredBy: 'person' } });

test('she signs in with the simulated fingerprint by pressing Match', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInKeepingQuickAccess(page);

  await sandbox.clearRequests();
  await page.goto('/');
  await deviceReady(page);
  const sheet = page.getByRole('dialog', { name: 'Simulated fingerprint' });
  await expect(sheet).toBeVisible();
  // Given a list, toHaveText checks the number of buttons and their order as well as their texts.
  await expect(sheet.getByRole('button')).toHaveText(['Match', 'No match', 'Cancel']);
  await shoot('simulated-fingerprint-sheet');
  await expectAccessible(page, 'simulated fingerprint sheet');
  // The keyboard alone: the focus starts on Match and stays in the sheet.
  await expect(sheet.getByRole('button', { name: 'Match', exact: true })).toBeFocused();
  // Going back from Match, the first button, must wrap round to Cancel, the last. The Tab that
  // follows wraps forward to Match again, so Enter presses Match.
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  // Exactly one logon, accepted: the log was cleared after the sign-in that set up quick access.
  expect((await sandbox.requests({ route: '/logon' })).map((logon) => logon.status)).toEqual([200]);
});

test('Escape cancels the simulated fingerprint and leaves the form to type in', async ({
  page,
}) => {
  await signInKeepingQuickAccess(page, { reload: true });
  const sheet = page.getByRole('dialog', { name: 'Simulated fingerprint' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  // Asks the simulated phone itself: the sheet disappearing would not prove that the prompt behind
  // it had ended.
  expect(await onDevice(page, 'biometricPromptOpen')).toBe(false);
});

test.describe('on a phone without a fingerprint reader', () => {
  // An inner test.use replaces the whole device object and does not merge it, so the finger reader
  // set for the file does not carry over, while language and answeredBy have to be repeated.
  test.use({ device: { language: 'en', answeredBy: 'person' } });

  test('she joins a video visit with the mouse, through the simulated meeting join', async ({
    page,
    shoot,
  }) => {
    await signInToHome(page, PATIENT);
    await openFromMenu(page, 'Agenda');
    await expect(page).toHaveURL(/\/agenda$/);
    // The second accepted appointment is the video visit.
    await page
      .locator('page-agenda section')
      .filter({ has: page.getByRole('heading', { name: 'Accepted appointments' }) })
      .locator('appointment-item')
      .nth(1)
      .getByRole('button')
      .click();
    await expect(page).toHaveURL(/\/agenda\/detail$/);
    await page.getByRole('button', { name: 'Access to video call' }).click();
    const sheet = page.getByRole('dialog', { name: 'Join the meeting' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveText(['Join', 'Fail']);
    await shoot('simulated-meeting-join-sheet');
    await expectAccessible(page, 'simulated meeting join sheet');
    await sheet.getByRole('button', { name: 'Join' }).click();
    // The sheet and the meeting are both dialogs, told apart by name; the sheet has to be gone
    // before the meeting is looked for.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Video meeting' })).toContainText(
      'You joined as Elena',
    );
  });
});
