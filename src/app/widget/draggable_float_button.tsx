import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useAppTheme } from '../../base/theme/app_theme';
import { useBuildContext } from '../../platform/navigator';
import { assetUrl } from '../../resource/r';
import { showCreateEntryBottomSheet } from '../pages/app_entry/show_create_entry_bottom_sheet';

/** The button's diameter. */
export const kFloatButtonSize = 54;
/** Where it starts and rests: this far from the edges. */
export const kFloatButtonMargin = 24;
/** Every move of the button animates this long. */
export const kFloatButtonMoveMs = 100;
/** The bar heights kept clear above the button's highest place. */
const kBarHeight = 56;
/** A pointer that moves less than this before it is lifted taps the button. */
const kTouchSlop = 8;

/** The button's distances from the right and from the bottom of the entry page's body. */
export interface FloatOffset {
  right: number;
  bottom: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** The place after a drag by (dx, dy): kept on the screen and off the bars, at least 24 above the bottom. */
export function calOffset(size: ScreenSize, offset: FloatOffset, dx: number, dy: number): FloatOffset {
  let right = offset.right - dx;
  if (right <= 0) right = 0;
  else if (right >= size.width - kFloatButtonSize) right = size.width - kFloatButtonSize;
  let bottom = offset.bottom - dy;
  const top = size.height - kBarHeight - kBarHeight - kFloatButtonSize;
  if (bottom >= top) bottom = top;
  else if (bottom <= kFloatButtonMargin) bottom = kFloatButtonMargin;
  return { right, bottom };
}

/** The resting place after a drag: 24 from the nearer side edge, at the same height. */
export function restOffset(size: ScreenSize, offset: FloatOffset): FloatOffset {
  const leftHalf = offset.right >= size.width / 2 - kFloatButtonSize / 2;
  return {
    right: leftHalf ? size.width - kFloatButtonMargin - kFloatButtonSize : kFloatButtonMargin,
    bottom: offset.bottom,
  };
}

function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  moving: boolean;
}

/** The round create button over the entry page: a tap opens the create sheet; it can be dragged anywhere. */
export function DraggableFloatButton() {
  const theme = useAppTheme();
  const context = useBuildContext();
  const [offset, setOffset] = useState<FloatOffset>({ right: kFloatButtonMargin, bottom: kFloatButtonMargin });
  const latest = useRef(offset);
  latest.current = offset;
  const drag = useRef<Drag | null>(null);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      moving: false,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.moving) {
      if (Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < kTouchSlop) return;
      d.moving = true;
    }
    const dx = e.clientX - d.lastX;
    const dy = e.clientY - d.lastY;
    d.lastX = e.clientX;
    d.lastY = e.clientY;
    const next = calOffset(screenSize(), latest.current, dx, dy);
    latest.current = next;
    setOffset(next);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moving) {
      if (e.type === 'pointerup') void showCreateEntryBottomSheet(context);
      return;
    }
    const next = restOffset(screenSize(), latest.current);
    latest.current = next;
    setOffset(next);
  };

  return (
    <div
      role="button"
      aria-label="新建"
      data-draggable-float-button=""
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{
        position: 'absolute',
        right: offset.right,
        bottom: offset.bottom,
        width: kFloatButtonSize,
        height: kFloatButtonSize,
        borderRadius: '50%',
        background: theme.css.main,
        boxShadow: '0 0 5px 0 rgba(0, 0, 0, 0.26)',
        padding: 16,
        boxSizing: 'border-box',
        transition: `right ${kFloatButtonMoveMs}ms linear, bottom ${kFloatButtonMoveMs}ms linear`,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        src={assetUrl('assets/images/home_add.png')}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', pointerEvents: 'none' }}
      />
    </div>
  );
}
