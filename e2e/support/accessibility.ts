// The accessibility check every browser test runs on the screens and dialogs it visits: a serious or
// critical axe finding fails the test; moderate and minor ones are attached to the report.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

const BLOCKING = new Set(['serious', 'critical']);

function describe(violations: readonly Violation[]): string {
  return violations
    .map((violation) => {
      const targets = violation.nodes
        .slice(0, 5)
        .map(
          (node) =>
            `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ') ?? ''}`,
        )
        .join('\n');
      return `${violation.impact} ${violation.id}: ${violation.help}\n${targets}`;
    })
    .join('\n');
}

/**
 * Runs axe on what is on screen now (the page, and any open dialog or overlay with it) and fails on
 * serious or critical findings. `name` says which screen it was, for the report.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Let entering transitions finish: a half-faded text reads as low contrast.
  await page.waitForTimeout(350);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const others = results.violations.filter((violation) => !BLOCKING.has(violation.impact ?? ''));
  if (others.length > 0) {
    await test.info().attach(`axe ${name} (moderate and minor)`, {
      body: describe(others),
      contentType: 'text/plain',
    });
  }
  expect(blocking, `axe on ${name}:\n${describe(blocking)}`).toEqual([]);
}
