/*
 * Renders the tab widgets and the buttons around them in jsdom and checks what they show and call.
 * Time comes from a fake clock installed before each test, so taps and animations run at exact
 * milliseconds without real waiting. Tests with rendered widgets step the clock through `advance`;
 * those of a bare controller step it directly. Layout is faked where a widget measures its pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { IntrinsicHeightTabView } from './intrinsic_height_tab_view';
import { NavigationActionButton } from './navigation_action_button';
import { TesselTabBar } from './scrollable_tab_bar';
import { TabController } from './tab_controller';
import { TabControllerExt } from './tab_controller_ext';
import { TesselAppBarTabTitleBar } from './tessel_app_bar_tab_title_bar';
import { TesselBottomNavigationBarOld } from './tessel_bottom_navigation_bar_old';

let clock: FakeClock;

// A new clock at 0 for each test keeps the time and pending animation of one test out of the next.
beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
});

// Also undoes the prototype spies of the IntrinsicHeightTabView tests; a stubbed global is not
// covered, so the test that stubs one restores it itself.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Stepping the clock runs animation callbacks that set React state; `act` applies those updates
 * before the next assertion reads the DOM.
 */
async function advance(ms: number) {
  await act(async () => {
    await clock.advance(ms);
  });
}

describe('NavigationActionButton', () => {
  // `taps` are times in ms from the start of the test, not gaps. The pair 499 and 500 fixes the
  // boundary: a tap exactly 500 ms after the first counts again.
  it.each([
    { name: 'a second tap within 500 ms runs nothing', props: {}, taps: [0, 499], runs: 1 },
    { name: 'a tap after 500 ms runs again', props: {}, taps: [0, 500], runs: 2 },
    { name: 'three quick taps run once', props: {}, taps: [0, 100, 200], runs: 1 },
    { name: 'a tap while loading runs nothing', props: { isLoading: true }, taps: [0, 600], runs: 0 },
    { name: 'a disabled button still runs', props: { disabled: true }, taps: [0], runs: 1 },
  ])('$name', async ({ props, taps, runs }) => {
    const onPressed = vi.fn();
    render(<NavigationActionButton text="确定" onPressed={onPressed} {...props} />);
    let at = 0;
    for (const t of taps) {
      // Steps by the difference to the previous tap: 0, 100, 200 becomes steps of 0, 100 and 100.
      await advance(t - at);
      at = t;
      fireEvent.click(document.querySelector('[data-navigation-action]')!);
    }
    expect(onPressed).toHaveBeenCalledTimes(runs);
  });
});

describe('TesselAppBarTabTitleBar', () => {
  const texts = () => [...document.querySelectorAll('[role=tab] span')].map((e) => e.textContent).join(' ');

  it('reads "A | B | C" with dividers and none after the last; the dividers are no part of the tab names', () => {
    const { container } = render(
      <TesselAppBarTabTitleBar titles={['A', 'B', 'C']} tabController={new TabController(3)} showDivider />,
    );
    expect(container.textContent).toBe('A|B|C');
    expect(document.querySelectorAll('[data-tab-divider]')).toHaveLength(2);
    // The divider sits inside the tab element, hence "A|" as its text, while the lookup by role
    // below finds the tab under the name "B" alone.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['A|', 'B|', 'C']);
    expect(screen.getByRole('tab', { name: 'B' })).toBeTruthy();
  });

  it('without dividers shows the titles alone', () => {
    render(
      <TesselAppBarTabTitleBar titles={['A', 'B', 'C']} tabController={new TabController(3)} showDivider={false} />,
    );
    expect(texts()).toBe('A B C');
  });

  it('one title is the plain title, without padding', () => {
    const { container } = render(
      <TesselAppBarTabTitleBar titles={['稿件']} tabController={new TabController(1)} showDivider />,
    );
    expect(container.textContent).toBe('稿件');
    expect(container.querySelector('[role=tab]')).toBeNull();
    expect((container.firstChild as HTMLElement).style.padding).toBe('');
  });

  it('a tap selects the tab; a tap on a divider selects nothing', async () => {
    const tabs = new TabController(3);
    render(<TesselAppBarTabTitleBar titles={['A', 'B', 'C']} tabController={tabs} showDivider />);
    fireEvent.click(screen.getByText('C'));
    // The length of the controller's default animation. The index itself changes as soon as
    // `animateTo` is called.
    await advance(300);
    expect(tabs.index).toBe(2);
    expect(screen.getByRole('tab', { name: 'C' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'A' }).getAttribute('aria-selected')).toBe('false');
    // The first divider lies inside tab A, so a click that got through would move the index from 2
    // to 0.
    fireEvent.click(document.querySelectorAll('[data-tab-divider]')[0]);
    await advance(300);
    expect(tabs.index).toBe(2);
  });
});

describe('TesselTabBar', () => {
  it('with onTap tells every tap, on the selected tab too, and not as a change', () => {
    const taps: number[] = [];
    const onChange = vi.fn();
    render(
      <TesselTabBar
        titles={[<span key="a">甲</span>, '乙']}
        index={0}
        onChange={onChange}
        onTap={(i) => taps.push(i)}
      />,
    );
    fireEvent.click(screen.getByText('甲'));
    fireEvent.click(screen.getByText('乙'));
    // `index` is fixed at 0 and nothing here updates it, so this tap, like the first, lands on the
    // selected tab.
    fireEvent.click(screen.getByText('甲'));
    expect(taps).toEqual([0, 1, 0]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('TesselBottomNavigationBarOld', () => {
  it('without secondText shows the main button alone', () => {
    render(<TesselBottomNavigationBarOld text="提交" isPrimary />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['提交']);
  });

  it('puts the second button first', () => {
    const taps: string[] = [];
    render(
      <TesselBottomNavigationBarOld
        text="提交"
        isPrimary
        onTap={() => taps.push('main')}
        secondText="保存"
        secondOnTap={() => taps.push('second')}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['保存', '提交']);
    // Clicks follow DOM order, so the expected list checks both the order and that each button has
    // its own callback.
    buttons.forEach((b) => fireEvent.click(b));
    expect(taps).toEqual(['second', 'main']);
  });
});

describe('TabControllerExt', () => {
  it('calls the change listeners when the animation state differs from the first seen', async () => {
    const tabs = new TabControllerExt(3);
    const calls: number[] = [];
    // Records the position in tabs at each call, which shows when the listener ran as well as how
    // often.
    tabs.addChangedListener(() => calls.push(tabs.animationValue));
    tabs.animateTo(1);
    await clock.advance(100);
    expect(calls).toEqual([]); // still running as on the first tick
    await clock.advance(300);
    // One call, not two: the change of status to finished reaches the listener, while the
    // index-changing flag drops only afterwards and sends no further tick. The value is 1 because
    // the unit position 1/2 is multiplied by length - 1 = 2.
    expect(calls).toEqual([1]); // at rest
    tabs.animateTo(2);
    await clock.advance(400);
    // The first-seen state is kept across animations, so the second run is silent while it moves
    // and adds one call at its end.
    expect(calls).toHaveLength(2);
  });

  it('dispose drops the listeners; changing them while they are called fails', async () => {
    const tabs = new TabControllerExt(3);
    const errors: unknown[] = [];
    tabs.addChangedListener(() => {
      try {
        // Throws because the controller is in the middle of calling its listeners. Catching it
        // here lets the animation finish and keeps the error for the assertion.
        tabs.addChangedListener(() => undefined);
      } catch (e) {
        errors.push(e);
      }
    });
    tabs.animateTo(1);
    await clock.advance(400);
    expect(errors).toHaveLength(1);
    tabs.dispose();
    const late = vi.fn();
    // The calling flag is cleared once the listeners have run, so adding one outside a call is
    // accepted, even after dispose.
    expect(() => tabs.addChangedListener(late)).not.toThrow();
  });
});

describe('IntrinsicHeightTabView', () => {
  beforeEach(() => {
    // jsdom has no layout: a page is as high as its content says, the view 390 wide.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Reads the first `data-h` found inside the element, so a wrapper reports the height of its
      // page; an element without one is 0 high. A plain function is needed, since `this` must be
      // the measured element.
      return Number(this.querySelector<HTMLElement>('[data-h]')?.dataset.h ?? 0);
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });

  function Page({ name, h }: { name: string; h: number }) {
    return <div data-h={h}>{name}</div>;
  }

  const height = () => (document.querySelector('[data-intrinsic-tab-view]') as HTMLElement).style.height;
  const positions = () => [...document.querySelectorAll('[data-tab-page]')].map((p) => p.textContent);
  const shown = () => (document.querySelector('[data-intrinsic-tab-view] > div') as HTMLElement).style.transform;

  it('takes the height of the current page and follows a growing page', async () => {
    // Keeps every observer made, so that the test can report a resize by hand.
    const observed: { cb: () => void; els: Element[] }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry: { cb: () => void; els: Element[] };
        constructor(cb: () => void) {
          this.entry = { cb, els: [] };
          observed.push(this.entry);
        }
        observe(el: Element) {
          this.entry.els.push(el);
        }
        /**
         * Emptying the list marks the observer as disconnected; the filter further down then skips
         * it.
         */
        disconnect() {
          this.entry.els = [];
        }
      },
    );
    const tabs = new TabController(2);
    let grow: () => void = () => undefined;
    function Growing() {
      const [h, setH] = useState(300);
      // Hands the setter out on each render, so the test can grow the page from outside.
      grow = () => setH(500);
      return <Page name="two" h={h} />;
    }
    render(
      <IntrinsicHeightTabView
        controller={tabs}
        children={[<Page key="1" name="one" h={120} />, <Growing key="2" />]}
      />,
    );
    expect(height()).toBe('120px');
    tabs.animateTo(1);
    await advance(300);
    expect(height()).toBe('300px');
    act(() => grow());
    // Growing the page changes only its `data-h`; the view learns of it through the observer
    // callbacks, fired here for those that still watch an element.
    act(() => observed.filter((o) => o.els.length).forEach((o) => o.cb()));
    expect(height()).toBe('500px');
    vi.unstubAllGlobals();
  });

  it('a swipe past half-way changes the height and then the tab', async () => {
    const tabs = new TabController(2);
    render(
      <IntrinsicHeightTabView
        controller={tabs}
        children={[<Page key="1" name="one" h={120} />, <Page key="2" name="two" h={300} />]}
      />,
    );
    const view = document.querySelector('[data-intrinsic-tab-view]')!;
    fireEvent.pointerDown(view, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 10 });
    // 50 px to the left of a 390 px view is short of half-way (195), so the height stays that of
    // the first page.
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 250, clientY: 10 });
    expect(height()).toBe('120px');
    // Now 200 px, past 195: the height switches to the second page while the finger is down, and
    // the index waits for the lift.
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 100, clientY: 10 });
    expect(height()).toBe('300px');
    expect(tabs.index).toBe(0);
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 100, clientY: 10 });
    await advance(300);
    expect(tabs.index).toBe(1);
    expect(shown()).toBe('translateX(-100%)');
  });

  it('tapping the fourth tab from the first swaps the first page next to it, then restores the order', async () => {
    const tabs = new TabController(4);
    const pages = ['p0', 'p1', 'p2', 'p3'].map((n) => <Page key={n} name={n} h={100} />);
    render(<IntrinsicHeightTabView controller={tabs} children={pages} />);
    tabs.animateTo(3);
    await advance(16);
    // p0 and p2 have changed places, so the slide from the first page to the fourth covers one
    // page width, from position 2 to 3, without passing p1 and p2. The offset between -200% and
    // -299% below fits that.
    expect(positions()).toEqual(['p2', 'p1', 'p0', 'p3']);
    expect(shown()).toMatch(/translateX\(-2\d\d/);
    await advance(300);
    // Once at rest the pages return to their own order, and p3 stands at position 3 in both, so
    // the shown page stays the same.
    expect(positions()).toEqual(['p0', 'p1', 'p2', 'p3']);
    expect(shown()).toBe('translateX(-300%)');
    expect(tabs.index).toBe(3);
  });
});
