/*
 * Runs the two touch rules on short pieces of code through ESLint's own `Linter`, so that disable
 * comments take effect as they do in a real run. `problems` turns one rule on and returns the
 * start of each message; the tables compare that whole list, so an extra report fails a case just
 * as a lacking one does.
 */
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import taps from './taps.js';

function problems(code: string, rule: 'taps/no-click' | 'taps/no-mouse'): string[] {
  const linter = new Linter({ configType: 'flat' });
  // The plugin key `taps` forms the rule id `taps/no-click`, which the rule looks for in disable
  // comments. Reports of unused directives are off, because a comment for a rule that is not
  // turned on would otherwise add a message of its own.
  const config = [
    {
      plugins: { taps: taps as never },
      rules: { [rule]: 'error' as const },
      linterOptions: { reportUnusedDisableDirectives: 'off' as const },
    },
  ];
  // Cuts a message at its first colon: "Tap as a finger does: tap(locator) …" becomes "Tap as a
  // finger does".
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
      ['Say why a mouse act stays'],
    ],
  ])('%s', (_case, code, expected) => {
    // A mark without a reason gives one message, not two: the directive silences the click on the
    // next line, but the complaint sits on the comment's own line.
    expect(problems(code, 'taps/no-click')).toEqual(expected);
  });
});

describe('taps/no-mouse', () => {
  const mouse = 'Act as a finger does';
  // `page.mouse.wheel` counts once, because the rule matches the property `mouse` and not what is
  // called on it. A stored `lin.mouse` is reported where it is read, so the later `m.move` adds
  // nothing.
  it.each<[string, string, string[]]>([
    ['a wheel scroll', 'await page.mouse.wheel(0, 400);', [mouse]],
    ['a mouse drag of a page object', 'await this.page.mouse.down();', [mouse]],
    ['the mouse of another page', 'const m = lin.mouse; await m.move(1, 2);', [mouse]],
    ['a hover', 'await list.rows.first().hover();', ['A finger does not hover']],
    [
      'a faked click',
      "await frame.locator('#a').dispatchEvent('click');",
      ['Touch the target instead of faking a "click" event'],
    ],
    [
      'a faked mouse down',
      "await el.dispatchEvent('mousedown');",
      ['Touch the target instead of faking a "mousedown" event'],
    ],
    ['a faked paste', "await el.dispatchEvent('paste');", []],
    ['an event built in the page', 'el.dispatchEvent(new Event("scroll"));', []],
    ['a finger', 'await (await Finger.of(page)).drag(a, b); await dragIntoView(row, list);', []],
    ['a property that only ends in mouse', 'const n = state.mouseDown; const m = o["mouse"];', []],
    [
      'a mouse marked with a reason',
      '// eslint-disable-next-line taps/no-mouse -- the desktop host is driven by a mouse\nawait page.mouse.wheel(0, 1);',
      [],
    ],
    [
      'a mouse marked without a reason',
      '// eslint-disable-next-line taps/no-mouse\nawait page.mouse.wheel(0, 1);',
      ['Say why a mouse act stays'],
    ],
  ])('%s', (_case, code, expected) => {
    expect(problems(code, 'taps/no-mouse')).toEqual(expected);
  });
  it('asks no reason of a comment that disables another rule', () => {
    expect(problems('// eslint-disable-next-line taps/no-click\nawait el.click();', 'taps/no-mouse')).toEqual([]);
  });
});
