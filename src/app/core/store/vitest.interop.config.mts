// The store's interoperability with the openssl command, run in Node:
//   npx vitest run --config src/app/core/store/vitest.interop.config.mts
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    root: import.meta.dirname,
    include: ['**/*.interop.test.ts'],
  },
});
