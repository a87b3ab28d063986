// Suites that run in Node rather than in the app's jsdom test build: the clinic sandbox, the store's
// interoperability with openssl, the session against a live sandbox, and the build and phone scripts.
import { configDefaults, defineConfig } from 'vitest/config';

const SUITES = ['sandbox/**/*.test.ts', 'scripts/**/*.test.mjs', 'src/**/*.test.ts'];
// Restarts its database on the ports it had, which another suite's free port could have taken in
// the meantime: it runs after the others, on its own.
const REUSES_ITS_PORTS = ['sandbox/src/realtime/robustness.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: SUITES,
          exclude: [...configDefaults.exclude, ...REUSES_ITS_PORTS],
          // Files run side by side: every sandbox a suite starts listens on free ports (port 0) with
          // a data folder of its own, and the suites that build or sync work in a copy of the tree.
          fileParallelism: true,
        },
      },
      {
        extends: true,
        test: { name: 'node, alone', include: REUSES_ITS_PORTS, sequence: { groupOrder: 1 } },
      },
    ],
  },
});
