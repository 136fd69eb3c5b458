/*
 * Drives the comment editor as a user would: open it over a home page, type, pick a mention, then
 * confirm, cancel or go back. The clock, the page routes and the root navigator are shared
 * globals, so they are set up before each test, and the clock and routes are reset after it.
 * `openEditor` hands out the text area together with the promise of the editor's answer, and
 * `settle` moves the fake clock on wherever a route opens or closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kRouteContactsSelectPath } from '../base/contacts/contacts_select_routes';
import { Member } from '../base/models/member';
import type { TopicContent } from '../base/topic/topic_content';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { useRoute, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { RouteHandler } from '../route/route_handler';
import { TesselRoutes } from '../route/tessel_routes';
import { showTextAreaBottomSheet, type TextAreaBottomSheetOptions } from './text_area_bottom_sheet';
import { resetTesselRoutes } from '@/route/testing/route_resets';
import { renderHome } from '../platform/testing/render_home';

let fake: FakeClock;
let nav: NavigatorState;

/**
 * The page behind the contacts path: its one button pops the route with a list holding a single
 * member, which is the answer the "@" input receives.
 */
function Picker() {
  const route = useRoute();
  const x = new Member({ userId: 'u1', name: '小王', tenantId: 't1' });
  return <button onClick={() => route.navigator!.pop([x])}>pick</button>;
}

beforeEach(() => {
  fake = new FakeClock(1_000);
  // Swapped in before the navigator is reset and the home page rendered, so that timers started
  // from there on run on the fake clock.
  setClock(fake);
  resetTesselRoutes();
  // Registration has to come before `init`, which is handed the routes registered so far.
  TesselRoutes.registerPageRoutes(new Map([[kRouteContactsSelectPath, new RouteHandler(() => <Picker />)]]));
  TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
  nav = resetRootNavigator();
  renderHome(nav);
});

afterEach(() => {
  resetClock();
  resetTesselRoutes();
});

/**
 * Advances 600 fake milliseconds inside `act`, so the timers due by then have run and React has
 * applied their updates before the test goes on.
 */
const settle = () => act(() => fake.advance(600));

async function openEditor(options: TextAreaBottomSheetOptions = {}) {
  let answer!: Promise<TopicContent | null>;
  act(() => {
    answer = showTextAreaBottomSheet(null, '评论', options);
  });
  await settle();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited too, and `openEditor` would not finish until the editor had closed.
  return { answer, area: screen.getByRole('textbox') as HTMLTextAreaElement };
}

const done = () => screen.getByText('确定') as HTMLButtonElement;
const counter = () => document.querySelector('.comment-widget-counter')!;
/**
 * The first of the counter's two spans holds the number and is the one that turns red; the second
 * holds "/200".
 */
const count = () => counter().firstElementChild as HTMLElement;

describe('showTextAreaBottomSheet', () => {
  it('keeps "确定" grey and disabled while the text is empty', async () => {
    const { area } = await openEditor();
    expect(done().disabled).toBe(true);
    expect(done().style.color).toBe('rgb(158, 158, 158)');
    // With `delay: null` user-event does not wait on a timer between keystrokes.
    await userEvent.setup({ delay: null }).type(area, 'a');
    expect(done().disabled).toBe(false);
    expect(done().style.color).toBe('rgb(66, 133, 244)');
  });

  it('with isEmptyDone can be confirmed empty', async () => {
    const { answer } = await openEditor({ isEmptyDone: true });
    fireEvent.click(done());
    // Null and not '': nothing was typed, so the answer still carries the `content` it was opened
    // with, which defaults to null.
    expect((await answer)!.describe).toBeNull();
  });

  it.each([
    [200, '200/200', 'rgba(0, 0, 0, 0.867)'],
    [201, '201/200', 'rgb(244, 67, 54)'],
  ])('counts %i code units as "%s", coloured %s', async (n, text, color) => {
    // The two rows sit on either side of the limit: exactly 200 is still in the normal colour, 201
    // is the first red one.
    await openEditor({ content: 'a'.repeat(n) });
    expect(counter().textContent).toBe(text);
    expect(count().style.color).toBe(color);
  });

  it('a mention at 199 characters takes the counter past 200, in red', async () => {
    const { area } = await openEditor({ content: 'a'.repeat(199) });
    // The caret is put after the 199th character explicitly, so the "@" lands at the end of the
    // text.
    await userEvent.setup({ delay: null }).type(area, '@', { initialSelectionStart: 199, initialSelectionEnd: 199 });
    await settle();
    fireEvent.click(screen.getByText('pick'));
    await settle();
    expect(counter().textContent).toBe('203/200');
    expect(count().style.color).toBe('rgb(244, 67, 54)');
  });

  it('is not closed by a barrier tap; the back key answers null', async () => {
    const { answer } = await openEditor({ content: 'x' });
    // The last barrier in the document is taken as the one belonging to the route on top.
    await act(async () => fireEvent.click([...document.querySelectorAll('.nav-barrier')].at(-1)!));
    await settle();
    expect(nav.currentRoute?.kind).toBe('dialog');
    await act(() => nav.maybePop());
    await expect(answer).resolves.toBeNull();
  });

  it('"取消" answers null', async () => {
    const { answer } = await openEditor({ content: 'x' });
    fireEvent.click(screen.getByText('取消'));
    await expect(answer).resolves.toBeNull();
  });

  it('confirmed untouched answers the content with no mentions', async () => {
    const { answer } = await openEditor({ content: '原来的评论' });
    fireEvent.click(done());
    const result = (await answer)!;
    expect(result.describe).toBe('原来的评论');
    // No change was ever reported, so `noticeUser` may never have been set; both a missing and an
    // empty list pass.
    expect(result.noticeUser ?? []).toEqual([]);
  });

  it('answers the text and its mentions as notice users', async () => {
    const { answer, area } = await openEditor({ textPlaceholder: '说点什么' });
    expect(area.placeholder).toBe('说点什么');
    await userEvent.setup({ delay: null }).type(area, '请看@');
    await settle();
    fireEvent.click(screen.getByText('pick'));
    await settle();
    fireEvent.click(done());
    // The text keeps the "@" and the space after the name, while the notice user has the bare
    // name, with the member's user id as `value`.
    expect((await answer)!.toJson()).toEqual({
      describe: '请看@小王 ',
      noticeUser: [{ name: '小王', value: 'u1', tenantId: 't1' }],
    });
  });
});
