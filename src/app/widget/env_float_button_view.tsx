import { useTapOrDrag } from '../../widget/tap_or_drag';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * The round "彩蛋" button at `offset`: pressing centres it under the finger, dragging moves it, a tap without a
 * move calls `onTap`.
 */
export function EnvFloatButtonView({
  offset,
  onMove,
  onTap,
}: {
  offset: { x: number; y: number };
  onMove(offset: { x: number; y: number }): void;
  onTap(): void;
}) {
  const bind = useTapOrDrag({
    onTap,
    onDrag: ({ first, xy: [x, y], event, memo }) => {
      event.preventDefault();
      // the corner of the layer, read when the drag starts: each step puts the centre under the finger, so
      // steps that come before the view has drawn the last one are not lost
      let origin = memo as { left: number; top: number } | undefined;
      if (first || !origin) {
        const el = (event.currentTarget ?? event.target) as HTMLElement | null;
        const box = el?.offsetParent?.getBoundingClientRect();
        origin = { left: box?.left ?? 0, top: box?.top ?? 0 };
      }
      onMove({ x: x - origin.left - 25, y: y - origin.top - 25 });
      return origin;
    },
    config: { pointer: { capture: true } },
  });
  return (
    <button
      type="button"
      data-env-float-button=""
      {...bind()}
      style={{
        position: 'absolute',
        left: offset.x,
        top: offset.y,
        width: 50,
        height: 50,
        borderRadius: 25,
        border: 'none',
        background: WidgetColors.blue2196F3,
        color: WidgetColors.invert,
        fontSize: 14,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
        pointerEvents: 'auto',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      彩蛋
    </button>
  );
}
