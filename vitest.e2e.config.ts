import { defineConfig } from 'vitest/config';

// Browser tests: one built app, one preview server and one sandbox for the whole run, so files run
// one after another and every test starts from a reset sandbox.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
