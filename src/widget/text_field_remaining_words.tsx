import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppTheme } from '../base/theme/app_theme';
import { clock, type TimerHandle } from '../platform/clock';
import { remainingWordsBarInset } from './above_remaining_words_bar';
import { rootOverlay, type OverlayEntry } from '../platform/overlay';
import { useWindowMetrics, WindowMetrics } from './window_metrics';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * Wraps a text input and pins a bar above the keyboard with "清空" and a counter (`currentLength()`, "/",
 * `maxLength`) while the input has the focus and the keyboard is open: the bar shows when the input gains the
 * focus and hides when it loses it; 50 ms after a change of the window's metrics it shows again when the
 * keyboard is open (inset above 0) and the input has the focus, and hides when the keyboard is closed.
 * The owner keeps its own text and calls the refresh function from its change handler, so the counter follows.
 * The bar lives in the root overlay (the app must be inside `<Overlay>`); `<AboveRemainingWordsBar>` around the
 * app's routes keeps them above it, so a page's bottom bar stays reachable while the bar shows.
 */
export interface TextFieldRemainingWordsProps {
  maxLength: number;
  /** Empties the owner's input. */
  onClear: () => void;
  inputBuilder: (refresh: () => void) => ReactNode;
  /** The input's current length (owners count UTF-16 code units). */
  currentLength: () => number;
}

export function TextFieldRemainingWords({
  maxLength,
  onClear,
  inputBuilder,
  currentLength,
}: TextFieldRemainingWordsProps) {
  const props = useRef({ maxLength, onClear, currentLength });
  useEffect(() => {
    props.current = { maxLength, onClear, currentLength };
  });
  const focused = useRef(false);
  const entry = useRef<OverlayEntry | null>(null);

  const hide = useCallback(() => {
    entry.current?.remove();
    entry.current = null;
  }, []);

  const show = useCallback(() => {
    if (entry.current) return;
    const clear = () => {
      props.current.onClear();
      entry.current?.markNeedsBuild();
    };
    entry.current = rootOverlay.insert(() => (
      <RemainingWordsBar maxLength={props.current.maxLength} length={props.current.currentLength()} onClear={clear} />
    ));
  }, []);

  const refresh = useCallback(() => entry.current?.markNeedsBuild(), []);

  useEffect(() => {
    let timer: TimerHandle | null = null;
    const onMetrics = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        const inset = WindowMetrics.keyboardInset;
        if (inset > 0 && focused.current) show();
        else if (inset === 0) hide();
      }, 50);
    };
    WindowMetrics.addListener(onMetrics);
    return () => {
      WindowMetrics.removeListener(onMetrics);
      clock.clearTimeout(timer);
      hide();
    };
  }, [show, hide]);

  return (
    <div
      className="text-field-remaining-words"
      onFocus={() => {
        focused.current = true;
        show();
      }}
      onBlur={(e) => {
        if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
        focused.current = false;
        hide();
      }}
    >
      {inputBuilder(refresh)}
    </div>
  );
}

/** The bar's height. */
export const kRemainingWordsBarHeight = 40;

// the app shell's part loads with the app, the field's with the pages that have one
export { AboveRemainingWordsBar, remainingWordsBarInset } from './above_remaining_words_bar';

let barsShown = 0;
let pending: (() => void) | null = null;

/**
 * Gives the bar's room back once the press that took the focus away is over: a tap on a page's bottom button
 * blurs the field before its click, and the button must not move from under the finger in between.
 */
function releaseAfterPress(): void {
  pending?.();
  const stop = () => {
    window.removeEventListener('click', onClick, true);
    clock.clearTimeout(inFrame);
    clock.clearTimeout(timer);
    pending = null;
  };
  const done = () => {
    stop();
    if (barsShown === 0) remainingWordsBarInset.value = 0;
  };
  const onClick = () => clock.setTimeout(done, 0);
  window.addEventListener('click', onClick, true);
  // a press in a frame clicks in the frame's own document, never here: once the focus is in the frame the room
  // goes back, not a second later under the next tap
  const inFrame = clock.setTimeout(() => document.activeElement instanceof HTMLIFrameElement && done(), 0);
  // no click follows a blur by keys or by script
  const timer = clock.setTimeout(done, 1000);
  pending = stop;
}

function RemainingWordsBar({ maxLength, length, onClear }: { maxLength: number; length: number; onClear: () => void }) {
  const theme = useAppTheme();
  const { keyboardInset } = useWindowMetrics();
  useLayoutEffect(() => {
    remainingWordsBarInset.value = keyboardInset + kRemainingWordsBarHeight;
  }, [keyboardInset]);
  useLayoutEffect(() => {
    barsShown++;
    return () => {
      barsShown--;
      releaseAfterPress();
    };
  }, []);
  return (
    <div
      className="remaining-words-bar"
      // Taps on the bar keep the focus in the input.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: keyboardInset,
        height: kRemainingWordsBarHeight,
        boxSizing: 'border-box',
        padding: '0 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: theme.css.block,
        boxShadow: `0 -4px 4px ${theme.css.normal5}`,
        pointerEvents: 'auto',
        fontSize: 14,
      }}
    >
      <span role="button" onClick={onClear} style={{ color: WidgetColors.mainText, cursor: 'pointer' }}>
        清空
      </span>
      <span style={{ color: theme.css.normal45 }}>{`${length}/${maxLength}`}</span>
    </div>
  );
}
