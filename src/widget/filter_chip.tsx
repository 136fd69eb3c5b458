// Chips are plain buttons: the time row's range chip grows with its text, which antd-mobile's Selector cannot lay out.
import type { CSSProperties, ReactNode } from 'react';
import { WidgetColors } from './widget_colors';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onTap(): void;
  width: number;
  /** Grows with its text beyond `width`. */
  grow?: boolean;
  height?: number;
  /** The selected colour; the theme's main colour by default. */
  color?: string;
}

/** One choice of a filter sheet's grid. */
export function FilterChip({
  label,
  selected,
  onTap,
  width,
  grow = false,
  height = width / 2.3,
  color,
}: FilterChipProps) {
  const on = color ?? WidgetColors.mainText;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    minWidth: width,
    width: grow ? undefined : width,
    height,
    padding: grow ? '0 12px' : 0,
    borderRadius: 4,
    border: `1px solid ${selected ? on : WidgetColors.normal15}`,
    background: selected ? WidgetColors.blue1989FA14 : WidgetColors.block,
    color: selected ? on : WidgetColors.normal45,
    fontSize: 14,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
  return (
    <button type="button" data-chip={label} aria-pressed={selected} onClick={onTap} style={style}>
      {label}
    </button>
  );
}

/** The title of a filter sheet's section. */
export function FilterHeading({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 15, fontWeight: 600, color: WidgetColors.normal85, margin: '0 0 12px' }}>{children}</div>
  );
}
