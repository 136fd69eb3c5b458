/**
 * The one paged list of the app. A list page calls `useTesselList` with its request and renders
 * `TesselListBuildState` with the controller it got back and its row view:
 *
 *   function TopicListPage() {
 *     const filter = useRef(new TopicFilter()).current;
 *     const list = useTesselList<Topic>({
 *       request: async (page, pageSize) => {
 *         const r = await topicRequest.list({ ...filter.toJson(), page, pageSize });
 *         if (!r.success) { Toast.show(r.message); return null; }   // null: failed, rows kept
 *         return r.data.records;                                  // rows of this page
 *       },
 *       setFilterKeyword: (keyword) => { filter.keyword = keyword; },
 *     });
 *     return (
 *       <TesselListBuildState
 *         list={list}
 *         itemBuilder={(topic) => <TopicRow topic={topic} />}
 *         itemKey={(topic) => topic.id}
 *         isShowFilter
 *         filterSelected={filter.isActive}
 *         filterTap={() => openFilter().then((changed) => changed && list.refresh())}
 *       />
 *     );
 *   }
 *
 * Paging: pages count from 1 with 20 rows. The first load asks for page 1 as the list mounts and never marks the
 * end; a refresh (pull-down, a submitted search, `list.refresh()`) replaces the rows and marks the end when
 * fewer than 20 came back; pulling up appends page n + 1 and marks the end when fewer than 20 were added.
 * A failed request keeps the rows and the page; a failed load of page 1 with no rows held shows the failure view
 * with "重试" in place of the empty view. Search pages (`isSearchMode`) load nothing until a keyword is
 * submitted. `RefreshEvent` on the app event bus refreshes every mounted normal list with pull-down on.
 * Pages edit rows in place with `list.setRows`, read them as `list.rows`; only visible rows are drawn.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { ContentEmpty } from '@/widget/content_empty';
import { useListenable } from '../platform/notifier';
import { SearchBar } from './search_bar';
import { kRefresherHeight, smartRefresherFooter, smartRefresherHeader } from './smart_refresher';
import { TesselListController, type TesselListOptions } from './tessel_list_controller';
import { LoadFailedView } from './load_failed_view';
import { CentredSpinner } from './tessel_spinner';
import { TesselVirtualList } from './tessel_virtual_list';
import { WidgetColors } from './widget_colors';
import { InkIcon } from './ink_icon';
import { assetUrl, R } from '../resource/r';
import { listenRefreshEvent, pageRows } from './tessel_list_wiring';
import type { HttpClientResult } from '../network/http_client_result';
import { useNavigator } from '../platform/navigator';
import { whenIdle } from '../platform/clock';
import { logw } from '../logger/logger';
import '../base/theme/kit_theme.css';
import { kFillColumn } from '@/widget/kit_classes';

export { TesselListController, kTesselPageSize } from './tessel_list_controller';
export type { TesselListOptions, TesselListRequestContext } from './tessel_list_controller';

/**
 * The controller of a list page, made once per mounted page. The options are read anew on every render, so
 * `request` may close over the page's current filter.
 */
export function useTesselList<T>(options: TesselListOptions<T>): TesselListController<T> {
  const [list] = useState(() => new TesselListController<T>(options));
  list.options = options;
  useListenable(list);
  const [, drawRows] = useReducer((n: number) => n + 1, 0);
  // Page 1 is asked for as the list mounts; rows that come before the first frame is drawn are drawn in it,
  // in place of the spinner (the list's own subscription starts only after that frame).
  useLayoutEffect(() => {
    if (list.isStarted || list.isSearchMode) return;
    list.start();
    const first = () => {
      list.removeListener(first);
      // after whatever notified, so that it never runs inside React's own work
      queueMicrotask(() => flushSync(drawRows));
    };
    list.addListener(first);
    return () => list.removeListener(first);
  }, [list]);
  useEffect(() => {
    if (list.isSearchMode || list.options.listensRefreshEvent === false) return;
    // the app-wide signal leaves a refresh already running alone
    return listenRefreshEvent(() => {
      if (!list.isRefreshing) list.requestRefresh();
    });
  }, [list]);
  return list;
}

/** A list over the pages of one filter; a search writes its keyword into the filter. */
export function useFilterPagesList<T>(
  filter: { keyword: string | null },
  fetchPage: (page: number, pageSize: number) => Promise<HttpClientResult<readonly T[]>>,
  isSearchMode: boolean,
): TesselListController<T> {
  return useTesselList<T>({
    isSearchMode,
    request: async (page, pageSize) => pageRows(await fetchPage(page, pageSize)),
    setFilterKeyword: (keyword) => {
      filter.keyword = keyword;
    },
  });
}

export interface TesselListBuildStateProps<T> {
  list: TesselListController<T>;
  itemBuilder(row: T, index: number): ReactNode;
  /** Identity of a row, so measured heights follow the row; defaults to its index. */
  itemKey?(row: T, index: number): string | number;
  /** Height of a row before it is measured. */
  estimatedItemHeight?: number;
  /** Every row is `estimatedItemHeight` high, so rows are not measured. */
  fixedItemHeight?: boolean;
  /** The gap between rows (8 unless given) and its colour (the list's grey unless given). */
  separatorHeight?: number;
  separatorColor?: string;
  isShowSearchBar?: boolean;
  isShowSearchCancel?: boolean;
  isShowFilter?: boolean;
  filterTap?(): void;
  /** When set, the top field is read-only and a tap on it calls this (to open the search page). */
  searchTap?(): void;
  filterSelected?: boolean;
  emptyWidget?: ReactNode;
  /** A page's own list view in place of the separated list; it gets the element that scrolls. */
  listViewWidget?(scroller: RefObject<HTMLElement | null>): ReactNode;
  bgColor?: string;
}

/** The body of a list page: top bar, pull-to-refresh list, spinner of the first load, failure and empty views. */
export function TesselListBuildState<T>(props: TesselListBuildStateProps<T>) {
  const { list, isShowSearchBar = true, bgColor = WidgetColors.bg } = props;
  useListenable(list);
  const scroller = useRef<HTMLDivElement>(null);

  let content: ReactNode;
  if (list.showProgress) {
    content = <CentredSpinner />;
  } else if (list.listNum !== 0) {
    content = props.listViewWidget ? (
      props.listViewWidget(scroller)
    ) : (
      <TesselVirtualList
        count={list.listNum}
        scrollerRef={scroller}
        renderItem={(i) => props.itemBuilder(list.rows[i], i)}
        itemKey={props.itemKey ? (i) => props.itemKey!(list.rows[i], i) : undefined}
        estimatedItemHeight={props.estimatedItemHeight}
        fixedItemHeight={props.fixedItemHeight}
        separatorHeight={props.separatorHeight}
        separatorColor={props.separatorColor ?? WidgetColors.bg}
      />
    );
  } else if (list.loadFailed) {
    // a failure must not look like an empty folder or a search without hits
    content = (
      <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        <LoadFailedView onRetry={() => list.retry()} />
      </div>
    );
  } else {
    content = (
      <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        {props.emptyWidget ?? <DefaultEmpty />}
      </div>
    );
  }

  return (
    <div data-tessel-list="" className={kFillColumn} style={{ background: bgColor, minHeight: 0 }}>
      {isShowSearchBar && (list.isSearchMode ? <SearchOnlyBar {...props} /> : <FilterSearchBar {...props} />)}
      <Refresher list={list} scroller={scroller}>
        {content}
      </Refresher>
    </div>
  );
}

function DefaultEmpty() {
  return <ContentEmpty text={R.string.no_content} image={null} fill color={WidgetColors.ink45} />;
}

const barStyle = () => ({ background: WidgetColors.block, padding: '8px 20px', flex: 'none' }) as const;

function FilterSearchBar<T>({
  list,
  isShowFilter = false,
  filterTap,
  searchTap,
  filterSelected,
}: TesselListBuildStateProps<T>) {
  return (
    <div style={{ ...barStyle(), display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SearchBar
          hintText={R.string.search_keyword_hint}
          showCancel={false}
          height={36}
          onTap={searchTap}
          onSubmitted={(text) => {
            if (!searchTap) list.searchSubmitted(text);
          }}
          onChange={(text) => list.searchChanged(text)}
          onClean={() => list.searchCleaned()}
        />
      </div>
      {isShowFilter && (
        <button
          type="button"
          data-filter-button=""
          onClick={filterTap}
          style={{
            height: 36,
            padding: '8px 0',
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          <span style={{ width: 16 }} />
          <span
            style={{
              fontSize: 14,
              lineHeight: 1.1,
              color: filterSelected ? WidgetColors.mainText : WidgetColors.ink45,
            }}
          >
            {R.string.filter}
          </span>
          <span style={{ width: 2 }} />
          {filterSelected ? (
            <img src={assetUrl(R.image.icon_filter_blue)} width={16} height={16} alt="" />
          ) : (
            <InkIcon path={R.image.icon_filter} width={16} height={16} />
          )}
        </button>
      )}
    </div>
  );
}

function SearchOnlyBar<T>({ list, isShowSearchCancel = true }: TesselListBuildStateProps<T>) {
  const navigator = useNavigator();
  return (
    <div style={barStyle()}>
      <SearchBar
        hintText={R.string.search_keyword_hint}
        showCancel={isShowSearchCancel}
        height={36}
        autoFocus
        rightButtonStyle={{ color: WidgetColors.ink85, fontSize: 14 }}
        onSubmitted={(text) => list.searchSubmitted(text)}
        onClean={() => list.searchCleaned()}
        onCancel={() => navigator.pop()}
      />
    </div>
  );
}

// Distance from the end at which scrolling loads the next page.
const kLoadTrigger = 15;
// Finger travel, halved, past the end that arms "松手，加载更多".
const kPullUpFactor = 0.5;

/**
 * The scrolling area with the pull-down header above the content and the load-more footer below it.
 * Pull-down is the kit's `PullToRefresh`; a refresh started by code (`RefreshEvent`, a search) draws the same
 * header above it, since the primitive has no way to start a refresh itself. Load-more stays the list's own:
 * `InfiniteScroll` loads whenever the end is in view (a short first page would load page 2 at once, where the
 * list waits for a pull-up) and has no "release to load" state.
 */
type PullToRefreshView = typeof import('antd-mobile/es/components/pull-to-refresh').default;

// The pull-down comes in a chunk of its own, asked for once the page is idle after this module loads, so a list
// draws its first rows without waiting for it and its code does not run while they are drawn; the list takes it
// once it has arrived.
const kPullToRefreshIdleMs = 1000;
let pullToRefresh: PullToRefreshView | null = null;
const pullToRefreshLoad: Promise<PullToRefreshView | null> = new Promise<void>((idle) =>
  whenIdle(idle, kPullToRefreshIdleMs),
)
  .then(() => import('antd-mobile/es/components/pull-to-refresh'))
  .then(
    (m) => (pullToRefresh = m.default),
    (e: unknown) => {
      logw(`list without pull-down: ${String(e)}`);
      return null;
    },
  );

function usePullToRefresh(): PullToRefreshView | null {
  const [view, setView] = useState<PullToRefreshView | null>(() => pullToRefresh);
  useEffect(() => {
    if (view) return;
    let live = true;
    void pullToRefreshLoad.then((v) => live && v && setView(() => v));
    return () => {
      live = false;
    };
  }, [view]);
  return view;
}

/** Resolves when the header has shown the refresh result for its time and is idle again. */
function headerIdle(list: TesselListController<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (list.headerState !== 'idle') return;
      list.removeListener(check);
      resolve();
    };
    list.addListener(check);
    check();
  });
}

function Refresher<T>({
  list,
  scroller,
  children,
}: {
  list: TesselListController<T>;
  scroller: RefObject<HTMLDivElement>;
  children: ReactNode;
}) {
  const [pulled, setPulled] = useState(0);
  // The pull gesture owns the header from its release until the header is idle again.
  const [pullOwned, setPullOwned] = useState(false);
  const listRef = useRef(list);
  listRef.current = list;
  const box = useRef<HTMLDivElement>(null);
  const Pull = usePullToRefresh();
  // set after the pull-down's own effects have run, so it takes a finger from then on
  const [pullReady, setPullReady] = useState(false);
  useEffect(() => setPullReady(Pull != null), [Pull]);

  useEffect(() => list.onScrollToTop(() => scroller.current?.scrollTo?.({ top: 0 })), [list, scroller]);
  useEffect(() => {
    if (list.headerState === 'idle' && !list.isRefreshing) setPullOwned(false);
  }, [list.headerState, list.isRefreshing]);

  // The header draws the drop by how far the head is open.
  useEffect(() => {
    const head = box.current?.querySelector<HTMLElement>('.adm-pull-to-refresh-head');
    if (!head || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setPulled(head.offsetHeight));
    ro.observe(head);
    return () => ro.disconnect();
  }, [Pull]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY = 0;
    let pullingUp = false;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const start = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
      pullingUp = atBottom() && listRef.current.enablePullUp;
    };
    const move = (e: TouchEvent) => {
      if (!pullingUp || !atBottom()) return;
      const distance = Math.max(0, (startY - e.touches[0].clientY) * kPullUpFactor);
      listRef.current.setCanLoading(distance >= kRefresherHeight);
    };
    const end = () => {
      if (pullingUp && listRef.current.footerState === 'canLoading') void listRef.current.loadMore();
      pullingUp = false;
    };
    const scroll = () => {
      const l = listRef.current;
      if (l.footerState !== 'idle' || l.listNum === 0) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight < kLoadTrigger) void l.loadMore();
    };
    const wheel = (e: WheelEvent) => {
      const l = listRef.current;
      if (e.deltaY > 0 && atBottom() && (l.footerState === 'idle' || l.footerState === 'failed')) {
        void l.loadMore();
      }
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('scroll', scroll, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('scroll', scroll);
      el.removeEventListener('wheel', wheel);
    };
  }, [scroller]);

  const header = smartRefresherHeader();
  const footer = smartRefresherFooter(list.listNum);
  const byCode = list.enablePullDown && list.headerState !== 'idle' && !pullOwned;

  // The body is drawn into an element of its own that moves into the pull-down when it arrives, so the rows
  // stay mounted (a different parent would draw them anew).
  const [bodyHost] = useState(() => {
    const el = document.createElement('div');
    el.className = 'tessel-list-body';
    el.setAttribute('data-list-body', '');
    return el;
  });
  const bodySlot = useCallback(
    (slot: HTMLDivElement | null) => {
      if (slot) slot.appendChild(bodyHost);
    },
    [bodyHost],
  );
  const slot = <div ref={bodySlot} className="tessel-list-slot" />;

  return (
    <div
      ref={scroller}
      data-list-scroller=""
      data-pull-ready={pullReady ? '' : undefined}
      className="tessel-list-scroller"
    >
      {byCode && <div style={{ flex: 'none' }}>{header(list.headerState, 0)}</div>}
      <div ref={box} className="tessel-list-pull">
        {Pull ? (
          <Pull
            disabled={!list.enablePullDown || byCode}
            headHeight={kRefresherHeight}
            threshold={kRefresherHeight}
            completeDelay={0}
            onRefresh={async () => {
              setPullOwned(true);
              const l = listRef.current;
              await l.refresh();
              await headerIdle(l);
            }}
            // the list's own states and times decide what the header says; the pull-down's own state is marked,
            // as it takes a new pull only once its head has closed
            renderText={(status) => (
              <div data-pull-status={status} style={{ display: 'contents' }}>
                {header(list.headerState, list.headerState === 'idle' ? pulled : kRefresherHeight)}
              </div>
            )}
          >
            {slot}
          </Pull>
        ) : (
          slot
        )}
      </div>
      {createPortal(
        <>
          {children}
          {list.enablePullUp && (
            <div style={{ flex: 'none', minHeight: kRefresherHeight }}>{footer(list.footerState)}</div>
          )}
        </>,
        bodyHost,
      )}
    </div>
  );
}
