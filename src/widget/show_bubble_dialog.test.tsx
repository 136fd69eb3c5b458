/*
 * Checks where a bubble is placed beside its anchor and how the pop-up opens and closes. The
 * placement cases call bubblePosition directly with fixed sizes, while the dialog cases push a
 * real route over a rendered home page and read the inline style of the child. A fake clock and a
 * fresh navigator are set up before each dialog test, and an events list records whether
 * afterDismiss ran and when the returned promise completed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { BubbleWidget } from './bubble_widget';
import { bubblePosition, PopDirection, showBubbleDialog, type Offset } from './show_bubble_dialog';
import { resetFScreen } from '../common/testing/common_resets';
import { renderHome } from '../platform/testing/render_home';

const screenSize = { width: 390, height: 844 };
const bubble = { width: 138, height: 54 };

describe('bubblePosition', () => {
  it.each([
    [
      'below the middle of the anchor',
      PopDirection.bottom,
      { left: 100, top: 50, width: 40, height: 20 },
      { x: 51, y: 70 },
    ],
    [
      'moved left to end at the right edge',
      PopDirection.bottom,
      { left: 350, top: 50, width: 30, height: 20 },
      { x: 252, y: 70 },
    ],
    ['at 0 rather than left of it', PopDirection.bottom, { left: 0, top: 50, width: 20, height: 20 }, { x: 0, y: 70 }],
    [
      'moved up to end at the bottom edge',
      PopDirection.bottom,
      { left: 100, top: 800, width: 40, height: 30 },
      { x: 51, y: 790 },
    ],
    ['left of the anchor', PopDirection.left, { left: 300, top: 100, width: 40, height: 20 }, { x: 162, y: 83 }],
    ['above the anchor', PopDirection.top, { left: 100, top: 100, width: 40, height: 20 }, { x: 51, y: 46 }],
    ['right of the anchor', PopDirection.right, { left: 100, top: 100, width: 40, height: 20 }, { x: 140, y: 83 }],
  ])('places the bubble %s', (_what, direction, anchor, expected) => {
    // For the right edge case, x starts at 350 + 15 − 69 = 296; 296 + 138 passes 390, so x becomes
    // 390 − 138 = 252. With the anchor at left 0, x is 10 − 69 = −59 and is raised to 0.
    expect(bubblePosition(direction, anchor, bubble, screenSize)).toEqual(expected);
  });
});

describe('showBubbleDialog', () => {
  let fake: FakeClock;
  let nav: NavigatorState;

  beforeEach(() => {
    fake = new FakeClock();
    setClock(fake);
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    // Runs after the window size is set, as the tests below expect FScreen to report 390 × 844.
    resetFScreen();
    nav = resetRootNavigator();
    renderHome(nav);
  });
  afterEach(() => {
    resetClock();
    resetFScreen();
  });

  // Goes from the text up to the positioned wrapper, since left and top are set there and not on
  // the bubble itself.
  const child = () => screen.getByText('新建微信组稿').closest<HTMLElement>('.bubble-dialog-child')!;
  const position = () => ({ x: parseFloat(child().style.left), y: parseFloat(child().style.top) });

  async function open(options: Parameters<typeof showBubbleDialog>[2], events: string[]) {
    let closed!: Promise<void>;
    act(() => {
      closed = showBubbleDialog(<BubbleWidget child={<span>新建微信组稿</span>} />, null, options).then(() => {
        events.push('closed');
      });
    });
    await act(() => fake.advance(400));
    // The promise is wrapped in an object because an async function that returned it bare would
    // make the caller wait for the pop-up to close.
    return { closed };
  }

  it('a tap on the child closes it, then afterDismiss runs', async () => {
    const events: string[] = [];
    const { closed } = await open({ fixPosition: { x: 20, y: 30 }, afterDismiss: () => events.push('after') }, events);
    expect(position()).toEqual<Offset>({ x: 20, y: 30 });
    // The click bubbles up to the wrapper, which closes the route and calls afterDismiss in the
    // same handler. The closed event is pushed from a promise callback, so it comes second.
    await act(async () => fireEvent.click(screen.getByText('新建微信组稿')));
    expect(nav.history).toHaveLength(1);
    await closed;
    expect(events).toEqual(['after', 'closed']);
  });

  it.each([
    ['a tap outside the child', () => fireEvent.click(document.querySelector('.bubble-dialog')!)],
    ['the back key', () => void nav.maybePop()],
  ])('%s closes it without afterDismiss', async (_what, close) => {
    const events: string[] = [];
    const { closed } = await open({ fixPosition: { x: 0, y: 0 }, afterDismiss: () => events.push('after') }, events);
    await act(async () => close());
    await closed;
    expect(events).toEqual(['closed']);
  });

  it('without an anchor or a position the child stays out of sight', async () => {
    await open({}, []);
    // Without an anchor the layout effect returns early, so the starting position of minus one
    // screen in both directions stays.
    expect(position()).toEqual({ x: -390, y: -844 });
  });

  it('anchored near the right edge it is moved to end at the edge', async () => {
    const anchor = document.createElement('div');
    // The anchor is never attached to the document and so has no layout; its own method supplies
    // the rectangle and takes precedence over the prototype patched below.
    anchor.getBoundingClientRect = () => DOMRect.fromRect({ x: 360, y: 40, width: 24, height: 24 });
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // Gives the child its 138 × 54 size when the layout effect measures it; other elements keep
    // the real method.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      return this.classList.contains('bubble-dialog-child')
        ? DOMRect.fromRect({ x: -390, y: -844, ...bubble })
        : rect.call(this);
    };
    try {
      const key = createRef<HTMLDivElement>();
      (key as { current: HTMLDivElement }).current = anchor;
      await open({ anchorGlobalKey: key }, []);
      // Centred, x would be 360 + 12 − 69 = 303, and 303 + 138 passes 390, so it is moved to 252.
      // The top is the anchor's lower edge, 40 + 24.
      expect(position()).toEqual({ x: 390 - 138, y: 64 });
    } finally {
      // Restored even when an assertion fails, or later tests would measure with the patched
      // method.
      HTMLElement.prototype.getBoundingClientRect = rect;
    }
  });
});
