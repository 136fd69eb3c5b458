/*
 * Follows the remaining-words bar through focus changes, keyboard insets and time, all simulated:
 * focus by DOM calls, the keyboard by forced window metrics, time by a fake clock. The bar is
 * drawn in the root overlay, outside the field that owns it, so the tests look it up in the
 * document. The overlay, the metrics and `remainingWordsBarInset` are shared by all tests, which
 * is why the hooks clear them in a fixed order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Overlay, rootOverlay } from '../platform/overlay';
import { AboveRemainingWordsBar, TextFieldRemainingWords, remainingWordsBarInset } from './text_field_remaining_words';
import { setWindowMetrics } from './testing/widget_resets';

let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(1_000);
  setClock(fake);
  setWindowMetrics({ keyboardInset: 0 });
  // a bar an earlier test took away gave its room back on that test's clock
  remainingWordsBarInset.value = 0;
});

afterEach(async () => {
  // a bar taken away gives its room back a second later: on this test's clock, not after the page is gone
  act(() => rootOverlay.clear());
  // Matches the 1000 ms fallback after which a removed bar's room is released. It has to run
  // before `resetClock`, while the timer's own clock is still in place.
  await act(() => fake.advance(1000));
  resetClock();
  setWindowMetrics(null);
});

/**
 * Plays the owner of the text, as a page would: it holds the value, supplies its length and calls
 * the refresh function on each change.
 */
function TitleInput() {
  const [text, setText] = useState('标题');
  const refresh = useRef<() => void>(() => undefined);
  const latest = useRef(text);
  // Brings the ref in line on every render, which covers changes that do not come through
  // `onChange`, such as the clear button.
  latest.current = text;
  return (
    <TextFieldRemainingWords
      maxLength={200}
      onClear={() => setText('')}
      currentLength={() => latest.current.length}
      inputBuilder={(r) => {
        refresh.current = r;
        return (
          <input
            aria-label="标题"
            value={text}
            onChange={(e) => {
              // Set before `refresh`, because the bar reads its length through `latest` and may be
              // rebuilt before this component has rendered with the new text.
              latest.current = e.target.value;
              setText(e.target.value);
              refresh.current();
            }}
          />
        );
      }}
    />
  );
}

const bar = () => document.querySelector<HTMLElement>('.remaining-words-bar');
/**
 * The field waits 50 ms after a metrics change before it shows or hides the bar, so the clock
 * moves by just that much.
 */
const keyboard = async (inset: number) => {
  act(() => setWindowMetrics({ keyboardInset: inset }));
  await act(() => fake.advance(50));
};

describe('TextFieldRemainingWords', () => {
  it('shows the bar with the focus, follows the keyboard and hides without focus', async () => {
    render(
      <Overlay>
        <TitleInput />
        <button>elsewhere</button>
      </Overlay>,
    );
    const input = screen.getByLabelText('标题');
    expect(bar()).toBeNull();
    act(() => input.focus());
    // Focus alone shows the bar, with the keyboard inset still 0; "标题" counts as 2.
    expect(bar()!.textContent).toBe('清空2/200');

    await keyboard(300);
    expect(bar()!.style.bottom).toBe('300px');
    await keyboard(0);
    // The input still has the focus here; the closed keyboard alone hides the bar. That is why the
    // next opening brings it back without a new focus event.
    expect(bar()).toBeNull();
    await keyboard(280);
    expect(bar()!.style.bottom).toBe('280px');

    fireEvent.change(input, { target: { value: '新的标题' } });
    expect(bar()!.textContent).toBe('清空4/200');
    fireEvent.click(screen.getByText('清空'));
    expect((input as HTMLInputElement).value).toBe('');
    expect(bar()!.textContent).toBe('清空0/200');

    act(() => screen.getByText('elsewhere').focus());
    expect(bar()).toBeNull();
    // An opening keyboard must not bring the bar back once the focus is elsewhere.
    await keyboard(300);
    expect(bar()).toBeNull();
  });

  it('takes its bar away when it goes', () => {
    const { unmount } = render(
      <Overlay>
        <TitleInput />
      </Overlay>,
    );
    act(() => screen.getByLabelText('标题').focus());
    expect(rootOverlay.entries).toHaveLength(1);
    unmount();
    // The overlay entry is not a child of the field, so React would not remove it along with it;
    // the field's effect cleanup does.
    expect(rootOverlay.entries).toHaveLength(0);
  });

  it('keeps the page above the bar while it shows, until the tap that took the focus away is over', async () => {
    render(
      <Overlay>
        <AboveRemainingWordsBar>
          <TitleInput />
          <button>下一步</button>
        </AboveRemainingWordsBar>
      </Overlay>,
    );
    const page = () => screen.getByText('下一步').parentElement!;
    expect(page().style.height).toBe('100%');
    act(() => screen.getByLabelText('标题').focus());
    expect(page().style.height).toBe('calc(100% - 40px)');
    await keyboard(300);
    // The room is the inset plus the bar's own 40px: 300 + 40 = 340.
    expect(page().style.height).toBe('calc(100% - 340px)');
    // the button's press takes the focus; it stays where it was until its click
    act(() => screen.getByText('下一步').focus());
    expect(bar()).toBeNull();
    expect(page().style.height).toBe('calc(100% - 340px)');
    fireEvent.click(screen.getByText('下一步'));
    // The click only schedules the release with a zero delay, so the page keeps its 340px until
    // the clock runs that timer.
    await act(() => fake.advance(0));
    expect(page().style.height).toBe('100%');
  });

  it('gives the room back at once when a press takes the focus into a frame, whose click this window never sees', async () => {
    render(
      <Overlay>
        <AboveRemainingWordsBar>
          <TitleInput />
          <iframe title="正文" />
        </AboveRemainingWordsBar>
      </Overlay>,
    );
    const frame = screen.getByTitle('正文');
    act(() => screen.getByLabelText('标题').focus());
    expect(frame.parentElement!.style.height).toBe('calc(100% - 40px)');
    // Makes the frame the document's active element, which is what the zero-delay check looks for
    // after the bar has gone.
    act(() => frame.focus());
    expect(bar()).toBeNull();
    // No click is sent and the clock does not move on, so neither the click path nor the 1000 ms
    // fallback can explain the room coming back.
    await act(() => fake.advance(0));
    expect(frame.parentElement!.style.height).toBe('100%');
  });
});
