/*
 * Checks the range calendar through the DOM: which months and days it offers, how taps build a
 * range, and what the sheet answers. The fake clock stands at 20 May 2024 in the afternoon, and
 * each test opens a sheet over a fresh home route. Days and months are found by their `data-key`,
 * such as "2024-5-20" and "2024-5", without leading zeros. Roles are read from the text of a cell
 * and the days between from its background.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Navigator, NavigatorState, pageRoute } from '../platform/navigator';
import {
  showTesselDateRangePicker,
  type DateTimeRange,
  type TesselDateRangePickerOptions,
} from './tessel_date_range_picker';

let clock: FakeClock;
let nav: NavigatorState;

beforeEach(() => {
  // Not midnight, so the tests also cover the cutting of "now" down to its day.
  clock = new FakeClock(new Date(2024, 4, 20, 15, 42).getTime());
  setClock(clock);
  nav = new NavigatorState();
  render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <div>home</div>)} />);
});

afterEach(() => resetClock());

async function advance(ms: number) {
  await act(async () => {
    await clock.advance(ms);
  });
}

function open(initial?: DateTimeRange | null, options?: TesselDateRangePickerOptions) {
  let answer!: Promise<DateTimeRange | null>;
  act(() => {
    answer = showTesselDateRangePicker({ navigator: nav, route: nav.currentRoute! }, initial, options);
  });
  return answer;
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Takes direct children only, because the day cells deeper inside carry a `data-key` too.
 */
const months = () =>
  [...document.querySelectorAll('[data-key="list-view"] > [data-key]')].map((e) => e.getAttribute('data-key'));
const tap = (key: string) => act(() => fireEvent.click(byKey(key)!));
/**
 * The last child of a day cell is its role label, which is empty for a day that is neither start
 * nor end.
 */
const roleOf = (key: string) => byKey(key)!.lastElementChild!.textContent;

describe('showTesselDateRangePicker', () => {
  it('on 20 May 2024 offers May 2023 to May 2025; 1 May 2025 can be chosen, 2 May cannot', () => {
    open();
    const list = months();
    expect(list[0]).toBe('2023-5');
    expect(list.at(-1)).toBe('2025-5');
    // 24 months from May 2023 to April 2025, plus May 2025, which is listed for its 1st alone.
    expect(list).toHaveLength(25);
    expect(byKey('2025-5-1')!.dataset.disabled).toBeUndefined();
    expect(byKey('2025-5-2')!.dataset.disabled).toBe('true');
    // The closing hyphen leaves out the month element, whose key is "2023-5".
    const may2023 = [...document.querySelectorAll('[data-key^="2023-5-"]')];
    expect(may2023).toHaveLength(31);
    expect(may2023.every((e) => !e.hasAttribute('data-disabled'))).toBe(true);
  });

  it('with only maxDate today: 25 months ending with this one, later days disabled', () => {
    // The bound carries the time 15:42; today must still be selectable and tomorrow not.
    open(null, { maxDate: new Date(clock.now()) });
    const list = months();
    expect(list).toHaveLength(25);
    expect(list[0]).toBe('2022-5');
    expect(list.at(-1)).toBe('2024-5');
    expect(byKey('2024-5-20')!.dataset.disabled).toBeUndefined();
    expect(byKey('2024-5-21')!.dataset.disabled).toBe('true');
  });

  it('names the festivals', () => {
    open();
    expect(byKey('2023-10-1')!.textContent).toContain('国庆节');
    expect(byKey('2023-10-3')!.textContent).toContain('国庆节');
    // The holiday is named on the first three days of October only.
    expect(byKey('2023-10-4')!.textContent).not.toContain('国庆节');
    expect(byKey('2024-3-12')!.textContent).toContain('植树节');
  });

  it('a tap before the start moves it; the start tapped again is also the end; a third tap starts anew', async () => {
    const answer = open();
    tap('2024-5-20');
    expect(roleOf('2024-5-20')).toBe('开始');
    // Earlier than the start, so it replaces the start instead of ending a range backwards.
    tap('2024-5-10');
    expect(roleOf('2024-5-10')).toBe('开始');
    expect(roleOf('2024-5-20')).toBe('');
    // The same day is not earlier than the start, so it becomes the end: a range of one day.
    tap('2024-5-10');
    expect(roleOf('2024-5-10')).toBe('开始/结束');
    tap('2024-5-12');
    expect(roleOf('2024-5-12')).toBe('开始');
    expect(roleOf('2024-5-10')).toBe('');
    tap('2024-5-14');
    expect(roleOf('2024-5-14')).toBe('结束');
    tap('button-ok');
    // The end is the last full second of its day, with zero milliseconds.
    expect(await answer).toEqual({ start: new Date(2024, 4, 12), end: new Date(2024, 4, 14, 23, 59, 59) });
  });

  it('a range over several months marks the days between in every month; the next tap clears them all', () => {
    open();
    // Start and end cells have a background as well, so the empty role is what tells a day between
    // from them.
    const inRange = (key: string) => roleOf(key) === '' && byKey(key)!.style.background !== '';
    const marks = (keys: string[]) => keys.map((k) => [k, roleOf(k), inRange(k)]);
    // Chosen around the edges: the day before and after the range, its ends with their neighbours,
    // and both ends of the month in the middle.
    const keys = [
      '2024-3-27',
      '2024-3-28',
      '2024-3-29',
      '2024-3-31',
      '2024-4-1',
      '2024-4-30',
      '2024-5-2',
      '2024-5-3',
      '2024-5-4',
    ];
    tap('2024-3-28');
    tap('2024-5-3');
    expect(marks(keys)).toEqual([
      ['2024-3-27', '', false],
      ['2024-3-28', '开始', false],
      ['2024-3-29', '', true],
      ['2024-3-31', '', true],
      ['2024-4-1', '', true],
      ['2024-4-30', '', true],
      ['2024-5-2', '', true],
      ['2024-5-3', '结束', false],
      ['2024-5-4', '', false],
    ]);
    tap('2024-4-15');
    // None of the old keys is marked any more; the new start, 15 April, is not among them.
    expect(marks(keys).filter(([, role, between]) => role !== '' || between)).toEqual([]);
    expect(roleOf('2024-4-15')).toBe('开始');
    // the range of the last months reaches the end of the list
    tap('2025-3-30');
    expect(roleOf('2025-3-30')).toBe('结束');
    expect([inRange('2024-4-16'), inRange('2024-12-31'), inRange('2025-3-29'), inRange('2025-3-31')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('"确定" with only a start does nothing; a disabled day changes nothing', async () => {
    open();
    // The upper bound is 1 May 2025. The click still reaches the handler, which has to refuse it.
    tap('2025-5-3');
    expect(roleOf('2025-5-3')).toBe('');
    tap('2024-5-10');
    tap('button-ok');
    // Home and the sheet: the sheet is still open.
    expect(nav.history).toHaveLength(2);
  });

  it('"重置" then "确定" answers epoch 0 to epoch 0', async () => {
    const answer = open({ start: new Date(2024, 4, 1), end: new Date(2024, 4, 3) }, { showReset: true });
    expect(roleOf('2024-5-1')).toBe('开始');
    // With `showReset` the reset button comes before the close icon, so it is the first button in
    // the bar.
    act(() => fireEvent.click(document.querySelector('[data-key="title-bar"] button')!));
    expect(roleOf('2024-5-1')).toBe('');
    tap('button-ok');
    const range = await answer;
    expect([range!.start.getTime(), range!.end.getTime()]).toEqual([0, 0]);
  });

  it('the close icon answers null', async () => {
    const answer = open();
    act(() => fireEvent.click(document.querySelector('[aria-label="关闭"]')!));
    expect(await answer).toBeNull();
  });

  it('scrolls to the month of the start after 100 ms', async () => {
    open({ start: new Date(2024, 0, 5), end: new Date(2024, 0, 9) });
    const list = byKey('list-view')!;
    // One millisecond before the delay of 100 ms ends, nothing may have moved.
    await advance(99);
    expect(list.scrollTop).toBe(0);
    // Now at 299 ms, past the delay and the 150 ms animation together.
    await advance(200);
    // May 2023 to December 2023: 8 months of 74 + 64 × rows
    const rows = [5, 5, 6, 5, 5, 5, 5, 6]; // May..Dec 2023
    // 42 rows in all: 8 × 74 + 42 × 64 = 3280.
    expect(list.scrollTop).toBe(rows.reduce((t, r) => t + 74 + 64 * r, 0));
  });

  it('an initial range outside the months opens without scrolling', async () => {
    // The list begins with May 2023, so no month matches and the scroll is left out.
    open({ start: new Date(2020, 0, 5), end: new Date(2020, 0, 9) });
    await advance(500);
    expect(byKey('list-view')!.scrollTop).toBe(0);
  });
});
