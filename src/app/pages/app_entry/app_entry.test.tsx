/*
 * Drives the entry page as a user would: switching tabs, dragging the round-the-screen create
 * button and choosing from the sheet it opens. Each test renders a new app into the shared `h`,
 * whose `advance` moves the clock, so delays are checked to the millisecond. The home page and the
 * permission and configuration requests are mocked, which lets the tests count refreshes without a
 * server. Tests that need policies grant them after rendering and before opening the sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBase } from '../../../base/app/app_base';
import { IndexJumpSettings } from '../../../base/app/app_events';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import {
  MaterialManageBinding,
  MaterialSelectResult,
  type LocalPhotoAlbumSelectArgs,
} from '../../../base/material_manage/material_manage_binding';
import { MSelectedMaterial } from '../../../base/material_manage/m_selected_material';
import { requestAppCommonConfigs, requestUserPower } from '../../../base/power_and_config/power_request_wrapper';
import { preloadLazyPages } from '../../../route/lazy_page';
import { grantPolicies, renderApp, type AppHarness } from '../../testing/app_test_harness';
import { AppEntry } from './app_entry';
import { resetClock } from '../../../platform/testing/fake_clock';

// the home tab's own requests are its tests' business
vi.mock('../home/home_page', () => ({ HomePage: () => <h1>首页</h1> }));
vi.mock(
  '../../../base/power_and_config/power_request_wrapper',
  () => import('../../../base/power_and_config/testing/granted_power_wrapper'),
);

let h: AppHarness;

// the manuscript tab's code loads on first use
beforeAll(() => preloadLazyPages());

/**
 * The drag cases compute their offsets from this size, 390 by 844. `configurable` keeps the two
 * properties open to being defined again before the next test.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

beforeEach(() => {
  // The mocks are shared by the whole module, so calls left from an earlier test would be counted
  // by `refreshes`.
  vi.mocked(requestUserPower).mockClear();
  vi.mocked(requestAppCommonConfigs).mockClear();
  setScreen(390, 844);
});

afterEach(() => {
  // The handler is a static field and would otherwise answer picks in later tests.
  MaterialManageBinding.localPhotoAlbumSelectSheetHandler = null;
  resetClock();
});

const tab = (label: string) => screen.getByRole('tab', { name: label });
const tap = (label: string) => act(() => fireEvent.click(tab(label)));

/** The title bar of the tab page that shows. */
function shownTab(): string | null {
  // Pages that were built stay in the document, so the visible one is found by its `aria-hidden`
  // value and not by mere presence. The `h1` fallback serves the mocked home page.
  const page = document.querySelector('[data-entry-tab-page][aria-hidden="false"]');
  if (page?.querySelector('[data-mine-page]')) return '我的';
  if (page?.querySelector('[data-manuscript-list-page]')) return '稿件';
  return page?.querySelector('h1')?.textContent ?? null;
}

/**
 * One refresh is one permission request plus one configuration request. Unequal counts fail here,
 * so a half-done refresh cannot pass as a whole one.
 */
function refreshes(): number {
  expect(vi.mocked(requestAppCommonConfigs).mock.calls.length).toBe(vi.mocked(requestUserPower).mock.calls.length);
  return vi.mocked(requestUserPower).mock.calls.length;
}

describe('AppEntry tabs', () => {
  beforeEach(() => {
    h = renderApp(() => <AppEntry />);
  });

  it('shows "首页", "稿件" and "我的" in the bottom bar, on 首页 first', () => {
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '稿件', '我的']);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    expect(shownTab()).toBe('首页');
  });

  it('switches the page with the bar', () => {
    tap('稿件');
    expect(tab('稿件').getAttribute('aria-selected')).toBe('true');
    expect(shownTab()).toBe('稿件');
    tap('我的');
    expect(shownTab()).toBe('我的');
  });

  it('reads permissions, then the configuration, 1.5 s after coming back to 首页 from 稿件', async () => {
    tap('稿件');
    tap('首页');
    // One millisecond short of the delay nothing may have been requested; the next millisecond
    // completes 1500.
    await h.advance(1499);
    expect(refreshes()).toBe(0);
    await h.advance(1);
    expect(refreshes()).toBe(1);
    // `invocationCallOrder` is numbered across all mocks, which makes calls of two different mocks
    // comparable.
    expect(vi.mocked(requestUserPower).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(requestAppCommonConfigs).mock.invocationCallOrder[0],
    );
    await h.advance(10_000);
    expect(refreshes()).toBe(1);
  });

  it('reads them once for two returns within 1.5 s, 1.5 s after the second', async () => {
    tap('稿件');
    tap('首页');
    // The second return comes 1000 ms after the first and starts the wait anew: the first would
    // have been due at 1500, yet nothing is read up to 2499, and the single refresh comes at 2500.
    await h.advance(1000);
    tap('我的');
    tap('首页');
    await h.advance(1499);
    expect(refreshes()).toBe(0);
    await h.advance(1);
    expect(refreshes()).toBe(1);
    await h.advance(10_000);
    expect(refreshes()).toBe(1);
  });

  it('reads nothing for a tap on 首页 while on 首页', async () => {
    tap('首页');
    tap('首页');
    await h.advance(10_000);
    expect(refreshes()).toBe(0);
  });

  it('follows IndexJumpSettings without counting it as a bar choice', async () => {
    // Index 1 is "稿件", as the bar counts from zero.
    act(() => AppBase.eventBus.fire(new IndexJumpSettings(1, 2)));
    await h.advance(0);
    expect(tab('稿件').getAttribute('aria-selected')).toBe('true');
    expect(shownTab()).toBe('稿件');
    // the bar's last choice is still 首页: no refresh
    tap('首页');
    await h.advance(10_000);
    expect(refreshes()).toBe(0);
  });

  it('builds the page that shows first and the other two once idle, keeping each built', async () => {
    // All three tab containers exist from the first render, so a page counts as built only once
    // its container has a child.
    const built = () => [...document.querySelectorAll('[data-entry-tab-page]')].map((p) => p.childElementCount > 0);
    expect(built()).toEqual([true, false, false]);
    // after the first frame, once idle (the clock's next turn here)
    await waitFor(async () => {
      // Each retry of `waitFor` gives the clock another turn, so the idle work can run without a
      // fixed number of turns.
      await h.advance(0);
      expect(built()).toEqual([true, true, true]);
    });
    tap('我的');
    tap('首页');
    expect(built()).toEqual([true, true, true]);
  });

  it('restores the upload and download queues after the first frame', async () => {
    // The app is already rendered when the spies are set. They still see the calls because
    // restoring waits until after the first frame; a restore during rendering would be missed and
    // fail the test.
    const upload = vi.spyOn(h.uploadState, 'restoreFromCache');
    const download = vi.spyOn(h.downloadState, 'restoreFromCache');
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(download).toHaveBeenCalledTimes(1);
  });
});

function floatButton(): HTMLElement {
  return screen.getByRole('button', { name: '新建' });
}

/** Presses the button at (x, y), moves it by the steps given and lifts it. */
function drag(button: HTMLElement, from: [number, number], ...to: [number, number][]) {
  // The button is still held when this helper returns, so a test can read its position before
  // calling `lift`. The same pointer id ties the press, the moves and the release into one
  // gesture.
  act(() => fireEvent.pointerDown(button, { pointerId: 1, clientX: from[0], clientY: from[1], button: 0, buttons: 1 }));
  for (const [x, y] of to)
    act(() => fireEvent.pointerMove(button, { pointerId: 1, clientX: x, clientY: y, buttons: 1 }));
}

function lift(button: HTMLElement, at: [number, number]) {
  act(() => fireEvent.pointerUp(button, { pointerId: 1, clientX: at[0], clientY: at[1] }));
}

describe('DraggableFloatButton', () => {
  beforeEach(() => {
    h = renderApp(() => <AppEntry />);
  });

  it('starts 24 from the right and the bottom, and animates every move in 100 ms', () => {
    const b = floatButton();
    expect([b.style.right, b.style.bottom]).toEqual(['24px', '24px']);
    expect(b.style.transition).toContain('right 100ms');
    expect(b.style.transition).toContain('bottom 100ms');
  });

  // Offsets follow the distance from the press at x = 340: dragging to 140 moves 200 left, so
  // right becomes 24 + 200 = 224, and dragging to 200 gives 24 + 140 = 164. Those two points lie
  // on either side of the middle, 195, so one rests at the left (right 312) and the other at the
  // right (24). The far cases are held at the limits, 0 to 336 for right and 24 to 678 for bottom.
  it.each<[string, [number, number], string, string, string]>([
    // dragged to, right and bottom while held, right after release
    ['far left', [-2000, 800], '336px', '24px', '312px'],
    ['far right', [2000, 800], '0px', '24px', '24px'],
    ['far up', [340, -5000], '24px', '678px', '24px'],
    ['far down', [340, 5000], '24px', '24px', '24px'],
    ['just left of the middle', [140, 800], '224px', '24px', '312px'],
    ['just right of the middle', [200, 800], '164px', '24px', '24px'],
  ])('dragged %s stays on the screen and rests at a side', async (_case, to, right, bottom, rested) => {
    const b = floatButton();
    drag(b, [340, 800], [340, 780], to);
    expect([b.style.right, b.style.bottom]).toEqual([right, bottom]);
    lift(b, to);
    // Release changes only the horizontal offset; the button keeps the height it was dropped at.
    expect([b.style.right, b.style.bottom]).toEqual([rested, bottom]);
    // a drag opens no sheet, and its click is swallowed
    act(() => fireEvent.click(b, { detail: 1 }));
    // Waits as long as `openSheet` does, so a sheet opened by the click would be in the document
    // by now.
    await h.advance(400);
    expect(document.querySelector('[data-create-entry-sheet]')).toBeNull();
  });
});

describe('create sheet', () => {
  // Render the app, and grant any policies, before calling this. Press and lift share one point
  // with no move between, so the gesture counts as a tap and not as a drag.
  async function openSheet() {
    const b = floatButton();
    drag(b, [340, 800]);
    lift(b, [340, 800]);
    // a tap opens it from the click the browser sends after the lift
    act(() => fireEvent.click(b));
    await h.advance(400);
    return document.querySelector<HTMLElement>('[data-create-entry-sheet]')!;
  }

  // Maps each section's heading to its button texts, both in document order.
  function sections(sheet: HTMLElement): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const s of sheet.querySelectorAll('section')) {
      out[s.querySelector('h2')!.textContent!] = within(s)
        .getAllByRole('button')
        .map((b) => b.textContent!);
    }
    return out;
  }

  // These four entries are expected in every case below, even with no permission at all.
  const manuscripts = ['通稿', '微信稿', '微博稿', '视频稿'];

  // Only `add` brings up an entry; `view` alone adds nothing. A section whose entries are all
  // withheld is left out together with its heading.
  it.each<[string, Record<string, string[]>, Record<string, string[]>]>([
    ['no create permission', {}, { 新建稿件: manuscripts }],
    [
      'only the provided-draft add permission',
      { 'lm:app:provide:offer': ['add', 'view'] },
      { 新建约供稿: ['供稿'], 新建稿件: manuscripts },
    ],
    [
      'only the commission add permission',
      { 'lm:app:transmit:issued': ['add'] },
      { 新建约供稿: ['约稿'], 新建稿件: manuscripts },
    ],
    [
      'only view permissions',
      { 'lm:app:provide:offer': ['view'], 'lm:app:report:topic': ['view'] },
      { 新建稿件: manuscripts },
    ],
    [
      'every create permission',
      { 'lm:app:provide:offer': ['add'], 'lm:app:transmit:issued': ['add'], 'lm:app:report:topic': ['add'] },
      { 新建约供稿: ['约稿', '供稿'], 新建选题: ['选题', '策划单'], 新建稿件: manuscripts },
    ],
  ])('with %s shows its sections and "取消"', async (_case, policies, expected) => {
    h = renderApp(() => <AppEntry />);
    await grantPolicies(policies);
    const sheet = await openSheet();
    expect(sections(sheet)).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order of the sections is compared separately.
    expect(Object.keys(sections(sheet))).toEqual(Object.keys(expected));
    expect(within(sheet).getByText('取消')).toBeTruthy();
  });

  it('closes on "取消"', async () => {
    h = renderApp(() => <AppEntry />);
    const sheet = await openSheet();
    act(() => fireEvent.click(within(sheet).getByText('取消')));
    await h.advance(400);
    expect(document.querySelector('[data-create-entry-sheet]')).toBeNull();
    // The entry page alone is left in the history, so cancelling closed the sheet without opening
    // a page.
    expect(h.navigator.history).toHaveLength(1);
  });

  it('closes, then opens the graphic-article editor without a manuscript for "通稿"', async () => {
    h = renderApp(() => <AppEntry />);
    const sheet = await openSheet();
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '通稿' })));
    await h.advance(500);
    expect(document.querySelector('[data-create-entry-sheet]')).toBeNull();
    // Just two routes remain: the sheet has left the history before this check, and the editor
    // sits directly on the entry page.
    expect(h.navigator.history.map((r) => r.settings.name)).toEqual(['/', '/commonManuscriptPage']);
    expect(h.navigator.currentRoute?.settings.arguments).toEqual({ manuscript: null, targetPage: null });
    expect(h.routeErrors).toEqual([]);
  });

  it('"视频稿" picks one video and opens the video editor with it; a cancelled pick stays on the entry page', async () => {
    h = renderApp(() => <AppEntry />);
    const asked: LocalPhotoAlbumSelectArgs[] = [];
    let answer: MaterialSelectResult | null = null;
    // The handler reads `answer` when it is called, so one handler can return null for the
    // cancelled pick and the chosen video for the second.
    MaterialManageBinding.localPhotoAlbumSelectSheetHandler = (_c, args) => {
      asked.push(args);
      return Promise.resolve(answer);
    };

    const first = await openSheet();
    act(() => fireEvent.click(within(first).getByRole('button', { name: '视频稿' })));
    await h.advance(500);
    expect(asked).toMatchObject([{ limitCount: 1, disableType: MaterialFileType.image }]);
    expect(h.navigator.history).toHaveLength(1);
    expect(document.querySelector('[data-create-entry-sheet]')).toBeNull();

    const video = new MSelectedMaterial({ fileType: MaterialFileType.video, title: 'v.mp4' });
    answer = new MaterialSelectResult([video]);
    // The sheet closed with the cancelled pick, so it has to be opened again; this also shows that
    // the button still works afterwards.
    const sheet = await openSheet();
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '视频稿' })));
    await h.advance(500);
    expect(h.navigator.currentRoute?.settings.name).toBe('/videoManuscriptPage');
    // `toBe` asks for the very object that was picked, not an equal copy.
    expect((h.navigator.currentRoute?.settings.arguments as Record<string, unknown>).material).toBe(video);
  });
});
