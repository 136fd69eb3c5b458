/*
 * Drives the app's dialogs through a real navigator and a hand-advanced clock, checking what each
 * one shows, what its promise resolves to and which routes remain afterwards. Tests open a dialog
 * with `open`, act on it through the tap and back helpers, then compare the answer and
 * `env.nav.history`. Navigator, clock and document are shared through `env`, so a step that
 * changes routes is wrapped in `act` and, where an animation has to finish, followed by `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../base/theme/app_theme';
import { dialogRoute, pageRoute } from '../platform/navigator';
import {
  hideLoadingDialog,
  showAlertDialog,
  showConfirmDialog,
  showLoadingDialog,
  showMessageDialog,
  showNoticeDialog,
  TesselDialog,
  type TesselDialogProps,
} from './tessel_dialog';
import { resetAppTheme } from '@/base/theme/testing/theme_resets';
import { withClockAndHome } from '../platform/testing/render_home';

const env = withClockAndHome(1_000, '/');

/**
 * Advances the clock in `env` rather than waiting in real time; a route change that takes time is
 * over once this resolves.
 */
const settle = () => act(() => env.clock.advance(500));

/** Runs `show` inside act and lets the dialog come in; `value` is what `show` returned. */
async function open<T>(show: () => T): Promise<{ value: T }> {
  // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`.
  let value!: T;
  act(() => {
    value = show();
  });
  await settle();
  // The wrapper object matters: an async function that returned the promise itself would adopt it,
  // so `await open(...)` would wait for the dialog to close and the test could never reach the tap
  // that closes it.
  return { value };
}

/**
 * Stacked routes may each bring a barrier; the last one in document order is taken as the top one.
 */
const topBarrier = () => [...document.querySelectorAll<HTMLElement>('.nav-barrier')].at(-1)!;
const tapBarrier = () => act(async () => fireEvent.click(topBarrier()));
const back = () => act(() => env.nav.maybePop());
const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
/**
 * Routes from bottom to top: `['page', 'dialog']` means a dialog is open over the home page,
 * `['page']` that it is gone.
 */
const kinds = () => env.nav.history.map((r) => r.kind);

// `false` and `null` must stay apart: `showDialogRoute` maps a missing result to null with `??`,
// which lets the `false` of the cancel button through.
describe('showConfirmDialog', () => {
  it.each([
    ['OK', () => tap('确认'), true],
    ['"取消"', () => tap('取消'), false],
    ['a barrier tap', tapBarrier, null],
    ['the back key', back, null],
  ])('answers %s with %s', async (_how, close, expected) => {
    const { value: answer } = await open(() => showConfirmDialog(null, '确认删除该素材？'));
    expect(screen.getByText('确认删除该素材？')).toBeTruthy();
    await close();
    await expect(answer).resolves.toBe(expected);
    expect(kinds()).toEqual(['page']);
  });

  it('shows the texts it is given, cancel on the left', async () => {
    await open(() => showConfirmDialog(null, '退出登录？', { textOk: '退出', textCancel: '再想想' }));
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // `getAllByRole` returns document order, which in the flex row of the button bar is also left
    // to right.
    expect(buttons).toEqual(['再想想', '退出']);
  });
});

describe('TesselDialog buttons', () => {
  // Pushes the bare widget instead of going through `showDialogRoute`, so the promise gives the
  // route's raw result, without the step that turns undefined into null. `props` is spread last
  // and may replace the title.
  function openDialog(props: TesselDialogProps) {
    return open(() => env.nav.push(dialogRoute(() => <TesselDialog title="t" {...props} />)));
  }

  it('without onOk has an OK button that does nothing', async () => {
    const { value: closed } = await openDialog({});
    // A flag stands in for awaiting `closed`, because a promise that is expected to stay pending
    // would hang the test.
    let settled = false;
    void closed.then(() => (settled = true));
    await tap('确认');
    await settle();
    expect(settled).toBe(false);
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  // With no callback the button calls `closeRoute(route)` on the route the widget finds around
  // itself, and no result is passed along.
  it('without onCancel has a cancel button that closes without a result', async () => {
    const { value: closed } = await openDialog({});
    await tap('取消');
    await expect(closed).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);
  });

  // A given `onCancel` replaces the default closing, so a caller that wants the dialog gone has to
  // close it in the callback.
  it('with onCancel runs it and stays open', async () => {
    const onCancel = vi.fn();
    await openDialog({ onCancel });
    await tap('取消');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it.each([
    ['content wins over message', { content: <b>content</b>, message: 'message' }, ['content'], ['取消', '确认']],
    ['isShowCancel false leaves the OK button alone', { isShowCancel: false, message: 'm' }, ['m'], ['确认']],
    ['ifHideActionButtons leaves no bar', { ifHideActionButtons: true, message: 'm' }, ['m'], []],
  ])('%s', async (_name, props: TesselDialogProps, body, buttons) => {
    await openDialog(props);
    expect(document.querySelector('.tessel-dialog-body')!.textContent).toBe(body.join(''));
    // `queryAllByRole` gives an empty list for the case without buttons, where `getAllByRole`
    // would throw.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(!!document.querySelector('.tessel-dialog-actions')).toBe(buttons.length > 0);
  });
});

describe('one-button dialogs', () => {
  it('showNoticeDialog answers true on "我知道了" and null on a barrier tap', async () => {
    const { value: first } = await open(() => showNoticeDialog(null, '登录已失效'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了']);
    await tap('我知道了');
    await expect(first).resolves.toBe(true);
    await settle();
    const { value: second } = await open(() => showNoticeDialog(null, '登录已失效'));
    await tapBarrier();
    await expect(second).resolves.toBeNull();
  });

  // The number 404 goes through `String(message)`, so any value can be shown. Both functions await
  // the route and return nothing, which is why the result is undefined and not the null of
  // `closed`.
  it.each([
    ['showAlertDialog', () => showAlertDialog(null, '标题不能为空'), '标题不能为空', true],
    ['showMessageDialog with a number', () => showMessageDialog(null, 404), '404', false],
  ])('%s shows its message, and "确定" closes it', async (_name, show, text, icon) => {
    const { value: closed } = await open(show);
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!document.querySelector('[data-icon="error-outline"]')).toBe(icon);
    await tap('确定');
    await expect(closed).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);
  });
});

// The outcome hangs on the route's result: null counts as closed by the user, "hide" as closed by
// the program. Only the first, on a closable dialog, touches `isClosed` and `onClose`.
describe('loading dialog', () => {
  it.each([
    ['a barrier tap', tapBarrier],
    ['the back key', back],
  ])('with close: true, %s sets isClosed and runs onClose', async (_how, close) => {
    const onClose = vi.fn();
    const { value: action } = await open(() => showLoadingDialog(null, '加载中', { close: true, onClose }));
    expect(action.isClosed).toBe(false);
    await close();
    expect(action.isClosed).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['page']);
  });

  it.each([true, false])('hideLoadingDialog closes it with "hide" (close: %s); isClosed stays false', async (close) => {
    const onClose = vi.fn();
    const { value: action } = await open(() => showLoadingDialog(null, '加载中', { close, onClose }));
    // Taken before hiding, since afterwards the current route is the page.
    const loading = env.nav.currentRoute!;
    act(() => hideLoadingDialog(null));
    await expect(loading.popped).resolves.toBe('hide');
    await settle();
    expect(action.isClosed).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(kinds()).toEqual(['page']);
  });

  it('an empty message shows the spinner alone', async () => {
    await open(() => showLoadingDialog(null, ''));
    const box = document.querySelector('.tessel-loading-dialog')!;
    expect(box.querySelector('[role="progressbar"]')).toBeTruthy();
    expect(box.textContent).toBe('');
  });

  // Two separate settings block the two ways out: `dismissible: false` for the barrier and the
  // will-pop guard for the back key.
  it('without close refuses a barrier tap and the back key', async () => {
    const onClose = vi.fn();
    const { value: action } = await open(() => showLoadingDialog(null, '加载中', { onClose }));
    await tapBarrier();
    await back();
    await settle();
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(action.isClosed).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The caller's pattern: show, await the work, hide. Whatever the user did meanwhile, hiding must not close
  // the page the dialog was shown over.
  it.each([
    ['a back key on a loading dialog that may not be closed', false],
    ['a barrier tap that closed a closable one', true],
  ])('after %s, hideLoadingDialog leaves the page underneath', async (_how, close) => {
    // `void` keeps the push promise from `act`. That promise resolves when the page closes, so an
    // `act` that received it would keep waiting.
    act(() => void env.nav.push(pageRoute(() => <p>form</p>, { settings: { name: '/form' } })));
    await settle();
    await open(() => showLoadingDialog(null, '提交中', { close }));
    if (close) await tapBarrier();
    else await back();
    await settle();
    // After the refused back key this removes the loading dialog; after the barrier tap no active
    // loading route is left and the call does nothing. The history must come out the same in both
    // cases.
    act(() => hideLoadingDialog(null));
    await settle();
    expect(env.nav.history.map((r) => r.settings.name ?? r.kind)).toEqual(['/', '/form']);
    expect(screen.getByText('form')).toBeTruthy();
  });

  // `hideLoadingDialog` searches the list of open routes from its end, so the first call takes "二"
  // and the second finds "一".
  it('two loading dialogs close one per hideLoadingDialog, newest first', async () => {
    await open(() => showLoadingDialog(null, '一'));
    await open(() => showLoadingDialog(null, '二'));
    act(() => hideLoadingDialog(null));
    await settle();
    expect(screen.queryByText('二')).toBeNull();
    expect(screen.getByText('一')).toBeTruthy();
    act(() => hideLoadingDialog(null));
    await settle();
    expect(kinds()).toEqual(['page']);
  });
});

describe('the dialog look in the dark theme', () => {
  // The theme is app-wide state; without the reset the dark theme would carry over into later
  // tests.
  afterEach(() => resetAppTheme());
  // Passes a colour through an element's style so that it gets the same serialised form as the
  // dialog's own inline style; comparing with the raw hex text could fail on notation alone.
  const css = (prop: 'color' | 'background', value: string) => {
    const probe = document.createElement('div');
    probe.style[prop] = value;
    return probe.style[prop];
  };
  // The last two hex digits are the alpha: D9 is 217/255, about 0.85, for the title, and DD is
  // 221/255, about 0.87, for message and loading texts.
  it.each([
    ['a confirmation', () => void showConfirmDialog(null, '确认删除？'), '确认删除？', '#000000D9'],
    ['a message dialog', () => void showMessageDialog(null, '正文'), '正文', '#000000DD'],
    ['a loading dialog', () => void showLoadingDialog(null, '请稍等'), '请稍等', '#000000DD'],
  ])('%s keeps black texts on a white box', async (_name, show, text, black) => {
    // Set before opening, so the dialog is rendered with the dark theme already in force.
    AppTheme.resolve({ 'app.lumora.theme.group': 'dark' });
    await open(show);
    const dialog = screen.getByRole('dialog');
    expect(dialog.style.background).toBe(css('background', '#FFFFFF'));
    // `closest` starts at the element itself, so this finds the colour whether the text's own
    // element sets it or an ancestor does.
    const color = screen.getByText(text).closest<HTMLElement>('[style*="color"]')!.style.color;
    expect(color).toBe(css('color', black));
  });
});
