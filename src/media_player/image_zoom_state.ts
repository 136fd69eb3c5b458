import { ChangeNotifier } from '../platform/notifier';
import type {
  GesturePointerEvent,
  ScaleEndDetails,
  ScaleStartDetails,
  ScaleUpdateDetails,
} from './image_page_gestures';
import type { PagerDrag } from './preview_page_controller';
import {
  clampMagnitude,
  computeHitSlop,
  kMaxFlingVelocity,
  kMinFlingVelocity,
  type Offset,
  type VelocityTracker,
} from './velocity_tracker';

export const kImageMinScale = 0.5;

/** Where the page's drags of the pager go. */
export interface PagerDragSource {
  startDrag(onDispose: () => void): PagerDrag;
}

/**
 * The zoom and pan of one image page. A pan moves the image until its side reaches the pan limit
 * (imageWidth × (zoom − 1) / 2), then moves the pager instead; below zoom 1 every sideways pan moves the pager.
 * A pinch zooms between 0.5 and `maxScale`; a double tap toggles between 1 and 2. The release of a pager
 * drag is a fling when the finger was faster than 50 px/s over more than the hit slop.
 */
export class ImageZoomState extends ChangeNotifier {
  zoom = 1;
  scaleStart = 1;
  offset: Offset = { dx: 0, dy: 0 };
  startOffset: Offset = { dx: 0, dy: 0 };
  panLimit = 0;
  /** The last pointer event the pinch recogniser saw. */
  pointerEvent: GesturePointerEvent | null = null;
  private drag: PagerDrag | null = null;
  private _imageWidth: number;

  constructor(
    readonly maxScale: number,
    imageWidth: number,
    private readonly pager: PagerDragSource,
    private readonly trackerOf: (pointer: number) => VelocityTracker | undefined,
    private readonly now: () => number,
  ) {
    super();
    this._imageWidth = imageWidth;
  }

  get imageWidth(): number {
    return this._imageWidth;
  }

  set imageWidth(w: number) {
    this._imageWidth = w;
  }

  /** Whether the page is driving the pager now. */
  get isDraggingPager(): boolean {
    return this.drag != null;
  }

  private computePanLimit(): void {
    this.panLimit = (this._imageWidth * (this.zoom - 1)) / 2;
  }

  onDoubleTap = (): void => {
    this.zoom = this.zoom > 1 ? 1 : 2;
    this.scaleStart = this.zoom;
    this.offset = { dx: 0, dy: 0 };
    this.startOffset = { dx: 0, dy: 0 };
    this.computePanLimit();
    this.notifyListeners();
  };

  onScaleStart = (d: ScaleStartDetails): void => {
    this.scaleStart = this.zoom;
    this.startOffset = { dx: d.focalPoint.dx - this.startOffset.dx, dy: d.focalPoint.dy - this.startOffset.dy };
  };

  onScaleUpdate = (d: ScaleUpdateDetails): void => {
    if (d.pointerCount < 2) {
      const dx = d.focalPoint.dx - this.startOffset.dx;
      const dy = d.focalPoint.dy - this.startOffset.dy;
      if (Math.abs(dx) > this.panLimit) {
        const pinned = this.zoom >= 1 && this.panLimit > 0 ? Math.sign(dx) * this.panLimit : 0;
        this.offset = { dx: pinned, dy };
        this.onHorizontalDragStart();
        this.drag?.update(this.pointerEvent?.localDelta.dx ?? 0);
      } else {
        this.offset = { dx, dy };
        this.endDrag(0);
      }
    } else {
      this.zoom = Math.min(this.maxScale, Math.max(kImageMinScale, this.scaleStart * d.scale));
      this.computePanLimit();
    }
    this.notifyListeners();
  };

  onScaleEnd = (_d: ScaleEndDetails): void => {
    this.scaleStart = this.zoom;
    this.startOffset = this.offset;
    if (this.drag) this.endDrag(this.flingVelocity());
  };

  /** A rebuild of the page after the pager moved it away and back: zoom 1, centred. */
  reset(): void {
    this.endDrag(0);
    this.zoom = 1;
    this.scaleStart = 1;
    this.offset = { dx: 0, dy: 0 };
    this.startOffset = { dx: 0, dy: 0 };
    this.computePanLimit();
  }

  override dispose(): void {
    this.endDrag(0);
    super.dispose();
  }

  private onHorizontalDragStart(): void {
    if (this.drag) return;
    const drag = this.pager.startDrag(() => {
      if (this.drag === drag) this.drag = null;
    });
    this.drag = drag;
  }

  private endDrag(velocityX: number): void {
    const drag = this.drag;
    this.drag = null;
    drag?.end(velocityX);
  }

  /** The horizontal release velocity, or 0 when the release is no fling. */
  private flingVelocity(): number {
    const e = this.pointerEvent;
    if (!e) return 0;
    const estimate = this.trackerOf(e.pointer)?.getVelocityEstimate(this.now());
    if (!estimate) return 0;
    const isFling =
      Math.abs(estimate.pixelsPerSecond.dx) > kMinFlingVelocity &&
      Math.abs(estimate.offset.dx) > computeHitSlop(e.kind);
    if (!isFling) return 0;
    return clampMagnitude(estimate.pixelsPerSecond, kMinFlingVelocity, kMaxFlingVelocity).dx;
  }
}
