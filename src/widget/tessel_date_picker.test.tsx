/*
 * Drives the wheel date picker through real route pushes and button clicks, with a fake clock
 * standing for the current time. Before each test a fresh navigator is rendered with one home
 * route, so a history of length 1 means no sheet and 2 means an open one. The helpers open a sheet
 * and keep its promise, turn a wheel by a number of rows, and read the header text. A test then
 * checks the header while the sheet is open and the promise once it has closed. The last block
 * renders the picker without a route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { Navigator, NavigatorState, pageRoute } from '../platform/navigator';
import { showTesselDatePicker, TesselDatePicker, TesselDatePickerMode } from './tessel_date_picker';
import { turnWheel } from './testing/turn_wheel';

let clock: FakeClock;
let nav: NavigatorState;

beforeEach(() => {
  // Only the two timeout functions are faked. Promises stay real, so `await answer` settles
  // without advancing anything.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The 15.5 seconds matter: the "重置" test compares milliseconds with `clock.now()` and would fail
  // if the picker cut them off.
  clock = new FakeClock(new Date(2024, 4, 20, 8, 30, 15, 500).getTime());
  setClock(clock);
  nav = new NavigatorState();
  render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <div>home</div>)} />);
});

afterEach(() => {
  resetClock();
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await clock.advance(ms);
  });
}

function open(options: Parameters<typeof showTesselDatePicker>[1]) {
  // `act` runs its callback synchronously, so the promise is assigned before it is returned; hence
  // the `!`.
  let answer!: Promise<Date | null>;
  act(() => {
    answer = showTesselDatePicker({ navigator: nav, route: nav.currentRoute! }, options);
  });
  return answer;
}

function wheel(i: number) {
  // Counts wheels over the whole document in DOM order, so 0, 1 and 2 are left, middle and right
  // while one sheet is open.
  return document.querySelectorAll<HTMLElement>('[data-wheel]')[i];
}

async function turn(i: number, rows: number) {
  turnWheel(() => wheel(i), rows);
  // Longer than the 300 ms slide that takes the day wheel back to a shorter month's last row.
  await advance(400);
}

const header = () => document.querySelector('[data-date-picker-header]')!.textContent;

// Turning wheels of hundreds of rows in jsdom is slow on a loaded machine.
describe('showTesselDatePicker', { timeout: 60_000 }, () => {
  // Equal bounds count as inconsistent too. In the third case `minDate` is left out and falls
  // 36,500 days before `initDate`, so the first check passes and the second one throws.
  it.each([
    [{ minDate: new Date(2024, 0, 2), maxDate: new Date(2024, 0, 2) }, 'minDate >= maxDate'],
    [{ minDate: new Date(2024, 0, 3), maxDate: new Date(2024, 0, 2) }, 'minDate >= maxDate'],
    [{ initDate: new Date(2024, 0, 5), maxDate: new Date(2024, 0, 4) }, 'initDate > maxDate'],
    [
      { initDate: new Date(2023, 0, 5), minDate: new Date(2024, 0, 1), maxDate: new Date(2025, 0, 1) },
      'initDate < minDate',
    ],
  ])('bad bounds %# fail with "%s" before any sheet opens', (options, message) => {
    // The error is thrown synchronously, not delivered as a rejected promise.
    expect(() => showTesselDatePicker({ navigator: nav, route: nav.currentRoute! }, options)).toThrow(message);
    expect(nav.history).toHaveLength(1);
  });

  it.each([TesselDatePickerMode.date, TesselDatePickerMode.dateTime])(
    'confirming untouched in mode %s answers the initial date exactly',
    async (mode) => {
      // Seconds and milliseconds are set on purpose: any wheel writing the selection would turn
      // them into zero.
      const initDate = new Date(2024, 2, 31, 10, 20, 30, 123);
      const answer = open({ initDate, mode });
      act(() => fireEvent.click(screen.getByText('确认')));
      expect((await answer)!.getTime()).toBe(initDate.getTime());
      expect(nav.history).toHaveLength(1);
    },
  );

  it('defaults to now in mode dateTime, with a century each way', async () => {
    open({ prefix: '发布时间：' });
    expect(header()).toBe('发布时间：2024年05月20日 周一 08时30分');
    // The default `minDate` lies 36,500 days before now, so the row of today has that index.
    expect(wheel(0).dataset.index).toBe('36500');
    expect(wheel(0).textContent).toContain('05月20日 周一');
  });

  it('31 March moved to April gives 30 April; April 15 moved to May keeps the 15th', async () => {
    const answer = open({ initDate: new Date(2024, 2, 31, 10, 20, 30), mode: TesselDatePickerMode.date });
    expect(header()).toBe('2024年03月31日 周日');
    await turn(1, 1);
    expect(header()).toBe('2024年04月30日 周二');
    // April has 30 rows, 0 to 29. The old index 30 (the 31st) is moved to 29, and row 30
    // disappears.
    expect(wheel(2).dataset.index).toBe('29');
    expect(wheel(2).querySelector('[data-row="30"]')).toBeNull();
    await turn(2, -15); // to the 15th
    await turn(1, 1);
    expect(header()).toBe('2024年05月15日 周三');
    act(() => fireEvent.click(screen.getByText('确认')));
    // The time of day survives the date wheels, except for the seconds: 10:20:30 becomes 10:20:00.
    expect(await answer).toEqual(new Date(2024, 4, 15, 10, 20, 0, 0));
  });

  it('the wheels of mode dateTime write day, hour and minute; seconds become zero', async () => {
    const answer = open({ initDate: new Date(2024, 4, 20, 8, 30, 15) });
    await turn(0, 2);
    await turn(1, 3);
    await turn(2, -5);
    expect(header()).toBe('2024年05月22日 周三 11时25分');
    act(() => fireEvent.click(screen.getByText('确认')));
    expect(await answer).toEqual(new Date(2024, 4, 22, 11, 25, 0, 0));
  });

  it('"取消" answers null and onBeforeSelected can keep the sheet open', async () => {
    const seen: (Date | null)[] = [];
    let allow = false;
    // The comma expression records the value and then returns the present `allow`, so one callback
    // first refuses and later permits.
    const answer = open({ onBeforeSelected: (v) => (seen.push(v), allow) });
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(seen).toEqual([null]);
    expect(nav.history).toHaveLength(2);
    allow = true;
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(await answer).toBeNull();
  });

  it('"重置" moves the wheels to the current time, not to the given initial date', async () => {
    const answer = open({ initDate: new Date(2020, 0, 1, 9, 0), minDate: new Date(2019, 0, 1) });
    expect(header()).toBe('2020年01月01日 周三 09时00分');
    act(() => fireEvent.click(screen.getByText('重置')));
    expect(header()).toBe('2024年05月20日 周一 08时30分');
    expect(wheel(1).dataset.index).toBe('8');
    act(() => fireEvent.click(screen.getByText('确认')));
    // Untouched after "重置", the selection is the clock's exact time, seconds included.
    expect((await answer)!.getTime()).toBe(clock.now());
  });

  it('a tap outside answers null', async () => {
    const answer = open({});
    await advance(300);
    act(() => void nav.maybePop());
    expect(await answer).toBeNull();
  });
});

describe('TesselDatePicker', () => {
  it('builds the year wheel over the bounds', () => {
    const onSelected = vi.fn();
    render(
      <TesselDatePicker
        initDate={new Date(2024, 4, 20)}
        minDate={new Date(2022, 0, 1)}
        maxDate={new Date(2027, 0, 1)}
        mode={TesselDatePickerMode.date}
        prefix=""
        onSelected={onSelected}
      />,
    );
    const years = document.querySelectorAll<HTMLElement>('[data-wheel]');
    const year = years[years.length - 3];
    // From 1 January 2022 to 20 May 2024 is 870 days, which gives index 3; row 0 is then 2024 - 3
    // = 2021.
    expect(year.dataset.index).toBe('3'); // ceil(870 / 365)
    expect(year.querySelector('[data-row="3"]')!.textContent).toBe('2024年');
    expect(year.querySelector('[data-row="0"]')!.textContent).toBe('2021年');
  });
});
