/*
 * Drives the banner host inside an Overlay on a fake clock: requests go in through
 * showDropdownBanner and the drawn banners are read back from the DOM. Time moves only when a test
 * advances the clock, so removal can be checked to the millisecond. A banner leaves the DOM 200 ms
 * after it is dismissed, and the expected times include that delay.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Overlay, rootOverlay } from '../platform/overlay';
import { preloadLazyPages } from '../route/lazy_page';
import { DropdownBanner, showDropdownBanner } from './dropdown_banner';

let fake: FakeClock;
// the banner's view is fetched once, so banners draw at once as in the app after the first
beforeAll(() => preloadLazyPages());
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
// The root overlay is shared by the whole module, so it is emptied to keep one test's banners out
// of the next.
afterEach(() => {
  resetClock();
  rootOverlay.clear();
});

/**
 * The returned helpers query the DOM at each call, so they stay valid after banners come and go.
 */
function mount() {
  const view = render(
    <Overlay>
      <DropdownBanner>
        <div>home</div>
      </DropdownBanner>
    </Overlay>,
  );
  const banners = () => [...view.container.querySelectorAll<HTMLElement>('.dropdown-banner')];
  const texts = () => banners().map((b) => b.querySelector('.dropdown-banner-content')!.textContent);
  return { view, banners, texts };
}

describe('DropdownBanner', () => {
  it('stacks banners with the later on top; each leaves after its own duration', async () => {
    const { texts } = mount();
    act(() => showDropdownBanner({ id: 1, duration: 3000, content: 'first' }));
    await act(() => fake.advance(1000));
    act(() => showDropdownBanner({ id: 2, duration: 3000, content: 'second' }));
    expect(texts()).toEqual(['first', 'second']);
    // 1000 + 2199 = 3199 ms since the first banner, one short of its 3000 ms duration plus the 200
    // ms removal delay.
    await act(() => fake.advance(2199));
    expect(texts()).toEqual(['first', 'second']);
    await act(() => fake.advance(1));
    expect(texts()).toEqual(['second']);
    // The second banner came at 1000 ms, so it goes at 1000 + 3000 + 200 = 4200 ms.
    await act(() => fake.advance(1000));
    expect(texts()).toEqual([]);
  });

  it('a tap calls the tap callback once and removes every banner with the same id', async () => {
    const { banners, texts } = mount();
    let taps = 0;
    act(() => showDropdownBanner({ id: 7, duration: 10_000, content: 'a', tapCallback: () => taps++ }));
    act(() => showDropdownBanner({ id: 7, duration: 10_000, content: 'b' }));
    act(() => showDropdownBanner({ duration: 10_000, content: 'no id' }));
    const first = banners()[0];
    // a tap: press, lift, and the click the browser sends after them
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(first, { pointerId: 1, clientY: 40, buttons: 1 });
      fireEvent.pointerUp(first, { pointerId: 1, clientY: 40 });
      fireEvent.click(first, { detail: 1 });
    }
    expect(taps).toBe(1);
    // Banner b was never tapped; it goes because the host filters by id when a leaves. The one
    // without an id does not match 7 and stays.
    await act(() => fake.advance(200));
    expect(texts()).toEqual(['no id']);
  });

  it('a banner without a title shows its content alone; a missing content shows as empty', () => {
    const { banners } = mount();
    act(() => showDropdownBanner({ duration: 1000, title: '标题', content: null }));
    act(() => showDropdownBanner({ duration: 1000, content: '内容' }));
    const [withTitle, alone] = banners();
    expect(withTitle.querySelector('.dropdown-banner-title')!.textContent).toBe('标题');
    expect(withTitle.querySelector<HTMLElement>('.dropdown-banner-content')!.style.webkitLineClamp).toBe('2');
    expect(withTitle.querySelector('.dropdown-banner-content')!.textContent).toBe('');
    expect(alone.querySelector('.dropdown-banner-title')).toBeNull();
    expect(alone.querySelector<HTMLElement>('.dropdown-banner-content')!.style.webkitLineClamp).toBe('3');
  });

  it('needs a duration', () => {
    mount();
    // Needs a mounted host: the duration is checked in the subscriber, which post calls
    // synchronously, so the error reaches the caller.
    expect(() => showDropdownBanner({} as never)).toThrow('duration');
  });

  it('unsubscribes when it goes away', () => {
    const { view, banners } = mount();
    view.unmount();
    // With the observer gone, the post finds no callback and does nothing.
    showDropdownBanner({ duration: 1000, content: 'late' });
    expect(banners()).toEqual([]);
  });
});
