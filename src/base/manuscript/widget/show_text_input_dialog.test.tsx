/*
 * Drives the link dialog through the real navigator on a test clock: open it, type, tap buttons by
 * their text, then look at what its promise has answered. Time moves only when a test advances it,
 * so each step is followed by a settle before anything is checked. The link rule is also tested
 * alone, as a table.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentToast, dismissAllToast } from '../../../platform/toast';
import { isAcceptedLink, showTextInputDialog } from './show_text_input_dialog';
import { setWindowMetrics } from '../../../widget/testing/widget_resets';
import { withClockAndHome } from '../../../platform/testing/render_home';

const env = withClockAndHome(1_000, '/');

// Window metrics and the toast live outside the rendered tree, so they would leak into the next
// test if not reset here.
afterEach(() => {
  setWindowMetrics(null);
  dismissAllToast();
});

const settle = () => act(() => env.clock.advance(500));
const field = () => document.querySelector<HTMLTextAreaElement>('[data-origin-link-input]')!;
const type = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));
/**
 * The exact match matters: "退出" is also the start of the question's message, and only the button
 * must be found.
 */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text, { exact: true })));

/**
 * The answer is read through a function because it changes after open returns. It has three
 * states: undefined while the dialog is still open, null once the user left, and a string once
 * "确定" was accepted.
 */
async function open(initial: string | null = null): Promise<{ answer: () => string | null | undefined }> {
  let answer: string | null | undefined = undefined;
  act(() => {
    void showTextInputDialog(null, initial).then((v) => (answer = v));
  });
  await settle();
  return { answer: () => answer };
}

describe('isAcceptedLink', () => {
  it.each([
    ['', true],
    ['https://example.com/x', true],
    ['http://www.dongwan-news.cn/a/2026/1227.html?from=app#top', true],
    ['example.com', false],
    ['ftp://example.com/a', false],
    ['https://example.com/x 其他文字', false],
    ['https://localhost', false],
    ['看这里 https://example.com/x', false],
  ])('%j → %s', (text, ok) => {
    expect(isAcceptedLink(text)).toBe(ok);
  });
});

describe('showTextInputDialog "原文链接"', () => {
  it('answers "" for an empty field and the trimmed link for a link', async () => {
    const empty = await open();
    await tap('确定');
    await settle();
    expect(empty.answer()).toBe('');
    const link = await open();
    await type('  https://example.com/x  ');
    await tap('确定');
    await settle();
    expect(link.answer()).toBe('https://example.com/x');
  });

  it('keeps the panel open on a text that is not one link', async () => {
    const d = await open();
    await type('https://example.com/x 其他文字');
    await tap('确定');
    await settle();
    // A refused text leaves everything in place: the toast tells why, the promise stays pending
    // and the typed text is still there to correct.
    expect(currentToast.value?.text).toBe('请输入正确的链接地址');
    expect(d.answer()).toBeUndefined();
    expect(field().value).toBe('https://example.com/x 其他文字');
  });

  it('leaving with text asks; "继续" keeps the text, "退出" answers null; empty leaves at once', async () => {
    const d = await open('https://example.com/old');
    // The text was not changed since opening, yet leaving still asks: what counts is that the
    // field is not empty, not that it was edited.
    await tap('返回');
    await settle();
    expect(screen.getByText('确定放弃修改？')).toBeTruthy();
    expect(screen.getByText('退出页面将不保存已输入的内容')).toBeTruthy();
    await tap('继续');
    await settle();
    expect(d.answer()).toBeUndefined();
    expect(field().value).toBe('https://example.com/old');
    // the system back asks the same
    await act(() => env.nav.maybePop());
    await settle();
    await tap('退出');
    await settle();
    expect(d.answer()).toBeNull();
    const e = await open();
    await act(() => env.nav.maybePop());
    await settle();
    expect(e.answer()).toBeNull();
    expect(screen.queryByText('确定放弃修改？')).toBeNull();
  });

  it('a tap beside the panel does nothing', async () => {
    const d = await open();
    // The last barrier in the document is the one of the dialog on top.
    const barrier = [...document.querySelectorAll<HTMLElement>('.nav-barrier')].at(-1)!;
    await act(async () => fireEvent.click(barrier));
    await settle();
    expect(d.answer()).toBeUndefined();
    expect(field()).toBeTruthy();
  });

  it('keeps the keyboard’s height under the panel after the keyboard closed', async () => {
    await open();
    const filler = () => document.querySelector<HTMLElement>('[data-keyboard-filler]')!.style.height;
    expect(filler()).toBe('0px');
    // 80 is not above the panel's threshold of 100, so the filler stays at 0. 300 is taken over,
    // and the later 0 does not take it back.
    act(() => setWindowMetrics({ keyboardInset: 80 }));
    expect(filler()).toBe('0px');
    act(() => setWindowMetrics({ keyboardInset: 300 }));
    expect(filler()).toBe('300px');
    act(() => setWindowMetrics({ keyboardInset: 0 }));
    expect(filler()).toBe('300px');
  });
});
