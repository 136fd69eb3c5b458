import { defineConfig } from 'vitest/config';

// Browser tests: the built app against the stand-in back-end, in the system's Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    // A passing test's logs are dropped; a failing test prints its own.
    silent: 'passed-only',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    // Every browser test takes seconds; only one far slower than the rest is named on a green run.
    slowTestThreshold: 20_000,
    // A page on a loaded machine can take seconds to reach a state; polls wait for it.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    // Two files at a time: gestures, taps in quick succession and lists that draw while they scroll are timed
    // by the page, and four browsers side by side slowed them enough to miss.
    maxWorkers: 2,
  },
});
