/*
 * Lets the user pick drafts from four lists into one shared selection and hands the choice back as
 * the route's result. The page owns the selection, a plain mutable object; tabs and the sheet of
 * chosen drafts change it in place and then call back so that the page redraws the marks and the
 * count. Each tab has its own keyword filter and list, and reports its number of rows, which
 * decides whether it stays mounted when it is not shown. Confirming pops a copy of the chosen
 * drafts, while closing pops null.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { ContentEmpty } from '@/widget/content_empty';
import { AppointProvideDraftFilter } from '../../base/appoint_provide_draft/model/appoint_provide_draft_filter';
import {
  type AppointProvideDraftModel,
  AppointProvideDraftType as T,
  AppointProvideDraftTypeExt as K,
  type AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { PowerState } from '../../base/power_and_config/power_state';
import type { PowerConf } from '../../base/power_and_config/power_conf';
import { formatDate10 } from '../../common/date_util';
import { type BuildContext, useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { assetUrl, R } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { PickDetailLink, PickerBottomBar } from '../../widget/picker_frame';
import { ScrollableTabBar } from '../../widget/scrollable_tab_bar';
import { SearchBar } from '../../widget/search_bar';
import { SwipePager } from '../../widget/swipe_pager';
import { TabController } from '../../widget/tab_controller';
import { TesselListBuildState } from '../../widget/tessel_list_build_state';
import { closeRoute } from '../../widget/tessel_dialog';
import { DetailAppBar } from '../details/detail_tabs';
import { navigateToAppointProvideDraftDetails } from '../route/draft_navigation';
import { DraftSelection } from './draft_selection';
import { useDraftList } from './use_draft_list';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';
import { kBarIconButton } from '../widget/bar_icon_button';
import { InkIcon } from '@/widget/ink_icon';

/** The picker's tabs, in their order. */
const kTabKinds: readonly AppointProvideDraftType[] = [T.main, T.sub, T.upMain, T.upSub];

/** The view right of a list kind, read once. */
function hasPower(kind: AppointProvideDraftType, power: PowerState): boolean {
  // Stays null for a kind that no branch below covers, and the last line then lets that kind
  // through.
  let right: PowerConf<boolean> | null = null;
  if (kind === T.main || kind === T.all_main || kind === T.recycle_bin_main) right = power.myAppointmentView;
  else if (kind === T.sub || kind === T.all_sub) right = power.appointForMeView;
  else if (K.isProactiveProvide(kind)) right = power.myProvideView;
  else if (kind === T.upSub || kind === T.all_upSub) right = power.provideForMeView;
  // A known kind needs a value of exactly true, so a right that is still null or undefined counts
  // as refused.
  return right == null || right.value === true;
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The mark of a row: the blue image for a single choice, else a ring with the place in the choice. */
function CheckIcon({ place, single }: { place: number; single: boolean }) {
  // `place` counts from 1. The row passes indexOf plus 1, so a draft that is not chosen (-1) gives
  // 0, the first chosen one gives 1, and the test for above 0 tells the two apart.
  const main = WidgetColors.mainText;
  if (place > 0 && single) {
    return <img data-mark="on" src={assetUrl(R.image.choice_blue)} alt="" width={20} height={20} />;
  }
  return (
    <span
      data-mark={place > 0 ? String(place) : 'off'}
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: 20,
        height: 20,
        borderRadius: 10,
        border: `1px solid ${place > 0 ? main : WidgetColors.normal25}`,
        color: main,
        fontSize: 12,
        lineHeight: '18px',
        textAlign: 'center',
      }}
    >
      {place > 0 ? place : ''}
    </span>
  );
}

function DraftTab({
  kind,
  selection,
  onChanged,
  onRows,
}: {
  kind: AppointProvideDraftType;
  selection: DraftSelection;
  onChanged: () => void;
  onRows: (count: number) => void;
}) {
  const context = useBuildContext();
  // One filter per mounted tab, changed in place. When the tab is unmounted its keyword goes with
  // it, and the next mount starts without one.
  const [filter] = useState(() => new AppointProvideDraftFilter());
  const focus = useRef<HTMLInputElement | null>(null);
  const list = useDraftList(kind, filter);
  const count = list.rows.length;
  // Tells the page how many rows are loaded, after the first render and whenever the number
  // changes. `onRows` is a dependency, so it must be the same function across renders; a new one
  // each time would run this effect after every render.
  useEffect(() => onRows(count), [count, onRows]);

  // Serves both submit and clean. Blanks around the keyword are cut, and a keyword with nothing
  // left becomes null: '  abc ' searches for 'abc', while '   ' searches without a keyword.
  const search = (keyword: string | null) => {
    focus.current?.blur();
    const trimmed = keyword?.trim() ?? '';
    filter.keyword = trimmed === '' ? null : trimmed;
    list.requestRefresh();
  };

  // Builds one row. A tap anywhere on it toggles the draft; the link inside opens the details as
  // read-only, so that nothing can be edited from the picker.
  const row = (draft: AppointProvideDraftModel) => {
    // Appointed kinds are dated by their end time, the others by their publish time; a missing
    // time shows as '--'.
    const date = K.isAppoint(kind) ? draft.endTime : draft.publishTime;
    return (
      <div
        data-pick-row={draft.taskId}
        onClick={() => {
          // The selection changes without React knowing, so `onChanged` must follow. It redraws
          // the page and with it the numbers on other rows: taking out the first of three chosen
          // drafts turns 2 and 3 into 1 and 2.
          selection.tap(draft, kind);
          onChanged();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', background: WidgetColors.block }}
      >
        <CheckIcon place={selection.indexOf(draft.taskId) + 1} single={selection.limitCount === 1} />
        <div style={{ flex: 1, minWidth: 0, padding: '12px 0', borderBottom: `1px solid ${WidgetColors.black6}` }}>
          <div style={{ fontSize: 15, color: WidgetColors.normal85, ...oneLine }}>{draft.title}</div>
          <div
            style={{ display: 'flex', alignItems: 'center', marginTop: 6, fontSize: 12, color: WidgetColors.normal45 }}
          >
            <span style={{ flex: 1 }}>{date == null ? '--' : formatDate10(date)}</span>
            <PickDetailLink
              onTap={() => void navigateToAppointProvideDraftDetails(context, kind, draft.taskId, { readOnly: true })}
            />
          </div>
        </div>
      </div>
    );
  };

  return (
    <div data-pick-tab={kind} className={kFillColumn} style={{ minHeight: 0 }}>
      <div style={{ flex: 'none', padding: '8px 16px', background: WidgetColors.block }}>
        <SearchBar
          hintText="请输入关键词搜索"
          showCancel={false}
          height={36}
          maxLength={30}
          focusNode={focus}
          onSubmitted={search}
          onClean={() => search(null)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TesselListBuildState
          list={list}
          isShowSearchBar={false}
          estimatedItemHeight={64}
          itemKey={(d) => d.taskId}
          itemBuilder={row}
          separatorHeight={0}
          bgColor={WidgetColors.block}
          emptyWidget={<ContentEmpty text="暂无内容" image={null} top={80} fontSize={14} />}
        />
      </div>
    </div>
  );
}

function NoPower() {
  return (
    <div data-no-power="" style={{ paddingTop: 40, textAlign: 'center', fontSize: 14, color: WidgetColors.normal45 }}>
      您当前暂无权限，请联系管理员
    </div>
  );
}

/** The sheet "已选择（N）": each row deletes its draft; the last deletion closes the sheet. */
function SelectedsSheet({
  selection,
  onChanged,
  scrollable,
}: {
  selection: DraftSelection;
  onChanged: () => void;
  scrollable: boolean;
}) {
  // May be absent when the sheet is not shown through a route; the removal then still works, and
  // only the closing is skipped.
  const route = useMaybeRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Removes first, then tells the page, so that its bar reads the new count. The sheet needs a
  // redraw of its own for its rows and its title, except after the last removal, when it closes
  // instead.
  const remove = (taskId: string) => {
    selection.remove(taskId);
    onChanged();
    if (selection.items.length === 0) {
      if (route) closeRoute(route);
    } else redraw();
  };
  return (
    <CustomBottomSheetPayload
      isTall
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>已选择（{selection.items.length}）</span>}
      content={
        <div data-selecteds-sheet="" style={{ height: '100%', overflowY: scrollable ? 'auto' : 'hidden' }}>
          {selection.items.map((d) => (
            <div
              key={d.taskId}
              data-selected-draft={d.taskId}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: '10px 0 10px 16px',
                borderBottom: `1px solid ${WidgetColors.black6}`,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 15, color: WidgetColors.normal85, ...oneLine }}>{d.title}</div>
                <div style={{ marginTop: 6, fontSize: 12, color: WidgetColors.normal45, whiteSpace: 'nowrap' }}>
                  {K.desc(d.apdType)}
                  <span style={{ margin: '0 8px', borderLeft: `1px solid ${WidgetColors.normal15}` }} />
                  {formatDate10(d.endTime)}
                </div>
              </div>
              <button
                type="button"
                aria-label="删除"
                onClick={() => remove(d.taskId)}
                style={{ flex: 'none', border: 'none', background: 'none', padding: '0 16px', height: 40 }}
              >
                <img src={assetUrl(R.image.icon_delete)} alt="" width={20} height={20} />
              </button>
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * Passes the selection object itself, not its items. `remove` replaces the `items` array, so an
 * array handed over here would go stale after the first deletion.
 */
function showSelectedsBottomSheet(
  context: BuildContext | null,
  selection: DraftSelection,
  onChanged: () => void,
  scrollable: boolean,
): void {
  void showCustomContentBottomSheet(context, () => (
    <SelectedsSheet selection={selection} onChanged={onChanged} scrollable={scrollable} />
  ));
}

/**
 * "关联约供稿": the user's four draft lists, a tap picks or unpicks a draft across the tabs, "确定" pops the
 * choice (also empty), the close icon pops nothing. The caller's list is never changed.
 */
export function AppointProvideDraftSelectPage({
  title,
  limitCount,
  selecteds,
}: {
  title: string;
  limitCount: number;
  selecteds: AppointProvideDraftModel[];
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute<AppointProvideDraftModel[] | null>();
  // The array is copied once at mount, so later changes to the props are not taken up. The copy is
  // shallow: the draft objects are shared with the caller, and adding a draft writes its
  // `apdType`.
  const [selection] = useState(() => new DraftSelection([...selecteds], limitCount));
  const [power] = useState(() => PowerState.detached());
  const [controller] = useState(() => new TabController(kTabKinds.length));
  useListenable(controller);
  // Given to the tabs and the sheet as `onChanged`, because changing the selection does not
  // trigger a render by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A tab that holds rows stays alive when another is shown; an empty one is made anew.
  const [withRows, setWithRows] = useState<ReadonlySet<AppointProvideDraftType>>(() => new Set());
  // One listener per kind, made once, so that each tab's effect sees an unchanged function and
  // runs only when its count changes.
  const [rowsListeners] = useState(
    () =>
      new Map(
        kTabKinds.map((kind) => [
          kind,
          (count: number) =>
            setWithRows((set) => {
              // The comparison with 0 binds tighter than ===, so this asks whether the set already
              // says the right thing. Going from 20 to 40 rows returns the same set, and React
              // sees no change of state.
              if (count > 0 === set.has(kind)) return set;
              // A new set is needed when membership changes, since React compares state by
              // identity and would ignore an edit in place.
              const next = new Set(set);
              if (count > 0) next.add(kind);
              else next.delete(kind);
              return next;
            }),
        ]),
      ),
  );

  // Pops only while this page's route is on top. A second tap during closing, or one with another
  // route above, would otherwise take away the wrong page.
  const pop = (result: AppointProvideDraftModel[] | null) => {
    if (route?.isCurrent) navigator.pop(result);
  };
  // Shown with the limit only when more than one draft may be chosen: 2 drafts with a limit of 5
  // read '已选择 2/5', while a limit of 1 or less gives the bare label.
  const count = selection.items.length;

  // The pager always gets four children, matching the controller's length. For each kind the right
  // is tested first, so a refused tab never loads a list. A granted tab is mounted while it is
  // shown or holds rows; otherwise an empty div keeps its place, and the tab's list and keyword
  // are dropped.
  return (
    <div data-draft-picker="" className={kFillColumn} style={{ background: WidgetColors.bg }}>
      <DetailAppBar
        title={title}
        leading={
          <button type="button" aria-label="关闭" onClick={() => pop(null)} style={kBarIconButton}>
            <InkIcon path={R.image.close_black} width={24} height={24} />
          </button>
        }
      />
      <ScrollableTabBar titles={kTabKinds.map(K.desc)} controller={controller} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', display: 'flex' }}>
        <SwipePager controller={controller}>
          {kTabKinds.map((kind, i) =>
            !hasPower(kind, power) ? (
              <NoPower key={kind} />
            ) : controller.index === i || withRows.has(kind) ? (
              <DraftTab
                key={kind}
                kind={kind}
                selection={selection}
                onChanged={redraw}
                onRows={rowsListeners.get(kind)!}
              />
            ) : (
              <div key={kind} />
            ),
          )}
        </SwipePager>
      </div>
      <PickerBottomBar
        chosenText={limitCount > 1 ? `已选择 ${count}/${limitCount}` : '已选择'}
        onOpenSelected={() => showSelectedsBottomSheet(context, selection, redraw, limitCount > 3)}
        onConfirm={() => pop([...selection.items])}
        confirmText="   确定   "
      />
    </div>
  );
}
