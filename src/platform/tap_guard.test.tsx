/*
 * Drives the tap guard and the navigator's barrier with synthetic pointer and click events on
 * rendered routes. Two time sources move together: vitest's fake timers serve the guard, which
 * reads `performance.now()`, and the fake clock serves the app's own timers. The guard's state is
 * module-wide, so it is reset before and after each test. The length of the history shows whether
 * a route was left or stayed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, dialogRoute, pageRoute, sheetRoute } from './navigator';
import { guardTaps, kDoubleTapMs, kTapGuardAttribute } from './tap_guard';
import { resetTapGuard } from './testing/platform_resets';
import { FakeClock, resetClock, setClock } from './testing/fake_clock';

// every event counts as the user's own here, as a real finger's do in a browser
let clock: FakeClock;

beforeEach(() => {
  // Promises stay real, so the awaited `act` calls below can still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  clock = new FakeClock(1_000);
  setClock(clock);
  // Events from `fireEvent` have `isTrusted` false; under the default check the guard would
  // neither record nor swallow them.
  resetTapGuard(() => true);
});

/** Lets `ms` pass, for the guard's timers and the routes' animations. */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
    clock.advance(ms);
  });

afterEach(() => {
  resetTapGuard();
  resetClock();
  vi.useRealTimers();
});

/**
 * Reads the attribute, which a timer removes; whether a press is swallowed depends on the time
 * alone.
 */
const guarded = () => document.documentElement.hasAttribute(kTapGuardAttribute);

/** A finger's tap: pointer down and up on `el`, then the click (detail 1) the browser sends. */
function tapOn(el: Element) {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', buttons: 1 });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
    fireEvent.click(el, { detail: 1 });
  });
}

function mountList(onNew: () => void) {
  const nav = new NavigatorState();
  const form = pageRoute(() => (
    <button type="button" onClick={() => nav.pop()}>
      保存
    </button>
  ));
  render(
    <Navigator
      navigator={nav}
      initialRoute={() =>
        pageRoute(() => (
          <button type="button" onClick={onNew}>
            新建
          </button>
        ))
      }
    />,
  );
  // `void` drops what `push` returns, so `act` gets no promise and stays synchronous.
  act(() => void nav.push(form));
  wait(kDoubleTapMs + 500);
  return nav;
}

describe('the double-tap guard', () => {
  it('a tap that pops the form swallows the next tap on the page below, until the window is over', () => {
    const onNew = vi.fn();
    const nav = mountList(onNew);
    tapOn(screen.getByText('保存'));
    expect(nav.history).toHaveLength(1);
    expect(guarded()).toBe(true);
    wait(100);
    tapOn(screen.getByText('新建'));
    expect(onNew).not.toHaveBeenCalled();
    // The guard went up at the first tap, time 0, and lasts to 300. The tap at 100 was swallowed
    // and did not extend it, so at 400 it is down.
    wait(kDoubleTapMs);
    expect(guarded()).toBe(false);
    tapOn(screen.getByText('新建'));
    expect(onNew).toHaveBeenCalledTimes(1);
  });

  it('a route change long after the last tap guards nothing', () => {
    const onNew = vi.fn();
    const nav = mountList(onNew);
    wait(kDoubleTapMs + 1);
    // No tap ended within the last 300 ms, so this pop is not taken for the result of one.
    act(() => nav.pop());
    expect(guarded()).toBe(false);
    wait(500);
    tapOn(screen.getByText('新建'));
    expect(onNew).toHaveBeenCalledTimes(1);
  });

  it('guards the window when asked, as a save that starts does', () => {
    const onNew = vi.fn();
    mountList(onNew);
    act(() => guardTaps());
    tapOn(screen.getByText('保存'));
    expect(screen.getByText('保存')).toBeTruthy();
    // Exactly 300 ms is enough: the timer then finds no time left and removes the attribute.
    wait(kDoubleTapMs);
    expect(guarded()).toBe(false);
  });

  it('events a script dispatches neither arm the guard nor are swallowed', () => {
    resetTapGuard((e) => e.isTrusted);
    const onNew = vi.fn();
    mountList(onNew);
    // The click still pops the form, but no tap end is recorded, so the route change raises no
    // guard.
    tapOn(screen.getByText('保存'));
    expect(guarded()).toBe(false);
    act(() => guardTaps());
    tapOn(screen.getByText('新建'));
    expect(onNew).toHaveBeenCalledTimes(1);
  });
});

describe('the barrier', () => {
  function openSheet() {
    const nav = new NavigatorState();
    render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <p>page</p>)} />);
    act(() => void nav.push(sheetRoute(() => <p>sheet</p>)));
    wait(500);
    return { nav, barrier: document.querySelector('.nav-barrier')! };
  }

  // The number is the history length afterwards: 1 when the sheet is gone, 2 when page and sheet
  // both remain.
  it.each<[string, (barrier: Element) => void, number]>([
    ['a tap on it dismisses the sheet', (b) => tapOn(b), 1],
    [
      'a click whose press began elsewhere leaves it',
      (b) =>
        act(() => {
          // Records the sheet's text as the place of the press; the barrier does not contain it,
          // so `pressBeganOn` is false for the barrier.
          fireEvent.pointerDown(screen.getByText('sheet'), { pointerId: 1, buttons: 1 });
          fireEvent.click(b, { detail: 1 });
        }),
      2,
    ],
    ['a click without a pointer (keys, assistive tools) dismisses it', (b) => act(() => fireEvent.click(b)), 1],
  ])('%s', async (_case, act_, left) => {
    const { nav, barrier } = openSheet();
    act_(barrier);
    // the system back asks the route's guards first
    await act(async () => {});
    expect(nav.history).toHaveLength(left);
  });

  it('the click trailing the tap that opened a dialog does not close it', async () => {
    const nav = new NavigatorState();
    render(
      <Navigator
        navigator={nav}
        initialRoute={() =>
          pageRoute(() => (
            <div
              role="button"
              onPointerUp={() => void nav.push(dialogRoute(() => <p>dialog</p>))}
              style={{ width: 10, height: 10 }}
            >
              open
            </div>
          ))
        }
      />,
    );
    const opener = screen.getByText('open');
    act(() => {
      // This records the opener as the place of the press, before the dialog and its barrier
      // exist. The lift on the next line then pushes the dialog, so the click that follows lands
      // on a barrier where no press began.
      fireEvent.pointerDown(opener, { pointerId: 1, pointerType: 'touch', buttons: 1 });
      fireEvent.pointerUp(opener, { pointerId: 1, pointerType: 'touch' });
    });
    // the browser sends the compatibility click where the finger is: on the dialog's barrier now
    act(() => fireEvent.click(document.querySelector('.nav-barrier')!, { detail: 1 }));
    await act(async () => {});
    wait(500);
    expect(nav.history).toHaveLength(2);
    expect(screen.getByText('dialog')).toBeTruthy();
  });
});
