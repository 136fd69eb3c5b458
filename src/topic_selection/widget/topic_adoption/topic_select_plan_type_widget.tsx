/*
 * Edits the plan part of an adoption: the kind, then a date and department or a special plan. The
 * tab controller and `extend.targetType` describe the same choice and are kept in step both ways:
 * a tab change writes the kind, and a special kind pulls the tab to its page. All results are
 * written into the caller's `extend`, with `onChange` as the signal that it has changed.
 */
import { useEffect, useRef, useState } from 'react';
import { formatDate5 } from '../../../common/date_util';
import { AppTheme } from '../../../base/theme/app_theme';
import { PlanFormType } from '../../../base/plan/plan_info';
import type { TopicAdoptExtend } from '../../../base/topic/topic_adopt_model';
import { clock } from '../../../platform/clock';
import { useListenable } from '../../../platform/notifier';
import { assetUrl, R } from '../../../resource/r';
import { SwipePager } from '../../../widget/swipe_pager';
import { TabController } from '../../../widget/tab_controller';
import { showTesselDatePicker } from '../../../widget/tessel_date_picker';
import { TesselDatePickerMode } from '../../../widget/tessel_date_picker';
import { PlanListSelectWidget } from './plan_list_select_widget';
import { WidgetColors } from '@/widget/widget_colors';
import { kRestColumn } from '@/widget/kit_classes';

/**
 * The order is shared with the tab index and with `pages` below: 0 is daily, 1 is special.
 */
const kTabs = ['日常策划', '专题策划'];

/** A 120 x 40 tile; the chosen one has the main colour's border and a check in its corner. */
export function SelectTypeItemWidget({
  selected,
  label,
  index,
  onTap,
}: {
  selected: boolean;
  label: string;
  index: number;
  /**
   * Gets the tile's own `index` back, so one handler can serve all tiles.
   */
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      data-plan-type={label}
      aria-pressed={selected}
      onClick={() => onTap(index)}
      style={{
        position: 'relative',
        width: 120,
        height: 40,
        borderRadius: 4,
        border: `1px solid ${selected ? AppTheme.css.main : WidgetColors.black12}`,
        background: WidgetColors.block,
        fontSize: 14,
        color: selected ? WidgetColors.mainText : WidgetColors.normal85,
        cursor: 'pointer',
      }}
    >
      {label}
      {selected && (
        <img
          src={assetUrl(R.image.icon_item_checked)}
          alt=""
          width={16}
          height={16}
          style={{ position: 'absolute', top: 0, right: 0 }}
        />
      )}
    </button>
  );
}

const labelStyle = () => ({ fontSize: 14, color: WidgetColors.normal65, margin: '16px 16px 8px' }) as const;
const pageStyle = { height: '100%', display: 'flex', flexDirection: 'column' } as const;

/** The plan kind (daily or special) and, for each, its date and department or its special plan; tiles or a swipe switch. */
export function TopicSelectPlanTypeWidget({
  extend,
  onChange,
}: {
  extend: TopicAdoptExtend;
  onChange: (extend: TopicAdoptExtend) => void;
}) {
  // Writes the current time into `extend` during the first render, so a publish time is there even
  // if the user never opens the date picker. A time already set is kept.
  const [nowTime, setNowTime] = useState(() => {
    if (extend.publishTime == null) extend.publishTime = clock.now();
    return extend.publishTime;
  });
  // Created once, with the starting page taken from the stored kind. Anything other than special
  // starts on the daily page.
  const [tabs] = useState(() => new TabController(2, extend.targetType === PlanFormType.SPECIAL ? 1 : 0));
  useListenable(tabs);
  // a page is built when it is first shown, so its list loads then
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tabs.index]));
  // Holds the newest callback for the listener below. With `onChange` among the effect's
  // dependencies, a new function from the parent would run the cleanup and dispose the controller
  // still in use.
  const changeRef = useRef(onChange);
  changeRef.current = onChange;
  useEffect(() => {
    const follow = () => {
      const kind = tabs.index === 1 ? PlanFormType.SPECIAL : PlanFormType.DAILY;
      // Pages are only ever added, so one visited before keeps its list and scroll state.
      // Returning the same set avoids a needless render.
      setBuilt((b) => (b.has(tabs.index) ? b : new Set([...b, tabs.index])));
      // The kind may already match, as when the effect further down moved the tab; the parent is
      // then not told again.
      if (extend.targetType === kind) return;
      extend.targetType = kind;
      changeRef.current(extend);
    };
    tabs.addListener(follow);
    // The controller belongs to this widget, so it is disposed here, after its listener has been
    // taken off.
    return () => {
      tabs.removeListener(follow);
      tabs.dispose();
    };
  }, [tabs, extend]);
  // the special kind always shows its own page
  useEffect(() => {
    // Runs after every render, without dependencies, because `extend` is changed in place. A
    // switch to the daily tab is not undone, since `follow` writes the daily kind when the index
    // changes.
    if (extend.targetType === PlanFormType.SPECIAL && tabs.index !== 1) tabs.index = 1;
  });
  const special = extend.targetType === PlanFormType.SPECIAL;
  const pickDate = async () => {
    const date = await showTesselDatePicker(null, { initDate: new Date(nowTime), mode: TesselDatePickerMode.date });
    // A cancelled picker keeps the previous date.
    if (!date) return;
    // The date goes to two places: `extend` is what the caller reads, while `nowTime` makes the
    // button show it.
    extend.publishTime = date.getTime();
    setNowTime(date.getTime());
    onChange(extend);
  };
  // Both pages are described on each render, but the pager below swaps an empty div for one not
  // yet built, so its list does not mount or send a request.
  const pages = [
    <div key="daily" data-plan-page="daily" style={pageStyle}>
      <div style={labelStyle()}>发起时间</div>
      <button
        type="button"
        data-publish-date=""
        onClick={() => void pickDate()}
        style={{
          margin: '0 16px',
          height: 40,
          borderRadius: 4,
          border: `1px solid ${WidgetColors.black12}`,
          background: WidgetColors.block,
          color: WidgetColors.ink,
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          flex: 'none',
        }}
      >
        <span>{formatDate5(nowTime) ?? ''}</span>
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <rect x="1.5" y="3" width="13" height="11.5" rx="2" fill="none" stroke={WidgetColors.normal45} />
          <path d="M1.5 6.5h13M5 1.5v3M11 1.5v3" stroke={WidgetColors.normal45} />
        </svg>
      </button>
      <div style={labelStyle()}>归属部门</div>
      <div style={{ flex: 1, minHeight: 120 }}>
        <PlanListSelectWidget mode={PlanFormType.DAILY} extend={extend} onSelected={onChange} />
      </div>
    </div>,
    <div key="special" data-plan-page="special" style={pageStyle}>
      <div style={labelStyle()}>策划名</div>
      <div style={{ flex: 1, minHeight: 120 }}>
        <PlanListSelectWidget mode={PlanFormType.SPECIAL} extend={extend} onSelected={onChange} />
      </div>
    </div>,
  ];
  // A tile is selected when its position agrees with the kind. For the special kind, tile 1 gives
  // true === true and tile 0 gives true === false, so exactly one is marked.
  return (
    <div className={kRestColumn}>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px' }}>
        {kTabs.map((label, i) => (
          <SelectTypeItemWidget
            key={label}
            label={label}
            index={i}
            selected={special === (i === 1)}
            onTap={(index) => tabs.animateTo(index)}
          />
        ))}
      </div>
      <SwipePager controller={tabs}>{pages.map((p, i) => (built.has(i) ? p : <div key={i} />))}</SwipePager>
    </div>
  );
}
