import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const appPort = Number(process.env.APP_PORT ?? 4300);
const sandboxDataDir = process.env.SANDBOX_DATA_DIR ?? '.sandbox-data-e2e';
const runningAsRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  // One sandbox serves every test and each test resets it, so tests run one after another. Each
  // test stands alone, so shards (scripts/test-support/browser-shards.mjs, each with a sandbox of
  // its own) take single tests rather than whole files and come out even.
  workers: 1,
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    locale: 'en-GB',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-quic', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    // The browser's own sandbox stays on except where Chromium cannot start with it (as root).
    chromiumSandbox: !runningAsRoot,
  },
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs sandbox/src/main.ts --reset',
      url: 'http://127.0.0.1:5050/__sandbox/health',
      env: {
        SANDBOX_DATA_DIR: sandboxDataDir,
        SANDBOX_TOKEN_TTL: process.env.SANDBOX_TOKEN_TTL ?? '3600',
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/serve-app.mjs${process.env.E2E_SKIP_BUILD ? '' : ' --build'}`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { APP_PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 240_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
