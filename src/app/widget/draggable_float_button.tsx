// Not FloatingBubble, which roams the whole window: this one keeps off the entry page's bars (useDrag, useTapOrDrag).
import { useRef, useState } from 'react';
import { useAppTheme } from '../../base/theme/app_theme';
import { useBuildContext } from '../../platform/navigator';
import { assetUrl } from '../../resource/r';
import { useTapOrDrag } from '../../widget/tap_or_drag';
import { showCreateEntryBottomSheet } from '../pages/app_entry/show_create_entry_bottom_sheet';

/** The button's diameter. */
export const kFloatButtonSize = 54;
/** Where it starts and rests: this far from the edges. */
export const kFloatButtonMargin = 24;
/** Every move of the button animates this long. */
export const kFloatButtonMoveMs = 100;
/** The bar heights kept clear above the button's highest place. */
const kBarHeight = 56;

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

/** The round create button over the entry page: a tap opens the create sheet; it can be dragged anywhere. */
export function DraggableFloatButton() {
  const theme = useAppTheme();
  const context = useBuildContext();
  const [offset, setOffset] = useState<FloatOffset>({ right: kFloatButtonMargin, bottom: kFloatButtonMargin });
  const latest = useRef(offset);
  latest.current = offset;

  const bind = useTapOrDrag({
    onTap: () => void showCreateEntryBottomSheet(context),
    onDrag: ({ first, last, xy: [x, y], initial, memo }) => {
      // each step moves by what the pointer moved since the one before, from where the press began
      const [lastX, lastY] = (first || !memo ? initial : memo) as [number, number];
      let next = calOffset(screenSize(), latest.current, x - lastX, y - lastY);
      if (last) next = restOffset(screenSize(), next);
      latest.current = next;
      setOffset(next);
      return [x, y];
    },
    config: { pointer: { capture: true } },
  });

  return (
    <div
      role="button"
      aria-label="新建"
      data-draggable-float-button=""
      {...bind()}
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
