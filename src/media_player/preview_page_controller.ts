import { AnimationController, Curves } from '../platform/animation';
import { ChangeNotifier } from '../platform/notifier';

/** A drag of the pager by a finger; `end` lets the pager settle, with a fling velocity in pixels per second. */
export interface PagerDrag {
  update(dx: number): void;
  end(velocityX: number): void;
}

/** Velocities closer to zero than this count as none. */
const kVelocityTolerance = 10;
const kSettleMs = 300;
const kMinSettleMs = 120;

/**
 * The position of a previewer's pager in pages (0 is the first page): moved by drags, settled on a page when a
 * drag ends (a fling moves on by one page in its direction, otherwise the nearest page), or jumped. Listeners
 * hear every move; `onPageChanged` hears when the nearest page changes.
 */
export class PreviewPageController extends ChangeNotifier {
  private _page: number;
  private _itemCount: number;
  private _viewportWidth = 0;
  private reportedPage: number;
  private drag: { onDispose: () => void } | null = null;
  private settle: { anim: AnimationController; resolve: () => void } | null = null;
  onPageChanged: ((page: number) => void) | null = null;
  /** Called when the pager comes to rest on a page. */
  onSettled: ((page: number) => void) | null = null;

  constructor(initialPage: number, itemCount: number) {
    super();
    this._itemCount = Math.max(1, itemCount);
    this._page = this.clampPage(initialPage);
    this.reportedPage = this._page;
  }

  /** The position in pages (fractional while moving). */
  get page(): number {
    return this._page;
  }

  /** The page the pager shows most of. */
  get currentPage(): number {
    return Math.round(this._page);
  }

  get itemCount(): number {
    return this._itemCount;
  }

  /** A list that grows or shrinks: the position stays within the new count. */
  set itemCount(count: number) {
    const next = Math.max(1, count);
    if (next === this._itemCount) return;
    this._itemCount = next;
    this.setPage(this.clampPage(this._page));
    this.notifyListeners();
  }

  get isDragging(): boolean {
    return this.drag != null;
  }

  get isSettling(): boolean {
    return this.settle != null;
  }

  /** The width of one page in pixels; set by the view. */
  get viewportWidth(): number {
    return this._viewportWidth > 0 ? this._viewportWidth : typeof window === 'undefined' ? 1 : window.innerWidth || 1;
  }

  set viewportWidth(w: number) {
    this._viewportWidth = w;
  }

  jumpToPage(page: number): void {
    this.stopSettle();
    this.releaseDrag();
    this.setPage(this.clampPage(page));
    this.onSettled?.(this.currentPage);
  }

  /** Moves to `page` over `duration` milliseconds. */
  animateToPage(page: number, duration = kSettleMs): Promise<void> {
    this.releaseDrag();
    return this.runSettle(this.clampPage(page), duration);
  }

  /**
   * Holds the pager where it is and starts a drag; a drag already running is released first. `onDispose`
   * runs when the pager lets go of the drag (its end, a jump, a new drag, or disposal).
   */
  startDrag(onDispose: () => void = () => undefined): PagerDrag {
    this.stopSettle();
    this.releaseDrag();
    const token = { onDispose };
    this.drag = token;
    return {
      update: (dx) => {
        if (this.drag !== token) return;
        this.setPage(this.clampPage(this._page - dx / this.viewportWidth));
      },
      end: (velocityX) => {
        if (this.drag !== token) return;
        this.releaseDrag();
        void this.runSettle(this.targetPage(-velocityX), this.settleDuration(velocityX));
      },
    };
  }

  override dispose(): void {
    this.stopSettle();
    this.releaseDrag();
    this.onPageChanged = null;
    this.onSettled = null;
    super.dispose();
  }

  /** The page a release with this scroll velocity (pixels per second, positive towards later pages) ends on. */
  private targetPage(scrollVelocity: number): number {
    let p = this._page;
    if (scrollVelocity < -kVelocityTolerance) p -= 0.5;
    else if (scrollVelocity > kVelocityTolerance) p += 0.5;
    return this.clampPage(Math.round(p));
  }

  private settleDuration(velocityX: number): number {
    if (Math.abs(velocityX) <= kVelocityTolerance) return kSettleMs;
    const px = Math.abs(this.targetPage(-velocityX) - this._page) * this.viewportWidth;
    // Whole milliseconds: an animation's last frame falls exactly on its end.
    return Math.round(Math.min(kSettleMs, Math.max(kMinSettleMs, ((2 * px) / Math.abs(velocityX)) * 1000)));
  }

  private runSettle(target: number, duration: number): Promise<void> {
    this.stopSettle();
    const from = this._page;
    if (from === target || duration <= 0) {
      this.setPage(target);
      this.onSettled?.(this.currentPage);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const anim = new AnimationController(duration);
      const run = { anim, resolve };
      this.settle = run;
      anim.addListener(() => this.setPage(from + (target - from) * Curves.easeOut.transform(anim.value)));
      anim.addStatusListener((status) => {
        if (status !== 'completed' || this.settle !== run) return;
        this.settle = null;
        anim.dispose();
        this.onSettled?.(this.currentPage);
        resolve();
      });
      anim.forward();
    });
  }

  /** Stops a settle where it is; its promise completes. */
  private stopSettle(): void {
    const run = this.settle;
    this.settle = null;
    run?.anim.dispose();
    run?.resolve();
  }

  private releaseDrag(): void {
    const d = this.drag;
    this.drag = null;
    d?.onDispose();
  }

  private clampPage(p: number): number {
    return Math.min(this._itemCount - 1, Math.max(0, p));
  }

  private setPage(p: number): void {
    if (p === this._page) return;
    this._page = p;
    this.notifyListeners();
    const nearest = Math.round(p);
    if (nearest !== this.reportedPage) {
      this.reportedPage = nearest;
      this.onPageChanged?.(nearest);
    }
  }
}
