/*
 * Drives the library filter sheet through the DOM as a user would, then checks both what it draws
 * and what happens to the conditions object behind it. Each test starts on a new root navigator
 * with a home page rendered, opens the sheet through the helper below, taps chips found by section
 * title and label, and awaits the promise the sheet answers. The cases cover which sections a type
 * brings, editing in place, matching a stored range to a preset, a cancelled date picker, reset
 * against dismissal, and the starting type.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MaterialFilterConditions } from '../../../base/material_manage/model/material_filter_conditions';
import { MaterialSearchType } from '../../../base/material_manage/model/material_search_type';
import { type NavigatorState } from '../../../platform/navigator';
import { resetRootNavigator } from '../../../platform/testing/platform_resets';
import { FakeClock, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { showMaterialLibFilterBottomSheet } from './show_material_lib_filter_bottom_sheet';
import { setWindowMetrics } from '../../../widget/testing/widget_resets';
import { renderHome } from '../../../platform/testing/render_home';

let nav: NavigatorState;

beforeEach(() => {
  setWindowMetrics({ height: 844 });
  nav = resetRootNavigator();
  renderHome(nav);
});

afterEach(() => {
  setWindowMetrics(null);
  resetClock();
});

/**
 * Takes the last sheet in document order, so a test that opens a second sheet reads the newer one
 * even if the first is still mounted.
 */
const sheet = () => [...document.querySelectorAll('[data-filter-sheet]')].at(-1) as HTMLElement;
const sections = () =>
  [...sheet().querySelectorAll('[data-filter-section]')].map((s) => s.getAttribute('data-filter-section'));
/**
 * Compares the whole label, not a part of it. A label that is not drawn gives undefined despite
 * the cast, and the click on it then fails the test.
 */
const chip = (section: string, label: string) =>
  [...sheet().querySelectorAll(`[data-filter-section="${section}"] button`)].find(
    (b) => b.textContent === label,
  ) as HTMLElement;
const pressed = (section: string) =>
  [...sheet().querySelectorAll(`[data-filter-section="${section}"] button[aria-pressed="true"]`)].map(
    (b) => b.textContent,
  );

/**
 * The pending answer comes back wrapped in an object on purpose: an async function that returned
 * the bare promise would adopt it, and `await open()` would then wait for the sheet to close.
 */
async function open(conditions?: MaterialFilterConditions | null, allowTypes?: MaterialSearchType[]) {
  let answer!: Promise<MaterialFilterConditions | null>;
  act(() => {
    answer = showMaterialLibFilterBottomSheet(null, conditions, allowTypes ? { allowTypes } : {});
  });
  await screen.findByText('筛选');
  return { answer };
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

describe('library filter sheet', () => {
  it.each([
    ['全部', ['素材类型', '创建时间']],
    ['视频', ['素材类型', '创建时间', '视频时长', '构图']],
    ['图片', ['素材类型', '创建时间', '构图', '图片尺寸']],
    ['音频', ['素材类型', '创建时间', '音频时长']],
    ['文件夹', ['素材类型', '创建时间']],
  ])('type %s shows its sections', async (type, shown) => {
    await open();
    expect(pressed('素材类型')).toEqual(['全部']);
    fireEvent.click(chip('素材类型', type));
    expect(sections()).toEqual(shown);
    expect(pressed('素材类型')).toEqual([type]);
  });

  it('a type tap clears the other conditions; the answer is the edited object', async () => {
    const c = new MaterialFilterConditions({ type: MaterialSearchType.video });
    const { answer } = await open(c);
    // The label tapped and the value stored differ: 10-30分钟 is kept as medium, and 竖版 as 竖向.
    fireEvent.click(chip('视频时长', '10-30分钟'));
    fireEvent.click(chip('创建时间', '7天内'));
    fireEvent.click(chip('构图', '竖版'));
    expect([c.durationScope, c.composition, c.timeRange != null]).toEqual(['medium', '竖向', true]);
    fireEvent.click(chip('素材类型', '图片'));
    expect([c.type, c.durationScope, c.composition, c.timeRange]).toEqual([MaterialSearchType.image, null, null, null]);
    fireEvent.click(chip('图片尺寸', '特大图'));
    fireEvent.click(screen.getByText('确定'));
    // Checks identity, not equality: the caller's own object has to come back.
    expect(await answer).toBe(c);
    expect(c.sizeScope).toBe('superLarge');
  });

  it.each([
    ['today as the date picker ends it', true, '今天', '自定义'],
    ['March 3rd to 12th', false, '3/3-3/12', '3/3-3/12'],
  ])('a range of %s selects %s', async (_name, isToday, selected, custom) => {
    // the sheet takes today from the app clock: a fixed day, so no run falls across midnight
    const now = new Date(2025, 5, 10, 23, 59, 58);
    setClock(new FakeClock(now.getTime()));
    // 86_399_000 ms after midnight is 23:59:59.000, while the sheet's own preset ends at
    // 23:59:59.999. The two share a whole second, so 今天 has to light up. The March range lies
    // months before the fixed day in June and matches no preset, so the last chip shows its dates
    // instead.
    const range = isToday
      ? { start: dayStart(now), end: dayStart(now) + 86_399_000 }
      : {
          start: new Date(now.getFullYear(), 2, 3).getTime(),
          end: new Date(now.getFullYear(), 2, 12, 23, 59, 59).getTime(),
        };
    await open(new MaterialFilterConditions({ timeRange: range }));
    expect(pressed('创建时间')).toEqual([selected]);
    expect(sheet().querySelector('[data-filter-section="创建时间"] button:last-child')!.textContent).toBe(custom);
  });

  it('a cancelled date picker clears the range', async () => {
    const c = new MaterialFilterConditions({ timeRange: { start: 0, end: 1000 } });
    await open(c);
    fireEvent.click(chip('创建时间', '1/1-1/1'));
    // Waits for a third entry on the navigator before popping; a pop made too early would close
    // the filter sheet rather than the picker.
    await waitFor(() => expect(nav.history.length).toBe(3));
    act(() => nav.pop());
    // The picker's answer arrives asynchronously, so the redraw has to be waited for.
    await waitFor(() => expect(pressed('创建时间')).toEqual(['全部']));
    expect(c.timeRange).toBeNull();
  });

  it('"重置" answers type all even where all is not offered; a dismissal answers null but keeps the edits', async () => {
    const reset = new MaterialFilterConditions({ type: MaterialSearchType.video, durationScope: 'long' });
    const { answer } = await open(reset, [MaterialSearchType.video]);
    expect(sections()).toEqual(['素材类型', '创建时间', '视频时长', '构图']);
    fireEvent.click(screen.getByText('重置'));
    expect(await answer).toBe(reset);
    // The type becomes all although the sheet was opened with video as the one choice.
    expect([reset.type, reset.durationScope]).toEqual([MaterialSearchType.all, null]);

    const held = new MaterialFilterConditions({ sizeScope: 'small' });
    const { answer: dismissed } = await open(held);
    fireEvent.click(chip('素材类型', '视频'));
    act(() => nav.pop());
    expect(await dismissed).toBeNull();
    // The size was cleared by the type tap, not by the dismissal, which undoes nothing.
    expect([held.type, held.sizeScope]).toEqual([MaterialSearchType.video, null]);
  });

  it('without conditions starts on the first allowed type', async () => {
    const { answer } = await open(null, [
      MaterialSearchType.imageVideo,
      MaterialSearchType.video,
      MaterialSearchType.image,
    ]);
    // The chip reads 全部 because imageVideo shares that label with all; the answer below shows
    // which type is really behind it.
    expect(pressed('素材类型')).toEqual(['全部']);
    fireEvent.click(screen.getByText('确定'));
    expect((await answer)!.type).toBe(MaterialSearchType.imageVideo);
  });
});
