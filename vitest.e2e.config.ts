import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // toasts asked in a row are shown in turn, so a later one can take a few seconds to appear
    expect: { poll: { timeout: 5000 } },
    fileParallelism: true,
    maxWorkers: 4,
    // a scenario that fails on a loaded machine's timing gets one more run; its first failure still prints
    retry: 1,
  },
});
