import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../base/theme/app_theme';
import { FScreen } from '../common/screen_util';
import { useMaybeRoute, type BuildContext } from '../platform/navigator';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from './custom_bottom_sheet';
import { closeRoute } from './tessel_dialog';
import { WidgetColors } from './widget_colors';

/**
 * The tall filter sheet "筛选条件" with "重置" and "确定", and the pieces its content is made of: a section title
 * and a grid of option buttons. Both buttons run their action and close the sheet with true; the close button,
 * a barrier tap or a drag down close it with null. The owner keeps the selection and rebuilds the content.
 */
export function showCustomFilterBox(
  context: BuildContext | null | undefined,
  content: ReactNode,
  onConfirm: () => void,
  onReset: () => void,
): Promise<boolean | null> {
  return showCustomContentBottomSheet<boolean>(context, () => (
    <CustomBottomSheetPayload
      title={<FilterBoxTitle />}
      content={content}
      isTall
      bottomActions={[
        <FilterBoxButton key="reset" text="重置" filled={false} onTap={onReset} />,
        <FilterBoxButton key="confirm" text="确定" filled onTap={onConfirm} />,
      ]}
    />
  ));
}

function FilterBoxTitle() {
  const theme = useAppTheme();
  return <div style={{ fontSize: 16, fontWeight: 700, color: theme.css.normal85 }}>筛选条件</div>;
}

function FilterBoxButton({ text, filled, onTap }: { text: string; filled: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const route = useMaybeRoute<boolean>();
  return (
    <button
      type="button"
      onClick={() => {
        onTap();
        if (route) closeRoute(route, true);
      }}
      style={{
        boxSizing: 'border-box',
        width: filled ? '100%' : 'calc(100% - 7px)',
        height: 44,
        marginRight: filled ? 0 : 7,
        border: `1px solid ${filled ? theme.css.main : WidgetColors.mainText}`,
        borderRadius: 4,
        background: filled ? theme.css.main : 'transparent',
        color: filled ? WidgetColors.onMain : WidgetColors.mainText,
        fontSize: 16,
        fontFamily: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {text}
    </button>
  );
}

/** A section title of the filter content. */
export function FilterTitleWidget({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <div
      style={{
        padding: '8px 0 8px 16px',
        textAlign: 'left',
        fontSize: 14,
        fontWeight: 700,
        color: theme.css.normal85,
      }}
    >
      {title}
    </div>
  );
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const kColumnGap = 8;
const kRowGap = 16;

/** Columns of the option grid: cells at most (screen width − 56) / 4 wide over the width left by `padding`. */
export function filterGridColumns(screenWidth: number, padding: EdgeInsets): number {
  const usable = screenWidth - padding.left - padding.right;
  const maxExtent = (screenWidth - 32 - 24) / 4;
  if (usable <= 0 || maxExtent <= 0) return 1;
  return Math.max(1, Math.ceil(usable / (maxExtent + kColumnGap)));
}

/** A grid of option cells (width twice the height) that takes only the height it needs. */
export function FilterContentWidget({ children, padding }: { children: ReactNode[]; padding: EdgeInsets }) {
  const columns = filterGridColumns(FScreen.instance.screenWidth, padding);
  return (
    <div
      className="filter-content"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: kColumnGap,
        rowGap: kRowGap,
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      {children.map((child, i) => (
        <div key={i} style={{ aspectRatio: '2 / 1', minWidth: 0, display: 'flex' }}>
          {child}
        </div>
      ))}
    </div>
  );
}

export interface FilterButtonWidgetProps<T> {
  text: string;
  value: T;
  isSelected: (value: T) => boolean;
  onTap: (value: T) => void;
}

/** One option: asks `isSelected(value)` on every build; a tap calls `onTap(value)`. */
export function FilterButtonWidget<T>({ text, value, isSelected, onTap }: FilterButtonWidgetProps<T>) {
  const theme = useAppTheme();
  const selected = isSelected(value);
  const style: CSSProperties = {
    boxSizing: 'border-box',
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 2px',
    border: `1px solid ${selected ? WidgetColors.mainText : theme.css.normal25}`,
    borderRadius: 4,
    background: selected ? theme.css.main25 : theme.css.block,
    color: selected ? WidgetColors.mainText : theme.css.normal65,
    fontSize: 14,
    textAlign: 'center',
    overflow: 'hidden',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };
  return (
    <div role="button" aria-pressed={selected} style={style} onClick={() => onTap(value)}>
      {text}
    </div>
  );
}
