/*
 * Opens the filter sheet over a rendered home page and checks what each way of closing it answers,
 * which callbacks run, and that the option buttons follow their owner's state. The sheet's promise
 * is kept unawaited while the test acts on it, and the fake clock moves the sheet in and out. The
 * column calculation is tested apart, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import {
  FilterButtonWidget,
  FilterContentWidget,
  filterGridColumns,
  FilterTitleWidget,
  showCustomFilterBox,
} from './show_custom_filter_box';
import { renderHome } from '../platform/testing/render_home';

let fake: FakeClock;
let nav: NavigatorState;

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  nav = resetRootNavigator();
  renderHome(nav);
});
afterEach(() => resetClock());

const padding = { left: 16, top: 8, right: 16, bottom: 8 };

/**
 * Plays the owner of the selection: the state lives inside the content, so a tap re-renders the
 * options without the sheet being opened again.
 */
function Options() {
  const [chosen, setChosen] = useState('全部');
  return (
    <>
      <FilterTitleWidget title="状态" />
      <FilterContentWidget padding={padding}>
        {['全部', '待审核', '已通过'].map((t) => (
          <FilterButtonWidget key={t} text={t} value={t} isSelected={(v) => v === chosen} onTap={setChosen} />
        ))}
      </FilterContentWidget>
    </>
  );
}

describe('showCustomFilterBox', () => {
  it.each([
    ['"重置" runs onReset, then answers true', () => fireEvent.click(screen.getByText('重置')), true, ['reset']],
    ['"确定" runs onConfirm, then answers true', () => fireEvent.click(screen.getByText('确定')), true, ['confirm']],
    ['the close icon answers null', () => fireEvent.click(screen.getByLabelText('关闭')), null, []],
    ['a barrier tap answers null', () => fireEvent.click(document.querySelector('.nav-barrier')!), null, []],
  ])('%s', async (_what, close, answer, ran) => {
    // Collects the callbacks that ran, so a dismissal can be shown to run neither of them.
    const calls: string[] = [];
    let result!: Promise<boolean | null>;
    act(() => {
      result = showCustomFilterBox(
        null,
        <Options />,
        () => calls.push('confirm'),
        () => calls.push('reset'),
      );
    });
    await act(() => fake.advance(300));
    expect(screen.getByText('筛选条件')).toBeTruthy();
    await act(async () => close());
    await expect(result).resolves.toBe(answer);
    expect(calls).toEqual(ran);
    // The answer arrives before this step; the history is counted only after the closing time has
    // passed.
    await act(() => fake.advance(300));
    expect(nav.history).toHaveLength(1);
  });

  it("the option buttons follow the owner's selection", async () => {
    act(
      () =>
        void showCustomFilterBox(
          null,
          <Options />,
          () => undefined,
          () => undefined,
        ),
    );
    await act(() => fake.advance(300));
    // Matches on aria-pressed, so it reads the selection that FilterButtonWidget reports and not
    // its colours.
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(pressed()).toEqual(['全部']);
    await act(async () => fireEvent.click(screen.getByText('已通过')));
    expect(pressed()).toEqual(['已通过']);
  });
});

describe('filterGridColumns', () => {
  it.each([
    [390, 4],
    [320, 4],
    [768, 4],
  ])('a %i-px screen with 16-px sides has %i columns', (width, columns) => {
    // For 390 px the usable width is 358 and a cell is at most (390 − 56) / 4 = 83.5 wide; 358 /
    // (83.5 + 8) is about 3.9, rounded up to 4. Cells grow with the screen, so 768 px gives 736 /
    // 186, again 4.
    expect(filterGridColumns(width, padding)).toBe(columns);
  });
});
