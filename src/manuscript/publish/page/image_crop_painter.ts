/**
 * The crop box of the cover crop page: its ratios, its initial place in the picture area, the drag rules that
 * move and resize it, and the canvas painting of box, grid, shade and corner marks.
 */
import { logi } from '../../../logger/logger';
import { WidgetColors } from '@/widget/widget_colors';

export interface Offset {
  x: number;
  y: number;
}

/** The box corners in order: 0 top-left, 1 top-right, 2 bottom-right, 3 bottom-left. */
export type CropPoints = [Offset, Offset, Offset, Offset];

export enum Corner {
  leftTop = 'leftTop',
  rightTop = 'rightTop',
  rightBottom = 'rightBottom',
  leftBottom = 'leftBottom',
  none = 'none',
}

const kSixteenNine = 16 / 9;
export const kDefaultAspectRatios = ['16:19', '4:3', '1:1', '19:13'];

/** The ratio list of the page: absent gives the four defaults, an empty list gets them appended. */
export function initAspectRatios(aspectRatios: string[] | null | undefined): string[] {
  if (aspectRatios == null) return [...kDefaultAspectRatios];
  if (aspectRatios.length === 0) aspectRatios.push(...kDefaultAspectRatios);
  return aspectRatios;
}

/** "2.35:1" → 2.35; a text without ":", or whose parts are no positive numbers, counts as 16:9. */
export function aspectToDouble(text: string): number {
  if (!text.includes(':')) return kSixteenNine;
  const [first, second] = text.split(':');
  const a = Number.parseFloat(first);
  const b = Number.parseFloat(second);
  logi(`first num is ${a} , second num is ${b}`);
  const r = a / b;
  return Number.isFinite(r) && r > 0 ? r : kSixteenNine;
}

export const kCropMargin = 36;

function inner(side: number): number {
  return side > kCropMargin * 2 ? Math.max(side - kCropMargin * 2, 64) : side;
}

/** The box first shown in an area of `w` × `h`: as large as the inner area allows at ratio `r`, centred. */
export function initialBox(w: number, h: number, r: number): CropPoints {
  const iw = inner(w);
  const ih = inner(h);
  const boxHeight = r >= iw / ih ? iw / r : ih;
  const boxWidth = boxHeight * r;
  const cx = w / 2;
  const cy = h / 2;
  return [
    { x: cx - boxWidth / 2, y: cy - boxHeight / 2 },
    { x: cx + boxWidth / 2, y: cy - boxHeight / 2 },
    { x: cx + boxWidth / 2, y: cy + boxHeight / 2 },
    { x: cx - boxWidth / 2, y: cy + boxHeight / 2 },
  ];
}

/** The corner whose point lies within a third of the box height of `p`, tested in corner order. */
export function offsetInCorner(points: CropPoints, p: Offset): Corner {
  const radius = (points[2].y - points[1].y) / 3;
  const x = Math.abs(p.x);
  const y = Math.abs(p.y);
  const corners = [Corner.leftTop, Corner.rightTop, Corner.rightBottom, Corner.leftBottom];
  for (let i = 0; i < 4; i++) {
    const c = points[i];
    if ((c.x - x) ** 2 + (c.y - y) ** 2 < radius ** 2) return corners[i];
  }
  return Corner.none;
}

export function offsetInBox(points: CropPoints, p: Offset): boolean {
  return points[0].x < p.x && p.x < points[1].x && points[1].y < p.y && p.y < points[2].y;
}

/** Whether `candidate` may replace `current` in a `w` × `h` area at ratio `r`. */
export function isBeyondBorder(current: CropPoints, candidate: CropPoints, w: number, h: number, r: number): boolean {
  const [p0, p1, p2, p3] = candidate;
  if (p0.x < 0 || p0.y < 0 || p1.x > w || p1.y < 0 || p2.x > w || p2.y > h || p3.x < 0 || p3.y > h) return true;
  const width = p1.x - p0.x;
  if (width <= current[1].x - current[0].x) {
    if (width < 60 || p2.y - p1.y < 60 / r) return true;
  }
  return false;
}

/** The box moved by the finger from `start` to `p`; an axis that would leave the area keeps its place. */
export function panCandidate(points: CropPoints, start: Offset, p: Offset, w: number, h: number): CropPoints {
  const dx = start.x - p.x;
  const dy = start.y - p.y;
  const moved = points.map((o) => ({ x: o.x - dx, y: o.y - dy })) as CropPoints;
  if (moved[0].y < 0 || moved[2].y > h) moved.forEach((o, i) => (o.y = points[i].y));
  if (moved[0].x < 0 || moved[1].x > w) moved.forEach((o, i) => (o.x = points[i].x));
  return moved;
}

/** The box resized at `corner` by the finger from `start` to `p`; the opposite corner stays. */
export function transformCandidate(
  points: CropPoints,
  corner: Corner,
  start: Offset,
  p: Offset,
  r: number,
): CropPoints {
  const ax = start.x - p.x;
  const ay = start.y - p.y;
  let change: number;
  if (Math.abs(ax) > Math.abs(ay)) change = ax;
  else change = (ax > 0 && ay < 0) || (ax < 0 && ay > 0) ? -ay * r : ay * r;
  const width = points[1].x - points[0].x;
  let d = corner === Corner.leftTop || corner === Corner.leftBottom ? width + change : width - change;
  if (d < 30) d = 30;
  const e = d / r;
  const [p0, p1, p2, p3] = points;
  switch (corner) {
    case Corner.leftTop:
      return [{ x: p2.x - d, y: p2.y - e }, { x: p2.x, y: p2.y - e }, { ...p2 }, { x: p2.x - d, y: p2.y }];
    case Corner.leftBottom:
      return [{ x: p1.x - d, y: p1.y }, { ...p1 }, { x: p1.x, y: p1.y + e }, { x: p1.x - d, y: p1.y + e }];
    case Corner.rightTop:
      return [{ x: p3.x, y: p3.y - e }, { x: p3.x + d, y: p3.y - e }, { x: p3.x + d, y: p3.y }, { ...p3 }];
    case Corner.rightBottom:
      return [{ ...p0 }, { x: p0.x + d, y: p0.y }, { x: p0.x + d, y: p0.y + e }, { x: p0.x, y: p0.y + e }];
    default:
      return points;
  }
}

/** Paints the box over the picture area: edges and thirds grid, the shade outside, the corner marks. */
export class ImageCropPainter {
  constructor(
    private readonly points: CropPoints | null,
    private readonly ratio: number,
    private readonly onInit: (points: CropPoints) => void,
  ) {}

  /** The given box, or a new one handed to `onInit`. */
  box(w: number, h: number): CropPoints {
    if (this.points) return this.points;
    const points = initialBox(w, h, this.ratio);
    this.onInit(points);
    return points;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const points = this.box(w, h);
    ctx.clearRect(0, 0, w, h);
    this.drawSelectionBox(ctx, points);
    this.drawBackgroundShadow(ctx, points, w, h);
    this.drawCorner(ctx, points);
  }

  private drawSelectionBox(ctx: CanvasRenderingContext2D, [p0, p1, p2, p3]: CropPoints): void {
    ctx.strokeStyle = WidgetColors.invert;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(p0.x, p0.y);
    ctx.lineTo(p1.x, p1.y);
    ctx.lineTo(p2.x, p2.y);
    ctx.lineTo(p3.x, p3.y);
    ctx.closePath();
    const bw = p1.x - p0.x;
    const bh = p2.y - p1.y;
    for (const f of [1 / 3, 2 / 3]) {
      ctx.moveTo(p0.x + bw * f, p0.y);
      ctx.lineTo(p0.x + bw * f, p3.y);
      ctx.moveTo(p0.x, p0.y + bh * f);
      ctx.lineTo(p1.x, p0.y + bh * f);
    }
    ctx.stroke();
  }

  private drawBackgroundShadow(ctx: CanvasRenderingContext2D, [p0, p1, p2]: CropPoints, w: number, h: number): void {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.5)';
    ctx.fillRect(0, 0, w, p0.y);
    ctx.fillRect(0, p2.y, w, h - p2.y);
    ctx.fillRect(0, p0.y, p0.x, p2.y - p0.y);
    ctx.fillRect(p1.x, p0.y, w - p1.x, p2.y - p0.y);
  }

  private drawCorner(ctx: CanvasRenderingContext2D, [p0, p1, p2, p3]: CropPoints): void {
    const arm = (p2.y - p1.y) / 8;
    ctx.strokeStyle = WidgetColors.invert;
    ctx.lineWidth = 2;
    ctx.beginPath();
    // each corner pushed 1 outward; arms run inwards along the edges
    const marks: [Offset, number, number][] = [
      [{ x: p0.x - 1, y: p0.y - 1 }, 1, 1],
      [{ x: p1.x + 1, y: p1.y - 1 }, -1, 1],
      [{ x: p2.x + 1, y: p2.y + 1 }, -1, -1],
      [{ x: p3.x - 1, y: p3.y + 1 }, 1, -1],
    ];
    for (const [c, sx, sy] of marks) {
      ctx.moveTo(c.x - sx, c.y);
      ctx.lineTo(c.x + sx * arm, c.y);
      ctx.moveTo(c.x, c.y);
      ctx.lineTo(c.x, c.y + sy * arm);
    }
    ctx.stroke();
  }
}
