// Suites that run in Node rather than in the app's jsdom test build: the clinic sandbox, the store's
// interoperability with openssl, and the session against a live sandbox.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.mjs', 'src/**/*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Sandbox suites start real servers; files run one at a time so their ports never clash.
    fileParallelism: false,
  },
});
