/**
 * The screen metrics of the app: its size in logical pixels and the device pixel ratio, taken from the visual
 * viewport on first use (the window's inner size when that has no height) and kept for the run.
 */
interface Metrics {
  width: number;
  height: number;
  pixelRatio: number;
}

function captureMetrics(): Metrics {
  const pixelRatio = window.devicePixelRatio || 1;
  const vv = window.visualViewport;
  if (vv && vv.height > 0) return { width: vv.width, height: vv.height, pixelRatio };
  return { width: window.innerWidth, height: window.innerHeight, pixelRatio };
}

export class FScreen {
  private static _instance: FScreen | null = null;
  private metrics: Metrics | null = null;

  private constructor() {}

  static get instance(): FScreen {
    FScreen._instance ??= new FScreen();
    return FScreen._instance;
  }

  private get m(): Metrics {
    this.metrics ??= captureMetrics();
    return this.metrics;
  }

  get screenWidth(): number {
    return this.m.width;
  }

  get screenHeight(): number {
    return this.m.height;
  }

  get pixelRatio(): number {
    return this.m.pixelRatio;
  }

  /** Logical to physical pixels, truncated. */
  dpToPx(x: number): number {
    return Math.trunc(x * this.m.pixelRatio);
  }

  /** Physical to logical pixels. */
  pxToDp(px: number): number {
    return px / this.m.pixelRatio;
  }
}
