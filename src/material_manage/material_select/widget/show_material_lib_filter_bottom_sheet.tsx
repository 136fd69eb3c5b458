/*
 * Shows the material filter as a bottom sheet and lets the user edit one conditions object in
 * place. The opening function picks or creates that object and hands it to the sheet, whose
 * content draws chips from it; a tap changes the object and then forces a redraw, since React
 * can't see the mutation. The chosen type decides which further sections appear, and choosing one
 * first clears the other conditions. The two bottom buttons close the route with the same object,
 * so edits are already in the caller's hands before any answer arrives.
 */
import { useReducer, type CSSProperties } from 'react';
import {
  MaterialFilterConditions,
  type MaterialTimeRange,
} from '../../../base/material_manage/model/material_filter_conditions';
import { MaterialSearchType } from '../../../base/material_manage/model/material_search_type';
import { useAppTheme } from '../../../base/theme/app_theme';
import { formatDate16 } from '../../../common/date_util';
import { clock } from '../../../platform/clock';
import { useBuildContext, useMaybeRoute, type BuildContext } from '../../../platform/navigator';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../../widget/custom_bottom_sheet';
import { showTesselDateRangePicker } from '../../../widget/tessel_date_range_picker';
import { closeRoute } from '../../../widget/tessel_dialog';
import { WidgetColors } from '@/widget/widget_colors';

const kDefaultAllowTypes: readonly MaterialSearchType[] = [
  MaterialSearchType.all,
  MaterialSearchType.video,
  MaterialSearchType.image,
  MaterialSearchType.audio,
  MaterialSearchType.folder,
];

/**
 * Four types share the label 全部, each standing for the widest choice of some caller. A list
 * offering two of them would draw two chips with the same text, so chips are keyed by type and not
 * by label.
 */
const kTypeLabels: Record<MaterialSearchType, string> = {
  [MaterialSearchType.all]: '全部',
  [MaterialSearchType.allMedia]: '全部',
  [MaterialSearchType.imageVideo]: '全部',
  [MaterialSearchType.folderImageVideo]: '全部',
  [MaterialSearchType.video]: '视频',
  [MaterialSearchType.image]: '图片',
  [MaterialSearchType.audio]: '音频',
  [MaterialSearchType.folder]: '文件夹',
};

/**
 * Pairs of chip label and stored value, as in the two tables below. Null means no restriction and
 * is what a reset writes, so the first chip is selected again after one.
 */
const kDurations: [string, string | null][] = [
  ['全部', null],
  ['0-1分钟', 'superShort'],
  ['1-10分钟', 'short'],
  ['10-30分钟', 'medium'],
  ['30分钟以上', 'long'],
];
/**
 * The stored values are Chinese words too but not always the label: 横版 is stored as 横向, while 正方
 * is the same in both.
 */
const kCompositions: [string, string | null][] = [
  ['全部', null],
  ['横版', '横向'],
  ['竖版', '竖向'],
  ['正方', '正方'],
  ['全景', '全景'],
];
const kSizes: [string, string | null][] = [
  ['全部', null],
  ['特大图', 'superLarge'],
  ['大图', 'large'],
  ['中图', 'medium'],
  ['小图', 'small'],
];

/**
 * Mutates the object it is given, so a caller that wants a type other than all must set it after
 * this call.
 */
function _resetData(c: MaterialFilterConditions): void {
  c.type = MaterialSearchType.all;
  c.timeRange = null;
  c.durationScope = null;
  c.composition = null;
  c.sizeScope = null;
}

/** Local midnight `daysBack` days before today to the end of `endDaysBack` days before today. */
function dayRange(daysBack: number, endDaysBack = 0): MaterialTimeRange {
  const today = new Date(clock.now());
  // Counts in calendar days through the Date constructor, which carries a day below 1 into the
  // previous month and stays at local midnight even when a day is not 24 hours long.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack);
  // Midnight after the last day, from which one millisecond is taken. On June 10th, dayRange(6)
  // runs from June 4th 00:00 to June 10th 23:59:59.999, seven days counting today; dayRange(1, 1)
  // covers June 9th alone.
  const endDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() - endDaysBack + 1);
  return { start: start.getTime(), end: endDay.getTime() - 1 };
}

/**
 * The library filter: type, creation time, duration, composition and image size. The sheet edits `conditions`
 * in place; "确定" and "重置" answer it, a dismissal answers null.
 */
export function showMaterialLibFilterBottomSheet(
  context: BuildContext | null | undefined,
  conditions?: MaterialFilterConditions | null,
  { allowTypes = kDefaultAllowTypes }: { allowTypes?: readonly MaterialSearchType[] } = {},
): Promise<MaterialFilterConditions | null> {
  // Without conditions a new object starts on the first allowed type, so that a chip is selected
  // from the start; an empty list falls back to all. Conditions passed in are used as they are,
  // even if their type is not among those allowed.
  const c = conditions ?? new MaterialFilterConditions({ type: allowTypes[0] ?? MaterialSearchType.all });
  return showCustomContentBottomSheet<MaterialFilterConditions>(context, () => (
    <FilterSheet conditions={c} allowTypes={allowTypes} />
  ));
}

function FilterSheet({
  conditions,
  allowTypes,
}: {
  conditions: MaterialFilterConditions;
  allowTypes: readonly MaterialSearchType[];
}) {
  const theme = useAppTheme();
  const route = useMaybeRoute<MaterialFilterConditions>();
  // Answers the sheet's promise by closing its route. Outside a route it does nothing.
  const close = (c?: MaterialFilterConditions) => {
    if (route) closeRoute(route, c);
  };
  const button: CSSProperties = {
    width: '100%',
    height: 44,
    margin: '0 6px',
    borderRadius: 22,
    font: 'inherit',
    fontSize: 16,
    cursor: 'pointer',
  };
  return (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 16, fontWeight: 500 }}>筛选</span>}
      content={<FilterContent allowTypes={allowTypes} conditions={conditions} />}
      bottomActions={[
        <button
          key="reset"
          type="button"
          data-filter-reset
          onClick={() => {
            // The reset has to come before the close, so that whoever awaits the answer reads the
            // cleared values.
            _resetData(conditions);
            close(conditions);
          }}
          style={{
            ...button,
            background: WidgetColors.block,
            color: WidgetColors.mainText,
            border: `1px solid ${WidgetColors.mainText}`,
          }}
        >
          重置
        </button>,
        <button
          key="ok"
          type="button"
          data-filter-confirm
          onClick={() => close(conditions)}
          style={{ ...button, background: theme.css.main, color: WidgetColors.invert, border: 0 }}
        >
          确定
        </button>,
      ]}
    />
  );
}

/** The sections of the filter, drawn from the conditions object on every change. */
export function FilterContent({
  allowTypes,
  conditions: c,
}: {
  allowTypes: readonly MaterialSearchType[];
  conditions: MaterialFilterConditions;
}) {
  // The conditions object keeps its identity through each edit, so a changed field alone would not
  // redraw anything; the growing count does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
  // Edits to the conditions made in this component go through here; one made directly would leave
  // the chips showing the old selection.
  const change = (edit: () => void) => {
    edit();
    redraw();
  };
  // Worked out anew on each draw, so the presets follow the current day while the sheet is open.
  const presets: [string, MaterialTimeRange][] = [
    ['今天', dayRange(0)],
    ['昨天', dayRange(1, 1)],
    ['7天内', dayRange(6)],
    ['30天内', dayRange(29)],
  ];
  const range = c.timeRange;
  // the date picker ends its ranges at a whole second, the presets a millisecond before the next day
  const same = (r: MaterialTimeRange) =>
    range != null && range.start === r.start && Math.floor(range.end / 1000) === Math.floor(r.end / 1000);
  // A range that equals no preset belongs to the last chip, which then shows its dates. With no
  // range at all, 全部 is selected instead.
  const custom = range != null && !presets.some(([, r]) => same(r));
  const pickRange = async () => {
    // The picker opens on the current range, preset or custom, or on nothing when none is set.
    const picked = await showTesselDateRangePicker(
      context,
      range ? { start: new Date(range.start), end: new Date(range.end) } : null,
    );
    // A cancelled picker answers null, and that clears the range rather than keeping the previous
    // one.
    change(() => {
      c.timeRange = picked ? { start: picked.start.getTime(), end: picked.end.getTime() } : null;
    });
  };
  // Draws one single-choice section that writes its value to the field named by `key`. It is a
  // plain function, not a component, so it can use `c` and `change` directly.
  const scope = (title: string, key: 'durationScope' | 'composition' | 'sizeScope', options: typeof kSizes) => (
    <Section title={title}>
      {options.map(([label, value]) => (
        <Chip key={label} label={label} selected={c[key] === value} onTap={() => change(() => (c[key] = value))} />
      ))}
    </Section>
  );
  // Duration is for video and audio, composition for video and image, size for image alone. The
  // mixed types, such as all and imageVideo, match none of the three and show just type and time.
  const isVideo = c.type === MaterialSearchType.video;
  const isImage = c.type === MaterialSearchType.image;
  const isAudio = c.type === MaterialSearchType.audio;
  return (
    <div data-filter-sheet style={{ overflowY: 'auto', padding: '0 16px 8px' }}>
      <Section title="素材类型">
        {allowTypes.map((t) => (
          <Chip
            key={t}
            label={kTypeLabels[t]}
            selected={c.type === t}
            onTap={() =>
              change(() => {
                // Clears first, because the reset also writes the type. In the other order each
                // tap would end on all. Values of sections that are about to vanish go too, and
                // tapping the type already selected clears them as well.
                _resetData(c);
                c.type = t;
              })
            }
          />
        ))}
      </Section>
      <Section title="创建时间">
        <Chip label="全部" selected={range == null} onTap={() => change(() => (c.timeRange = null))} />
        {presets.map(([label, r]) => (
          <Chip key={label} label={label} selected={same(r)} onTap={() => change(() => (c.timeRange = r))} />
        ))}
        <Chip
          label={custom ? `${formatDate16(range.start)}-${formatDate16(range.end)}` : '自定义'}
          selected={custom}
          onTap={() => void pickRange()}
        />
      </Section>
      {(isVideo || isAudio) && scope(`${isVideo ? '视频' : '音频'}时长`, 'durationScope', kDurations)}
      {(isVideo || isImage) && scope('构图', 'composition', kCompositions)}
      {isImage && scope('图片尺寸', 'sizeScope', kSizes)}
    </div>
  );
}

/**
 * The title doubles as the value of the data attribute by which the tests find a section, so
 * renaming a title changes that hook too.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div data-filter-section={title} style={{ paddingTop: 16 }}>
      <div style={{ fontSize: 15, fontWeight: 500, color: WidgetColors.normal85, lineHeight: '21px' }}>{title}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, marginTop: 12 }}>{children}</div>
    </div>
  );
}

/**
 * Holds no state of its own: `selected` comes from the conditions, and aria-pressed exposes it to
 * assistive technology and to the tests.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: 34,
        padding: 0,
        border: 0,
        borderRadius: 4,
        font: 'inherit',
        fontSize: 13,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        cursor: 'pointer',
        background: selected ? WidgetColors.mainTint : WidgetColors.fill(WidgetColors.greyF5),
        color: selected ? WidgetColors.mainText : theme.css.normal65,
      }}
    >
      {label}
    </button>
  );
}
