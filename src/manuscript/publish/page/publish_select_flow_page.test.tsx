/*
 * Checks the time limits of a publication and the page that chooses an approval flow, against a
 * fake clock that stands at 09:00 Shanghai time. The first group calls the time check directly;
 * the second mounts the page in a navigator, clicks through it and reads rows, dialogs, toasts and
 * the shared distribution object. The template dialog is replaced by one that answers at once, and
 * the request method is only spied on, so several tests can prove that nothing was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlowTemplate } from '../../../base/manuscript/flow/flow_template';
import { Distribution, DistributionItem } from '../../../base/manuscript/model/distribution';
import { ManuscriptRequest } from '../../../base/manuscript/request/manuscript_request';
import { FakeClock, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { Navigator, pageRoute } from '../../../platform/navigator';
import { resetRootNavigator } from '../../../platform/testing/platform_resets';
import { currentToast, dismissAllToast } from '../../../platform/toast';
import { turnWheel } from '../../../widget/testing/turn_wheel';
import { checkDistTime, PublishSelectFlowPage } from './publish_select_flow_page';

// The rest of the module stays real because the page also renders `FlowTemplateName` from it. Only
// the dialog function is swapped, so a click on the template row chooses this template without any
// dialog to operate.
vi.mock('../../../base/manuscript/widget/flow_template_select_dialog', async (original) => ({
  ...(await original<object>()),
  showFlowTemplateSelectDialog: () => Promise.resolve(new FlowTemplate('tpl1-fast', '1', '快讯一审', null, null)),
}));

// 2024-03-01 09:00:00 in Shanghai
const kNow = Date.UTC(2024, 2, 1, 1, 0);
/**
 * Takes Shanghai wall time and subtracts the eight hours to UTC: `at(1, 9, 0)` is 01:00 UTC on 1
 * March, the same instant as `kNow`.
 */
const at = (day: number, h: number, m: number) => Date.UTC(2024, 2, day, h - 8, m);
let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(kNow);
  setClock(fake);
});
// Toasts and the clock are shared by the whole module, so a toast left over from one case would be
// read by the next one through `currentToast`.
afterEach(() => {
  dismissAllToast();
  resetClock();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('checkDistTime', () => {
  // The cases sit on both edges of the window: now itself is refused, while exactly seven days
  // ahead is still accepted. A null toast stands for an accepted time.
  it.each<[string, number, string | null]>([
    ['now', at(1, 9, 0), '发布时间应大于当前时间'],
    ['a minute ahead', at(1, 9, 1), null],
    ['seven days ahead', at(8, 9, 0), null],
    ['seven days and a minute ahead', at(8, 9, 1), '发布时间需在未来七天内'],
  ])('%s', (_c, t, toast) => {
    expect(checkDistTime(new Date(t))).toBe(toast == null);
    expect(currentToast.value?.text ?? null).toBe(toast);
  });
});

describe('PublishSelectFlowPage', () => {
  // Fires the timers due within 500 ms and lets React flush what they change.
  const settle = () => act(() => fake.advance(500));
  // The async `act` also waits for promise work started by the click, which the page's handlers
  // depend on.
  const tap = (text: string) => act(async () => fireEvent.click(screen.getByText(text, { exact: true })));

  // `init` is spread last, so a case can override any default field. The same object `d` goes to
  // the page, which writes into it, and back to the test, which reads those writes.
  async function open(init: Partial<Distribution> = {}) {
    const d = new Distribution({
      manuScriptId: 'ms1-0011',
      distributionItems: [new DistributionItem({ distributionChannelId: 'weibo', distributionAccountId: 'wb-main-1' })],
      ...init,
    });
    // A spy calls through to the real method, so it must be installed before any click.
    const sent = vi.spyOn(ManuscriptRequest.instance, 'distribution');
    const nav = resetRootNavigator();
    render(
      <Navigator
        navigator={nav}
        initialRoute={() =>
          pageRoute(() => <PublishSelectFlowPage distribution={d} isAcquisition={false} isPublish />, {
            settings: { name: '/publishSelectFlowPage' },
          })
        }
      />,
    );
    await settle();
    return { d, sent };
  }

  const row = (title: string) => document.querySelector(`[data-tap-choose="${title}"]`)!.textContent;
  const switchOf = () => document.querySelector<HTMLElement>('[role="switch"]')!;

  it.each<[string, number, string]>([
    ['today', at(1, 9, 1), '09:01'],
    ['another day', at(8, 9, 0), '03-08 09:00'],
  ])('the time row of %s reads %s', async (_c, t, text) => {
    await open({ timeDistTag: true, distTime: t });
    expect(row('发布时间')).toContain(text);
  });

  it('asks for a template first, on every visit, and sends nothing', async () => {
    const { sent } = await open();
    await tap('提交发布');
    await settle();
    // The template row shows the same words as its placeholder, so the selector narrows the search
    // to the dialog.
    expect(screen.getByText('请选择审批流', { selector: '.tessel-dialog *' })).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  it('a timed publication without time asks for one; off and on again clears the time', async () => {
    const { d, sent } = await open({ timeDistTag: true, distTime: at(1, 10, 0) });
    // Chooses a template first; otherwise the submit below would stop at the missing template and
    // never reach the check of the time.
    await act(async () => fireEvent.click(document.querySelector('[data-tap-choose="审批流"]')!));
    await settle();
    // Each click has its own `act`, so the switch has rendered its new state before the second
    // click reads it.
    await act(async () => fireEvent.click(switchOf()));
    await act(async () => fireEvent.click(switchOf()));
    await settle();
    expect(row('发布时间')).toContain('请选择时间');
    expect([d.distTime, d.distributionParam?.distTime ?? null, d.timeDistTag]).toEqual([null, null, true]);
    await tap('提交发布');
    await settle();
    expect(screen.getByText('请选择发布时间')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  // Turning wheels in jsdom is slow on a loaded machine.
  it.each<[string, number, number, string | null, string]>([
    ['the time it opens at, a day ahead', 0, 0, null, '03-02 09:00'],
    ['now itself', -1, 0, '发布时间应大于当前时间', '请选择时间'],
    ['a minute ahead', -1, 1, null, '09:01'],
    ['seven days and a minute ahead', 6, 1, '发布时间需在未来七天内', '请选择时间'],
  ])(
    'the time picker ("发布于：", a day ahead) takes only (now, now + 7 days], a refused time keeps it open: %s',
    { timeout: 60_000 },
    async (_c, days, minutes, refused, shown) => {
      // Only the two timeout functions are faked; promises stay real, so the awaits below still
      // resolve.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Without a stored time the picker opens at now + 24 hours, 03-02 09:00. Turning the day by
      // -1 and the minute by 1 gives 03-01 09:01, while 6 and 1 give 03-08 09:01, one minute past
      // the limit.
      await open({ timeDistTag: true });
      await act(async () => fireEvent.click(document.querySelector('[data-tap-choose="发布时间"]')!));
      await settle();
      expect(document.querySelector('[data-date-picker-header]')!.textContent).toContain('发布于：');
      const wheel = (i: number) => document.querySelectorAll<HTMLElement>('[data-wheel]')[i];
      // wheel 0 is the day, 2 the minute; one row at a time through the buttons for screen readers
      for (const [i, rows] of [
        [0, days],
        [2, minutes],
      ]) {
        // A getter is passed rather than an element, so the wheel is looked up again whenever it
        // is needed.
        turnWheel(() => wheel(i), rows);
        await settle();
      }
      // the wheels took time to turn: the clock reads 09:00:00 again when the person confirms
      const behind = fake.now() - kNow;
      // Only `now` is shifted back; timers still run on the fake clock, so `settle` keeps working.
      // Without the shift, more than a minute spent on the wheels would refuse 09:01 and let 03-08
      // 09:01 through.
      setClock({
        now: () => fake.now() - behind,
        setTimeout: (fn, ms) => fake.setTimeout(fn, ms),
        clearTimeout: (h) => fake.clearTimeout(h),
        setInterval: (fn, ms) => fake.setInterval(fn, ms),
        clearInterval: (h) => fake.clearInterval(h),
      });
      await tap('确认');
      await settle();
      expect(currentToast.value?.text ?? null).toBe(refused);
      // A refused time leaves the picker's header in place; an accepted one closes it.
      expect(document.querySelector('[data-date-picker-header]') != null).toBe(refused != null);
      expect(row('发布时间')).toContain(shown);
    },
  );

  it('a time that passes while the confirmation is open is refused on "确定"', async () => {
    const { sent } = await open({ timeDistTag: true, distTime: at(1, 9, 1) });
    await act(async () => fireEvent.click(document.querySelector('[data-tap-choose="审批流"]')!));
    await settle();
    await tap('提交发布');
    await settle();
    expect(screen.getByText('审核通过后，稿件将于2024-03-01 09:01发布')).toBeTruthy();
    // The first check passed when the submit was tapped. Two minutes later the clock is past
    // 09:01, so only the second check, made after the confirmation, can refuse it.
    await act(() => fake.advance(120_000));
    await tap('确定');
    await settle();
    expect(currentToast.value?.text).toBe('发布时间应大于当前时间');
    expect(sent).not.toHaveBeenCalled();
  });
});
