// Driving the app with the keyboard alone, and reading the accessibility tree a screen reader reads.
// Nothing here moves or clicks a mouse: focus moves by Tab, controls answer Enter, Space and arrows.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Whether `target` holds the focus, looking through shadow roots (Ionic's buttons have them). */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return false;
    if (element === active || element.contains(active)) return true;
    // The focus inside a control's own shadow root is on the control.
    const root = active.getRootNode();
    return root instanceof ShadowRoot && (root.host === element || element.contains(root.host));
  });
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `most` presses. */
export async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, most = 40 } = {},
): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses <= most; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target} not reached in ${most} presses of Tab`);
}

/** Tabs to `target` and presses `key` on it (Enter by default). */
export async function pressOn(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** The roles a patient operates; each must carry a name. */
const CONTROL =
  /^\s*- (button|link|textbox|searchbox|checkbox|switch|radio|combobox|slider|spinbutton|tab|option|menuitem)(?=[\s:]|$)(?<rest>.*)$/;

const levelOneHeadings = (tree: string) =>
  tree
    .split('\n')
    .filter((line) => /- heading .*\[level=1\]/.test(line))
    .map((line) => line.trim());

/**
 * The accessibility tree of what is on screen: every control has a name and there is exactly one
 * level-one heading, the screen's title (`title` when given). While pages slide, the one leaving
 * is read too: the tree is read once the slide has ended.
 */
export async function expectNamedTree(page: Page, screen: string, title?: string): Promise<void> {
  const body = page.locator('body');
  await expect
    .poll(async () => levelOneHeadings(await body.ariaSnapshot()), {
      message: `level-one headings on ${screen}`,
    })
    .toHaveLength(1);
  const tree = await body.ariaSnapshot();
  const unnamed = tree
    .split('\n')
    .filter((line) => {
      const control = CONTROL.exec(line);
      const rest = control?.groups?.['rest'] ?? '';
      return control !== null && !/^ "[^"]+"/.test(rest) && !/^ \/.+\//.test(rest);
    })
    .map((line) => line.trim());
  expect.soft(unnamed, `controls without a name on ${screen}`).toEqual([]);
  const titles = levelOneHeadings(tree);
  expect.soft(titles, `level-one headings on ${screen}`).toHaveLength(1);
  if (title) expect.soft(titles[0] ?? '', `title of ${screen}`).toContain(`"${title}"`);
}

/** The screen's title has the focus, as after every navigation. */
export async function expectTitleFocused(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeFocused();
}
