import { useEffect, useRef, type ReactNode } from 'react';
import { AnimationController, Cubic, type Curve } from '../platform/animation';
import { afterCurrentEvent, clock, type TimerHandle } from '../platform/clock';
import { ChangeNotifier, useListenable } from '../platform/notifier';
import { WidgetColors } from './widget_colors';

/** Height of one wheel row. */
export const kWheelRow = 40;
const kWheelHeight = 200;
const kWheelPad = 80;

export const easeOutCubic = new Cubic(0.215, 0.61, 0.355, 1.0);

/** The scroll offset of a wheel; animations run on the clock. */
export class WheelScrollController extends ChangeNotifier {
  private _offset: number;
  private anim: AnimationController | null = null;

  constructor(initialOffset: number) {
    super();
    this._offset = initialOffset;
  }

  get offset(): number {
    return this._offset;
  }

  jumpTo(offset: number): void {
    this.stop();
    this.set(offset);
  }

  animateTo(offset: number, duration: number, curve: Curve, onEnd?: () => void): void {
    this.stop();
    const from = this._offset;
    const anim = new AnimationController(duration);
    this.anim = anim;
    anim.addListener(() => this.set(from + (offset - from) * curve.transform(anim.value)));
    anim.addStatusListener((s) => {
      if (s !== 'completed' || this.anim !== anim) return;
      this.anim = null;
      anim.dispose();
      onEnd?.();
    });
    anim.forward();
  }

  stop(): void {
    this.anim?.dispose();
    this.anim = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private set(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
  }
}

/** One column of a wheel picker. */
export interface WheelModel {
  /** A new key gives a new wheel. */
  key: string;
  controller: WheelScrollController;
  /** The row under the selection band. */
  index: number;
  /** Set while a scroll the user started is under way. */
  scrolling: boolean;
  width: number;
  count: number;
  labelOf(row: number): string;
  /** Writes the column's row into the selection. */
  onRest(): void;
}

export function createWheelModel(key: string, init: Omit<WheelModel, 'key' | 'controller' | 'scrolling'>): WheelModel {
  return { key, controller: new WheelScrollController(init.index * kWheelRow), scrolling: false, ...init };
}

// Deceleration of a flung wheel, in px/ms².
const kFriction = 0.002;
// Time without wheel events that ends a mouse-wheel scroll.
const kWheelIdleMs = 150;

/**
 * A wheel of `model.count` rows, 40 high each, in a 200-high box: the row at offset i × 40 stands in the band in
 * the middle. Drags and the mouse wheel move it; while the user scrolls, `index` follows the band and
 * `onUpdate` is called; when the scroll ends the wheel snaps to `index` in the next turn and `onRest` runs.
 */
export function TesselWheel({
  model,
  isShown,
  onUpdate,
}: {
  model: WheelModel;
  /** False once the picker is gone: no snap then. */
  isShown(): boolean;
  onUpdate(): void;
}) {
  const c = model.controller;
  useListenable(c);
  const drag = useRef<{ id: number; y: number; start: number; lastY: number; lastT: number; v: number } | null>(null);
  const idle = useRef<TimerHandle | null>(null);
  const fling = useRef<AnimationController | null>(null);
  const maxOffset = Math.max(0, (model.count - 1) * kWheelRow);
  useEffect(
    () => () => {
      clock.clearTimeout(idle.current);
      fling.current?.dispose();
    },
    [],
  );

  const start = () => {
    fling.current?.dispose();
    fling.current = null;
    c.stop();
    model.scrolling = true;
  };
  const update = (offset: number) => {
    c.jumpTo(Math.max(0, Math.min(maxOffset, offset)));
    if (!model.scrolling) return;
    const index = Math.round(c.offset / kWheelRow);
    if (index !== model.index) {
      model.index = index;
      onUpdate();
    }
  };
  const end = () => {
    if (!model.scrolling) return;
    model.scrolling = false;
    afterCurrentEvent(() => {
      if (isShown()) c.animateTo(model.index * kWheelRow, 300, easeOutCubic);
    });
    model.onRest();
    onUpdate();
  };

  const first = Math.max(0, Math.floor(c.offset / kWheelRow) - 3);
  const last = Math.min(model.count - 1, Math.ceil(c.offset / kWheelRow) + 3);
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <div
        key={i}
        data-row={i}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: kWheelPad + i * kWheelRow - c.offset,
          height: kWheelRow,
          lineHeight: `${kWheelRow}px`,
          textAlign: 'center',
          fontSize: 16,
          whiteSpace: 'nowrap',
          color: i === model.index ? '#000000' : WidgetColors.black26,
        }}
      >
        {model.labelOf(i)}
      </div>,
    );
  }

  return (
    <div
      data-wheel={model.key}
      data-index={model.index}
      style={{
        position: 'relative',
        width: model.width,
        height: kWheelHeight,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        flex: 'none',
      }}
      onPointerDown={(e) => {
        if (!e.isPrimary) return;
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        start();
        drag.current = { id: e.pointerId, y: e.clientY, start: c.offset, lastY: e.clientY, lastT: clock.now(), v: 0 };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const now = clock.now();
        const dt = now - d.lastT;
        if (dt > 0) d.v = (e.clientY - d.lastY) / dt;
        d.lastY = e.clientY;
        d.lastT = now;
        update(d.start - (e.clientY - d.y));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        const v = -d.v;
        if (Math.abs(v) < 0.1) return end();
        // Fling: decelerate evenly, then come to rest.
        const duration = Math.abs(v) / kFriction;
        const from = c.offset;
        const distance = (v * duration) / 2;
        const anim = new AnimationController(duration);
        fling.current = anim;
        anim.addListener(() => {
          const t = anim.value;
          update(from + distance * (2 * t - t * t));
        });
        anim.addStatusListener((s) => {
          if (s !== 'completed' || fling.current !== anim) return;
          fling.current = null;
          anim.dispose();
          end();
        });
        anim.forward();
      }}
      onPointerCancel={() => {
        drag.current = null;
        end();
      }}
      onWheel={(e) => {
        if (!model.scrolling) start();
        update(c.offset + e.deltaY);
        clock.clearTimeout(idle.current);
        idle.current = clock.setTimeout(end, kWheelIdleMs);
      }}
    >
      {rows}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: kWheelPad,
          height: kWheelRow,
          borderTop: `1px solid ${WidgetColors.black20}`,
          borderBottom: `1px solid ${WidgetColors.black20}`,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
