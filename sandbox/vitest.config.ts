import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['sandbox/**/*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
