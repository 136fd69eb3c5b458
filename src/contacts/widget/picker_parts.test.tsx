/*
 * Drives the search input with DOM events and compares what the field shows with what `onChange`
 * was told.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PickerSearchInput } from './picker_parts';

afterEach(cleanup);

describe('PickerSearchInput', () => {
  it('filters on every change up to 30 characters; the clear icon shows only with text and empties the keyword', () => {
    const changes: string[] = [];
    render(<PickerSearchInput onChange={(t) => changes.push(t)} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('请输入关键词搜索');
    expect(['enterkeyhint', 'autocorrect', 'spellcheck'].map((a) => input.getAttribute(a))).toEqual([
      'done',
      'off',
      'false',
    ]);
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(input, { target: { value: '王' } });
    // 31 characters are one over the limit. A value set by script is not held back by the
    // browser's own maxlength, so the cut to 30 has to happen in code.
    fireEvent.change(input, { target: { value: '部'.repeat(31) } });
    expect(input.value).toBe('部'.repeat(30));
    fireEvent.click(screen.getByLabelText('清除'));
    expect(input.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    // A single '' at the end shows that clearing reports once.
    expect(changes).toEqual(['王', '部'.repeat(30), '']);
  });
});
