// The picture both sides of the cover-crop benchmark cut, and the timing of one cut.
import { getFs } from '../../src/platform/fs';

export const kCropSource = '/bench/cover_6000x4000.jpg';
/** 16:9 across the whole width of a 6000 × 4000 picture. */
export const kCropRect = { left: 0, top: 312, width: 6000, height: 3375 };

export interface CropTiming {
  ms: number;
  longestTaskMs: number;
  bytes: number;
}

/** Writes a 6000 × 4000 JPEG with some detail into the app's files. */
export async function makeSource(): Promise<void> {
  const canvas = new OffscreenCanvas(6000, 4000);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 6000, 4000);
  g.addColorStop(0, '#1f6feb');
  g.addColorStop(1, '#f0b429');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 6000, 4000);
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
    ctx.fillRect((i * 149) % 6000, (i * 263) % 4000, 120, 80);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  await getFs().writeBytes(kCropSource, new Uint8Array(await blob.arrayBuffer()));
}

/** Runs `cut` while watching the main thread's long tasks. */
export async function timeCut(cut: () => Promise<number>): Promise<CropTiming> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  const bytes = await cut();
  const ms = performance.now() - start;
  // long tasks are reported after they end
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { ms, longestTaskMs: longest, bytes };
}
