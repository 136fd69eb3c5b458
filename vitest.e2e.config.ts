import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { kSrcAlias } from './scripts/src_alias.js';

// Browser tests: the built app against the stand-in back-end, in the system's Chromium.
export default defineConfig({
  resolve: { alias: kSrcAlias },
  test: {
    name: 'e2e',
    // A passing test's logs are dropped; a failing test prints its own.
    silent: 'passed-only',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // A guard against a hung test, not a measure: a test waits on the page's states, which take longer on a
    // loaded machine.
    testTimeout: 120_000,
    // Every browser test takes seconds; only one far slower than the rest is named on a green run.
    slowTestThreshold: 20_000,
    // A page on a loaded machine can take seconds to reach a state; polls wait for it.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file has its own stand-in and browser pages, and no test depends on how fast a page draws: two files
    // for every three cores (a browser page and its stand-in keep one and a half busy, waiting on each other the
    // rest). E2E_WORKERS sets another count.
    maxWorkers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor((availableParallelism() * 2) / 3)),
  },
});
