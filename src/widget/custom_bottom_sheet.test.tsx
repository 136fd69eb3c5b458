/*
 * Drives the bottom sheets through a real navigator and checks what they show, how they close and
 * what their promises answer. Each test starts from a home page, a fake clock and a 1000-px-high
 * window. Sheets are opened inside act, the clock is moved past the transition, and then clicks or
 * navigator calls close them; the tests read the outcome from the answer, the DOM or the route
 * kinds in the history.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { pageRoute, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import {
  closeTopSheet,
  CustomBottomSheetAction,
  CustomBottomSheetPayload,
  openActionsSheet,
  SheetHandle,
  showCustomActionsBottomSheet,
  showCustomContentBottomSheet,
  type CustomBottomSheetPayloadProps,
} from './custom_bottom_sheet';
import { setWindowMetrics } from './testing/widget_resets';
import { renderHome } from '../platform/testing/render_home';

let fake: FakeClock;
let nav: NavigatorState;

beforeEach(() => {
  fake = new FakeClock(1_000);
  setClock(fake);
  // A round height makes the size limits easy to read: 60 % is 600px and 88 % is 880px.
  setWindowMetrics({ height: 1000 });
  nav = resetRootNavigator();
  renderHome(nav);
});

afterEach(() => {
  resetClock();
  setWindowMetrics(null);
});

/**
 * 500 ms outlasts both sheet transitions, 250 ms for opening and 200 ms for closing.
 */
const settle = () => act(() => fake.advance(500));

/**
 * The answer comes back wrapped in an object because an async function that returned the promise
 * itself would wait for it, and so hang until the sheet is closed.
 */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  act(() => {
    answer = show();
  });
  await settle();
  return { answer };
}

/**
 * Takes the last barrier in the document, since several routes may each have one.
 */
const tapBarrier = () => act(async () => fireEvent.click([...document.querySelectorAll('.nav-barrier')].at(-1)!));
const kinds = () => nav.history.map((r) => r.kind);
/**
 * textContent joins title and subtitle without a space, so a row with both reads "编辑修改标题".
 */
const rowTitles = () => [...document.querySelectorAll('.custom-bottom-sheet-action')].map((r) => r.textContent);

describe('showCustomActionsBottomSheet', () => {
  // Built once while the tests are collected, before `nav` is assigned; this works because onTap
  // reads `nav` only when tapped.
  const cancel = <CustomBottomSheetAction title="取消" onTap={() => nav.pop()} />;

  it('leaves hidden actions out and answers what the tapped action pops with', async () => {
    const { answer } = await open(() =>
      showCustomActionsBottomSheet<string>(
        null,
        [
          <CustomBottomSheetAction key="e" title="编辑" subtitle="修改标题" onTap={() => nav.pop('edit')} />,
          <CustomBottomSheetAction key="h" title="分享" hidden onTap={() => nav.pop('share')} />,
          <CustomBottomSheetAction key="d" title="删除" onTap={() => nav.pop('delete')} />,
        ],
        cancel,
      ),
    );
    expect(rowTitles()).toEqual(['编辑修改标题', '删除', '取消']);
    await act(async () => fireEvent.click(screen.getByText('删除')));
    await expect(answer).resolves.toBe('delete');
  });

  it('shows a disabled action grey and ignores its taps', async () => {
    const onTap = vi.fn();
    await open(() =>
      showCustomActionsBottomSheet(
        null,
        [<CustomBottomSheetAction key="d" title="删除" enabled={false} onTap={onTap} />],
        cancel,
      ),
    );
    const title = screen.getByText('删除');
    // the theme's black 25 % and 85 % (alpha 64 and 217 of 255)
    expect(title.style.color).toBe('rgba(0, 0, 0, 0.251)');
    expect(screen.getByText('取消').style.color).toBe('rgba(0, 0, 0, 0.851)');
    // The click lands on the title and would bubble to the row, but a disabled row has no click
    // handler.
    await act(async () => fireEvent.click(title));
    expect(onTap).not.toHaveBeenCalled();
    expect(kinds()).toEqual(['page', 'sheet']);
  });

  it('with every action hidden shows only the cancel action', async () => {
    await open(() =>
      showCustomActionsBottomSheet(null, [<CustomBottomSheetAction key="a" title="a" hidden />], cancel),
    );
    // The cancel row is drawn apart from the filtered actions, so an empty list still leaves a way
    // to close the sheet.
    expect(rowTitles()).toEqual(['取消']);
  });

  // Neither way passes a value, and the sheet functions turn a missing result into null.
  it.each([
    ['a barrier tap', tapBarrier],
    ['the back key', () => act(() => nav.maybePop())],
  ])('answers null on %s', async (_how, close) => {
    const { answer } = await open(() => showCustomActionsBottomSheet(null, [], cancel));
    await close();
    await expect(answer).resolves.toBeNull();
  });
});

describe('openActionsSheet and closeTopSheet', () => {
  it('"取消" closes the sheet, and the handle closes its own sheet when a page was pushed over it', async () => {
    const handle = new SheetHandle();
    act(() => openActionsSheet(null, handle, [<CustomBottomSheetAction key="e" title="编辑" />]));
    await settle();
    expect(rowTitles()).toEqual(['编辑', '取消']);
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await settle();
    expect(kinds()).toEqual(['page']);

    // Reuses the handle, whose route is replaced by that of the second sheet.
    act(() => openActionsSheet(null, handle, [<CustomBottomSheetAction key="e" title="编辑" />]));
    await settle();
    act(() => void nav.push(pageRoute(() => <p>over</p>)));
    await settle();
    // Closes the route stored in the handle, not the top one, so the sheet underneath goes and the
    // pushed page stays.
    act(() => handle.close());
    await settle();
    expect(kinds()).toEqual(['page', 'page']);
    expect(screen.getByText('over')).toBeTruthy();
  });

  it('closeTopSheet answers the sheet on top with the value and leaves a page on top alone', async () => {
    // The cancel row has no onTap here, so the sheet can only be answered by the closeTopSheet
    // call below.
    const { answer } = await open(() =>
      showCustomActionsBottomSheet<string>(null, [], <CustomBottomSheetAction title="取消" />),
    );
    act(() => closeTopSheet('picked'));
    await settle();
    await expect(answer).resolves.toBe('picked');
    expect(kinds()).toEqual(['page']);
    // The top is now the home page, whose kind is not 'sheet', so the call must change nothing.
    act(() => closeTopSheet('again'));
    await settle();
    expect(kinds()).toEqual(['page']);
  });
});

describe('CustomBottomSheetPayload', () => {
  const openPayload = (props: Partial<CustomBottomSheetPayloadProps>) =>
    open(() => showCustomContentBottomSheet(null, () => <CustomBottomSheetPayload content={<p>body</p>} {...props} />));
  const sheet = () => document.querySelector<HTMLElement>('.custom-bottom-sheet-payload')!;
  const header = () => document.querySelector('.custom-bottom-sheet-header');

  it('without a title has no header, so no close button', async () => {
    // The right action is drawn inside the header, so without a title it does not appear even
    // though it is given.
    await openPayload({ rightAction: <button>右</button> });
    expect(header()).toBeNull();
    expect(screen.queryByLabelText('关闭')).toBeNull();
    expect(screen.queryByText('右')).toBeNull();
  });

  it('with a title and no header action has a close button that closes without a result', async () => {
    const { answer } = await openPayload({ title: <b>选择</b> });
    expect(header()!.textContent).toBe('选择');
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    await expect(answer).resolves.toBeNull();
  });

  it('with only a left action leaves the right end empty', async () => {
    // The close button stands in only when both actions are missing; a left action alone
    // suppresses it.
    await openPayload({ title: <b>选择</b>, leftAction: <button>重置</button> });
    expect(screen.getByText('重置')).toBeTruthy();
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  // isTall raises the minimum from 600px to 880px, and isShort lowers the maximum from 880px to
  // 600px; the other limit stays as it is.
  it.each([
    ['a plain sheet', {}, '600px', '880px'],
    ['a tall sheet', { isTall: true }, '880px', '880px'],
    ['a short sheet', { isShort: true }, '600px', '600px'],
  ])('%s takes its share of the screen height', async (_name, flags, min, max) => {
    await openPayload({ ...flags, bottomActions: [<button key="ok">确定</button>] });
    expect(sheet().style.minHeight).toBe(min);
    expect(sheet().style.maxHeight).toBe(max);
    const row = document.querySelector<HTMLElement>('.custom-bottom-sheet-actions')!;
    // Only a part is compared, as the full height is a calc() that adds the bottom safe-area
    // inset.
    expect(row.style.height).toContain('68px');
  });
});

describe('showCustomContentBottomSheet', () => {
  it('calls the builder on every rebuild, keeps one ticker and disposes it when closed', async () => {
    const dispose = vi.fn();
    const tickers: unknown[] = [];
    let builds = 0;
    const { answer } = await open(() =>
      showCustomContentBottomSheet<number>(null, (context, rebuild, vsync) => {
        builds++;
        // Each build passes a new factory that would make a new object, so one distinct ticker
        // proves that only the first factory was used.
        tickers.push(vsync.createTicker(() => ({ dispose })));
        return (
          <div>
            <button onClick={rebuild}>again</button>
            <button onClick={() => context.navigator.pop(builds)}>done</button>
          </div>
        );
      }),
    );
    // Compares with the count after opening rather than with 1, so the test does not depend on how
    // many builds the opening takes.
    const before = builds;
    await act(async () => fireEvent.click(screen.getByText('again')));
    expect(builds).toBe(before + 1);
    expect(new Set(tickers).size).toBe(1);
    await act(async () => fireEvent.click(screen.getByText('done')));
    // "done" pops the count as it stands at the click, so the answer also shows that the number
    // reaches the caller unchanged.
    await expect(answer).resolves.toBe(builds);
    // The ticker is disposed when the sheet's body unmounts, so the closing transition is run to
    // its end before the calls are counted.
    await settle();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
