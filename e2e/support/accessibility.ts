// The accessibility check every browser test runs on the screens and dialogs it visits: a moderate,
// serious or critical axe finding fails the test; minor ones are attached to the report.
//
// Ionic puts its overlays (alerts, toasts, pickers, the side menu) beside the page, not inside its
// main content, and hides the page from assistive technology while one is open. So the check reads
// the whole document, then each open dialog on its own, and fails when an open dialog is itself
// hidden from assistive technology (she could see it but never reach it).
import AxeBuilder from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

const BLOCKING = new Set(['moderate', 'serious', 'critical']);
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** What an open dialog or overlay looks like in this app, Ionic's and our own widgets'. */
const OVERLAYS = [
  '[role="dialog"]',
  '[role="alertdialog"]',
  'ion-modal.show-modal',
  'ion-popover.popover-viewport',
  'ion-alert',
  'ion-action-sheet',
  'ion-picker-legacy',
  'ion-toast',
  'ion-menu.show-menu',
].join(', ');

const OVERLAY_MARK = 'data-axe-overlay';

interface OpenOverlay {
  mark: string;
  label: string;
  hiddenBy: string | null;
}

/** Marks each open overlay so axe can be pointed at it, and says where one is hidden. */
function markOpenOverlays(page: Page): Promise<OpenOverlay[]> {
  return page.evaluate(
    ([selector, mark]) => {
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
      };
      const hider = (element: Element): string | null => {
        for (let at: Element | null = element; at; at = at.parentElement) {
          if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) {
            return at.tagName.toLowerCase() + (at.id ? `#${at.id}` : '');
          }
        }
        return null;
      };
      document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
      const open = [...document.querySelectorAll(selector)].filter(shown);
      // A dialog role inside an overlay host is the same overlay: keep the outermost.
      const outermost = open.filter(
        (element) => !open.some((other) => other !== element && other.contains(element)),
      );
      return outermost.map((element, index) => {
        element.setAttribute(mark, String(index));
        const named = element.matches('[role="dialog"], [role="alertdialog"]')
          ? element
          : (element.querySelector('[role="dialog"], [role="alertdialog"]') ?? element);
        const labelledBy = named.getAttribute('aria-labelledby');
        const label =
          named.getAttribute('aria-label') ??
          (labelledBy ? document.getElementById(labelledBy)?.textContent?.trim() : null) ??
          element.tagName.toLowerCase();
        return { mark: String(index), label, hiddenBy: hider(element) };
      });
    },
    [OVERLAYS, OVERLAY_MARK] as const,
  );
}

/** Waits until no finite animation runs: a half-faded text reads as low contrast. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.waitForFunction(
    () =>
      document
        .getAnimations({ subtree: true } as GetAnimationsOptions)
        .filter((animation) => animation.playState === 'running')
        .every((animation) => animation.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 5000 },
  );
  await page.waitForTimeout(100);
}

function describe(violations: readonly Violation[]): string {
  return violations
    .map((violation) => {
      const targets = violation.nodes
        .slice(0, 8)
        .map(
          (node) =>
            `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ') ?? ''}`,
        )
        .join('\n');
      return `${violation.impact} ${violation.id}: ${violation.help}\n${targets}`;
    })
    .join('\n');
}

/** The findings of several runs, each rule once with the nodes of every run that found it. */
function merge(runs: readonly Violation[][]): Violation[] {
  const byRule = new Map<string, Violation>();
  for (const violation of runs.flat()) {
    const known = byRule.get(violation.id);
    if (!known) {
      byRule.set(violation.id, { ...violation, nodes: [...violation.nodes] });
      continue;
    }
    const seen = new Set(known.nodes.map((node) => node.target.join(' ')));
    known.nodes.push(...violation.nodes.filter((node) => !seen.has(node.target.join(' '))));
  }
  return [...byRule.values()];
}

/** Axe over the whole document, then over each open overlay on its own. */
async function analyze(page: Page): Promise<{ overlays: OpenOverlay[]; violations: Violation[] }> {
  const overlays = await markOpenOverlays(page);
  const runs: Violation[][] = [];
  runs.push((await new AxeBuilder({ page }).withTags(TAGS).analyze()).violations);
  for (const overlay of overlays) {
    const selector = `[${OVERLAY_MARK}="${overlay.mark}"]`;
    try {
      const inOverlay = await new AxeBuilder({ page }).include(selector).withTags(TAGS).analyze();
      runs.push(inOverlay.violations);
    } catch (error) {
      // A toast may time out between the two runs; the whole-document run has seen it.
      if ((await page.locator(selector).count()) > 0) throw error;
    }
  }
  return { overlays, violations: merge(runs) };
}

/**
 * Runs axe on what is on screen now (the whole document, and each open dialog or overlay on its own)
 * and fails the test on moderate, serious or critical findings (softly: the test goes on, so one run shows
 * the findings of every screen it visits). `name` says which screen it was, for the report.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  await settle(page);
  let { overlays, violations } = await analyze(page);
  if (violations.some((violation) => BLOCKING.has(violation.impact ?? ''))) {
    // An overlay that began to leave (a toast timing out) reads as faded text: look once more.
    await settle(page);
    ({ overlays, violations } = await analyze(page));
  }
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const others = violations.filter((violation) => !BLOCKING.has(violation.impact ?? ''));
  const opened = overlays.map((overlay) => overlay.label).join(', ') || 'none';
  if (process.env.AXE_LOG) {
    // A plain list of every finding across a run, for reading them all at once.
    appendFileSync(
      process.env.AXE_LOG,
      `## ${name} (open dialogs: ${opened})\n${describe(violations)}\n`,
    );
  }
  if (others.length > 0) {
    await test.info().attach(`axe ${name} (minor)`, {
      body: `open dialogs: ${opened}\n${describe(others)}`,
      contentType: 'text/plain',
    });
  }
  const hidden = overlays
    .filter((overlay) => overlay.hiddenBy)
    .map((overlay) => `${overlay.label} (hidden by ${overlay.hiddenBy})`);
  expect.soft(hidden, `open dialogs on ${name} hidden from assistive technology`).toEqual([]);
  expect
    .soft(blocking, `axe on ${name} (open dialogs: ${opened}):\n${describe(blocking)}`)
    .toEqual([]);
}
