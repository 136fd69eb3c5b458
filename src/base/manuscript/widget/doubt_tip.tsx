import { useRef, type ReactNode } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { showBubbleDialog } from '../../../widget/show_bubble_dialog';

/** A small "?" (or `child`) that shows `text` in a dark bubble below it when tapped. */
export function DoubtTip({ text, child, padding = '0 4px' }: { text: string; child?: ReactNode; padding?: string }) {
  const context = useBuildContext();
  const anchor = useRef<HTMLSpanElement | null>(null);
  return (
    <span
      ref={anchor}
      role="button"
      aria-label="说明"
      data-doubt-tip=""
      onClick={(e) => {
        e.stopPropagation();
        void showBubbleDialog(
          <div
            data-doubt-tip-text=""
            style={{
              maxWidth: 260,
              padding: '8px 12px',
              borderRadius: 6,
              background: 'rgba(0,0,0,0.85)',
              color: '#FFFFFF',
              fontSize: 13,
              lineHeight: 1.5,
            }}
          >
            {text}
          </div>,
          context,
          { anchorGlobalKey: anchor },
        );
      }}
      style={{ display: 'inline-flex', alignItems: 'center', padding, cursor: 'pointer', flex: 'none' }}
    >
      {child ?? (
        <span
          style={{
            width: 14,
            height: 14,
            borderRadius: 7,
            border: '1px solid rgba(0,0,0,0.45)',
            color: 'rgba(0,0,0,0.45)',
            fontSize: 10,
            lineHeight: '14px',
            textAlign: 'center',
          }}
        >
          ?
        </span>
      )}
    </span>
  );
}
