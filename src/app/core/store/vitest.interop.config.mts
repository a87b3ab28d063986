// The store's interoperability with the openssl command, run in Node:
//   npx vitest run --config src/app/core/store/vitest.interop.config.mts
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    root: fileURLToPath(new URL('../../../..', import.meta.url)),
    include: ['src/app/core/store/**/*.interop.test.ts'],
  },
});
