import { phonePage } from '../browser';
import { summarize } from '../stats';
import { alternate, onScreenAt, type BenchContext, type BenchResult, type Check } from './common';
import { kPhoneField } from './cold_start';

/** A slow phone on a slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, a CPU 4x slower. */
const kSlowNetwork = {
  offline: false,
  // a whole round trip per request, as the browser's own throttling applies it
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const kCpuSlowdown = 4;

interface SlowRun {
  /** The largest paint's time since the navigation started, and its element. */
  lcpMs: number;
  lcpElement: string;
  /** Bytes that came over the wire until the phone field was ready. */
  kb: number;
}

async function slowStart(ctx: BenchContext, url: string): Promise<SlowRun> {
  const p = await phonePage(ctx.browser, ctx.base);
  try {
    await p.cdp.send('Network.enable');
    await p.cdp.send('Network.emulateNetworkConditions', kSlowNetwork);
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    let bytes = 0;
    p.cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    await p.context.addInitScript(`(() => {
      window.__lcp = { at: NaN, element: '' };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const el = e.element;
          window.__lcp = { at: e.startTime, element: el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '' };
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    })();`);
    await p.page.goto(`${ctx.base}${url}`, { waitUntil: 'commit' });
    await onScreenAt(p.page, kPhoneField, true, 90_000);
    const kb = bytes / 1000;
    const lcp = await p.page.evaluate(() => (window as unknown as { __lcp: { at: number; element: string } }).__lcp);
    return { lcpMs: lcp.at, lcpElement: lcp.element, kb };
  } finally {
    await p.close();
  }
}

export async function runSlowPhone(ctx: BenchContext): Promise<BenchResult> {
  const { figure, baseline } = await alternate(
    ctx,
    () => slowStart(ctx, '/'),
    () => slowStart(ctx, '/bench/baseline/form_page.html'),
  );
  const elements = [...new Set(figure.map((r) => r.lcpElement))];
  const measured: Check = {
    name: 'slow phone: the largest paint of the login page was seen',
    ok: figure.every((r) => Number.isFinite(r.lcpMs)),
    detail: `largest element: ${elements.join(', ') || 'none'}`,
  };
  return {
    rows: [
      summarize(
        'slow phone: login page largest paint',
        'ms',
        figure.map((r) => r.lcpMs),
        baseline.map((r) => r.lcpMs),
      ),
      summarize(
        'slow phone: bytes until the phone field is ready',
        'KB',
        figure.map((r) => r.kb),
        baseline.map((r) => r.kb),
      ),
    ],
    checks: [measured],
    details: { figure, baseline },
  };
}
