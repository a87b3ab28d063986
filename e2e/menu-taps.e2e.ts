// The side menu takes every tap: screens opened from it one right after the other, the first one
// while the menu's own code is still arriving after sign-in, each arrive and take taps in turn.
import { expect, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { signInToHome } from './support/patient';

test.use({ device: { language: 'en' } });

const ROUTE: Record<string, RegExp> = {
  Notifications: /\/notification$/,
  Home: /\/home$/,
  'Health data': /\/health$/,
  Agenda: /\/agenda$/,
  More: /\/more$/,
};

test('menu rows tapped in quick succession each open their screen', async ({ page }) => {
  await signInToHome(page);
  const rows = ['Notifications', 'Home', 'Health data', 'Agenda', 'Notifications', 'Home', 'More'];
  for (const row of rows) {
    await openFromMenu(page, row);
    await expect(page, `after ${row}`).toHaveURL(ROUTE[row]);
  }
});
