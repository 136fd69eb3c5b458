import { useDrag } from '@use-gesture/react';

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
  const bind = useDrag(
    ({ first, xy: [x, y], delta: [dx, dy], tap, event }) => {
      event.preventDefault();
      // a tap arrives alone, without the first and last flags of a drag
      if (tap) {
        onTap();
        return;
      }
      if (first) {
        const el = (event.currentTarget ?? event.target) as HTMLElement | null;
        const box = el?.offsetParent?.getBoundingClientRect();
        onMove({ x: x - (box?.left ?? 0) - 25, y: y - (box?.top ?? 0) - 25 });
      } else if (dx !== 0 || dy !== 0) {
        onMove({ x: offset.x + dx, y: offset.y + dy });
      }
    },
    { filterTaps: true, pointer: { capture: true } },
  );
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
        background: '#2196F3',
        color: '#FFFFFF',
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
