// The list screens load again each time they open: left for every other row of the side menu and
// opened again, each one asks the clinic sandbox for its list anew, and shows what was added.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { signInToHome } from './support/patient';
import type { SandboxControl } from './support/sandbox-control';

test.use({ device: { language: 'en' } });

interface ListScreen {
  row: string;
  address: RegExp;
  /** The sandbox route of the list it asks for. */
  route: string;
}

const LIST_SCREENS: ListScreen[] = [
  { row: 'Notifications', address: /\/notification$/, route: '/notification/list' },
  { row: 'Document request', address: /\/requests$/, route: '/document/list' },
  { row: 'Agenda', address: /\/agenda$/, route: '/appointment' },
  { row: 'Home', address: /\/home$/, route: '/healthdata' },
];

const listLoads = async (sandbox: SandboxControl, route: string) =>
  (await sandbox.requests({ route, method: 'GET' })).length;

/** The names of the side menu's rows that open a screen (Logout ends the session). */
async function screenRows(page: Page): Promise<string[]> {
  const names = await page.locator('ion-menu button.row .title').allTextContents();
  return names.map((name) => name.trim()).filter((name) => name !== 'Logout');
}

for (const screen of LIST_SCREENS) {
  test(`${screen.row} asks for its list again on each return from another screen of the menu`, async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    if (screen.row !== 'Home') await openFromMenu(page, screen.row);
    await expect(page).toHaveURL(screen.address);
    await expect.poll(() => listLoads(sandbox, screen.route)).toBeGreaterThan(0);
    const others = (await screenRows(page)).filter((row) => row !== screen.row);
    expect(others.length).toBeGreaterThan(3);

    for (const other of others) {
      await openFromMenu(page, other);
      await expect(page).not.toHaveURL(screen.address);
      const before = await listLoads(sandbox, screen.route);
      await openFromMenu(page, screen.row);
      await expect(page).toHaveURL(screen.address);
      await expect
        .poll(() => listLoads(sandbox, screen.route), { message: `back from ${other}` })
        .toBeGreaterThan(before);
    }
  });
}

test('a notification the clinic adds while she is elsewhere is there when she comes back', async ({
  page,
  sandbox,
}) => {
  await signInToHome(page);
  await openFromMenu(page, 'Notifications');
  const items = page.locator('page-notification notification-item');
  await expect(items).toHaveCount(12);
  await openFromMenu(page, 'More');
  await expect(page).toHaveURL(/\/more$/);
  await sandbox.fault({
    route: '/notification/list',
    kind: 'status',
    status: 200,
    body: { data: { result: [{ titulo: 'New from the clinic', texto: 'Added meanwhile' }] } },
  });
  await openFromMenu(page, 'Notifications');
  await expect(items).toHaveCount(1);
  await expect(items.getByRole('heading', { name: 'New from the clinic' })).toBeVisible();
});
