// Style sheets take their colours by name, as views do: the theme's properties (`var(--tessel-theme-normal85)`),
// which follow its dark group, or the fixed colours of the theme's own sheets. The host's pages cannot reach the
// theme: their sheets name their colours in a block of their own custom properties. The lint does not read CSS.
import { readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/** The theme's folder holds the one home of colours. */
const kThemeSheets = /^src\/base\/theme\//;

const kHex = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g;

/** The declarations of a style sheet as [property, value]; a value runs from the colon to the declaration's end. */
function declarations(css: string): [string, string][] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, ' ');
  return [...text.matchAll(/([\w-]+)\s*:([^;{}]*)(?=[;}])/g)].map((m) => [m[1], m[2]]);
}

/**
 * The hex colours written in the declarations of a style sheet (selectors such as `#root` are no colour); with
 * `named`, those that give a custom property its value are names, not uses.
 */
export function hexColorsIn(css: string, named = false): string[] {
  return declarations(css)
    .filter(([property]) => !(named && property.startsWith('--')))
    .flatMap(([, value]) => value.match(kHex) ?? []);
}

/**
 * The blacks written as `rgba(0, 0, 0, …)` in the text colours of a style sheet: texts on the theme's surfaces take
 * `var(--tessel-ink…)`, white in the dark group. Shadows, lines and veils in black are no text.
 */
export function blackTextsIn(css: string): string[] {
  return declarations(css)
    .filter(([property]) => property === 'color')
    .flatMap(([, value]) => value.match(/rgba\(\s*0\s*,\s*0\s*,\s*0\s*,[^)]*\)/g) ?? []);
}

describe('hex colours in style sheets', () => {
  it.each<[string, string, string[]]>([
    ['a colour', '.a { color: #000000d9; }', ['#000000d9']],
    ['a short one in a border', '.a { border: 1px solid #eee }', ['#eee']],
    ['inside a gradient', '.a { mask-image: linear-gradient(to right, #000 80%, transparent); }', ['#000']],
    ['two in one sheet', '.a { color: #fff; }\n.b { background: #FFF0F0; }', ['#fff', '#FFF0F0']],
    ['an id selector', '#add .a { color: var(--tessel-theme-normal); }', []],
    ['a pseudo-class', '.a:hover { color: var(--tessel-white); }', []],
    ['a comment', '/* was #ffffff */ .a { color: var(--tessel-white); }', []],
    ['a custom property of the theme', '.a { color: var(--tessel-theme-main45); }', []],
  ])('%s', (_case, css, expected) => {
    expect(hexColorsIn(css)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['a name', ':root { --host-white: #ffffff; }', []],
    ['a use beside the names', ':root { --host-white: #ffffff; }\n.a { color: #333; }', ['#333']],
    ['a named use', '.a { background: var(--host-white); }', []],
  ])('in a host sheet, %s', (_case, css, expected) => {
    expect(hexColorsIn(css, true)).toEqual(expected);
  });

  const sheets = (pattern: string) =>
    execSync(`git ls-files '${pattern}'`, { cwd: root }).toString().split('\n').filter(Boolean);
  const found = (files: string[], named: boolean) =>
    files.flatMap((f) => hexColorsIn(readFileSync(path.join(root, f), 'utf8'), named).map((hex) => `${f}: ${hex}`));

  it('only the theme names a colour in the app', () => {
    expect(
      found(
        sheets('src/*.css').filter((f) => !kThemeSheets.test(f)),
        false,
      ),
    ).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['a text colour', '.a { color: rgba(0, 0, 0, 0.85); }', ['rgba(0, 0, 0, 0.85)']],
    ['without spaces', '.a { font-size: 14px; color:rgba(0,0,0,.45) }', ['rgba(0,0,0,.45)']],
    ['an ink', '.a { color: var(--tessel-ink-26); }', []],
    ['a shadow', '.a { text-shadow: 0 0 2px rgba(0, 0, 0, 0.8); }', []],
    ['a line', '.a { border-bottom: 0.5px solid rgba(0, 0, 0, 0.05); }', []],
    ['a background', '.a { background-color: rgba(0, 0, 0, 0.5); }', []],
    ['white text', '.a { color: rgba(255, 255, 255, 0.85); }', []],
    ['a comment', '/* color: rgba(0, 0, 0, 0.85) */ .a { color: var(--tessel-ink); }', []],
  ])('black text: %s', (_case, css, expected) => {
    expect(blackTextsIn(css)).toEqual(expected);
  });

  it("no text of the app's sheets is in a fixed black", () => {
    expect(
      sheets('src/*.css').flatMap((f) =>
        blackTextsIn(readFileSync(path.join(root, f), 'utf8')).map((c) => `${f}: ${c}`),
      ),
    ).toEqual([]);
  });

  it("the host's sheets use only the colours they name", () => {
    const host = sheets('host/*.css');
    expect(host.length).toBeGreaterThan(0);
    expect(found(host, true)).toEqual([]);
  });
});
