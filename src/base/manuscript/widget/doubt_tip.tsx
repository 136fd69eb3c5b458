import { useRef, type ReactNode } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { showBubbleDialog } from '../../../widget/show_bubble_dialog';
import { InkIcon } from '@/widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * A "?" (or `child`) by a setting: a tap shows `text` in a black bubble by it, kept `padding` pixels off the
 * screen's sides; an empty text shows nothing. The tap stays with the tip, not the row around it.
 */
export function DoubtTip({ text, child = null, padding = 16 }: { text: string; child?: ReactNode; padding?: number }) {
  const context = useBuildContext();
  const anchor = useRef<HTMLSpanElement>(null);
  const tap = (e: React.MouseEvent) => {
    e.stopPropagation();
    if (text === '') return;
    void showBubbleDialog(
      <div
        data-doubt-bubble=""
        style={{
          maxWidth: `calc(100vw - ${padding * 2}px)`,
          margin: `0 ${padding}px`,
          boxSizing: 'border-box',
          background: WidgetColors.black,
          color: WidgetColors.invert,
          fontSize: 13,
          lineHeight: 1.5,
          padding: '8px 12px',
          borderRadius: 6,
        }}
      >
        {text}
      </div>,
      context,
      { anchorGlobalKey: anchor },
    );
  };
  return (
    <span
      ref={anchor}
      role="button"
      aria-label={child == null ? '说明' : undefined}
      data-doubt-tip=""
      onClick={tap}
      style={{ display: 'inline-flex', alignItems: 'center', flex: 'none', cursor: 'pointer' }}
    >
      {child ?? <InkIcon path="assets/images/icon_doubt.png" width={20} height={20} />}
    </span>
  );
}
