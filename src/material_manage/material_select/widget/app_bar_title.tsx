/*
 * Draws a tappable title row from its props alone and keeps no state: the caller owns isOpen and
 * changes it when onTap fires. The text span may shrink and be cut with an ellipsis, while the
 * arrow has flex none and keeps its size.
 */
import { R } from '../../../resource/r';
import { InkIcon } from '@/widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

/** The picker sheet's title: the text and an arrow that points up while the folder menu is open. */
export function AppBarTitle({ title, isOpen, onTap }: { title: string; isOpen: boolean; onTap: () => void }) {
  // One upward image serves both states: it is turned 0 degrees when open and 180 when closed.
  return (
    <div
      role="button"
      data-sheet-title
      aria-expanded={isOpen}
      onClick={onTap}
      className={kCentred}
      style={{ gap: 4, maxWidth: '100%', minWidth: 0, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <span className={kEllipsis} style={{ fontSize: 17, fontWeight: 600, color: WidgetColors.normal85 }}>
        {title}
      </span>
      <span
        data-sheet-title-arrow={isOpen ? 'up' : 'down'}
        style={{
          display: 'flex',
          flex: 'none',
          transform: `rotate(${isOpen ? 0 : 180}deg)`,
          transition: 'transform 200ms',
        }}
      >
        <InkIcon path={R.image.arrow_up} width={14} height={14} />
      </span>
    </div>
  );
}
