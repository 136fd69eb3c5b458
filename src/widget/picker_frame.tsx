import { useState, type CSSProperties, type ReactNode } from 'react';
import { useMaybeRoute } from '../platform/navigator';
import { assetUrl, R } from '../resource/r';
import { CustomBottomSheetPayload } from './custom_bottom_sheet';
import { closeRoute } from './tessel_dialog';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';
import { InkIcon } from './ink_icon';

/** The check of a picker row: the caller's image when chosen, else a grey ring. */
export function PickMark({ on, image }: { on: boolean; image: string }) {
  return on ? (
    <img data-mark="on" src={assetUrl(image)} alt="" width={16} height={16} style={{ flex: 'none' }} />
  ) : (
    <span
      data-mark="off"
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: 16,
        height: 16,
        borderRadius: 8,
        border: `1px solid ${WidgetColors.normal25}`,
      }}
    />
  );
}

const detailStyle: CSSProperties = {
  flex: 'none',
  border: 'none',
  background: 'none',
  padding: '0 0 0 12px',
  color: WidgetColors.blue1989FA,
  fontSize: 13,
  cursor: 'pointer',
};

/** "详情" at the end of a picker row; its tap does not reach the row. */
export function PickDetailLink({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      style={detailStyle}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      详情
    </button>
  );
}

/**
 * A row of a picker's list: the mark (`image` when chosen), the title on one line and below it the details,
 * which end in "详情" (`onDetail`); a tap elsewhere on the row calls `onTap`. `testAttr` names the row.
 */
export function PickOptionRow({
  testAttr,
  on,
  image,
  title,
  titleColor,
  details,
  onTap,
  onDetail,
}: {
  testAttr: Record<`data-${string}`, string>;
  on: boolean;
  image: string;
  title: ReactNode;
  titleColor?: string;
  details: ReactNode;
  onTap: () => void;
  onDetail: () => void;
}) {
  return (
    <div
      {...testAttr}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        background: WidgetColors.block,
        cursor: 'pointer',
      }}
    >
      <PickMark on={on} image={image} />
      <div style={{ flex: 1, minWidth: 0, padding: '14px 0 12px', borderBottom: `1px solid ${WidgetColors.black6}` }}>
        <div className={kEllipsis} style={{ fontSize: 16, color: titleColor }}>
          {title}
        </div>
        <div
          style={{ marginTop: 8, display: 'flex', alignItems: 'center', fontSize: 13, color: WidgetColors.normal45 }}
        >
          {details}
          <span style={{ flex: 1 }} />
          <PickDetailLink onTap={onDetail} />
        </div>
      </div>
    </div>
  );
}

/**
 * The bottom bar of a picker: `chosenText` ("已选择…") and the up arrow, which open the chosen sheet (left out when
 * `chosenText` is null), and the filled `confirmText` ("    确定    " unless given). `round` draws the confirm as a
 * pill; `halfInset` keeps half the bottom safe-area inset below the content, inside the bar's 56, where the bar
 * otherwise stands above the whole inset.
 */
export function PickerBottomBar({
  chosenText,
  onOpenSelected,
  onConfirm,
  confirmText = '    确定    ',
  round = false,
  halfInset = false,
}: {
  chosenText: string | null;
  onOpenSelected: () => void;
  onConfirm: () => void;
  confirmText?: string;
  round?: boolean;
  halfInset?: boolean;
}): ReactNode {
  return (
    <div
      data-picker-bar=""
      style={{
        flex: 'none',
        ...(halfInset
          ? { minHeight: 56, boxSizing: 'border-box', padding: '0 16px calc(env(safe-area-inset-bottom) / 2)' }
          : { height: 56, padding: '0 16px env(safe-area-inset-bottom)' }),
        display: 'flex',
        alignItems: 'center',
        background: WidgetColors.block,
        boxShadow: `0 -2px 8px ${WidgetColors.black6}`,
      }}
    >
      {chosenText != null && (
        <button
          type="button"
          data-selected-count=""
          onClick={onOpenSelected}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            color: WidgetColors.mainText,
            fontSize: 15,
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'pre',
          }}
        >
          {chosenText}
          <InkIcon path={R.image.arrow_up} width={14} height={14} style={{ marginLeft: 4 }} />
        </button>
      )}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-confirm=""
        onClick={onConfirm}
        style={{
          border: 'none',
          borderRadius: round ? 18 : 4,
          background: WidgetColors.main,
          color: WidgetColors.invert,
          fontSize: 15,
          height: 36,
          padding: round ? '0 12px' : '0 4px',
          whiteSpace: 'pre',
        }}
      >
        {confirmText}
      </button>
    </div>
  );
}

/**
 * The "已选" sheet of a picker over the choice as it was when it opened: a tap on a row marks or unmarks it,
 * "取消" keeps the old choice, "确定" answers the rows still marked, in their order.
 */
export function PickedSheet<T>({
  items,
  keyOf,
  labelOf,
  markImage,
  header,
  renderRow,
}: {
  items: readonly T[];
  keyOf: (item: T) => string | null;
  labelOf: (item: T) => string;
  markImage: string;
  header: ReactNode;
  renderRow: (item: T) => ReactNode;
}) {
  const route = useMaybeRoute<T[]>();
  const [rows] = useState(() => [...items]);
  const [working, setWorking] = useState(() => [...items]);
  const holds = (item: T) => working.some((x) => keyOf(x) === keyOf(item));
  const toggle = (item: T) =>
    setWorking((w) => (holds(item) ? w.filter((x) => keyOf(x) !== keyOf(item)) : [...w, item]));
  const text = (label: string, color: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '0 20px', height: 54, fontSize: 15, color }}
    >
      {label}
    </button>
  );
  return (
    <CustomBottomSheetPayload
      isTall
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>已选</span>}
      leftAction={text('取消', WidgetColors.normal65, () => route && closeRoute(route))}
      rightAction={text('确定', WidgetColors.blue1989FA, () => route && closeRoute(route, [...working]))}
      content={
        <div data-selected-sheet="">
          {header}
          {rows.map((item, i) => (
            <div
              key={`${keyOf(item)}-${i}`}
              data-selected-row={labelOf(item)}
              onClick={() => toggle(item)}
              style={{
                minHeight: 50,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '10px 16px',
                borderTop: i === 0 ? 'none' : `1px solid ${WidgetColors.black6}`,
                cursor: 'pointer',
              }}
            >
              <PickMark on={holds(item)} image={markImage} />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{renderRow(item)}</div>
            </div>
          ))}
        </div>
      }
    />
  );
}
