import { ChangeNotifier, useListenable } from '../platform/notifier';

/**
 * The window metrics the kit's views follow: the window's height and the keyboard inset, the part of the
 * window's bottom that the on-screen keyboard covers (from `visualViewport`; 0 without one). Listeners hear
 * every change (window resizes, keyboard opening, closing or resizing). A value in `kWindowMetricsState.forced`
 * wins over the window's.
 */
export const kWindowMetricsState: { forced: { height?: number; keyboardInset?: number } } = { forced: {} };

export class WindowMetricsNotifier extends ChangeNotifier {
  private last = '';
  private detach: (() => void) | null = null;

  get height(): number {
    return kWindowMetricsState.forced.height ?? window.innerHeight;
  }

  get keyboardInset(): number {
    if (kWindowMetricsState.forced.keyboardInset != null) return kWindowMetricsState.forced.keyboardInset;
    const vv = window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (!this.detach && this.hasListeners) this.attach();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners) {
      this.detach?.();
      this.detach = null;
    }
  }

  private attach(): void {
    this.last = this.key();
    const onChange = () => this.changed();
    const vv = window.visualViewport;
    window.addEventListener('resize', onChange);
    vv?.addEventListener('resize', onChange);
    vv?.addEventListener('scroll', onChange);
    this.detach = () => {
      window.removeEventListener('resize', onChange);
      vv?.removeEventListener('resize', onChange);
      vv?.removeEventListener('scroll', onChange);
    };
  }

  private key(): string {
    return `${this.height}/${this.keyboardInset}`;
  }

  private changed(): void {
    const key = this.key();
    if (key === this.last) return;
    this.last = key;
    this.notifyListeners();
  }
}

export const WindowMetrics = new WindowMetricsNotifier();

/** Re-renders the calling view when the window metrics change. */
export function useWindowMetrics(): WindowMetricsNotifier {
  useListenable(WindowMetrics);
  return WindowMetrics;
}
