/*
 * Checks the title bar, the title field and the leave-page dialog of the create page through what
 * they render. Each test runs on a fake clock, so toasts and dialog transitions move only when the
 * test advances it. State changes are wrapped in `act`, so React has applied them before the next
 * expectation. The toast, overlay and window metrics are shared between tests, which is why they
 * are set up before and reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MaterialTranscodeQueryState } from '../../material_manage/state/material_transcode_query_state';
import { Navigator, pageRoute, type NavigatorState } from '../../../platform/navigator';
import { resetRootNavigator } from '../../../platform/testing/platform_resets';
import { Overlay, rootOverlay } from '../../../platform/overlay';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { FakeClock, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { currentToast } from '../../../platform/toast';
import {
  CreateAppBarTitle,
  CreateInputTitle,
  ExitConfirmAction,
  kMaterialTranscodeQueryStateKey,
  showPageCloseConfirmDialog,
} from './create_page_pieces';
import { setWindowMetrics } from '../../../widget/testing/widget_resets';

/** A watch whose figures the test sets. */
class ScriptedWatch extends MaterialTranscodeQueryState {
  done = 0;
  /**
   * Returned as `total`, the number of watched materials, while `done` is returned as `count`.
   */
  shown = 0;
  override get total() {
    return this.shown;
  }
  override get count() {
    return this.done;
  }
  /**
   * All three values are set before the listeners hear of it, so one call causes one rebuild with
   * matching figures.
   */
  show(done: number, watched: number, error = false) {
    this.done = done;
    this.shown = watched;
    this.error = error;
    this.notifyListeners();
  }
}

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(1_000);
  setClock(fake);
  setWindowMetrics({ keyboardInset: 0 });
  currentToast.value = null;
});
afterEach(async () => {
  // a bar taken away gives its room back a second later: on this test's clock, not after the page is gone
  act(() => rootOverlay.clear());
  await act(() => fake.advance(1000));
  // Must follow the advance above, which still needs the fake clock.
  resetClock();
  setWindowMetrics(null);
});

describe('CreateAppBarTitle', () => {
  it('shows the processing line while some are not done, nothing when all are', async () => {
    const watch = new ScriptedWatch();
    render(
      <ChangeNotifierProvider of={kMaterialTranscodeQueryStateKey} value={watch}>
        <CreateAppBarTitle title="新建约稿" />
      </ChangeNotifierProvider>,
    );
    expect(screen.getByText('新建约稿')).toBeTruthy();
    // The watch starts at 0 of 0, which counts as nothing left to process.
    expect(document.querySelector('[data-transcode-line]')).toBeNull();
    act(() => watch.show(2, 5));
    expect(document.querySelector('[data-transcode-line]')!.textContent).toBe('素材正在处理中 2/5');
    act(() => watch.show(5, 5));
    expect(document.querySelector('[data-transcode-line]')).toBeNull();
  });

  it('a watch error shows no line and toasts at every rebuild', async () => {
    const watch = new ScriptedWatch();
    render(
      <Overlay>
        <ChangeNotifierProvider of={kMaterialTranscodeQueryStateKey} value={watch}>
          <CreateAppBarTitle title="新建供稿" />
        </ChangeNotifierProvider>
      </Overlay>,
    );
    act(() => watch.show(1, 3, true));
    expect(document.querySelector('[data-transcode-line]')).toBeNull();
    // Moves no time but runs what is already due; the toast is looked for only after that.
    await act(() => fake.advance(0));
    expect(currentToast.value?.text).toBe('素材状态异常，请删除后再试');
    const first = currentToast.value?.id;
    // Same figures and same error again: the listeners are notified regardless of any change,
    // which forces the second rebuild.
    act(() => watch.show(1, 3, true));
    await act(() => fake.advance(0));
    // Both toasts carry the same text, so only a new id proves that a second one was shown.
    expect(currentToast.value?.id).not.toBe(first);
  });
});

describe('CreateInputTitle', () => {
  it('"清空" reports the empty text; the 201st character is refused', () => {
    const seen: string[] = [];
    render(
      <Overlay>
        <CreateInputTitle initialText="东湾新区" onChanged={(t) => seen.push(t)} />
      </Overlay>,
    );
    const input = screen.getByLabelText('请输入标题（必填）') as HTMLTextAreaElement;
    expect(input.value).toBe('东湾新区');
    act(() => input.focus());
    fireEvent.click(screen.getByText('清空'));
    // Compares field and callback together: clearing must empty the one and report the empty text
    // through the other.
    expect([input.value, seen.at(-1)]).toEqual(['', '']);
    // Setting the value from script is not held back by `maxLength`, which limits only what a user
    // types, so the cut from 201 to 200 has to come from the component.
    fireEvent.change(input, { target: { value: '字'.repeat(201) } });
    expect(input.value).toHaveLength(200);
    expect(input.maxLength).toBe(200);
    // The callback must receive the shortened text too, not the 201 characters that were put in.
    expect(seen.at(-1)).toHaveLength(200);
  });
});

describe('showPageCloseConfirmDialog', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    // A fresh navigator for each case keeps a dialog from one case out of the next.
    nav = resetRootNavigator();
    render(
      <Navigator navigator={nav} initialRoute={() => pageRoute(() => <p>page</p>, { settings: { name: '/' } })} />,
    );
  });

  it.each([
    ['继续编辑', ExitConfirmAction.edit],
    ['退出', ExitConfirmAction.quit],
  ])('"%s" answers %s; a tap beside it does nothing', async (button, answer) => {
    // A marker that stays until the promise settles, so an unanswered dialog can be told from one
    // that answered null.
    let result: unknown = 'open';
    // `void` keeps the promise from `act`, which would otherwise be handed one that settles only
    // after a button is pressed further down.
    act(() => void showPageCloseConfirmDialog(null).then((r) => (result = r)));
    await act(() => fake.advance(500));
    expect(screen.getByText('确定放弃编辑？')).toBeTruthy();
    expect(screen.getByText('退出页面将不保存已编辑的内容')).toBeTruthy();
    // The last barrier in the document is taken, in case an earlier route has one as well.
    const barrier = [...document.querySelectorAll<HTMLElement>('.nav-barrier')].at(-1)!;
    await act(async () => fireEvent.click(barrier));
    await act(() => fake.advance(500));
    // Checked after half a second, so a dialog that closed with a delay would be noticed too.
    expect(result).toBe('open');
    await act(async () => fireEvent.click(screen.getByText(button)));
    await act(() => fake.advance(500));
    expect(result).toBe(answer);
  });
});
