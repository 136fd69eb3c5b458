/*
 * Drives a rendered SearchBar through DOM events and checks the text in its input, the callbacks
 * it fires and the colour of its icon. The cases cover the 50-character limit, typing through an
 * input method, the clear and cancel actions, and both theme groups.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../base/theme/app_theme';
import { SearchBar } from './search_bar';
import { resetAppTheme } from '@/base/theme/testing/theme_resets';

describe('SearchBar', () => {
  // One thumb with a skin tone is two code points and four UTF-16 units, so the 50 kept ones have
  // a string length of 200. A cut by length would keep only 12 whole ones.
  it.each([
    ['plain letters', 'a'.repeat(60), 'a'.repeat(50)],
    ['Chinese', '稿'.repeat(51), '稿'.repeat(50)],
    ['emoji count as one character each', '👍🏽'.repeat(55), '👍🏽'.repeat(50)],
    ['50 characters stay whole', 'b'.repeat(50), 'b'.repeat(50)],
  ])('input stops at 50 characters: %s', (_name, typed, kept) => {
    const changes: string[] = [];
    render(<SearchBar hintText="搜索" showCancel={false} onChange={(t) => changes.push(t)} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('搜索');
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    // One change gives one callback, carrying the cut text and not what was typed.
    expect(changes).toEqual([kept]);
  });

  it('does not cut while an input method composes', () => {
    render(<SearchBar hintText="搜索" showCancel={false} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('搜索');
    fireEvent.change(input, { target: { value: 'a'.repeat(49) } });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'a'.repeat(49) + 'gao' } });
    // 49 letters plus "gao" make 52, left over the limit because cutting now would break the
    // composition.
    expect(input.value).toHaveLength(52);
    fireEvent.change(input, { target: { value: 'a'.repeat(49) + '稿件' } });
    fireEvent.compositionEnd(input);
    // Once composition ends, 49 + 2 = 51 characters are cut to 50, which drops the last one.
    expect(input.value).toBe('a'.repeat(49) + '稿');
  });

  it('submits, clears and cancels', () => {
    const events: string[] = [];
    render(
      <SearchBar
        hintText="搜索"
        showCancel
        onSubmitted={(t) => events.push(`submit ${t}`)}
        onClean={() => events.push('clean')}
        onCancel={() => events.push('cancel')}
      />,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('搜索');
    expect(document.querySelector('[data-search-clear]')).toBeNull();
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input);
    fireEvent.click(document.querySelector('[data-search-clear]')!);
    expect(input.value).toBe('');
    expect(document.querySelector('[data-search-clear]')).toBeNull();
    // The field was just cleared, so new text gives cancel something to empty.
    fireEvent.change(input, { target: { value: 'x' } });
    fireEvent.click(screen.getByText('取消'));
    expect(input.value).toBe('');
    // The single "clean" shows that cancel empties the field without calling onClean.
    expect(events).toEqual(['submit abc', 'clean', 'cancel']);
  });

  describe('the search icon is black at 26 %, white at the same alpha in the dark group', () => {
    afterEach(() => resetAppTheme());
    // The alpha 42 is hexadecimal: 66 of 255, about 26 %.
    it.each([
      ['light', false, false, '#00000042'],
      ['dark', true, false, '#FFFFFF42'],
      ['light, at the end', false, true, '#00000042'],
      ['dark, at the end', true, true, '#FFFFFF42'],
    ])('%s', (_name, dark, iconAtEnd, stroke) => {
      if (dark) AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
      const { container } = render(<SearchBar hintText="搜索" showCancel={false} iconAtEnd={iconAtEnd} />);
      const strokes = [...container.querySelectorAll('svg [stroke]')].map((e) => e.getAttribute('stroke'));
      // Both stroked shapes of the icon must match, in either position.
      expect(strokes).toEqual([stroke, stroke]);
    });
  });
});
