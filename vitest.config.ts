import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/unit/setup-locale.ts'],
    // The machine may be shared with other test runs: a slow test is not a hung one.
    testTimeout: 30_000,
  },
});
