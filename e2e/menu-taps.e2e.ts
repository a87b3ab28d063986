// The side menu takes every tap: screens opened from it one right after the other, the first one
// while the menu's own code is still arriving after sign-in, each arrive and take taps in turn.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openFromMenu, screenSettled } from './support/menu';
import { signInToHome } from './support/patient';

test.use({ device: { language: 'en' } });

const ROUTE: Record<string, RegExp> = {
  Notifications: /\/notification$/,
  Home: /\/home$/,
  'Health data': /\/health$/,
  Agenda: /\/agenda$/,
  More: /\/more$/,
};

const MENU_BUTTON = 'ion-router-outlet#main > .ion-page:not(.ion-page-hidden) .menu-button';

test('menu rows tapped in quick succession each open their screen', async ({ page }) => {
  await signInToHome(page);
  const rows = ['Notifications', 'Home', 'Health data', 'Agenda', 'Notifications', 'Home', 'More'];
  for (const row of rows) {
    await openFromMenu(page, row);
    await expect(page, `after ${row}`).toHaveURL(ROUTE[row]);
  }
});

test('the row of the screen she is on closes the menu and leaves that screen as it was', async ({
  page,
}) => {
  await signInToHome(page);
  await screenSettled(page);
  const mark = await page.evaluate(() => {
    const screen = document.querySelector<HTMLElement>('ion-router-outlet#main > page-home');
    if (screen) screen.dataset['olvanaSeen'] = 'before';
    return screen?.dataset['olvanaSeen'];
  });
  expect(mark).toBe('before');
  await page.locator(MENU_BUTTON).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
  await expect
    .poll(() => screensShown(page))
    .toEqual({ menu: false, screens: ['page-home takes taps'] });
  expect(
    await page.locator('ion-router-outlet#main > page-home[data-olvana-seen="before"]').count(),
  ).toBe(1);
});

/**
 * A finger put down on the menu button of the screen shown: the click goes to whatever the page's
 * hit test finds there at this very moment (a screen in the middle of a transition takes no taps),
 * not to the button itself. Done inside the page, so no round trip lets the moment pass.
 */
function tapMenuButtonNow(page: Page): Promise<string> {
  return page.evaluate((selector) => {
    // The menu is in front already (from a tap before): nothing of the screen is under the finger.
    if (document.querySelector('ion-menu.show-menu')) return 'menu shown';
    const button = [...document.querySelectorAll<HTMLElement>(selector)].at(-1);
    if (!button) return 'no menu button';
    const box = button.getBoundingClientRect();
    const reached = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    (reached as HTMLElement | null)?.click();
    return reached?.tagName.toLowerCase() ?? 'nothing';
  }, MENU_BUTTON);
}

/**
 * A finger on a menu row as soon as one can reach it, frame by frame: while the menu slides in the
 * row is under the finger before the menu has arrived. Tells whether the menu was still sliding.
 */
function tapRowWhenReachable(page: Page, row: string): Promise<{ sliding: boolean }> {
  return page.evaluate(
    (name) =>
      new Promise<{ sliding: boolean }>((resolve, reject) => {
        const giveUp = Date.now() + 5000;
        const look = () => {
          const target = [...document.querySelectorAll<HTMLElement>('ion-menu button.row')].find(
            (candidate) => candidate.textContent?.trim() === name,
          );
          const box = target?.getBoundingClientRect();
          const reached =
            box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (target && reached instanceof HTMLElement && target.contains(reached)) {
            const inner = document
              .querySelector('ion-menu')
              ?.shadowRoot?.querySelector('.menu-inner');
            const sliding = !!inner?.getAnimations().some((each) => each.playState === 'running');
            reached.click();
            resolve({ sliding });
          } else if (Date.now() > giveUp) reject(new Error(`no finger reaches the row ${name}`));
          else requestAnimationFrame(look);
        };
        look();
      }),
    row,
  );
}

/** Waits, frame by frame, until the side menu is fully closed, then `extraMs` more. */
async function menuGoneFor(page: Page, extraMs: number): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'), undefined, {
    polling: 'raf',
  });
  if (extraMs) await page.waitForTimeout(extraMs);
}

/** What takes taps now: whether the menu shows, and each screen shown with its inline pointer-events. */
function screensShown(page: Page): Promise<{ menu: boolean; screens: string[] }> {
  return page.evaluate(() => ({
    menu: document.querySelector('ion-menu.show-menu') !== null,
    screens: [
      ...document.querySelectorAll<HTMLElement>(
        'ion-router-outlet#main > .ion-page:not(.ion-page-hidden)',
      ),
    ].map(
      (screen) => `${screen.tagName.toLowerCase()} ${screen.style.pointerEvents || 'takes taps'}`,
    ),
  }));
}

/** After the race: the menu closed, the second row's screen alone shown and taking taps. */
async function expectSettledOn(page: Page, row: string, screen: string): Promise<void> {
  await expect
    .poll(() => screensShown(page))
    .toEqual({ menu: false, screens: [`${screen} takes taps`] });
  await expect(page).toHaveURL(ROUTE[row]);
  await page.locator(MENU_BUTTON).click();
  await expect(page.locator('ion-menu').getByRole('button', { name: 'Agenda' })).toBeVisible();
}

const ORDERINGS: { name: string; race: (page: Page) => Promise<void> }[] = [
  {
    name: 'a row tapped while the menu is still sliding in',
    race: async (page) => {
      expect(await tapMenuButtonNow(page)).toBe('ion-button');
      expect(await tapRowWhenReachable(page, 'Health data')).toEqual({ sliding: true });
    },
  },
  ...[0, 30, 150].map((gapMs) => ({
    name: `the menu opened again ${gapMs} ms after it closed, before the first screen has arrived`,
    race: async (page: Page) => {
      await page.locator(MENU_BUTTON).click();
      await page.locator('ion-menu').getByRole('button', { name: 'Notifications' }).click();
      await menuGoneFor(page, gapMs);
      // The finger finds the menu button of the screen about to leave, or, while the screens
      // slide, the outlet or a part of a screen that takes no tap: then she taps again once the
      // screen has settled.
      if ((await tapMenuButtonNow(page)) !== 'ion-button') {
        await screenSettled(page);
        await openFromMenu(page, 'Health data');
      } else await tapRowWhenReachable(page, 'Health data');
    },
  })),
];

for (const { name, race } of ORDERINGS) {
  test(`two menu navigations in quick succession: ${name}`, async ({ page }) => {
    await signInToHome(page);
    await screenSettled(page);
    await race(page);
    await expectSettledOn(page, 'Health data', 'app-health');
  });
}

test('two menu navigations in quick succession while the menu code is still arriving', async ({
  page,
}) => {
  // The chunk that holds the side menu arrives four seconds late.
  let held = 0;
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('app-menu')) {
      held++;
      await new Promise((resolve) => setTimeout(resolve, 4000));
    }
    await route.fulfill({ response, body });
  });
  await signInToHome(page);
  await screenSettled(page);
  expect(held, 'the menu chunk was held back').toBe(1);
  // Taps on the menu button before its code is there open nothing and leave the screen usable.
  // A finger that lands on something else while the page is busy (the menu's code arriving and
  // being drawn) taps again, as she would.
  let opened = false;
  let reachedTheButton = false;
  for (let tries = 0; tries < 60 && !opened; tries++) {
    const reached = await tapMenuButtonNow(page);
    if (reached === 'menu shown') break;
    if (reached === 'ion-button') reachedTheButton = true;
    opened = await page
      .waitForFunction(() => document.querySelector('ion-menu.show-menu'), undefined, {
        timeout: 200,
      })
      .then(() => true)
      .catch(() => false);
  }
  expect(reachedTheButton, 'a finger reached the menu button').toBe(true);
  await expect(
    page.locator('ion-menu.show-menu'),
    'the menu opened once its code came',
  ).toHaveCount(1);
  await tapRowWhenReachable(page, 'Notifications');
  await menuGoneFor(page, 0);
  // As above: a finger that finds no menu button (the outlet, or a part of a screen sliding in)
  // taps again once the screen has settled.
  if ((await tapMenuButtonNow(page)) === 'ion-button')
    await tapRowWhenReachable(page, 'Health data');
  else await openFromMenu(page, 'Health data');
  await expectSettledOn(page, 'Health data', 'app-health');
});

test.describe('with the app fetched from the network, not from its worker', () => {
  // The worker would serve the screens' code without the browser test seeing it go by.
  test.use({ serviceWorkers: 'block' });

  test("a row whose screen's code is still arriving: the menu goes only once that screen is in place", async ({
    page,
  }) => {
    await signInToHome(page);
    // Opened afresh on another screen, before the app fetches the home screen's code on its own.
    await page.goto('/health');
    await screenSettled(page);
    let held = 0;
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('page-home')) {
        held++;
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.fulfill({ response, body });
    });
    await page.locator(MENU_BUTTON).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
    await menuGoneFor(page, 0);
    // The menu uncovers the chosen screen, not the one she left still taking taps.
    expect(
      await page.locator('ion-router-outlet#main > page-home').count(),
      'the home screen in place when the menu has gone',
    ).toBe(1);
    await page.locator(MENU_BUTTON).last().click();
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Agenda' })).toBeVisible();
    await expect(page).toHaveURL(ROUTE['Home']);
    expect(held, "the home screen's code was held back").toBe(1);
  });
});
