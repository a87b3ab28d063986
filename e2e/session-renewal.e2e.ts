// A session the server ends before the phone expects it: the server's clock passes the tokens'
// expiry while the expiry the app stored still lies ahead, so the diary's listings are refused.
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { signInToHome } from './support/patient';

const TOKEN_TTL_SECONDS = Number(process.env.SANDBOX_TOKEN_TTL ?? '3600');

test.use({ device: { language: 'en' } });

test('tokens refused before their stored expiry: one refresh, each listing repeated once, and the diary shows', async ({
  page,
  sandbox,
  shoot,
}) => {
  await signInToHome(page);
  // Home's own history load must be answered before the server's clock moves, or its 401 would
  // bring the one refresh before the diary's listings.
  await expect
    .poll(async () => (await sandbox.requests({ route: '/healthdata' })).map((r) => r.status))
    .toContain(200);
  await sandbox.clearRequests();
  await sandbox.moveClock(TOKEN_TTL_SECONDS + 60);

  await openFromMenu(page, 'Health data');
  await expect(page).toHaveURL(/\/health$/);

  const calendar = page.locator('app-health olvana-dates-calendar');
  await expect(calendar).toBeVisible();
  await expect(calendar.locator('.menstruation-init, .menstruation-alone').first()).toBeAttached();

  const listings = await sandbox.requests({ route: '/calendar', method: 'GET' });
  const refused = listings.filter((request) => request.status === 401);
  const answered = listings.filter((request) => request.status === 200);
  expect(refused).toHaveLength(6);
  expect(answered).toHaveLength(6);
  // Every refused listing went out once more, after the one refresh had answered.
  expect(answered.map((request) => request.rawQuery).sort()).toEqual(
    refused.map((request) => request.rawQuery).sort(),
  );
  const refreshes = await sandbox.requests({ route: '/refresh-token' });
  expect(refreshes.map((request) => request.status)).toEqual([200]);
  expect(refreshes[0].id).toBeGreaterThan(Math.max(...refused.map((request) => request.id)));
  expect(Math.min(...answered.map((request) => request.id))).toBeGreaterThan(refreshes[0].id);
  // No "session expired" toast: the session went on.
  await expect(page.getByText('The session has expired')).toHaveCount(0);

  await expectAccessible(page, 'health page after a renewed session');
  await shoot('health-after-server-expiry');
});
