// A plain button: the rows draw their own more icon by class or child, which antd-mobile's Button would restyle.
import type { CSSProperties, ReactNode } from 'react';

/** A list row's "更多" button: a tap opens the row's actions and does not reach the row. */
export function RowMoreButton({
  onTap,
  className,
  style,
  children,
}: {
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label="更多"
      data-more=""
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      className={className}
      style={style}
    >
      {children}
    </button>
  );
}
