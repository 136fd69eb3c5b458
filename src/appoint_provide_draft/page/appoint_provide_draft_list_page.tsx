/*
 * Shows drafts in tabs, with four list pages that differ only in the spec they hand to one shared
 * page. That page keeps the tabs whose right is granted, puts them in a swipe pager and mounts a
 * tab's content when it is first shown. Each tab owns one filter object and one list: the search
 * bar and the filter box write into the filter, and the list is then asked to refresh. Tapping a
 * row opens its details, the more button opens a box of actions, and the result of either decides
 * whether the row is dropped, replaced or the whole list loaded again.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppointProvideDraftFilter } from '../../base/appoint_provide_draft/model/appoint_provide_draft_filter';
import {
  AppointProvideDraftBizStatus as S,
  type AppointProvideDraftModel,
  AppointProvideDraftType as T,
  AppointProvideDraftTypeExt as K,
  type AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { PowerState } from '../../base/power_and_config/power_state';
import { granted, type PowerConf } from '../../base/power_and_config/power_conf';
import { AppTheme } from '../../base/theme/app_theme';
import { FilterBarWidget } from '../../base/widget/filter_bar_widget';
import { formatDate20, recordTimeText } from '../../common/date_util';
import { useBuildContext, useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { showToast } from '../../platform/toast';
import { R } from '../../resource/r';
import '../../widget/tessel_list_rows.css';
import { ListItemTitle } from '../../widget/list_item_title';
import { SearchBar } from '../../widget/search_bar';
import { SwipePager } from '../../widget/swipe_pager';
import { TabControllerExt } from '../../widget/tab_controller_ext';
import { TesselAppBarTabTitleBar } from '../../widget/tessel_app_bar_tab_title_bar';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';
import { TesselBottomNavigationBar, TesselBottomNavigationButton } from '../../widget/tessel_bottom_navigation_bar';
import { TesselListBuildState } from '../../widget/tessel_list_build_state';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import { useDraftList } from './use_draft_list';
import {
  navigateToAppointProvideDraftCreatePage,
  navigateToAppointProvideDraftDetails,
} from '../route/draft_navigation';
import { showAppointProvideDraftFilterBox } from '../widget/appoint_provide_draft_filter_box';
import {
  MoreActionResult,
  showAppointProvideDraftMoreActionBox,
} from '../widget/appoint_provide_draft_more_action_box';
import { StatusTag } from '../widget/draft_status_tag';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';
import { RowMoreButton } from '../../widget/row_more_button';

interface TabSpec {
  kind: AppointProvideDraftType;
  /**
   * A function rather than a value, so that a spec can be written before any PowerState exists;
   * the page calls it with its own instance.
   */
  right: (p: PowerState) => PowerConf<boolean>;
}

const small = (): CSSProperties => ({ fontSize: 12, color: WidgetColors.normal45, whiteSpace: 'nowrap', flex: 'none' });
/**
 * Takes the first text that is neither null, undefined nor empty: orDash('', 'x') gives 'x', and
 * orDash('', null) gives '--'.
 */
const orDash = (...texts: (string | null | undefined)[]) => texts.find((t) => t != null && t !== '') ?? '--';
/**
 * The fallback from `a` to `b` happens on null only, so a time of 0 still counts as a time. The
 * dash appears when both are null and also when recordTimeText returns null.
 */
const dateOf = (model: object, a: number | null, b: number | null) => {
  const ms = a ?? b;
  return (ms == null ? null : recordTimeText(model, ms, formatDate20)) ?? '--';
};

/** One row: title over a line of status, progress or organisation, date and the more button. */
function DraftRow({
  kind,
  model,
  onTap,
  onMore,
}: {
  kind: AppointProvideDraftType;
  model: AppointProvideDraftModel;
  onTap(): void;
  onMore(): void;
}) {
  // Fallback source for the row: a value on the model itself wins, and the same field of the main
  // detail is used when the model has none.
  const main = model.mainDetail;
  const forUp = K.isProactiveProvide(kind);
  // Used only in the proactive branch below, where it picks both the label and the date: these
  // kinds show 回复 with the end time, the others 采用 with the publish time.
  const commission = kind === T.main || kind === T.all_main || kind === T.recycle_bin_main;
  let line: ReactNode;
  if (K.isProactive(kind)) {
    line = (
      <>
        <StatusTag status={model.bizStatus} forUp={forUp} />
        <span style={small()}>
          {commission ? '回复：' : '采用：'}
          {orDash(model.progression, main.progression)}
        </span>
        <span style={small()}>|</span>
        <span style={small()}>
          {commission ? dateOf(model, model.endTime, main.endTime) : dateOf(model, model.publishTime, main.publishTime)}
        </span>
      </>
    );
  } else {
    // These two kinds show the end time instead of the publish time, and may carry a second tag:
    // an expired draft keeps its own status tag and gets the expired one beside it. The strict
    // test with true means a null flag adds no tag.
    const appoint = kind === T.sub || kind === T.all_sub;
    line = (
      <>
        <StatusTag status={model.bizStatus} forUp={false} />
        {appoint && model.expired === true && <StatusTag status={S.expired} forUp={false} />}
        <span style={{ ...small(), flex: '0 1 auto', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {orDash(model.publishOrganizationName, main.publishOrganizationName)}
        </span>
        <span style={small()}>|</span>
        <span style={small()}>
          {appoint ? dateOf(model, model.endTime, main.endTime) : dateOf(model, model.publishTime, main.publishTime)}
        </span>
      </>
    );
  }
  return (
    <div
      data-draft-row={model.taskId}
      onClick={onTap}
      style={{ background: WidgetColors.block, padding: '14px 16px 10px', cursor: 'pointer' }}
    >
      <ListItemTitle data-draft-title="" breakAll={false}>
        {orDash(model.title, main.title)}
      </ListItemTitle>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8, height: 24 }}>
        {line}
        <span style={{ flex: 1 }} />
        <RowMoreButton onTap={onMore} className="tessel-row-more tessel-row-more-24" />
      </div>
    </div>
  );
}

/** One tab: the search-and-filter bar over the tab's list; kept alive while the page is open. */
export function AppointProvideDraftContentView({ apdType }: { apdType: AppointProvideDraftType }) {
  const context = useBuildContext();
  // Held in state without a setter, so one instance lives as long as the tab. It is changed in
  // place, which React does not notice; whoever writes to it must also ask for a refresh or a
  // redraw.
  const [filter] = useState(() => new AppointProvideDraftFilter());
  const focus = useRef<HTMLInputElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useDraftList(apdType, filter);

  // Used after the keyword has been written to the filter. Taking the focus off the input first
  // ends the typing before the list loads again.
  const reload = () => {
    focus.current?.blur();
    list.requestRefresh();
  };

  // Carries out what the details page or the more box reported for one row. A null result, as well
  // as one not named here, changes nothing.
  const apply = async (model: AppointProvideDraftModel, result: MoreActionResult | null) => {
    if (result === MoreActionResult.deleteItem) {
      // Compares by object identity, so this works only with the very row object the list handed
      // out, not with a copy of the same draft.
      list.setRows((rows) => rows.filter((r) => r !== model));
    } else if (result === MoreActionResult.refreshList) {
      list.requestRefresh();
    } else if (result === MoreActionResult.refreshItem) {
      // Loads just this draft, which keeps the other loaded rows as they are. On failure the old
      // row stays and the server's message is shown; a success without a value ends silently.
      const r = await AppointProvideDraftRequest.getDetails(apdType, model.taskId);
      if (!r.success || !r.value) {
        if (!r.success) showToast(r.response.msg);
        return;
      }
      const fresh = r.value;
      // In a status-filtered list a row whose status changed leaves the list.
      const leaves = filter.taskStatus != null && fresh.bizStatus !== filter.taskStatus;
      // The row is looked up inside the updater, since the list may have changed while the request
      // ran. If the old object is gone, the same array is returned and nothing changes. Otherwise
      // the fresh draft takes the same position: with rows [a, b, c] and b refreshed, the result
      // is [a, b', c], or [a, c] when b no longer fits the status filter.
      list.setRows((rows) => {
        const i = rows.indexOf(model);
        if (i < 0) return rows;
        return leaves ? rows.filter((_, k) => k !== i) : rows.map((row, k) => (k === i ? fresh : row));
      });
    }
  };

  // Waits until the details page closes. Only a result of exactly true reloads the row, so leaving
  // the page with no result costs no request.
  const open = async (model: AppointProvideDraftModel) => {
    const changed = await navigateToAppointProvideDraftDetails(context, apdType, model.taskId);
    if (changed === true) await apply(model, MoreActionResult.refreshItem);
  };

  // The box gets the tab's own filter object, and its answer goes straight into `apply`, which
  // also copes with null when the box yields no action.
  const more = async (model: AppointProvideDraftModel) => {
    await apply(model, await showAppointProvideDraftMoreActionBox(context, model, apdType, { filter }));
  };

  return (
    <div data-draft-tab={apdType} className={kFillColumn} style={{ minHeight: 0 }}>
      <FilterBarWidget
        hasFilter={filter.isActive}
        searchBar={
          <SearchBar
            hintText="输入关键词进行查询"
            showCancel={false}
            height={36}
            focusNode={focus}
            onSubmitted={(text) => {
              // The keyword has to be in the filter before the reload, because the list was given
              // this same filter object.
              filter.keyword = text;
              reload();
            }}
            onClean={() => {
              // Null rather than an empty string stands for no keyword here.
              filter.keyword = null;
              reload();
            }}
          />
        }
        onFilterTap={async () => {
          focus.current?.blur();
          // The box receives the live filter. Only on true is the tab redrawn, so that the bar
          // reads `filter.isActive` again, and the list refreshed; any other result leaves both
          // alone.
          if ((await showAppointProvideDraftFilterBox(context, apdType, filter)) === true) {
            redraw();
            list.requestRefresh();
          }
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TesselListBuildState
          list={list}
          isShowSearchBar={false}
          estimatedItemHeight={92}
          itemKey={(row) => row.taskId}
          itemBuilder={(row) => (
            <DraftRow kind={apdType} model={row} onTap={() => void open(row)} onMore={() => void more(row)} />
          )}
        />
      </div>
    </div>
  );
}

/** A tab's view, built the first time its tab is shown and kept from then on. */
function LazyTab({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Starts as true for the tab shown at mount. It is never set back to false, so a tab once built
  // keeps its list and filter while the user swipes elsewhere.
  const [built, setBuilt] = useState(shown);
  useEffect(() => {
    if (shown) setBuilt(true);
  }, [shown]);
  // `shown` is tested as well because the effect sets `built` only after a render; without it the
  // first render of a newly shown tab would be blank.
  return built || shown ? children : null;
}

interface ListPageSpec {
  tabs: TabSpec[];
  /**
   * Passed to the title bar as its `showDivider`.
   */
  separated: boolean;
  /**
   * Optional button under the pager. It has a right of its own, apart from the rights of the tabs.
   */
  newButton?: { text: string; kind: AppointProvideDraftType; right: (p: PowerState) => PowerConf<boolean> };
}

function DraftListPage({ spec }: { spec: ListPageSpec }) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const [power] = useState(() => PowerState.detached());
  // Rights are read once, at mount, and the result is frozen. The callers build a new spec object
  // at each render, and this state keeps the set of tabs in step with the controller's length
  // regardless.
  const [tabs] = useState(() => spec.tabs.filter((t) => granted(t.right(power))));
  // Without any granted tab the length would be 0; the lower bound gives the controller at least
  // one place, so 0 tabs make 1 and 2 tabs make 2.
  const [controller] = useState(() => new TabControllerExt(Math.max(1, tabs.length)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // This page creates the controller, so it also disposes it. The listener is removed first, while
  // the controller is still alive.
  useEffect(() => {
    controller.addChangedListener(redraw);
    return () => {
      controller.removeChangedListener(redraw);
      controller.dispose();
    };
  }, [controller]);
  useListenable(controller);

  const button = spec.newButton;
  // Index 0 is the first tab left after the rights were applied. Swiping to another tab hides the
  // button, which relies on the page being redrawn when the controller changes.
  const showButton = button != null && granted(button.right(power)) && controller.index === 0;

  return (
    <div data-draft-list-page="" className={kFillColumn} style={{ background: WidgetColors.bg }}>
      <TitleBar
        background={AppTheme.css.main}
        leading={<TitleBarButton icon={R.image.back_white} label="返回" onTap={() => navigator.pop()} />}
        title={
          <TesselAppBarTabTitleBar
            titles={tabs.map((t) => K.desc(t.kind))}
            tabController={controller}
            showDivider={spec.separated}
          />
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SwipePager controller={controller}>
          {tabs.map((t, i) => (
            <LazyTab key={t.kind} shown={controller.index === i}>
              <AppointProvideDraftContentView apdType={t.kind} />
            </LazyTab>
          ))}
        </SwipePager>
      </div>
      {showButton && (
        <TesselBottomNavigationBar
          buttons={[
            <TesselBottomNavigationButton
              key="new"
              text={button.text}
              onTap={() => void navigateToAppointProvideDraftCreatePage(context, button.kind)}
            />,
          ]}
        />
      )}
    </div>
  );
}

/**
 * Both tabs concern commissioned drafts, and the button opens the create page with the kind of the
 * first one.
 */
export function AppointDraftListPage() {
  return (
    <DraftListPage
      spec={{
        tabs: [
          { kind: T.main, right: (p) => p.myAppointmentView },
          { kind: T.sub, right: (p) => p.appointForMeView },
        ],
        separated: true,
        newButton: { text: '新建约稿', kind: T.main, right: (p) => p.myAppointmentAdd },
      }}
    />
  );
}

/**
 * The counterpart for provided drafts: same layout, but with the `up` kinds, their own view rights
 * and their own add right.
 */
export function ProvideDraftListPage() {
  return (
    <DraftListPage
      spec={{
        tabs: [
          { kind: T.upMain, right: (p) => p.myProvideView },
          { kind: T.upSub, right: (p) => p.provideForMeView },
        ],
        separated: true,
        newButton: { text: '新建供稿', kind: T.upMain, right: (p) => p.myProvideAdd },
      }}
    />
  );
}

/**
 * Up to four tabs, each behind a right separate from those of the two pages above. It has no new
 * button, and it is the one spec that turns the divider off.
 */
export function AppointProvideDraftAllListPage() {
  return (
    <DraftListPage
      spec={{
        tabs: [
          { kind: T.all_main, right: (p) => p.allMyAppointView },
          { kind: T.all_sub, right: (p) => p.allAppointForMeView },
          { kind: T.all_upMain, right: (p) => p.allMyProvideView },
          { kind: T.all_upSub, right: (p) => p.allProvideForMeView },
        ],
        separated: false,
      }}
    />
  );
}

/**
 * Offers only the two main kinds and no new button. The recycle bin kinds also reach the list and
 * the requests, as each tab passes its kind on.
 */
export function AppointProvideDraftRecycleBinPage() {
  return (
    <DraftListPage
      spec={{
        tabs: [
          { kind: T.recycle_bin_main, right: (p) => p.recycleBinMyAppointView },
          { kind: T.recycle_bin_upMain, right: (p) => p.recycleBinMyProvideView },
        ],
        separated: true,
      }}
    />
  );
}
