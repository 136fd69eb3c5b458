// Painted on a canvas: Popover's arrow is a small square on a side; this bubble's outline rises to its tip near the right.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** Which corner of the bubble the arrow points from. */
export enum BubbleArrowDirection {
  topRight = 'topRight',
}

/** Room around the bubble on its canvas for the shadow. */
const kShadowRoom = 12;

/**
 * The painter of the bubble: a rounded box with an arrow on its top edge near the right. The outline starts at
 * the top-left corner, runs along y = arrowHeight to the arrow, which rises to its tip and comes down again, then
 * goes round the other three corners; its shadow is drawn first, then it is filled.
 */
export class BubbleCanvas {
  readonly width = 138;
  readonly height = 54;
  readonly direction = BubbleArrowDirection.topRight;
  readonly arrowHeight = 6;
  /** Full angle of the arrow's tip, in degrees. */
  readonly arrowAngle = 60;
  readonly radius = 4;
  /** How far the arrow sits from the right-hand corner (its base starts length + radius + 8 from the edge). */
  readonly length = 12;
  readonly color = WidgetColors.invert;

  /** The outline in the bubble's own coordinates. */
  path(): Path2D {
    const { width: w, height: hgt, radius: r, arrowHeight: h } = this;
    const t = Math.tan(((this.arrowAngle / 2) * Math.PI) / 180);
    const c = w - this.length - r - 8;
    const p = new Path2D();
    p.moveTo(0, r + h);
    p.arc(r, r + h, r, Math.PI, 1.5 * Math.PI);
    p.lineTo(c, h);
    p.lineTo(c + h * t, 0);
    p.lineTo(c + 2 * h * t, h);
    p.lineTo(w - r, h);
    p.arc(w - r, r + h, r, 1.5 * Math.PI, 2 * Math.PI);
    p.lineTo(w, hgt - r);
    p.arc(w - r, hgt - r, r, 0, 0.5 * Math.PI);
    p.lineTo(r, hgt);
    p.arc(r, hgt - r, r, 0.5 * Math.PI, Math.PI);
    p.closePath();
    return p;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    const path = this.path();
    ctx.save();
    // the shadow of an elevation of 8
    ctx.shadowColor = 'rgba(0, 0, 0, 0.18)';
    ctx.shadowBlur = 8;
    ctx.shadowOffsetY = 2;
    ctx.fillStyle = this.color;
    ctx.fill(path);
    ctx.restore();
    ctx.fillStyle = this.color;
    ctx.fill(path);
  }
}

function BubbleCanvasView({ painter }: { painter: BubbleCanvas }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const w = painter.width + 2 * kShadowRoom;
  const h = painter.height + 2 * kShadowRoom;
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || typeof Path2D === 'undefined') return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, kShadowRoom * ratio, kShadowRoom * ratio);
    painter.paint(ctx);
  }, [painter, w, h]);
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: -kShadowRoom,
        top: -kShadowRoom,
        width: w,
        height: h,
        pointerEvents: 'none',
      }}
    />
  );
}

const kPainter = new BubbleCanvas();

/** A 138 × 54 white bubble with its arrow at the top right, holding `child` centred inside 4 px of padding. */
export function BubbleWidget({ child }: { child: ReactNode }) {
  const p = kPainter;
  return (
    <div
      className="bubble-widget"
      style={{ position: 'relative', width: p.width, height: p.height, boxSizing: 'border-box' }}
    >
      <BubbleCanvasView painter={p} />
      <div
        className={kCentred}
        style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', padding: `${4 + p.arrowHeight}px 4px 4px` }}
      >
        {child}
      </div>
    </div>
  );
}
