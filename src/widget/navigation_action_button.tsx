/*
 * Draws a filled button that shows its text or a spinner and lets one tap through per guard
 * window. A tap shuts a gate held in a ref, arms a timer that reopens it, then runs the caller's
 * action. Gate and timer are refs, so changing them renders nothing.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { TesselSpinner } from './tessel_spinner';
import { WidgetColors } from './widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** Taps closer together than this run the action once. */
export const kNavigationActionGuardMs = 500;

/** The coloured action button at the right of an app bar, guarded against double taps. */
export function NavigationActionButton({
  onPressed,
  text,
  borderRadius = 18,
  disabled = false,
  isLoading = false,
  padding,
}: {
  onPressed?: (() => void) | null;
  text: string;
  borderRadius?: number;
  disabled?: boolean;
  isLoading?: boolean;
  /** Space around the button; 20 px on the right when not given. */
  padding?: CSSProperties['padding'];
}) {
  // The initialiser runs on the first render alone, so a mounted button keeps this fill even if
  // `WidgetColors.main` changes later.
  const [color] = useState(() => WidgetColors.main);
  const canTap = useRef(true);
  const timer = useRef<TimerHandle | null>(null);
  useEffect(() => () => clock.clearTimeout(timer.current), []);

  const tap = () => {
    // Taps while loading return before the gate is touched, so they start no guard window.
    if (!canTap.current || isLoading) return;
    canTap.current = false;
    // With taps at 0, 300 and 600 ms the first and third run: the dropped one does not restart the
    // timer.
    timer.current = clock.setTimeout(() => {
      canTap.current = true;
      timer.current = null;
    }, kNavigationActionGuardMs);
    onPressed?.();
  };

  return (
    <div
      role="button"
      data-navigation-action=""
      aria-disabled={disabled}
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: padding ?? '0 20px 0 0',
        cursor: 'pointer',
        height: '100%',
      }}
    >
      <div
        className={kCentred}
        style={{
          height: 32,
          padding: '0 15px',
          borderRadius,
          background: disabled && !isLoading ? WidgetColors.disabledButton : color,
        }}
      >
        {isLoading ? (
          <TesselSpinner size={20} color={WidgetColors.invert} trackColor={WidgetColors.loadingTrack} />
        ) : (
          <span style={{ color: WidgetColors.invert, fontSize: 14, fontWeight: 600 }}>{text}</span>
        )}
      </div>
    </div>
  );
}
