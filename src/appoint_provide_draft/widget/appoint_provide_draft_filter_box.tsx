/*
 * Shows the filter box of a draft list and edits a copy of the list's filter. The draft kind
 * decides which sections appear and which statuses are offered; each section title is then looked
 * up in a table of builders. Buttons write straight into the copy and force a redraw, and the
 * caller's filter changes only when the box is confirmed or reset.
 */
import { NoRippleOverScrollBehavior } from '../../widget/no_ripple_over_scroll_behavior';
import { useReducer, type ReactNode } from 'react';
import { navigateToTenantContactsSelectPage } from '../../base/widget/selector_navigation';
import { AppointProvideDraftFilter } from '../../base/appoint_provide_draft/model/appoint_provide_draft_filter';
import {
  AppointProvideDraftBizStatus as S,
  AppointProvideDraftBizStatusExt,
  AppointProvideDraftType as T,
  AppointProvideDraftTypeExt as K,
  type AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { useBuildContext } from '../../platform/navigator';
import {
  FilterButtonWidget,
  FilterContentWidget,
  FilterTitleWidget,
  showCustomFilterBox,
} from '../../widget/show_custom_filter_box';
import { showTesselDateRangePicker } from '../../widget/tessel_date_range_picker';
import type { BuildContext } from '../../platform/navigator';

const kPadding = { left: 16, top: 12, right: 16, bottom: 20 };

/** The statuses the "状态" section offers for a kind, in order. */
export function filterStatusesOf(kind: AppointProvideDraftType): S[] {
  switch (kind) {
    case T.main:
    case T.all_main:
      return [S.uncommitted, S.executing, S.withdrawn, S.expired];
    case T.upMain:
    case T.all_upMain:
      return [S.uncommitted, S.auditing, S.executing, S.withdrawn];
    case T.sub:
    case T.all_sub:
      return [S.waiting, S.withdrawn, S.unselected, S.selected];
    case T.upSub:
    case T.all_upSub:
      return [S.unselected, S.selected];
    // Kinds not named above have no statuses of their own; a status section would then offer just
    // "全部".
    default:
      return [];
  }
}

/** The section titles of the filter box for a kind, top to bottom. */
export function filterSectionsOf(kind: AppointProvideDraftType): string[] {
  // The order of the pushes is the order on screen. A kind that is provide, not appoint and not in
  // the recycle bin gets 状态, 供稿人, 上报时间, 更新时间, and after them 是否截止 if it is `sub` or `all_sub`.
  const recycle = K.isRecycleBin(kind);
  const out: string[] = [];
  if (!recycle) out.push('状态');
  out.push(K.isAppoint(kind) ? '创建人' : '供稿人');
  if (K.isAppoint(kind)) out.push('开始时间');
  if (!K.isAppoint(kind) && !recycle) out.push('上报时间');
  if (K.isAppoint(kind)) out.push('截止时间');
  if (K.isProvide(kind)) out.push('更新时间');
  if (kind === T.sub || kind === T.all_sub) out.push('是否截止');
  return out;
}

/** Local midnight of the first day and 23:59:59.999 of the last. */
export function dayBounds(start: Date, end: Date): [number, number] {
  const lo = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  // The end is inclusive: picking 3 March twice gives 00:00:00.000 to 23:59:59.999 of that day,
  // not an empty range. Any time of day in the inputs is dropped.
  const hi = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 999).getTime();
  return [lo, hi];
}

/**
 * Stems of the filter's field pairs: 'start' stands for `startBehind` and `startBefore`.
 */
type RangeKey = 'start' | 'end' | 'publish' | 'modified';

function FilterContent({ kind, filter }: { kind: AppointProvideDraftType; filter: AppointProvideDraftFilter }) {
  const context = useBuildContext();
  // The filter is changed in place, which React does not notice, so this counter exists just to
  // trigger a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const update = (change: () => void) => {
    change();
    redraw();
  };
  const section = (title: string, buttons: ReactNode[]) => (
    <div key={title} data-filter-section={title}>
      <FilterTitleWidget title={title} />
      <FilterContentWidget padding={kPadding}>{buttons}</FilterContentWidget>
    </div>
  );

  const statusSection = () => {
    // Only the wording differs between the two label sources; the value written to the filter is
    // the same status.
    const label = (s: S) =>
      K.isProactiveProvide(kind) && !K.isRecycleBin(kind)
        ? AppointProvideDraftBizStatusExt.descForUp(s)
        : AppointProvideDraftBizStatusExt.desc(s);
    // Null stands for no restriction and is compared with `===`, so "全部" shows as selected while
    // `taskStatus` is null. The labels double as React keys and must differ within one kind.
    const options: [string, S | null][] = [
      ['全部', null],
      ...filterStatusesOf(kind).map((s) => [label(s), s] as [string, S]),
    ];
    return section(
      '状态',
      options.map(([text, value]) => (
        <FilterButtonWidget
          key={text}
          text={text}
          value={value}
          isSelected={(v) => v === filter.taskStatus}
          onTap={(v) => update(() => (filter.taskStatus = v))}
        />
      )),
    );
  };

  const peopleSection = () => {
    const title = K.isAppoint(kind) ? '创建人' : '供稿人';
    const pick = async () => {
      const chosen = await navigateToTenantContactsSelectPage(
        context,
        10,
        K.isAppoint(kind) ? '选择创建人' : '选择供稿人',
      );
      // A cancelled selection leaves the earlier choice alone; a new one replaces the earlier ids
      // instead of adding to them.
      if (chosen) update(() => (filter.contactUserIds = chosen.map((m) => m.userId)));
    };
    return section(title, [
      <FilterButtonWidget
        key="all"
        text="全部"
        value={null}
        isSelected={() => filter.contactUserIds == null}
        onTap={() => update(() => (filter.contactUserIds = null))}
      />,
      <FilterButtonWidget
        key="custom"
        text="自定义"
        value={filter.contactUserIds}
        isSelected={(v) => v != null && v.length > 0}
        onTap={() => void pick()}
      />,
    ]);
  };

  const rangeSection = (title: string, key: RangeKey) => {
    // `as const` keeps the literal field name in the type, so indexing the filter stays checked.
    // `Behind` holds the lower bound and `Before` the upper.
    const behind = `${key}Behind` as const;
    const before = `${key}Before` as const;
    const pick = async () => {
      const lo = filter[behind];
      const hi = filter[before];
      // The upper bound decides whether a range is set. If just the lower one is missing, the
      // picker opens with the upper date at both ends.
      const initial = hi != null ? { start: new Date(lo ?? hi), end: new Date(hi) } : null;
      const range = await showTesselDateRangePicker(context, initial);
      if (!range) return;
      const [from, to] = dayBounds(range.start, range.end);
      // Both bounds are written in one update, since the two buttons judge their state by the
      // upper bound alone.
      update(() => {
        filter[behind] = from;
        filter[before] = to;
      });
    };
    return section(title, [
      <FilterButtonWidget
        key="all"
        text="全部"
        value={null}
        isSelected={() => filter[before] == null}
        onTap={() =>
          update(() => {
            filter[behind] = null;
            filter[before] = null;
          })
        }
      />,
      <FilterButtonWidget
        key="custom"
        text="自定义"
        value={filter[before]}
        isSelected={(v) => v != null}
        onTap={() => void pick()}
      />,
    ]);
  };

  // Three states: null for no restriction, true and false for the two answers. The strict
  // comparison matters, because null and false are both falsy.
  const expiredSection = () =>
    section(
      '是否截止',
      (
        [
          ['全部', null],
          ['是', true],
          ['否', false],
        ] as [string, boolean | null][]
      ).map(([text, value]) => (
        <FilterButtonWidget
          key={text}
          text={text}
          value={value}
          isSelected={(v) => v === filter.expired}
          onTap={(v) => update(() => (filter.expired = v))}
        />
      )),
    );

  // Needs an entry for each title filterSectionsOf can return; a title without one would throw
  // while rendering. The two people titles share a builder, which works out its title from the
  // kind again.
  const builders: Record<string, () => ReactNode> = {
    状态: statusSection,
    创建人: peopleSection,
    供稿人: peopleSection,
    开始时间: () => rangeSection('开始时间', 'start'),
    上报时间: () => rangeSection('上报时间', 'publish'),
    截止时间: () => rangeSection('截止时间', 'end'),
    更新时间: () => rangeSection('更新时间', 'modified'),
    是否截止: expiredSection,
  };
  return (
    <NoRippleOverScrollBehavior data-draft-filter-box="" style={{ height: '100%' }}>
      {filterSectionsOf(kind).map((title) => builders[title]())}
    </NoRippleOverScrollBehavior>
  );
}

/**
 * The filter box of a draft list: edits a copy of `filter`; "确定" applies it, "重置" clears the criteria (the
 * keyword stays); either answers true. Any other dismissal answers null and changes nothing.
 */
export function showAppointProvideDraftFilterBox(
  context: BuildContext | null | undefined,
  kind: AppointProvideDraftType,
  filter: AppointProvideDraftFilter,
): Promise<boolean | null> {
  // The buttons change this copy, so closing the box in another way leaves the list's filter as it
  // was. Confirming copies it back, while reset acts on the original directly.
  const working = filter.copy();
  return showCustomFilterBox(
    context,
    <FilterContent kind={kind} filter={working} />,
    () => filter.apply(working),
    () => filter.reset(),
  );
}
