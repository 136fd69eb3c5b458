import type { CSSProperties } from 'react';

/** A bordered text button: a box of the given size and colours, 4-px corners, the title centred. */
export function CommonBorderButtonWidget({
  onTap,
  titleStyle,
  borderColor,
  title,
  bgColor = 'transparent',
  width,
  height,
}: {
  onTap?: (() => void) | null;
  titleStyle?: CSSProperties;
  borderColor: string;
  title: string;
  bgColor?: string;
  width?: number | string;
  height?: number;
}) {
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        background: bgColor,
        border: `1px solid ${borderColor}`,
        borderRadius: 4,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        ...titleStyle,
      }}
    >
      {title}
    </button>
  );
}
