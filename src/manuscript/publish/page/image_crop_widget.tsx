// The crop control is a canvas with pointer events of its own: a drag's meaning (move or resize) is fixed by
// where it starts, and during a drag only this canvas repaints.
import { useEffect, useRef, type PointerEvent } from 'react';
import {
  Corner,
  ImageCropPainter,
  isBeyondBorder,
  offsetInBox,
  offsetInCorner,
  panCandidate,
  transformCandidate,
  type CropPoints,
  type Offset,
} from './image_crop_painter';

/** The box over the picture: `width` × `height` logical pixels, at `ratio`; reports the box at every change. */
export function ImageCropWidget({
  width,
  height,
  ratio,
  onChange,
}: {
  width: number;
  height: number;
  ratio: number;
  /**
   * Called with the first box of a new ratio or area and with each accepted drag step.
   */
  onChange: (points: CropPoints) => void;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Null means that no box exists yet; the next repaint then creates one.
  const points = useRef<CropPoints | null>(null);
  const startOffset = useRef<Offset>({ x: 0, y: 0 });
  const corner = useRef(Corner.none);
  const isInBox = useRef(false);
  const dragging = useRef(false);
  const onChangeRef = useRef(onChange);
  // Refreshed at each render, so a box is reported to the latest callback.
  onChangeRef.current = onChange;

  const repaint = () => {
    const el = canvas.current;
    if (!el) return;
    const painter = new ImageCropPainter(points.current, ratio, (p) => {
      points.current = p;
      onChangeRef.current(p);
    });
    const ctx = el.getContext('2d');
    if (ctx) {
      const dpr = window.devicePixelRatio || 1;
      // The bitmap is dpr times larger than the layout size. setTransform replaces the old matrix,
      // so repeated repaints do not pile up the scaling.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      painter.paint(ctx, width, height);
    } else {
      // Without a 2D context the box must still be created, because dragging and the parent depend
      // on it.
      painter.box(width, height);
    }
    // Both branches above go through box(), which fills a null points ref, so the assertion holds.
    const [p0, , p2] = points.current!;
    el.dataset.box = [p0.x, p0.y, p2.x, p2.y].map((v) => v.toFixed(2)).join(',');
  };

  // a new ratio or area starts a new box
  useEffect(() => {
    // Cleared first, because the painter makes a new box only when it is given none.
    points.current = null;
    repaint();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ratio, width, height]);

  const local = (e: PointerEvent<HTMLCanvasElement>): Offset => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    if (!points.current) return;
    // Capture keeps the moves coming here when the pointer leaves the canvas.
    e.currentTarget.setPointerCapture(e.pointerId);
    dragging.current = true;
    const p = local(e);
    startOffset.current = p;
    corner.current = offsetInCorner(points.current, p);
    isInBox.current = offsetInBox(points.current, p);
    repaint();
  };

  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const current = points.current;
    if (!current || !dragging.current) return;
    const p = local(e);
    let candidate: CropPoints | null = null;
    // A start near a corner can also lie inside the box, so resizing is tested first.
    if (corner.current !== Corner.none) {
      candidate = transformCandidate(current, corner.current, startOffset.current, p, ratio);
    } else if (isInBox.current) {
      candidate = panCandidate(current, startOffset.current, p, width, height);
    }
    // Moves on even when the step is refused, so each step is measured from the last pointer
    // position: 100, 110, 115 gives 10, then 5.
    startOffset.current = p;
    // A refused candidate is dropped whole and the box stays as it was.
    if (candidate && !isBeyondBorder(current, candidate, width, height, ratio)) {
      points.current = candidate;
      onChangeRef.current(candidate);
    }
    repaint();
  };

  const onPointerEnd = () => {
    dragging.current = false;
    isInBox.current = false;
    corner.current = Corner.none;
  };

  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      data-crop-control=""
      width={Math.round(width * dpr)}
      height={Math.round(height * dpr)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'absolute', left: 0, top: 0, width, height, touchAction: 'none' }}
    />
  );
}
