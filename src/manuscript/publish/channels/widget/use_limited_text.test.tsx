/*
 * Mounts useLimitedText on a real textarea holding "abcd" with a limit of 6, so there is room for
 * two more characters. Each test puts a new value in the field, fires the DOM events by hand and
 * compares the field with what onChanged heard.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform, type PlatformOs } from '@/platform/platform_identity';
import { useLimitedText } from './use_limited_text';

function Field({ onChanged }: { onChanged: (text: string) => void }) {
  const f = useLimitedText<HTMLTextAreaElement>('abcd', 6, onChanged);
  return <textarea data-testid="field" ref={f.ref} defaultValue={f.defaultValue} onInput={f.onInput} />;
}

function mount() {
  const onChanged = vi.fn<(text: string) => void>();
  render(<Field onChanged={onChanged} />);
  const el = screen.getByTestId<HTMLTextAreaElement>('field');
  el.focus();
  el.setSelectionRange(2, 2);
  return { el, onChanged };
}

/**
 * Assigning `value` from script fires no input event, so the tests fire the event themselves
 * afterwards.
 */
function put(el: HTMLTextAreaElement, value: string, caret: number) {
  el.value = value;
  el.setSelectionRange(caret, caret);
}

// The os is shared module state; without the reset the android case would leak into later tests.
afterEach(() => {
  Platform.os = 'web';
});

describe('useLimitedText', () => {
  it('cuts a paste to the room left and reports the cut text', () => {
    const { el, onChanged } = mount();
    fireEvent(el, new InputEvent('beforeinput'));
    put(el, 'abWXYZcd', 6);
    fireEvent.input(el);
    // The room is 6 - 4 = 2, so WX stays of WXYZ and the caret goes from 6 to 4, right behind it.
    expect(el.value).toBe('abWXcd');
    expect(el.selectionStart).toBe(4);
    expect(onChanged.mock.calls).toEqual([['abWXcd']]);
  });

  // [platform, the field while composing, what the composition ends with, the field at its end]
  it.each<[PlatformOs, string, string, string]>([
    ['web', 'abnihaocd', 'ab你好呀cd', 'ab你好cd'],
    ['android', 'abnicd', 'abnicd', 'abnicd'],
  ])('on %s reports a composition only at its end, cut to the room left', (os, composing, ended, result) => {
    Platform.os = os;
    const { el, onChanged } = mount();
    fireEvent.compositionStart(el);
    put(el, 'abnihaocd', 7);
    fireEvent.input(el);
    expect(el.value).toBe(composing);
    expect(onChanged).not.toHaveBeenCalled();
    // On android the field was already cut to "abnicd", so nothing more is put in; on web seven
    // characters arrive and the end of the composition cuts them to six.
    if (el.value !== ended) put(el, ended, ended.length - 2);
    fireEvent.compositionEnd(el);
    expect(el.value).toBe(result);
    expect(onChanged.mock.calls).toEqual([[result]]);
  });
});
