// Test-only page for the list framework, tab views, bars and date pickers (never part of the app bundle).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBase } from '../src/base/app/app_base';
import { RefreshEvent } from '../src/base/app/app_events';
import { realClock } from '../src/platform/clock';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { FakeClock, setClock } from '../src/platform/testing/fake_clock';
import { HistoryItem, HistoryListWidget } from '../src/widget/history_list_widget';
import { IntrinsicHeightTabView } from '../src/widget/intrinsic_height_tab_view';
import { NavigationActionButton } from '../src/widget/navigation_action_button';
import { TabController } from '../src/widget/tab_controller';
import { showTesselDatePicker, TesselDatePickerMode } from '../src/widget/tessel_date_picker';
import { showTesselDateRangePicker, type DateTimeRange } from '../src/widget/tessel_date_range_picker';
import { TesselAppBarTabTitleBar } from '../src/widget/tessel_app_bar_tab_title_bar';
import { TesselBottomNavigationBar, TesselBottomNavigationButton } from '../src/widget/tessel_bottom_navigation_bar';
import { TesselBottomNavigationBarOld } from '../src/widget/tessel_bottom_navigation_bar_old';
import { TesselListBuildState, useTesselList } from '../src/widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../src/widget/tessel_list_item_tag_split';
import { WidgetColors } from '../src/widget/widget_colors';

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'list';

// A fixed "now" that still moves, so the pickers open on a known day.
const now = params.get('now');
// The offset is worked out once at load, so the clock starts at the `now` value and then runs on
// at real speed. Spreading `realClock` first keeps its other members as they are and replaces only
// `now`. The value must be a date that `Date` can parse, or the offset and every later reading are
// NaN.
if (now) {
  const offset = new Date(now).getTime() - Date.now();
  setClock({ ...realClock, now: () => Date.now() + offset });
}

// Comes after the clock is set, so a time read during start-up is already the shifted one.
AppBase.init();

interface Row {
  id: number;
  title: string;
}

/**
 * Stays null until `useFakeTimers` runs; until then `advance` does nothing and returns undefined.
 */
let fakeTimers: FakeClock | null = null;

/**
 * State shared with the tests: `ListPage` appends to `requests`, and the two picker openers
 * overwrite `lastResult`. Both start afresh with each page load.
 */
const harness = {
  /** Puts the app's timers on fake time from here on; `advance` moves it. */
  useFakeTimers: () => {
    // Takes the machine's time, not the one shifted by the `now` query value, so a day fixed by
    // that value is gone after this call.
    fakeTimers = new FakeClock(Date.now());
    setClock(fakeTimers);
  },
  advance: (ms: number) => fakeTimers?.advance(ms),
  requests: [] as { page: number; keyword: string | null }[],
  lastResult: null as unknown,
  fireRefresh: () => AppBase.eventBus.fire(new RefreshEvent(true)),
  // The answer is stored as epoch milliseconds, a plain number that passes unchanged from the page
  // to the test, and as null when the picker gives no date. The promise settles only with the
  // picker's own, so a test that goes on to drive the picker drops it with `void` instead of
  // waiting.
  openDate: (mode: 'date' | 'dateTime', init?: string) =>
    showTesselDatePicker(null, {
      mode: mode === 'date' ? TesselDatePickerMode.date : TesselDatePickerMode.dateTime,
      initDate: init ? new Date(init) : null,
      prefix: mode === 'date' ? '' : '发布时间：',
    }).then((d) => (harness.lastResult = d ? d.getTime() : null)),
  // Two numbers, start and end, or null without a range. A reset range is still a range: it is
  // stored as [0, 0], which differs from null.
  openRange: (initial?: DateTimeRange) =>
    showTesselDateRangePicker(null, initial ?? null, { showReset: true }).then(
      (r) => (harness.lastResult = r ? [r.start.getTime(), r.end.getTime()] : null),
    ),
};
(window as unknown as { harness: typeof harness }).harness = harness;

/**
 * Page 1 holds all the rows and later pages are empty, so the list reaches its end at the second
 * request however large `total` is.
 */
function rowsOf(page: number, total: number, keyword: string | null): Row[] {
  if (page > 1) return [];
  // Ids run from 0, so with 10,000 rows the last is 9999. Rows 3, 10, 17 and so on get a title
  // long enough to wrap on a phone, which gives the list uneven row heights. A keyword goes in
  // front of the title, as in "abc 第 0 条稿件".
  return Array.from({ length: total }, (_, i) => ({
    id: i,
    title:
      (keyword ? `${keyword} ` : '') +
      (i % 7 === 3 ? `第 ${i} 条稿件：标题较长，在手机上要折成两行才能放下全部文字` : `第 ${i} 条稿件`),
  }));
}

function ListPage({ search }: { search: boolean }) {
  const total = Number(params.get('rows') ?? 7);
  // Changes only the look of the filter button; it is not part of the request, so the rows stay
  // the same.
  const [filterOn, setFilterOn] = useState(false);
  const list = useTesselList<Row>({
    isSearchMode: search,
    request: async (page, _size, { keyword }) => {
      // Recorded before the delay, so the log counts requests as they are made, in order, whether
      // or not they have been answered.
      harness.requests.push({ page, keyword });
      // Uses the browser's timer and not the app's clock, so replies still arrive after
      // `useFakeTimers`.
      await new Promise((r) => setTimeout(r, 150));
      return rowsOf(page, total, keyword);
    },
  });
  return (
    <div style={{ height: '100%' }}>
      <TesselListBuildState
        list={list}
        itemKey={(row) => row.id}
        isShowFilter
        filterSelected={filterOn}
        filterTap={() => setFilterOn((v) => !v)}
        itemBuilder={(row) => (
          <div
            data-row={row.id}
            style={{ background: '#fff', margin: '0 12px', borderRadius: 8, padding: '12px 16px' }}
          >
            <div style={{ fontSize: 16, color: WidgetColors.black85, lineHeight: '22px' }}>{row.title}</div>
            <div
              style={{ marginTop: 8, fontSize: 12, color: WidgetColors.black45, display: 'flex', alignItems: 'center' }}
            >
              <span>图文</span>
              <TesselListItemTagSplit />
              <span>张三</span>
              <TesselListItemTagSplit />
              <span>2024-05-20 09:30</span>
            </div>
          </div>
        )}
      />
    </div>
  );
}

/**
 * The controllers live outside the component, so a new render after a counted tap keeps the chosen
 * tabs. Their first arguments equal the three titles, four titles and two pages they are paired
 * with below; change them together.
 */
const titleTabs = new TabController(3);
const plainTabs = new TabController(4, 1);
const pageTabs = new TabController(2);

/**
 * `minWidth: 0` lets the flex child become narrower than its content, so a wide row of tabs stays
 * inside the bar.
 */
function AppBar({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ height: 44, background: WidgetColors.main, display: 'flex', alignItems: 'center', paddingLeft: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

function TabsPage() {
  // Counts the taps that get through the enabled button's guard; the test reads the number from
  // `data-taps`.
  const [taps, setTaps] = useState(0);
  // The heights differ on purpose of the check: the tab view must measure 120 on the first page
  // and 300 on the second.
  const pages = [
    <div key="a" style={{ height: 120, background: '#E8F1FF', padding: 12 }}>
      第一页（120 高）
    </div>,
    <div key="b" style={{ height: 300, background: '#FFF3E0', padding: 12 }}>
      第二页（300 高）
    </div>,
  ];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WidgetColors.bg }}>
      <AppBar>
        <TesselAppBarTabTitleBar titles={['全部', '待审', '已审']} tabController={titleTabs} showDivider />
      </AppBar>
      <div style={{ height: 8 }} />
      <AppBar>
        <TesselAppBarTabTitleBar
          titles={['约稿', '供稿', '我的约稿', '全部']}
          tabController={plainTabs}
          showDivider={false}
        />
      </AppBar>
      <div
        style={{ height: 44, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        <NavigationActionButton text="下一步" disabled onPressed={() => undefined} />
        <NavigationActionButton text="确认" isLoading onPressed={() => undefined} padding="0 12px 0 0" />
        <NavigationActionButton text="确定" onPressed={() => setTaps((t) => t + 1)} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', gap: 8, padding: 8 }}>
          <button data-page-tab="0" onClick={() => pageTabs.animateTo(0)}>
            页 1
          </button>
          <button data-page-tab="1" onClick={() => pageTabs.animateTo(1)}>
            页 2
          </button>
          <span data-taps={taps}>确定 ×{taps}</span>
        </div>
        <IntrinsicHeightTabView controller={pageTabs} children={pages} />
        <div style={{ background: '#fff', padding: '16px 16px 0', marginTop: 8 }}>
          <HistoryListWidget
            items={[
              new HistoryItem('创建稿件', new Date(2024, 4, 20, 9, 5).getTime(), '张三创建了稿件'),
              new HistoryItem('送审', new Date(2024, 4, 20, 10, 30).getTime(), '提交到编辑部审核'),
              new HistoryItem('审核通过', null, '李四通过了审核'),
            ]}
          />
        </div>
      </div>
      <TesselBottomNavigationBar
        buttons={[
          <TesselBottomNavigationButton key="1" text="驳回" />,
          <TesselBottomNavigationButton key="2" text="通过" />,
        ]}
      />
      <TesselBottomNavigationBarOld text="提交" isPrimary secondText="保存" />
    </div>
  );
}

/**
 * The buttons go through the same `harness` functions the tests call directly, so either way the
 * answer ends up in `lastResult`.
 */
function PickersPage() {
  return (
    <div style={{ padding: 20, display: 'flex', gap: 12 }}>
      <button data-open="date" onClick={() => void harness.openDate('date')}>
        日期
      </button>
      <button data-open="dateTime" onClick={() => void harness.openDate('dateTime')}>
        时间
      </button>
      <button data-open="range" onClick={() => void harness.openRange()}>
        范围
      </button>
    </div>
  );
}

function Root() {
  // Any other value, including an unknown one, falls through to the list; `search` is that same
  // list in search mode.
  if (view === 'tabs') return <TabsPage />;
  if (view === 'pickers') return <PickersPage />;
  return <ListPage search={view === 'search'} />;
}

createRoot(document.getElementById('root')!).render(
  <Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <Root />)} />,
);
// React may not have drawn anything yet at this point. The mark says that the script has run and
// `harness` is in place, so tests still wait for the elements they need.
document.body.dataset.ready = 'true';
