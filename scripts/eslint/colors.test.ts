/*
 * Runs the colour rules on short snippets and compares the messages they give. `problems` lints a
 * snippet with a single rule switched on; `named`, `black` and `stale` build the expected result
 * for a snippet with one report, and an empty list stands for none. The last test ties the list of
 * theme reads to the real `WidgetColors`, so the two cannot drift apart unnoticed.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import colors, { kThemeReads } from './colors.js';
import { WidgetColors } from '../../src/widget/widget_colors';

/**
 * The file name `view.tsx` matches the `files` pattern, without which the rule would not run on
 * the snippet. Parse errors also come back as messages, so an empty result means that the snippet
 * parsed too.
 */
function problems(code: string, rule = 'colors/no-hex'): string[] {
  const linter = new Linter({ configType: 'flat' });
  const config = [
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tseslint.parser as never, parserOptions: { ecmaFeatures: { jsx: true } } },
      plugins: { colors: colors as never },
      rules: { [rule]: 'error' as const },
    },
  ];
  return linter.verify(code, config, 'view.tsx').map((m) => m.message);
}

/**
 * A list of one, so a second report fails the case; the text is matched only in part, leaving the
 * advice after it free to change.
 */
const named = (hex: string) => [expect.stringContaining(`Name the colour "${hex}"`)];

describe('colors/no-hex', () => {
  // The silent cases mark the pattern's edges: `#12345` has five digits, `&#123;` has an ampersand
  // before the hash, and `FF1577FF` has no hash. The `<style>` text sits in a string in braces, so
  // it reaches the rule as a literal rather than as JSX text.
  it.each<[string, string, unknown[]]>([
    ['a whole hex text', "const s = { color: '#000000D9' };", named('#000000D9')],
    ['a short hex text', 'const s = { background: "#fff" };', named('#fff')],
    ['four digits with alpha', "const c = '#0008';", named('#0008')],
    ['inside a border text', "const s = { border: '1px solid #EEEEEE' };", named('#EEEEEE')],
    ['inside a template', 'const s = { boxShadow: `0 2px ${n}px #0000000F` };', named('#0000000F')],
    ['a JSX attribute', 'const v = <path stroke="#000" />;', named('#000')],
    ['style text of a <style> element', 'const v = <style>{"a { color: #1577ff }"}</style>;', named('#1577ff')],
    ['a named colour', 'const s = { color: WidgetColors.normal85 };', []],
    ['a route path with a fragment', "const p = '/#/home';", []],
    ['an anchor that is no colour', "const a = '#section-2';", []],
    ['a hex of another length', "const id = '#12345';", []],
    ['an HTML character reference', "const t = '&#123;';", []],
    ['text a person reads', 'const v = <p>#1 热点</p>;', []],
    ['an ARGB text of the theme', "const c = 'FF1577FF';", []],
  ])('%s', (_case, code, expected) => {
    expect(problems(code)).toEqual(expected);
  });
});

const black = (text: string) => [expect.stringContaining(`Name the text colour "${text}"`)];

describe('colors/no-black-text', () => {
  // The key decides along with the colour: a black is reported under `color` and passes under
  // `boxShadow` or `background`. For a choice or a fallback the rule looks into both sides and
  // reports the literal one.
  it.each<[string, string, unknown[]]>([
    ['a text colour', "const s = { color: 'rgba(0,0,0,0.85)' };", black('rgba(0,0,0,0.85)')],
    ['with spaces', "const s = { fontSize: 14, color: 'rgba(0, 0, 0, 0.45)' };", black('rgba(0, 0, 0, 0.45)')],
    ['a quoted key', "const s = { 'color': 'rgba(0,0,0,0.87)' };", black('rgba(0,0,0,0.87)')],
    ['in a template', 'const s = { color: `rgba(0,0,0,0.65)` };', black('rgba(0,0,0,0.65)')],
    [
      'a branch of a choice',
      "const s = (on: boolean) => ({ color: on ? WidgetColors.ink87 : 'rgba(0,0,0,0.45)' });",
      black('rgba(0,0,0,0.45)'),
    ],
    ['a fallback', "const s = (c?: string) => ({ color: c ?? 'rgba(0,0,0,0.25)' });", black('rgba(0,0,0,0.25)')],
    ['a JSX attribute', 'const v = <Icon color="rgba(0,0,0,0.45)" />;', black('rgba(0,0,0,0.45)')],
    ['a JSX attribute in braces', "const v = <Icon color={'rgba(0,0,0,0.45)'} />;", black('rgba(0,0,0,0.45)')],
    ['an ink', 'const s = () => ({ color: WidgetColors.ink85 });', []],
    ['a named black', 'const s = { color: WidgetColors.black85 };', []],
    ['another colour in rgba', "const s = { color: 'rgba(52,131,244,0.08)' };", []],
    ['white at an alpha', "const s = { color: 'rgba(255,255,255,0.85)' };", []],
    ['a shadow', "const s = { boxShadow: '0 2px 8px rgba(0,0,0,0.06)' };", []],
    ['a line', "const s = { borderBottom: '0.5px solid rgba(0,0,0,0.08)' };", []],
    ['a veil', "const s = { background: 'rgba(0,0,0,0.45)' };", []],
    ['a computed key', "const s = { [key]: 'rgba(0,0,0,0.45)' };", []],
  ])('%s', (_case, code, expected) => {
    expect(problems(code, 'colors/no-black-text')).toEqual(expected);
  });
});

const stale = (read: string) => [expect.stringContaining(`${read} is read as the module loads`)];

describe('colors/no-module-theme', () => {
  // What counts is when the read runs: a static field is set as the class loads, an instance field
  // or default argument only later. `WidgetColors.fill(WidgetColors.greyEF)` gives one report,
  // since `greyEF` is not in `kThemeReads`; `AppTheme.color.main` also gives one, as only the
  // inner read has `AppTheme` itself as its object.
  it.each<[string, string, unknown[]]>([
    ['a colour kept in a constant', 'const grey = WidgetColors.normal45;', stale('WidgetColors.normal45')],
    [
      'a style object built at load',
      'export const s = { color: WidgetColors.normal85 };',
      stale('WidgetColors.normal85'),
    ],
    [
      'an element built at load',
      'const box = <div style={{ background: WidgetColors.block }} />;',
      stale('WidgetColors.block'),
    ],
    ['the whole css set kept', 'const css = AppTheme.css;', stale('AppTheme.css')],
    ['a colour of the current set', 'const c = AppTheme.color.main;', stale('AppTheme.color')],
    ['a picked colour', 'const { normal, white } = WidgetColors;', stale('WidgetColors.normal')],
    ['a computed key', "const c = WidgetColors['main'];", stale('WidgetColors[…]')],
    ['a static field', 'class A { static c = WidgetColors.main; }', stale('WidgetColors.main')],
    ['a fill picked at load', 'const f = WidgetColors.fill(WidgetColors.greyEF);', stale('WidgetColors.fill')],
    ['a fixed colour', 'const c = WidgetColors.black87;', []],
    ['a style built while rendering', 'const s = () => ({ color: WidgetColors.normal45 });', []],
    ['a read in a view', 'function V() { return <p style={{ color: AppTheme.css.main }} />; }', []],
    ['a read in a method', 'class A { get c() { return WidgetColors.main; } }', []],
    ['a field set on each new object', 'class A { c = WidgetColors.main; }', []],
    ['a default argument', 'function f(c = WidgetColors.main) { return c; }', []],
    ['another object of the same field name', 'const c = other.main;', []],
  ])('%s', (_case, code, expected) => {
    expect(problems(code, 'colors/no-module-theme')).toEqual(expected);
  });

  it('knows every colour of WidgetColors that follows the theme', () => {
    // Getters and functions count as following the theme, plain values as fixed. Both lists are
    // sorted and compared whole, so a getter missing from `kThemeReads` fails as well as an entry
    // that no longer exists.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(WidgetColors))
      .filter(([, d]) => d.get != null || typeof d.value === 'function')
      .map(([name]) => name);
    expect([...kThemeReads.WidgetColors].sort()).toEqual(getters.sort());
  });
});
