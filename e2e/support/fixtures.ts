// The fixture every browser test uses: a reset sandbox, a fresh browser profile (Playwright gives each
// test its own context), an optional simulated-device preset, and phone-size screenshots to look at.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { SandboxControl } from './sandbox-control';

export const SCREENSHOT_DIR = join(__dirname, '..', 'screenshots');

/** Facts of the simulated device set before the app starts; see src/app/core/platform/README.md. */
export interface DevicePreset {
  biometricKind?: 'finger' | 'face' | 'biometric' | 'none';
  biometricAnswers?: ('success' | 'cancel' | 'failure')[];
  rooted?: boolean;
  language?: string;
  [fact: string]: unknown;
}

interface OlvanaFixtures {
  sandbox: SandboxControl;
  device: DevicePreset;
  shoot: (name: string) => Promise<void>;
}

export const test = base.extend<OlvanaFixtures>({
  device: [{}, { option: true }],

  sandbox: async ({ request }, use) => {
    const sandbox = new SandboxControl(request);
    await sandbox.reset();
    await use(sandbox);
  },

  page: async ({ page, device, sandbox: _resetFirst }, use) => {
    // The stress run (scripts/stress/browser-soak.mjs) slows every page's CPU down.
    const throttle = Number(process.env['E2E_CPU_THROTTLE'] ?? 1);
    if (throttle > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.addInitScript((preset) => {
      (window as unknown as { olvanaDevicePreset: unknown }).olvanaDevicePreset = preset;
    }, device);
    // A sandbox build talks to this machine only: any request elsewhere fails the test.
    const outside: string[] = [];
    page.context().on('request', (request) => {
      if (!staysOnThisMachine(request.url())) outside.push(request.url());
    });
    // The app runs under its Content-Security-Policy; anything it blocks fails the test.
    const violations: string[] = [];
    await page.exposeFunction('olvanaReportCspViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { olvanaReportCspViolation?: (text: string) => void })
          .olvanaReportCspViolation;
        report?.(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
        );
      });
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    expect(outside, 'requests that left the machine').toEqual([]);
  },

  shoot: async ({ page }, use) => {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await use(async (name: string) => {
      // Let transitions settle so the picture shows what the patient sees.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
    });
  },
});

export { expect };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a request address stays on this machine (loopback, or data held by the page itself). */
export function staysOnThisMachine(address: string): boolean {
  const url = new URL(address);
  // Data the page holds itself, and the browser's own PDF viewer and the styles of its pages.
  if (['data:', 'blob:', 'chrome-extension:', 'chrome:'].includes(url.protocol)) return true;
  // Names under the reserved .example and .test domains never reach the internet: a test maps
  // them to this machine, or they fail at once.
  return (
    LOOPBACK_HOSTS.has(url.hostname) ||
    url.hostname.startsWith('127.') ||
    url.hostname.endsWith('.example') ||
    url.hostname.endsWith('.test')
  );
}

/** Waits until the app has bootstrapped its simulated device. */
export async function deviceReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { olvanaDevice?: unknown }).olvanaDevice !== undefined,
  );
}

/** Runs a call on the simulated device, e.g. `onDevice(page, (d) => d.goOffline())`. */
export async function onDevice(page: Page, script: string): Promise<unknown> {
  await deviceReady(page);
  return page.evaluate(`window.olvanaDevice.${script}`);
}
