// Not Swiper, which takes its tallest slide's height: this view takes its current page's height as it moves.
import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { AnimationController, Curves, type Curve } from '../platform/animation';
import { clock } from '../platform/clock';
import { ChangeNotifier } from '../platform/notifier';
import { kTabScrollDuration, useDefaultTabController, type TabController } from './tab_controller';

/**
 * A move that is stopped midway sends no 'end'.
 */
type ScrollKind = 'update' | 'end';

/** The position of a pager in pages; tells its scroll listener of every move and of the end of a move. */
class PagePosition extends ChangeNotifier {
  /**
   * Fractional during a move: 1.25 is a quarter of the way from page 1 to page 2.
   */
  page: number;
  onScroll: ((kind: ScrollKind) => void) | null = null;
  /**
   * Set only while an animation runs; the resolver is kept so that `stop` can settle the promise.
   */
  private run: { anim: AnimationController; resolve: () => void } | null = null;

  constructor(page: number) {
    super();
    this.page = page;
  }

  get isAnimating(): boolean {
    return this.run != null;
  }

  /**
   * Sends 'end' even when the page was already the current one.
   */
  jumpTo(page: number): void {
    this.stop();
    this.set(page);
    this.onScroll?.('end');
  }

  /** A move by the user's finger. */
  drag(page: number): void {
    // Sends updates only; the 'end' comes from the animation that follows the release.
    this.stop();
    this.set(page);
  }

  /**
   * The promise resolves when the move completes and also when it is stopped, so a caller that
   * awaits it goes on either way and cannot take it as proof that `target` was reached.
   */
  animateTo(target: number, duration: number, curve: Curve): Promise<void> {
    this.stop();
    const from = this.page;
    if (from === target) {
      this.onScroll?.('end');
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const anim = new AnimationController(duration);
      this.run = { anim, resolve };
      anim.addListener(() => this.set(from + (target - from) * curve.transform(anim.value)));
      anim.addStatusListener((s) => {
        // Ignores a completion from an animation that is no longer the current run.
        if (s !== 'completed' || this.run?.anim !== anim) return;
        this.run = null;
        anim.dispose();
        this.onScroll?.('end');
        resolve();
      });
      anim.forward();
    });
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    // Cleared first, so that anything called from here on sees no running move.
    this.run = null;
    run.anim.dispose();
    run.resolve();
  }

  private set(page: number): void {
    if (page === this.page) return;
    this.page = page;
    // The scroll listener runs before the others, so the tab controller is told of the move before
    // the track is placed.
    this.onScroll?.('update');
    this.notifyListeners();
  }
}

interface ViewState {
  tab: TabController | null;
  position: PagePosition;
  currentIndex: number;
  /** Position in the pager → index of the page shown there (changed only during a warp). */
  order: number[];
  /**
   * Above 0 while the view is following a tab change. Ticks, scroll reports and new drags are
   * ignored meanwhile.
   */
  warps: number;
  /**
   * Above 0 while a scroll report is being written to the controller, which blocks nested reports.
   */
  scrolls: number;
  mounted: boolean;
  /**
   * The nearest position in the pager, which decides the height; look it up through `order` to get
   * the page.
   */
  currentPage: number;
  /** Last measured height of each page (by page, not by position). */
  heights: number[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * A tab view that takes the height of its current page instead of filling the screen. Pages keep their
 * natural height and stay mounted; the view follows `controller` (or the nearest `DefaultTabController`),
 * and swiping the pages moves the controller. The number of pages is fixed when the view is created.
 */
export function IntrinsicHeightTabView({
  controller,
  children,
}: {
  controller?: TabController | null;
  children: readonly ReactNode[];
}) {
  const fallback = useDefaultTabController();
  const tab = controller ?? fallback;
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // One object, changed in place and shared by the effects and handlers. Changing it draws nothing
  // until `rebuild` is called.
  const state = useRef<ViewState>(null as unknown as ViewState);
  if (state.current === null) {
    const start = tab?.index ?? 0;
    state.current = {
      tab: null,
      position: new PagePosition(start),
      currentIndex: start,
      order: children.map((_, i) => i),
      warps: 0,
      scrolls: 0,
      mounted: false,
      currentPage: start,
      heights: children.map(() => 0),
    };
  }
  const s = state.current;
  const count = s.heights.length;
  const track = useRef<HTMLDivElement>(null);

  // The page position drives the track directly, and the height when it passes a half page.
  useLayoutEffect(() => {
    const place = () => {
      // The percentage is of the track's own width, which is one page: position 1.5 gives -150%.
      if (track.current) track.current.style.transform = `translateX(${-s.position.page * 100}%)`;
      const page = clamp(Math.round(s.position.page), 0, count - 1);
      if (page !== s.currentPage) {
        s.currentPage = page;
        rebuild();
      }
    };
    place();
    s.position.addListener(place);
    return () => s.position.removeListener(place);
  }, [s, count]);

  // Attach to the tab controller: its animation ticks move the pages.
  useEffect(() => {
    s.mounted = true;
    if (!tab) return;
    s.tab = tab;
    // `onScroll` is not attached at this point, so this jump follows the controller without
    // writing back to it.
    if (s.position.page !== tab.index && s.warps === 0) {
      s.currentIndex = tab.index;
      s.position.jumpTo(tab.index);
    }

    const warpToCurrentIndex = async () => {
      if (!s.mounted || s.position.page === s.currentIndex) return;
      const previous = tab.previousIndex;
      // Neighbouring pages simply slide; anything farther takes the swap below.
      if (Math.abs(s.currentIndex - previous) === 1) {
        s.warps++;
        await s.position.animateTo(s.currentIndex, kTabScrollDuration, Curves.ease);
        s.warps--;
        return;
      }
      // A far move slides only one page. From 0 to 3, `initialPage` is 2 and the order 0,1,2,3
      // becomes 2,1,0,3; the pager jumps to position 2, which now shows page 0, and slides on to
      // 3.
      const initialPage = s.currentIndex > previous ? s.currentIndex - 1 : s.currentIndex + 1;
      const original = s.order;
      s.warps++;
      const swapped = [...s.order];
      [swapped[initialPage], swapped[previous]] = [swapped[previous], swapped[initialPage]];
      // The swapped order must be in the DOM before the jump, or the wrong page would show at the
      // new position.
      flushSync(() => {
        s.order = swapped;
        rebuild();
      });
      s.position.jumpTo(initialPage);
      await s.position.animateTo(s.currentIndex, kTabScrollDuration, Curves.ease);
      if (!s.mounted) return;
      s.warps--;
      // The target was not part of the swap, so restoring the order leaves the visible page where
      // it is.
      s.order = original;
      rebuild();
    };

    const onTick = () => {
      // Reacts only to index changes under way in the controller. `currentIndex` is updated before
      // the warp, so later ticks of the same change do not start another.
      if (s.warps > 0 || !tab.indexIsChanging) return;
      if (tab.index !== s.currentIndex) {
        s.currentIndex = tab.index;
        void warpToCurrentIndex();
      }
    };

    s.position.onScroll = (kind) => {
      // Passes the view's own moves on to the controller, but not those the controller caused.
      if (s.warps > 0 || s.scrolls > 0) return;
      s.scrolls++;
      try {
        const page = s.position.page;
        if (kind === 'update' && !tab.indexIsChanging) {
          // Moves the index along so that the offset stays within one page: with index 0 and page
          // 1.2, the index becomes 1 and the offset 0.2.
          if (Math.abs(page - tab.index) > 1) {
            tab.index = Math.floor(page);
            s.currentIndex = tab.index;
          }
          tab.offset = clamp(page - tab.index, -1, 1);
        } else if (kind === 'end') {
          tab.index = Math.round(page);
          s.currentIndex = tab.index;
          if (!tab.indexIsChanging) tab.offset = clamp(page - tab.index, -1, 1);
        }
      } finally {
        // In `finally`, since a throwing listener would otherwise leave all later reports ignored.
        s.scrolls--;
      }
    };

    tab.animation.addListener(onTick);
    return () => {
      tab.animation.removeListener(onTick);
      s.position.onScroll = null;
      s.mounted = false;
    };
  }, [s, tab]);

  // Stopping also resolves the promise, so a far warp still waiting on it finds `mounted` false
  // and skips its rebuild.
  useEffect(() => () => s.position.stop(), [s]);

  const dragHandlers = usePageDrag(s, count, track);

  return (
    <div
      data-intrinsic-tab-view=""
      style={{ height: s.heights[s.order[s.currentPage]] ?? 0, overflow: 'hidden', touchAction: 'pan-y' }}
      {...dragHandlers}
    >
      <div ref={track} style={{ display: 'flex', alignItems: 'flex-start', willChange: 'transform' }}>
        {s.order.slice(0, count).map((child) => (
          <SizeReporting
            key={child}
            onSize={(h) => {
              // Sizes are reported from effects that run after a build, so rebuilding for an
              // unchanged height would be wasted work.
              if (s.heights[child] === h) return;
              s.heights[child] = h;
              rebuild();
            }}
          >
            {children[child]}
          </SizeReporting>
        ))}
      </div>
    </div>
  );
}

/** One page at full width and natural height, reporting its height after each build and on resizes. */
function SizeReporting({ children, onSize }: { children: ReactNode; onSize(height: number): void }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<number | null>(null);
  // Holds the newest callback, because the observer below is set up once and would otherwise keep
  // calling the first one.
  const report = useRef(onSize);
  report.current = onSize;
  // Has no dependency list on purpose: it measures after every build, before the browser paints.
  // `last` is shared with the observer, so neither repeats a height the other has reported.
  useLayoutEffect(() => {
    const h = ref.current?.offsetHeight ?? 0;
    if (h !== last.current) {
      last.current = h;
      report.current(h);
    }
  });
  useEffect(() => {
    const el = ref.current;
    // Without ResizeObserver, heights are still measured after each build.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const h = el.offsetHeight;
      if (h === last.current) return;
      last.current = h;
      report.current(h);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} data-tab-page="" style={{ flex: '0 0 100%', minWidth: 0 }}>
      {children}
    </div>
  );
}

// A horizontal move beyond this takes the gesture; a vertical one leaves it to the page.
const kSlop = 8;

function usePageDrag(s: ViewState, count: number, track: React.RefObject<HTMLDivElement>) {
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    startPage: number;
    locked: boolean;
    lastX: number;
    lastT: number;
    /**
     * Speed in pixels per millisecond, negative when the finger moves left.
     */
    v: number;
  } | null>(null);
  return {
    onPointerDown(e: React.PointerEvent) {
      if (!e.isPrimary || s.warps > 0 || count < 2) return;
      // Catches a settling pager where it stands, so `startPage` may be fractional.
      s.position.stop();
      drag.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        startPage: s.position.page,
        locked: false,
        lastX: e.clientX,
        lastT: clock.now(),
        v: 0,
      };
    },
    onPointerMove(e: React.PointerEvent) {
      const d = drag.current;
      if (!d || e.pointerId !== d.id) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.locked) {
        // A tie counts as vertical: a move of 10px both ways gives up the gesture.
        if (Math.abs(dy) > kSlop && Math.abs(dy) >= Math.abs(dx)) {
          drag.current = null;
          return;
        }
        if (Math.abs(dx) <= kSlop) return;
        d.locked = true;
        // Captured so that the moves keep arriving when the finger leaves the view.
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      }
      const now = clock.now();
      const dt = now - d.lastT;
      // Two events at the same time keep the earlier speed instead of dividing by zero.
      if (dt > 0) d.v = (e.clientX - d.lastX) / dt;
      d.lastX = e.clientX;
      d.lastT = now;
      const width = track.current?.clientWidth || 1;
      // On a 400px page, dragging 100px left from page 1 gives 1.25. The clamp stops the drag at
      // the first and last pages.
      s.position.drag(clamp(d.startPage - dx / width, 0, count - 1));
    },
    onPointerUp(e: React.PointerEvent) {
      const d = drag.current;
      drag.current = null;
      if (!d || e.pointerId !== d.id || !d.locked) return;
      const page = s.position.page;
      let target = Math.round(page);
      // A quick release goes on in its direction whatever the distance: at page 1.2, a speed of
      // -0.5 lands on 2, where rounding alone would return to 1.
      if (Math.abs(d.v) > 0.3) target = d.v < 0 ? Math.ceil(page) : Math.floor(page);
      void s.position.animateTo(clamp(target, 0, count - 1), 250, Curves.easeOut);
    },
    onPointerCancel() {
      const d = drag.current;
      // A cancelled drag settles on the nearest page and ignores its speed.
      drag.current = null;
      if (d?.locked) void s.position.animateTo(Math.round(s.position.page), 250, Curves.easeOut);
    },
  };
}
