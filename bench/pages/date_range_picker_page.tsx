// Measured page: the date range picker's content with its 25 months. `bench.taps(n)` taps start and end days
// in neighbouring months and times each tap until its cell shows its new role; `bench.mount()` times drawing
// the whole picker once.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppBase } from '../../src/base/app/app_base';
import { TesselDateRangePicker } from '../../src/widget/tessel_date_range_picker';

AppBase.init();
const host = document.getElementById('root')!;
let root: Root | null = null;

function draw(): number {
  root?.unmount();
  root = createRoot(host);
  const t0 = performance.now();
  flushSync(() =>
    root!.render(
      <div style={{ height: '80vh', display: 'flex', flexDirection: 'column' }}>
        <TesselDateRangePicker initialRange={null} minDate={null} maxDate={null} showReset onClose={() => {}} />
      </div>,
    ),
  );
  return performance.now() - t0;
}

const months = () =>
  [...document.querySelectorAll('[data-key="list-view"] > [data-key]')].map((e) => e.getAttribute('data-key')!);
const role = (el: Element) => el.lastElementChild?.textContent ?? '';

async function tapOnce(key: string, expected: string): Promise<number> {
  const cell = document.querySelector(`[data-key="${key}"]`);
  if (!(cell instanceof HTMLElement)) throw new Error(`no day cell ${key}`);
  const t0 = performance.now();
  cell.click();
  // the tap's render is flushed in a microtask queued by the click
  for (let i = 0; i < 100 && role(cell) !== expected; i++) await new Promise<void>((r) => queueMicrotask(r));
  const ms = performance.now() - t0;
  if (role(cell) !== expected) throw new Error(`day ${key} shows "${role(cell)}" after the tap, not "${expected}"`);
  return ms;
}

Object.assign(window, {
  bench: {
    mount: () => draw(),
    async taps(n: number): Promise<number[]> {
      draw();
      const list = months();
      const out: number[] = [];
      for (let k = 0; k < n; k++) {
        const month = list[2 + (Math.floor(k / 2) % 10) * 2 + (k % 2)];
        out.push(await tapOnce(`${month}-${k % 2 ? 20 : 5}`, k % 2 ? '结束' : '开始'));
        await new Promise((r) => requestAnimationFrame(r));
      }
      return out;
    },
  },
});
document.body.dataset.ready = 'true';
