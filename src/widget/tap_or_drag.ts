import { useDrag, type FullGestureState, type UserDragConfig } from '@use-gesture/react';
import { useRef, type MouseEvent as ReactMouseEvent } from 'react';

/** A press that moves less than this (on either axis) before it is lifted is a tap. */
export const kTouchSlop = 8;

export type DragState = FullGestureState<'drag'>;

export interface TapOrDragOptions {
  /**
   * A tap: called from the click the browser sends after the press, so nothing trails it that could reach what
   * the tap opens. Never called after a drag.
   */
  onTap(event: ReactMouseEvent): void;
  /** Every step of a drag, from the first move past the slop to the lift (`last`); what it returns is `memo`. */
  onDrag?(state: DragState): unknown;
  /** Further options of the drag; taps are always filtered. */
  config?: Omit<UserDragConfig, 'filterTaps' | 'tapsThreshold'>;
}

/**
 * A control that is both tapped and dragged: spread `bind()` on it. A press is a tap until the pointer moves past
 * the touch slop; from then on it is a drag and its click is swallowed.
 */
export function useTapOrDrag({ onTap, onDrag, config }: TapOrDragOptions) {
  const latest = useRef({ onTap, onDrag });
  latest.current = { onTap, onDrag };
  const bind = useDrag(
    (state) => {
      if (state.tap) return state.memo;
      return latest.current.onDrag?.(state);
    },
    { ...config, filterTaps: true, tapsThreshold: kTouchSlop },
  );
  return () => ({
    ...bind(),
    onClick: (e: ReactMouseEvent) => latest.current.onTap(e),
  });
}
