// Places the host's video element by hand: no primitive embeds a foreign element whose life is not the view's.
import { useEffect, useRef } from 'react';
import { PlatformViewRegistry, PlatformViewsService } from '../../platform/platform_views';

export const kRtcSurfaceViewType = 'rtc_surface_view';

/** One video surface of the host: "" for the local preview, the remote user's id for the remote video. */
export class RtcViewController {
  /** The host's view id, once created. */
  viewId: number | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly userId: string | null,
    readonly index: number,
    private readonly onCreated: (viewId: number) => void,
  ) {}

  /** Asks the host for the surface and waits for it, then runs the created callback. */
  async initialize(): Promise<void> {
    const id = PlatformViewRegistry.getNextPlatformViewId();
    await PlatformViewsService.create(id, kRtcSurfaceViewType, this.userId == null ? null : { userId: this.userId });
    if (this.disposed) {
      PlatformViewsService.dispose(id);
      return;
    }
    this.viewId = id;
    for (const l of [...this.listeners]) l();
    this.onCreated(id);
  }

  /** Hears the surface come into being; returns the function that stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The surface keeps the size the host gave it; boxes scale the picture. */
  setSize(_size: { width: number; height: number }): void {}

  dispose(): void {
    this.disposed = true;
    if (this.viewId != null) PlatformViewsService.dispose(this.viewId);
    this.viewId = null;
  }
}

/**
 * Shows the controller's surface stretched to its box (no crop). A box of width or height 0 shows nothing; the
 * box sends no size or position to the host and takes no touches. Unmounting leaves the surface to its
 * controller.
 */
export function RtcSurfaceView({ controller }: { controller: RtcViewController }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const div = box.current!;
    const place = () => {
      const element = controller.viewId == null ? null : PlatformViewsService.elementOf(controller.viewId);
      if (!element) return;
      const empty = div.clientWidth <= 0 || div.clientHeight <= 0;
      if (empty) {
        if (element.parentNode === div) element.remove();
        return;
      }
      if (element.parentNode === div) return;
      Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'fill', display: 'block' });
      div.appendChild(element);
      // a media element pauses when it leaves the document
      if (element instanceof HTMLMediaElement) void element.play().catch(() => undefined);
    };
    place();
    const stop = controller.listen(place);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(div);
    return () => {
      stop();
      observer?.disconnect();
      const element = controller.viewId == null ? null : PlatformViewsService.elementOf(controller.viewId);
      if (element?.parentNode === div) element.remove();
    };
  }, [controller]);

  return (
    <div
      ref={box}
      data-rtc-surface={controller.index}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', pointerEvents: 'none' }}
    />
  );
}
