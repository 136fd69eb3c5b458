// Not FloatingPanel, which snaps to an anchor on release: this sheet stays where the finger left it; the drag is useDrag.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { AnimationController, Curves } from '../platform/animation';
import { useListenable } from '../platform/notifier';
import { WidgetColors } from '@/widget/widget_colors';

/** Closed height of the sheet. */
export const kPanelMinHeight = 130;
/** A full travel from closed to open, in milliseconds. */
const kPanelTravelMs = 300;
/** Movement before a touch counts as a drag. */
const kDragSlop = 8;

interface PanelHandle {
  readonly position: AnimationController;
  readonly shown: boolean;
  setShown(shown: boolean): void;
}

/** Runs the position to `target` and resolves when the run ends (or a later run takes over and ends). */
function runTo(position: AnimationController, target: number, fling: boolean): Promise<void> {
  return new Promise((resolve) => {
    position.animateTo(target, fling ? { curve: Curves.easeOut } : {});
    if (!position.isAnimating) return resolve();
    const done = () => {
      if (position.isAnimating) return;
      position.removeStatusListener(done);
      resolve();
    };
    position.addStatusListener(done);
  });
}

/** A handle bound to one panel when that panel starts. */
export class PanelController {
  private handle: PanelHandle | null = null;

  /** @internal */
  _attach(handle: PanelHandle | null): void {
    this.handle = handle;
  }

  get isAttached(): boolean {
    return this.handle != null;
  }

  private get panel(): PanelHandle {
    if (!this.handle) throw new Error('PanelController is not attached to a SlidingUpPanel');
    return this.handle;
  }

  /** Flings the sheet closed, then draws it again. */
  async show(): Promise<void> {
    const p = this.panel;
    await runTo(p.position, 0, true);
    p.setShown(true);
  }

  /** Flings the sheet closed, then stops drawing it. */
  async hide(): Promise<void> {
    const p = this.panel;
    await runTo(p.position, 0, true);
    p.setShown(false);
  }

  /** Animates linearly to `value` (0 closed .. 1 open) in 300 ms scaled by the distance. */
  animatePanelToPosition(value: number): Promise<void> {
    return runTo(this.panel.position, Math.min(1, Math.max(0, value)), false);
  }

  get panelPosition(): number {
    return this.panel.position.value;
  }

  get isPanelShown(): boolean {
    return this.panel.shown;
  }
}

export interface SlidingUpPanelProps {
  /** The sheet's content; it fills the sheet's current height. */
  panel: ReactNode;
  /** The page behind the sheet. */
  body: ReactNode;
  controller: PanelController;
  /** Height of the fully open sheet. */
  maxHeight: number;
  /** Corners of the sheet (CSS border-radius). */
  borderRadius?: CSSProperties['borderRadius'];
  isDraggable?: boolean;
  /** Whether the sheet is drawn from the start (else it waits for `show`). */
  initiallyShown?: boolean;
}

/** Whether `el`, below `root`, scrolls vertically: its touches scroll it, not the sheet. */
function insideVerticalScroller(el: Element | null, root: Element): boolean {
  for (let e = el; e && e !== root; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight) return true;
  }
  return false;
}

/**
 * A white sheet that slides up from the bottom over the page's body: closed it is 130 high, open `maxHeight`.
 * A vertical drag moves it (dragging up opens); releasing leaves it where the finger left it.
 */
export function SlidingUpPanel({
  panel,
  body,
  controller,
  maxHeight,
  borderRadius,
  isDraggable = true,
  initiallyShown = true,
}: SlidingUpPanelProps) {
  const [position] = useState(() => new AnimationController(kPanelTravelMs));
  const [shown, setShown] = useState(initiallyShown);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  useListenable(position);

  useEffect(() => {
    controller._attach({
      position,
      get shown() {
        return shownRef.current;
      },
      setShown: (v) => {
        shownRef.current = v;
        setShown(v);
      },
    });
    return () => controller._attach(null);
  }, [controller, position]);
  useEffect(() => () => position.dispose(), [position]);

  const travel = Math.max(1, maxHeight - kPanelMinHeight);
  // A touch that starts in a vertical scroller of the content scrolls it, not the sheet.
  const blocked = useRef(false);
  const bind = useDrag(
    ({ first, xy: [, y], initial: [, y0], memo }) => {
      if (blocked.current) return memo;
      const from: number = first || memo === undefined ? position.value : memo;
      position.stop();
      position.value = from - (y - y0) / travel;
      return from;
    },
    { enabled: isDraggable, axis: 'y', threshold: kDragSlop, filterTaps: false, pointer: { capture: true } },
  );

  const height = kPanelMinHeight + position.value * (maxHeight - kPanelMinHeight);
  return (
    <div
      className="sliding-up-panel"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}>{body}</div>
      {shown && (
        <div
          className="sliding-up-panel-sheet"
          data-position={position.value.toFixed(3)}
          {...bind()}
          onPointerDownCapture={(e) => {
            blocked.current = insideVerticalScroller(e.target as Element, e.currentTarget);
          }}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: '100%',
            height,
            background: WidgetColors.block,
            borderRadius,
            boxShadow: '0 0 8px rgba(0, 0, 0, 0.247)',
            overflow: 'hidden',
            touchAction: isDraggable ? 'none' : undefined,
          }}
        >
          <div style={{ width: '100%', height: '100%' }}>{panel}</div>
        </div>
      )}
    </div>
  );
}
