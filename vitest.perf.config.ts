import { defineConfig } from 'vitest/config';

// Frame timings of the built app in Chromium (`npm run bench:scroll`): the same build, sandbox and
// preview server as the browser tests, run by hand. They print figures and assert no timing.
export default defineConfig({
  test: {
    include: ['tests/perf/**/*.perf.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 180000,
    hookTimeout: 120000,
  },
});
