import type { HTMLAttributes, ReactNode } from 'react';
import './tessel_list_rows.css';

/**
 * The title of a list row: 16 px, at most two lines, cut with an ellipsis. `breakAll` (on by default) lets a long
 * word break anywhere; other attributes (`data-*`) go to the title's box.
 */
export function ListItemTitle({
  children,
  breakAll = true,
  className,
  ...rest
}: { children: ReactNode; breakAll?: boolean } & HTMLAttributes<HTMLDivElement>) {
  // the fixed look is a class, so a row drawn while scrolling sets no inline properties for it
  const classes = ['tessel-item-title', breakAll && 'tessel-item-title-break', className].filter(Boolean).join(' ');
  return (
    <div {...rest} className={classes}>
      {children}
    </div>
  );
}
