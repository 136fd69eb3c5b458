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

/**
 * The hex colours written in the declarations of a style sheet (selectors such as `#root` are no colour); with
 * `named`, those that give a custom property its value are names, not uses.
 */
export function hexColorsIn(css: string, named = false): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, ' ');
  const out: string[] = [];
  // a value runs from a property's colon to the end of its declaration
  for (const m of text.matchAll(/([\w-]+)\s*:([^;{}]*)(?=[;}])/g)) {
    if (named && m[1].startsWith('--')) continue;
    out.push(...(m[2].match(kHex) ?? []));
  }
  return out;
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

  it("the host's sheets use only the colours they name", () => {
    const host = sheets('host/*.css');
    expect(host.length).toBeGreaterThan(0);
    expect(found(host, true)).toEqual([]);
  });
});
