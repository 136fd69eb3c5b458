/*
 * Sets the project's lint rules as one ordered list of config entries, from the recommended
 * JavaScript and TypeScript sets down to exemptions for single files. For a given file ESLint
 * merges the entries whose `files` match and whose `ignores` do not, and the later entry wins for
 * a rule that both set. So the base entry comes first, the stricter ones for `src` and `e2e`
 * follow, and those that switch rules off stand last. The plugins from scripts/eslint supply the
 * `local`, `taps` and `colors` rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/eslint/layers.js';
import taps from './scripts/eslint/taps.js';
import colors from './scripts/eslint/colors.js';

/**
 * When two matching entries set the same rule, its options are replaced, not joined. That is why
 * the entry with `localStorage` names `fetch` again: without the repeat, src/app/main/main.ts
 * could call `fetch`, as that entry comes after the one that bans it.
 * src/platform/http/http_stack.ts meets only the first ban, and the last entry lifts it. The
 * exemption for e2e/browser.ts needs no `plugins`, because the e2e entry matches it too and
 * registers `taps`; the ban on `waitForTimeout` still holds there.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'bench/results', 'e2e/screenshots', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, local: layers },
    rules: {
      'local/layers': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // requests go through the HTTP stack, log lines through the logger
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Send requests through the HTTP stack.' }],
    },
  },
  {
    // JSON texts are read through the JSON reader
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/platform/**', 'src/common/json_reader.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Send requests through the HTTP stack.' },
        { name: 'localStorage', message: 'Keep settings through the preferences store.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'JSON', property: 'parse', message: 'Read JSON through parseJson of the JSON reader.' },
      ],
    },
  },
  {
    // browser tests wait for the condition they read, never for a fixed time, and tap instead of clicking
    files: ['e2e/**/*.{ts,tsx}'],
    plugins: { taps },
    rules: {
      'taps/no-click': 'error',
      'taps/no-mouse': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait for the condition the test reads (expect.poll, waitFor, settled), not for a fixed time.',
        },
        {
          selector:
            "CallExpression[callee.name='expect'] > AwaitExpression > CallExpression[callee.property.name=/^(innerText|textContent|innerHTML|count|isVisible|isHidden|isChecked|isEnabled|isDisabled|getAttribute|inputValue|allInnerTexts|allTextContents)$/]",
          message:
            'Poll the page instead of reading it once: expect(locator).toHaveText(…) and the other locator matchers, or expect.poll(() => …).',
        },
      ],
    },
  },
  {
    // colours by name: only the theme and the colour modules write them out
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/base/theme/**',
      'src/widget/widget_colors.ts',
      'src/platform/platform_colors.ts',
    ],
    plugins: { colors },
    rules: { 'colors/no-hex': 'error', 'colors/no-module-theme': 'error', 'colors/no-black-text': 'error' },
  },
  {
    // the finger itself is built here
    files: ['e2e/browser.ts'],
    rules: { 'taps/no-click': 'off', 'taps/no-mouse': 'off' },
  },
  {
    files: ['src/logger/logger.ts', 'src/platform/sqlite/worker.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/platform/http/http_stack.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
