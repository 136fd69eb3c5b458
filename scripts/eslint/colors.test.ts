import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import colors from './colors.js';

function problems(code: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const config = [
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tseslint.parser as never, parserOptions: { ecmaFeatures: { jsx: true } } },
      plugins: { colors: colors as never },
      rules: { 'colors/no-hex': 'error' as const },
    },
  ];
  return linter.verify(code, config, 'view.tsx').map((m) => m.message);
}

const named = (hex: string) => [expect.stringContaining(`Name the colour "${hex}"`)];

describe('colors/no-hex', () => {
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
