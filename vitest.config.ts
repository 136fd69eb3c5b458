import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { kSrcAlias } from './scripts/src_alias.js';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: kSrcAlias },
  test: {
    // A passing test's logs are dropped; a failing test prints its own.
    silent: 'passed-only',
    // Generous limits: a loaded machine must not turn a slow test into a failure (in CI the browser tests run
    // beside these).
    testTimeout: 60_000,
    // hooks that start the stand-in load its route files first
    hookTimeout: 120_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.{ts,tsx}'],
          setupFiles: ['scripts/vitest_setup.ts', 'scripts/vitest_cookie_jar.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          setupFiles: ['scripts/vitest_cookie_jar.ts'],
        },
      },
    ],
  },
});
