/*
 * Drives the paged list through rendered pages and checks the requests it makes, the rows it holds
 * and what its header and footer show. A test queues replies in a scripted back-end, renders a
 * page, lets the pending work settle, and then plays touches, wheel turns, typing or app events
 * against the DOM. Results are read both from data attributes in the DOM and from the controllers
 * that each render puts into a shared array. Replies have to be queued before the action that asks
 * for them, because a request that finds none stays open until the test answers it. The fake clock
 * and the array of controllers are made anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBase } from '../base/app/app_base';
import { RefreshEvent } from '../base/app/app_events';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import {
  TesselListBuildState,
  useTesselList,
  type TesselListController,
  type TesselListOptions,
} from './tessel_list_build_state';

/**
 * 'fail' becomes a null answer, which is how a request tells the list that it failed. 0 is a good
 * reply without rows, so the two must lead to different views.
 */
type Reply = number | 'fail';

/** A scripted back-end: each request takes the next reply (a row count or a failure), or waits when none. */
class Backend {
  /**
   * Written before a reply is looked for, so requests that are still waiting are counted too.
   */
  calls: { page: number; isLoadMore: boolean; keyword: string | null }[] = [];
  /**
   * Taken in the order of the requests, whatever page they ask for, so a test queues them in the
   * order of its actions.
   */
  replies: Reply[] = [];
  /**
   * Entries stay here after they are answered, so index 0 remains the first request that found no
   * reply.
   */
  waiting: { page: number; resolve: (r: Reply) => void }[] = [];
  /**
   * Every keyword the list writes into the page's filter, in order. It can differ from the
   * keywords in `calls`, since the filter may be written without a request.
   */
  filterKeywords: string[] = [];

  /**
   * An arrow property, so `backend.request` can be handed to the list on its own and still reach
   * this instance.
   */
  request = (page: number, _size: number, ctx: { isLoadMore: boolean; keyword: string | null }) => {
    this.calls.push({ page, ...ctx });
    const next = this.replies.shift();
    // The row text carries its page and index, so page 2 starts with "p2-0" and a row from the
    // wrong reply shows up in a comparison.
    const answer = (r: Reply) => (r === 'fail' ? null : Array.from({ length: r }, (_, i) => `p${page}-${i}`));
    // Compared with undefined because 0 is a valid reply and would be lost in a plain truth test.
    if (next !== undefined) return Promise.resolve(answer(next));
    // The stored resolver takes a row count or 'fail' and builds the rows itself, so a test can
    // answer a late request with `resolve(20)`.
    return new Promise<string[] | null>((resolve) => this.waiting.push({ page, resolve: (r) => resolve(answer(r)) }));
  };
}

let clock: FakeClock;
/**
 * Gets the controller once per render, so the same one appears many times. `at(-1)` is the one
 * rendered last, which is only clear-cut while a single page is mounted.
 */
let lists: TesselListController<string>[];

function Page({
  backend,
  options,
  id,
}: {
  backend: Backend;
  options?: Partial<TesselListOptions<string>>;
  id?: string;
}) {
  // The test's own options are spread after the defaults, so a case can replace the request or the
  // keyword callback as well as add a mode.
  const list = useTesselList<string>({
    request: backend.request,
    setFilterKeyword: (k) => backend.filterKeywords.push(k),
    ...options,
  });
  lists.push(list);
  return (
    <div data-testid={id ?? 'page'} style={{ height: 600 }}>
      <TesselListBuildState list={list} itemBuilder={(row) => <div>{row}</div>} />
    </div>
  );
}

/**
 * Moves the fake clock inside act, so the state changes set off by replies and timers are drawn
 * before the test goes on. With 0 ms, answers that are ready get through while timed states, such
 * as the header's result, stay as they are.
 */
async function settle(ms = 0) {
  await act(async () => {
    await clock.advance(ms);
  });
}

function scroller(root: ParentNode = document) {
  return root.querySelector<HTMLElement>('[data-list-scroller]')!;
}

/**
 * null means that no footer is drawn at all, while an empty string means it is drawn without text.
 * Tests that expect '' therefore also check that the footer is there.
 */
function footerText(root: ParentNode = document) {
  return root.querySelector('[data-refresher-footer]')?.textContent ?? null;
}

/** The pull-down's own state ("pulling" once it takes a finger again). */
function pullStatus(root: ParentNode = document) {
  // Undefined until the pull-down has arrived, since only the pull-down draws this attribute.
  return root.querySelector('[data-pull-status]')?.getAttribute('data-pull-status');
}

function headerState(root: ParentNode = document) {
  return root.querySelector('[data-refresher-header]')?.getAttribute('data-refresher-header');
}

/**
 * Plays one step of a single-finger gesture, using a plain event with the touch lists defined on
 * it. The identifier stays 1, so successive calls read as the same finger.
 */
function touch(el: HTMLElement, type: string, y: number) {
  // The event must bubble: the list body lies inside both the pull-down and the scroller, and each
  // has its own touch handlers.
  const e = new Event(type, { bubbles: true, cancelable: true });
  const point = { identifier: 1, clientX: 100, clientY: y, pageX: 100, pageY: y, target: el };
  // A lifted finger is no longer among the current touches and appears only in `changedTouches`,
  // so `touches` is empty on touchend.
  const down = type === 'touchend' ? [] : [point];
  Object.defineProperty(e, 'touches', { value: down });
  Object.defineProperty(e, 'targetTouches', { value: down });
  Object.defineProperty(e, 'changedTouches', { value: [point] });
  fireEvent(el, e);
}

/** Where a finger lands on the list: its content. */
function listBody(root?: ParentNode) {
  return scroller(root).querySelector<HTMLElement>('[data-list-body]')!;
}

/** The pull-down arrives in its own chunk; a finger finds it once the list says it is ready. */
async function pullReady(root?: ParentNode) {
  // The attribute is set after the pull-down's own effects have run; a touch sent earlier would
  // find nothing listening. The long timeout leaves room for the idle wait and the chunk's load.
  await vi.waitFor(() => expect(scroller(root).hasAttribute('data-pull-ready')).toBe(true), { timeout: 10_000 });
}

/**
 * Pulls far enough to refresh and lets go. The settle at the end adds no time, so the header still
 * shows the refresh result afterwards, and a refresh without a queued reply is still running.
 */
async function pullDown(root?: ParentNode) {
  await pullReady(root);
  const el = listBody(root);
  touch(el, 'touchstart', 0);
  touch(el, 'touchmove', 80);
  touch(el, 'touchmove', 200);
  touch(el, 'touchend', 200);
  await settle();
}

/**
 * Turning the wheel down at the end of the list loads the next page when the footer is idle or
 * failed. In other footer states the same call asks for nothing, which some tests rely on.
 */
async function pullUp(root?: ParentNode) {
  fireEvent.wheel(scroller(root), { deltaY: 120 });
  await settle();
}

function rowTexts() {
  return [...document.querySelectorAll('[data-virtual-list] [data-index]')].map((e) => e.textContent);
}

beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
  AppBase.init();
  // Emptied so that `lists[0]` and `lists.at(-1)` belong to the running test.
  lists = [];
});

afterEach(() => {
  resetClock();
});

describe('paged list', () => {
  // A case gives the reply to the first load, then pairs of a gesture and the reply its request
  // takes; footer, page and rows are what must stand after the last pair. The counts lie on both
  // sides of the page size: a refresh or next page of 19 rows ends the list, one of 20 does not,
  // and a first load never does. `asked` is given only where the requests themselves matter.
  it.each<{
    name: string;
    first: Reply;
    steps: ['refresh' | 'more', Reply][];
    footer: string;
    page: number;
    rows: number;
    asked?: [number, boolean][];
  }>([
    { name: 'a first page of 7 offers more', first: 7, steps: [], footer: '上拉加载', page: 1, rows: 7 },
    {
      name: 'a next page of no rows ends the list on page 2',
      first: 7,
      steps: [['more', 0]],
      footer: '没有更多数据了',
      page: 2,
      rows: 7,
      asked: [
        [1, false],
        [2, true],
      ],
    },
    {
      name: 'a refresh of 19 rows ends the list',
      first: 20,
      steps: [['refresh', 19]],
      footer: '没有更多数据了',
      page: 1,
      rows: 19,
    },
    {
      name: 'a refresh of 20 rows does not',
      first: 7,
      steps: [['refresh', 20]],
      footer: '上拉加载',
      page: 1,
      rows: 20,
    },
    {
      name: 'a next page of 20 rows does not end it',
      first: 20,
      steps: [['more', 20]],
      footer: '上拉加载',
      page: 2,
      rows: 40,
    },
    {
      name: 'a next page of 19 rows ends it',
      first: 20,
      steps: [['more', 19]],
      footer: '没有更多数据了',
      page: 2,
      rows: 39,
    },
    {
      name: 'a failed page 3 keeps page 2 and the rows',
      first: 20,
      steps: [
        ['more', 20],
        ['more', 'fail'],
      ],
      footer: '加载失败，点击重试',
      page: 2,
      rows: 40,
    },
    {
      name: 'after a failed page 3 the next pull asks for page 3 again',
      first: 20,
      steps: [
        ['more', 20],
        ['more', 'fail'],
        ['more', 5],
      ],
      footer: '没有更多数据了',
      page: 3,
      rows: 45,
      asked: [
        [1, false],
        [2, true],
        [3, true],
        [3, true],
      ],
    },
    {
      name: 'a failed refresh keeps the rows and the page',
      first: 20,
      steps: [
        ['more', 20],
        ['refresh', 'fail'],
      ],
      footer: '上拉加载',
      page: 2,
      rows: 40,
    },
    {
      name: 'a first page of fewer than 20 never ends the list',
      first: 3,
      steps: [],
      footer: '上拉加载',
      page: 1,
      rows: 3,
    },
  ])('$name', async ({ first, steps, footer, page, rows, asked }) => {
    const backend = new Backend();
    // The whole script is queued up front, which works because the gestures run one at a time and
    // each takes exactly one reply.
    backend.replies.push(first, ...steps.map((s) => s[1]));
    render(<Page backend={backend} />);
    await settle();
    for (const [action] of steps) {
      if (action === 'refresh') await pullDown();
      else await pullUp();
    }
    expect(footerText()).toBe(footer);
    expect(lists.at(-1)!.page).toBe(page);
    expect(lists.at(-1)!.listNum).toBe(rows);
    // A failed page leaves the page number alone. With replies 20, 20, 'fail', 5 the list stands
    // at page 2 after the failure, asks for 3 again and ends with 20 + 20 + 5 = 45 rows.
    if (asked) expect(backend.calls.map((c) => [c.page, c.isLoadMore])).toEqual(asked);
  });

  it('an empty list shows "暂无内容" and no footer text', async () => {
    const backend = new Backend();
    backend.replies.push(0);
    render(<Page backend={backend} />);
    // Checked before anything settles, while the first load is still running.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(footerText()).toBe('');
  });

  it('a failed first load shows the failure view, never a spinner or the empty view; "重试" loads again', async () => {
    const backend = new Backend();
    // One reply each for the load on mounting, the pull-down and the tap on "重试".
    backend.replies.push('fail', 'fail', 3);
    render(<Page backend={backend} />);
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.getByText('内容加载失败，请稍后重试')).toBeTruthy();
    // a refresh that fails too keeps the failure view
    await pullDown();
    expect(screen.queryByText('暂无内容')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(backend.calls.map((c) => c.page)).toEqual([1, 1, 1]);
    expect(lists.at(-1)!.listNum).toBe(3);
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('a failed search shows the failure view; an empty list after a good reply shows the empty one', async () => {
    const backend = new Backend();
    // A search page asks for nothing on mounting, so 'fail' goes to the submitted search and 0 to
    // its retry.
    backend.replies.push('fail', 0);
    render(<Page backend={backend} options={{ isSearchMode: true }} />);
    const input = screen.getByPlaceholderText('输入关键词搜索');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input);
    await settle();
    expect(screen.queryByText('暂无内容')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await settle();
    // The retry has to repeat the search with its keyword, not merely load page 1.
    expect(backend.calls.map((c) => c.keyword)).toEqual(['abc', 'abc']);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('shows the refresh result in the header for 600 ms', async () => {
    const backend = new Backend();
    backend.replies.push(20, 'fail', 20);
    render(<Page backend={backend} />);
    await settle();
    await pullDown();
    // No time has passed since the reply, so the result is still on show; the 600 ms below take
    // the header back to idle.
    expect(headerState()).toBe('failed');
    expect(screen.getByText('刷新失败')).toBeTruthy();
    await settle(600);
    expect(headerState()).toBe('idle');
    // a new pull takes once the pull-down's head has closed
    await waitFor(() => expect(pullStatus()).toBe('pulling'));
    await pullDown();
    expect(backend.calls).toHaveLength(3);
    expect(screen.getByText('刷新完成')).toBeTruthy();
  });

  it('a short pull does not refresh', async () => {
    const backend = new Backend();
    backend.replies.push(7);
    render(<Page backend={backend} />);
    await settle();
    await pullReady();
    const el = listBody();
    touch(el, 'touchstart', 0);
    // The finger travels 60 px here against 200 in `pullDown`, which stays short of the threshold,
    // so letting go makes no request.
    touch(el, 'touchmove', 60);
    touch(el, 'touchend', 60);
    await settle();
    expect(backend.calls).toHaveLength(1);
  });

  describe('a refresh during a load of the next page', () => {
    it.each([
      ['the refresh answers first', ['refresh', 'more']],
      ['the next page answers first', ['more', 'refresh']],
    ])('%s: only the refresh is applied', async (_name, order) => {
      const backend = new Backend();
      // Only the first load gets a reply. The next page and the refresh both stay open, which lets
      // the test choose which one answers first.
      backend.replies.push(20);
      render(<Page backend={backend} />);
      await settle();
      await pullUp(); // page 2 waits
      expect(footerText()).toBe('');
      await pullDown(); // page 1 waits
      // Page 1 is the refresh and page 2 the next page, so the page number is enough to tell the
      // two open requests apart.
      const byPage = new Map(backend.waiting.map((w) => [w.page, w.resolve]));
      for (const which of order) {
        await act(async () => byPage.get(which === 'refresh' ? 1 : 2)!(20));
        await settle();
      }
      const list = lists.at(-1)!;
      expect(list.page).toBe(1);
      expect(list.rows).toEqual(Array.from({ length: 20 }, (_, i) => `p1-${i}`));
      expect(footerText()).toBe('上拉加载');
      // the next pull asks for page 2 again, and its rows follow the refreshed page 1
      backend.replies.push(20);
      await pullUp();
      expect(backend.calls.at(-1)).toMatchObject({ page: 2, isLoadMore: true });
      // Index 19 is the last row of page 1 and index 20 the first of page 2, so this pair shows
      // that the new page joins on without a gap.
      expect(list.rows.slice(19, 21)).toEqual(['p1-19', 'p2-0']);
      // Had the dropped reply for page 2 been kept as well, its rows would repeat those of the
      // second request and the set would be smaller than the list.
      expect(new Set(list.rows).size).toBe(40);
    });

    it('no next page is asked for while a refresh runs', async () => {
      const backend = new Backend();
      backend.replies.push(20);
      render(<Page backend={backend} />);
      await settle();
      // No reply is queued, so the refresh is still running when the next page is pulled for.
      await pullDown();
      await pullUp();
      expect(backend.calls.map((c) => c.page)).toEqual([1, 1]);
    });
  });

  it('draws only the rows on screen', async () => {
    const backend = new Backend();
    render(<Page backend={backend} />);
    await act(async () => backend.waiting[0]?.resolve(0));
    // Rows are put in through the controller, with no request. `lists[0]` still serves after later
    // renders, since a mounted page keeps one controller.
    await act(async () => lists[0].setRows(() => Array.from({ length: 10_000 }, (_, i) => `row ${i}`)));
    const drawn = rowTexts();
    expect(drawn[0]).toBe('row 0');
    // An upper bound rather than an exact count: it only has to show that far fewer than the
    // 10,000 rows reach the DOM.
    expect(drawn.length).toBeLessThan(40);
  });
});

describe('top bar of a normal list', () => {
  it('submitting a keyword refreshes with it; clearing refreshes; emptying by hand only resets it', async () => {
    const backend = new Backend();
    // Replies for the first load, the submitted search and the refresh made by the clear button,
    // in that order.
    backend.replies.push(20, 3, 20);
    render(<Page backend={backend} />);
    await settle();
    const input = screen.getByPlaceholderText('输入关键词搜索');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input);
    await settle();
    expect(backend.calls.at(-1)).toMatchObject({ page: 1, isLoadMore: false, keyword: 'abc' });
    expect(backend.filterKeywords).toEqual(['abc']);
    // A submitted search counts as a refresh, so its 3 rows, being fewer than 20, end the list.
    expect(footerText()).toBe('没有更多数据了');

    fireEvent.click(document.querySelector('[data-search-clear]')!);
    await settle();
    expect(backend.calls).toHaveLength(3);
    expect(backend.calls.at(-1)!.keyword).toBe('');
    expect(backend.filterKeywords).toEqual(['abc', '']);

    fireEvent.change(input, { target: { value: 'x' } });
    fireEvent.change(input, { target: { value: '' } });
    await settle();
    expect(backend.calls).toHaveLength(3);
    // Typing 'x' left no entry; only the change to an empty field wrote to the filter, and it did
    // so without a request.
    expect(backend.filterKeywords).toEqual(['abc', '', '']);
    expect(lists.at(-1)!.keyword).toBe('');
  });

  it('with searchTap the field cannot be typed in and a tap calls it', async () => {
    const backend = new Backend();
    backend.replies.push(7);
    let taps = 0;
    function TapPage() {
      const list = useTesselList<string>({ request: backend.request });
      return <TesselListBuildState list={list} itemBuilder={(r) => <div>{r}</div>} searchTap={() => taps++} />;
    }
    render(<TapPage />);
    await settle();
    const input = screen.getByPlaceholderText<HTMLInputElement>('输入关键词搜索');
    expect(input.readOnly).toBe(true);
    fireEvent.click(document.querySelector('[data-search-field]')!);
    expect(taps).toBe(1);
    // Even a submit that reaches the field must not search while `searchTap` is set, so the first
    // load stays the only request.
    fireEvent.submit(input);
    await settle();
    expect(backend.calls).toHaveLength(1);
  });

  it('the filter button follows filterSelected', async () => {
    const backend = new Backend();
    backend.replies.push(7);
    let taps = 0;
    function FilterPage({ selected }: { selected: boolean }) {
      const list = useTesselList<string>({ request: backend.request });
      return (
        <TesselListBuildState
          list={list}
          itemBuilder={(r) => <div>{r}</div>}
          isShowFilter
          filterSelected={selected}
          filterTap={() => taps++}
        />
      );
    }
    const { rerender } = render(<FilterPage selected={false} />);
    // Looked up anew on each call, because the selected and unselected buttons draw different
    // image elements.
    const icon = () => document.querySelector('[data-filter-button] img')!.getAttribute('src');
    expect(icon()).toBe('/assets/images/icon_filter.png');
    rerender(<FilterPage selected />);
    expect(icon()).toBe('/assets/images/icon_filter_blue.png');
    fireEvent.click(screen.getByText('筛选'));
    expect(taps).toBe(1);
  });
});

describe('search page', () => {
  it('loads nothing until a keyword is submitted; an empty submit clears the rows without a request', async () => {
    const backend = new Backend();
    render(<Page backend={backend} options={{ isSearchMode: true }} />);
    await settle();
    expect(backend.calls).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();

    const input = screen.getByPlaceholderText('输入关键词搜索');
    expect(document.activeElement).toBe(input);
    backend.replies.push(5);
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input);
    await settle();
    expect(backend.calls).toEqual([{ page: 1, isLoadMore: false, keyword: 'abc' }]);
    expect(backend.filterKeywords).toEqual(['abc']);
    expect(lists.at(-1)!.listNum).toBe(5);

    fireEvent.change(input, { target: { value: '' } });
    fireEvent.submit(input);
    await settle();
    expect(backend.calls).toHaveLength(1);
    expect(lists.at(-1)!.listNum).toBe(0);
    // An empty submit clears the rows but leaves the filter's keyword as it was, unlike the clear
    // button, which writes an empty one.
    expect(backend.filterKeywords).toEqual(['abc']);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('a refresh with an empty keyword makes no request and fails', async () => {
    const backend = new Backend();
    render(<Page backend={backend} options={{ isSearchMode: true }} />);
    await settle();
    // The pull itself works on a search page, but without a keyword there is nothing to ask for,
    // so the refresh ends as failed.
    await pullDown();
    expect(backend.calls).toEqual([]);
    expect(screen.getByText('刷新失败')).toBeTruthy();
  });

  it('the clear button resets the filter keyword and empties the rows', async () => {
    const backend = new Backend();
    backend.replies.push(5);
    render(<Page backend={backend} options={{ isSearchMode: true }} />);
    const input = screen.getByPlaceholderText('输入关键词搜索');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input);
    await settle();
    fireEvent.click(document.querySelector('[data-search-clear]')!);
    await settle();
    expect(backend.filterKeywords).toEqual(['abc', '']);
    expect(lists.at(-1)!.listNum).toBe(0);
    expect(backend.calls).toHaveLength(1);
  });

  it('an empty submit drops a search reply still under way', async () => {
    const backend = new Backend();
    render(<Page backend={backend} options={{ isSearchMode: true }} />);
    const input = screen.getByPlaceholderText('输入关键词搜索');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input);
    await settle();
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.submit(input);
    // The search is answered only after the empty submit has cleared the list; its 5 rows must not
    // come back.
    await act(async () => backend.waiting[0].resolve(5));
    await settle();
    expect(lists.at(-1)!.listNum).toBe(0);
    // the idle header is drawn by the pull-down, which comes in its own chunk
    await pullReady();
    expect(headerState()).toBe('idle');
  });
});

describe('RefreshEvent', () => {
  it('refreshes every mounted normal list with pull-down, and no search page', async () => {
    const normal = [new Backend(), new Backend()];
    const noPullDown = new Backend();
    const search = new Backend();
    // One reply each covers the first load, so a refresh set off by the event stays open and the
    // second event finds it running.
    for (const b of [...normal, noPullDown]) b.replies.push(20); // the refreshes wait
    search.replies.push(5, 5);
    render(
      <>
        <Page backend={normal[0]} id="a" />
        <Page backend={normal[1]} id="b" />
        <Page backend={noPullDown} id="c" options={{ enablePullDown: false }} />
        <Page backend={search} id="s" options={{ isSearchMode: true }} />
      </>,
    );
    await settle();
    const input = screen.getByTestId('s').querySelector('input')!;
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.submit(input);
    // Longer than the 600 ms for which a header shows its result, so the search's header has had
    // time to go idle before the event.
    await settle(1000);

    AppBase.eventBus.fire(new RefreshEvent(true));
    AppBase.eventBus.fire(new RefreshEvent(false)); // while the first refresh runs: left alone
    await settle();
    // One first load and one refresh for each list; a third entry would mean the second event had
    // started another refresh.
    expect(normal.map((b) => b.calls.map((c) => c.page))).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(noPullDown.calls).toHaveLength(1);
    expect(search.calls).toHaveLength(1);
  });

  it('stops listening when the list goes away', async () => {
    const backend = new Backend();
    // The second reply is spare: a list still listening after unmounting would take it and raise
    // the count to 2.
    backend.replies.push(7, 7);
    const { unmount } = render(<Page backend={backend} />);
    await settle();
    unmount();
    AppBase.eventBus.fire(new RefreshEvent(true));
    await settle();
    expect(backend.calls).toHaveLength(1);
  });
});
