import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import taps from './taps.js';

function problems(code: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const config = [{ plugins: { taps: taps as never }, rules: { 'taps/no-click': 'error' as const } }];
  return linter.verify(code, config).map((m) => m.message.split(':')[0]);
}

describe('taps/no-click', () => {
  it.each<[string, string, string[]]>([
    ['a mouse click', 'await page.getByText("a").click();', ['Tap as a finger does']],
    ['a double click', 'await page.locator("a").dblclick();', ['Tap as a finger does']],
    ['a tap', 'await tap(page.getByText("a"));', []],
    [
      'a click marked with a reason',
      '// eslint-disable-next-line taps/no-click -- the hover menu needs a mouse\nawait el.click();',
      [],
    ],
    [
      'a click marked without a reason',
      '// eslint-disable-next-line taps/no-click\nawait el.click();',
      ['Say why a mouse click stays'],
    ],
  ])('%s', (_case, code, expected) => {
    expect(problems(code)).toEqual(expected);
  });
});
