import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, TestRunner } from 'vitest';
import { startStandIn, type StandIn } from '../server/start_stand_in';
import './page_matchers';
import { chromiumArgs, findChromium, phoneContextOptions } from '../scripts/chromium';

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs],
  });
  return browser;
}

// Calls need a camera and a microphone: Chromium's fake devices, granted without asking.
let mediaBrowser: Browser | null = null;

export async function launchWithMedia(): Promise<Browser> {
  mediaBrowser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  return mediaBrowser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
  await mediaBrowser?.close();
  mediaBrowser = null;
}

// Each test file has a stand-in of its own, serving the built app: files run side by side, and one file's
// scenario resets must not pull the data from under another's pages.
let standIn: StandIn | null = null;

beforeAll(async () => {
  standIn = await startStandIn('demo', { distDir: path.resolve(import.meta.dirname, '../dist') });
});

afterAll(async () => {
  await standIn?.close();
  standIn = null;
});

/** This file's stand-in; `e2e/stand_in.ts` speaks to it. */
export function currentStandIn(): StandIn {
  if (!standIn) throw new Error('the stand-in starts before the first test of the file');
  return standIn;
}

/** The address of this file's stand-in, with a trailing slash. */
export function baseURL(): string {
  if (!standIn) throw new Error('the stand-in starts before the first test of the file');
  return `${standIn.origin}/`;
}

/**
 * A fresh phone-sized context: 390 x 844, zh-CN, Asia/Shanghai. E2E_CPU_SLOWDOWN=n runs the page's scripts n times
 * slower, to show a test does not depend on how fast the page draws.
 */
export async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const context = await b.newContext({
    ...phoneContextOptions,
    baseURL: baseURL(),
  });
  const page = await context.newPage();
  await preparePhone(context, page);
  return { context, page };
}

/**
 * Playwright's own waits (page loads, `waitFor`, `waitForFunction`) give up after this long: a guard against a hang
 * within a test's two minutes, long enough for a page to load on a machine loaded many times over.
 */
const kWaitGuardMs = 60_000;

/** The text of the page's top layer (the last route not leaving), cut short; what a failed test saw. */
async function topLayerText(page: Page): Promise<string> {
  const read = page.evaluate(() => {
    const routes = document.querySelectorAll<HTMLElement>('.nav-route:not([data-leaving])');
    return (routes[routes.length - 1] ?? document.body).innerText;
  });
  const late = new Promise<string>((resolve) => setTimeout(() => resolve('(no answer in 5 s)'), 5_000));
  const text = await Promise.race([read, late]).catch((e: unknown) => `(unreadable: ${String(e)})`);
  return text.replace(/\s+/g, ' ').slice(0, 600);
}

/**
 * Sets the waits' guard and runs the page's scripts E2E_CPU_SLOWDOWN times slower, when it is set above 1. A phone
 * closed after its test failed first prints what its top layer showed, so the failure says what the page had.
 */
async function preparePhone(context: BrowserContext, page: Page): Promise<void> {
  const close = context.close.bind(context);
  context.close = async (options) => {
    if (TestRunner.getCurrentTest()?.result?.state === 'fail' && !page.isClosed()) {
      console.log(`the phone's top layer when the test failed: ${await topLayerText(page)}`);
    }
    return close(options);
  };
  context.setDefaultTimeout(kWaitGuardMs);
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
}

/** A fresh phone-sized context of the browser with fake camera and microphone, slowed as `phone` is. */
export async function mediaPhone(base = baseURL()): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchWithMedia();
  const context = await b.newContext({ ...phoneContextOptions, baseURL: base });
  const page = await context.newPage();
  await preparePhone(context, page);
  return { context, page };
}

/** Waits until a test page has marked itself ready (`data-ready` on its body), after it loaded or reloaded. */
export async function testPageReady(page: Page, { state = 'visible' as 'visible' | 'attached' } = {}): Promise<void> {
  await page.waitForSelector('body[data-ready="true"]', { state });
}

/** Opens the test page at `url` and waits until it is ready. */
export async function openTestPage(
  page: Page,
  url: string,
  options?: { state?: 'visible' | 'attached' },
): Promise<void> {
  await page.goto(url);
  await testPageReady(page, options);
}

/** Resets the stand-in to a scenario. */
export async function resetScenario(name = 'demo'): Promise<void> {
  await currentStandIn().reset(name);
}

/**
 * Waits until the page takes presses again: after a tap that changed the screen it ignores the next press for a
 * double tap's time. A drag or long press a test starts with the mouse or a finger waits for this first.
 */
export async function noTapGuard(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-tap-guard'));
}

/**
 * A finger's tap on `target`: waits for it as a click does, then touches it, so the page gets the touch events and
 * the browser's own compatibility mouse events and click after them, as on a phone. A tap that changed the screen
 * makes the page ignore the next press for a double tap's time (`data-tap-guard` on the document element): the
 * tap waits for that to pass, so successive taps of a test are a person's, not a double tap, on any machine.
 */
export async function tap(target: Locator, options?: Parameters<Locator['tap']>[0]): Promise<void> {
  const timeout = options?.timeout;
  await target.waitFor({ state: options?.force ? 'attached' : 'visible', timeout });
  await noTapGuard(target.page());
  await target.tap(options);
}

/** A finger's tap at (x, y) of the page, once the page takes taps again (see `tap`). */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await noTapGuard(page);
  await page.touchscreen.tap(x, y);
}

/** Waits until no navigator layer is leaving; a page and its dialog may leave together. */
export async function noLayerLeaving(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.nav-route[data-leaving]').count()).toBe(0);
}

/** Waits until the page has drawn `n` more frames: what a tap or a key does is on screen by then. */
export async function nextFrames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );
}

/**
 * Waits until every timer the page set to fire within `ms` from now has fired: a short delay of the page's own,
 * started before this call, is over by then however slow the machine, since timers of no longer delay fire in the
 * order they were set.
 */
export async function pageTimersDue(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => new Promise<void>((resolve) => setTimeout(resolve, t)), ms);
}

/**
 * Waits until the page stands still: no finite animation or transition running, no navigator layer leaving, the
 * images in view and the fonts loaded, and the document (markup, inline styles, scroll offsets) the same over a few
 * frames, since springs write their steps into inline styles. Endless spinners are left out of the comparison.
 */
export async function settled(page: Page, { timeout = 15_000 } = {}): Promise<void> {
  const reason = await page.evaluate(
    (limit) =>
      new Promise<string>((resolve) => {
        const kStableFrames = 3;
        const deadline = performance.now() + limit;
        let last = '';
        let stable = 0;
        const busy = (): string => {
          const moving = document.getAnimations().filter((a) => {
            if (a.playState !== 'running' && !a.pending) return false;
            return Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity);
          });
          if (moving.length > 0) return `${moving.length} animation(s) running`;
          if (document.querySelector('[data-leaving]')) return 'a layer is leaving';
          const loading = [...document.images].filter((img) => {
            if (img.complete) return false;
            const r = img.getBoundingClientRect();
            return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
          });
          if (loading.length > 0) return `${loading.length} image(s) loading`;
          if (document.fonts.status !== 'loaded') return 'fonts loading';
          return '';
        };
        const print = (): string => {
          let html = document.body.outerHTML;
          for (const spin of document.querySelectorAll('.adm-spin-loading')) html = html.split(spin.outerHTML).join('');
          const scrolls: string[] = [`${scrollX},${scrollY}`];
          for (const el of document.querySelectorAll('*')) {
            if (el.scrollTop !== 0 || el.scrollLeft !== 0) scrolls.push(`${el.scrollLeft},${el.scrollTop}`);
          }
          return `${html}\n${scrolls.join(';')}`;
        };
        const step = () => {
          const why = busy();
          const now = why === '' ? print() : '';
          stable = why === '' && now === last ? stable + 1 : 0;
          last = now;
          if (stable >= kStableFrames) return resolve('');
          if (performance.now() > deadline) return resolve(why || 'the page kept changing');
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    timeout,
  );
  if (reason) throw new Error(`the page did not settle within ${timeout} ms: ${reason}`);
  await nextFrames(page);
}

const shots = path.resolve(import.meta.dirname, 'screenshots');

/** Saves a screenshot under e2e/screenshots/ to look at, once the page has settled. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settled(page);
  mkdirSync(shots, { recursive: true });
  const file = path.join(shots, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Real touch input through the browser's input pipeline. Every event carries its own time, and every move and lift
 * reaches the page (a frame passes) before the call returns; the moves of a slide are `stepMs` apart by those times.
 * A busy machine then neither changes how fast the finger moves, as the page measures it, nor lets the browser merge
 * two moves into one. A touch goes down without that wait, so the first move follows it at once, well within a long
 * press.
 */
export class Finger {
  /** The time of the last event, in seconds. */
  private last = 0;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}
  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }
  /** Now, unless the last event's time plus `stepMs` is later. */
  private next(stepMs: number): number {
    this.last = Math.max(Date.now() / 1000, this.last + stepMs / 1000);
    return this.last;
  }
  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, x = 0, y = 0): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      timestamp: at,
    });
    if (type !== 'touchStart') await nextFrames(this.page);
  }
  /** Touches down once the page takes presses again (see `tap`). */
  async down(x: number, y: number) {
    await noTapGuard(this.page);
    return this.send('touchStart', this.next(0), x, y);
  }
  move(x: number, y: number, stepMs = 16) {
    return this.send('touchMove', this.next(stepMs), x, y);
  }
  /** Lifts the finger now, or one step after the last event if that is later. */
  up(stepMs = 16) {
    return this.send('touchEnd', this.next(stepMs));
  }
  /** Moves in small steps, `stepMs` apart, as a finger does. */
  slide(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, stepMs = 16) {
    return this.moves(this.next(0), from, to, steps, stepMs);
  }
  /** Moves from `from` to `to` in `steps`, the first `stepMs` after `start` (seconds), then each `stepMs` on. */
  private async moves(
    start: number,
    from: { x: number; y: number },
    to: { x: number; y: number },
    steps: number,
    stepMs: number,
  ) {
    for (let i = 1; i <= steps; i++) {
      this.last = start + (i * stepMs) / 1000;
      await this.send(
        'touchMove',
        this.last,
        from.x + ((to.x - from.x) * i) / steps,
        from.y + ((to.y - from.y) * i) / steps,
      );
    }
  }
  /** Touches down at `from`, slides to `to` and lifts there. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, stepMs = 16) {
    await this.down(from.x, from.y);
    await this.slide(from, to, steps, stepMs);
    await this.up(stepMs);
  }
  /** A slide lifted one step after its last move, still at speed: the page sees a fling. */
  async flick(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, stepMs = 16) {
    await this.slide(from, to, steps, stepMs);
    await this.lift(stepMs);
  }
  /**
   * A flick (`flick`) whose slide follows the touch down by one step, however long the browser took to take the
   * down: the browser adds a flick to a glide only when the slide follows the down within a few tens of ms, so
   * flicks in a row speed a list up on a busy machine too, as a finger's do.
   */
  async flickFromDown(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, stepMs = 16) {
    await this.moves(this.last, from, to, steps, stepMs);
    await this.lift(stepMs);
  }
  /** Lifts the finger one step after the last move, still at speed. */
  private lift(stepMs: number) {
    this.last += stepMs / 1000;
    return this.send('touchEnd', this.last);
  }
}

/**
 * Drags a list's rows up (or `down`) by a finger, most of its height on screen, and holds still before lifting, so
 * nothing flings: the list moves exactly as far as the finger, however slowly the page draws. `list` is the
 * scrolling element.
 */
export async function dragUp(list: Locator, finger?: Finger, { down = false, steps = 12 } = {}): Promise<void> {
  const page = list.page();
  finger ??= await Finger.of(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // the part of the list on screen: a list may be taller than the screen, inside a page that scrolls
  const top = Math.max(box.y, 0);
  const height = Math.min(box.y + box.height, page.viewportSize()?.height ?? Infinity) - top;
  const x = box.x + box.width / 2;
  const [low, high] = [top + height * 0.85, top + height * 0.15];
  const [from, to] = down ? [high, low] : [low, high];
  await finger.down(x, from);
  await finger.slide({ x, y: from }, { x, y: to }, steps);
  await finger.up(300);
}

/**
 * The part of a list on screen: a list may be taller than the screen, inside a page that scrolls, or partly
 * beside it while its pager still slides.
 */
async function onScreen(list: Locator): Promise<{ x: number; top: number; height: number }> {
  const box = await list.boundingBox();
  const size = list.page().viewportSize();
  if (!box) throw new Error('the list is not on screen');
  const top = Math.max(box.y, 0);
  const height = Math.min(box.y + box.height, size?.height ?? Infinity) - top;
  const [left, right] = [Math.max(box.x, 0), Math.min(box.x + box.width, size?.width ?? Infinity)];
  if (height <= 0 || right <= left) throw new Error('the list is not on screen');
  return { x: (left + right) / 2, top, height };
}

/**
 * A quick flick of a list's rows up (or `down`): a fast slide over most of its height on screen, lifted while
 * still moving, so the browser's own momentum carries the list on after the finger has left. A flick while the
 * list still glides adds to its speed, as on a phone. `list` is the scrolling element.
 */
export async function flickUp(list: Locator, finger?: Finger, { down = false } = {}): Promise<void> {
  await flickOver(finger ?? (await Finger.of(list.page())), await onScreen(list), down);
}

/** A flick (`flickUp`) over a part of the screen. */
async function flickOver(
  finger: Finger,
  { x, top, height }: { x: number; top: number; height: number },
  down: boolean,
): Promise<void> {
  const [low, high] = [top + height * 0.85, top + height * 0.15];
  const [from, to] = down ? [high, low] : [low, high];
  await finger.down(x, from);
  await finger.flickFromDown({ x, y: from }, { x, y: to }, 3, 8);
}

/**
 * Stops a gliding list as a finger does: it lands on the rows, moves them a little and holds still before lifting,
 * so neither a tap nor a new flick reaches the page. Returns once the list stands still.
 */
export async function stopGlide(list: Locator, finger?: Finger): Promise<void> {
  finger ??= await Finger.of(list.page());
  const { x, top, height } = await onScreen(list);
  const y = top + height / 2;
  await finger.down(x, y);
  await finger.slide({ x, y }, { x, y: y + 40 }, 4);
  await finger.up(300);
  const offset = () => list.evaluate((el) => el.scrollTop);
  let last = await offset();
  await expect
    .poll(async () => {
      const now = await offset();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * What is left of the running test's time limit, less a few seconds for a helper to report its own failure in;
 * 90 s outside a test.
 */
function testTimeLeft(): number {
  const test = TestRunner.getCurrentTest();
  const started = test?.result?.startTime;
  if (!test || started === undefined) return 90_000;
  return Math.max(1_000, started + test.timeout - Date.now() - 5_000);
}

/**
 * Flicks a list's rows up (or `down`, see `flickUp`) until `reached()` holds, read before each flick, then stops
 * the glide (`stopGlide`) unless `glide`: what a person does to get far into a long list. It flicks on for as long
 * as the test may run, unless `timeout` says otherwise: on a busy machine each flick takes longer.
 */
export async function flickUntil(
  list: Locator,
  reached: () => Promise<boolean>,
  { down = false, glide = false, timeout = testTimeLeft() } = {},
): Promise<void> {
  const finger = await Finger.of(list.page());
  let flicked = false;
  await expect
    .poll(
      async () => {
        if (await reached()) return true;
        await flickOver(finger, await onScreen(list), down);
        flicked = true;
        return false;
      },
      { timeout, interval: 10 },
    )
    .toBe(true);
  if (flicked && !glide) await stopGlide(list, finger);
}

/**
 * Whether the list has shown its end (or with `top`, its top) since the first call for it: the list is watched in
 * the page on every scroll, so an end that showed between two looks counts, even when the next page came and
 * grew the list before the second look. `done` stops the watch.
 */
function edgeWatch(list: Locator, top: boolean): { seen: () => Promise<boolean>; done: () => Promise<void> } {
  type Watched = HTMLElement & { edgeSeen?: boolean; edgeLook?: () => void };
  return {
    seen: () =>
      list.evaluate((el: Watched, atTop) => {
        const look = () => {
          if (atTop ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.edgeSeen = true;
        };
        if (!el.edgeLook) {
          el.edgeSeen = false;
          el.edgeLook = look;
          el.addEventListener('scroll', look, { passive: true });
        }
        look();
        return el.edgeSeen === true;
      }, top),
    done: () =>
      list.evaluate((el: Watched) => {
        if (el.edgeLook) el.removeEventListener('scroll', el.edgeLook);
        delete el.edgeLook;
        delete el.edgeSeen;
      }),
  };
}

/**
 * Flicks a list's rows up (`flickUp`), again while it still glides, until its end shows; the list comes to rest
 * there. It stops at the first end it shows, though the next page may then grow the list.
 */
export async function flickToEnd(list: Locator, { timeout = testTimeLeft() } = {}): Promise<void> {
  const edge = edgeWatch(list, false);
  try {
    await flickUntil(list, edge.seen, { glide: true, timeout });
  } finally {
    await edge.done();
  }
}

/** Flicks a list's rows down (`flickUp` with `down`) until its top shows; the list comes to rest there. */
export async function flickToTop(list: Locator, { timeout = testTimeLeft() } = {}): Promise<void> {
  const edge = edgeWatch(list, true);
  try {
    await flickUntil(list, edge.seen, { down: true, glide: true, timeout });
  } finally {
    await edge.done();
  }
}

/** Drags a list's rows up by a finger (`dragUp`) until its end shows. */
export async function dragToEnd(list: Locator): Promise<void> {
  const finger = await Finger.of(list.page());
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  await expect
    .poll(async () => (await atEnd()) || (await dragUp(list, finger), atEnd()), { timeout: 15_000 })
    .toBe(true);
}

/** Drags a list's rows down by a finger (`dragUp` with `down`) until its top shows. */
export async function dragToTop(list: Locator): Promise<void> {
  const finger = await Finger.of(list.page());
  const atTop = () => list.evaluate((el) => el.scrollTop <= 0);
  await expect
    .poll(async () => (await atTop()) || (await dragUp(list, finger, { down: true }), atTop()), { timeout: 15_000 })
    .toBe(true);
}

/**
 * Pages a list on as a person does, by dragging its rows up (`dragUp`) until `asked()` holds. The list asks for
 * its next page when its end comes into reach or is pulled on (again after a failed page), and asks for none while
 * a page is loading. A drag starts only while the footer of the list (`[data-refresher-footer]`) shows no load
 * under way and `asked()`, read first, does not yet hold: each drag starts from rows a reply left drawn, and none
 * asks for a page after the awaited one.
 */
export async function pageOnByFinger(
  list: Locator,
  asked: () => Promise<boolean>,
  { timeout = 15_000 }: { timeout?: number } = {},
): Promise<void> {
  const finger = await Finger.of(list.page());
  const footer = list.locator('[data-refresher-footer]');
  await expect
    .poll(
      async () => {
        if (await asked()) return true;
        const state = await footer.getAttribute('data-refresher-footer');
        if (state !== 'idle' && state !== 'failed') return false;
        await dragUp(list, finger);
        return asked();
      },
      { timeout },
    )
    .toBe(true);
}

/** Whether `target`'s box lies wholly in the window: a page of a pager that is swiped to, not one beside it. */
export async function inViewport(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = target.page().viewportSize();
  if (!box || !size) return false;
  const edge = 0.5;
  return (
    box.x >= -edge &&
    box.y >= -edge &&
    box.x + box.width <= size.width + edge &&
    box.y + box.height <= size.height + edge
  );
}

/**
 * A finger's slide by (dx, dy) through the middle of `area`, lifted where it stops: a sideways swipe, or a
 * scroll when it goes up or down.
 */
export async function slideOver(area: Locator, dx: number, dy: number, steps = 12): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('slideOver: the area is not on the page');
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 - dy / 2 };
  const finger = await Finger.of(area.page());
  await finger.down(from.x, from.y);
  await finger.slide(from, { x: from.x + dx, y: from.y + dy }, steps);
  await finger.up();
}

type Look = {
  view: { x: number; top: number; bottom: number };
  box: { y: number; height: number } | null;
  atTop: boolean;
  atEnd: boolean;
};

/**
 * Scrolls by a finger until `target` is drawn and wholly on its scrolling list's part of the screen, as a person
 * brings a row into view. `list` is the scrolling element; without it, the target's nearest ancestor that scrolls,
 * once the target is drawn. The rows are dragged up while the target lies below or is not drawn yet, down while
 * it lies above. Each drag brings the target towards the middle, at most most of the list's height, and holds
 * still before lifting (see `dragUp`), so the list stops where the finger left it.
 */
export async function dragIntoView(target: Locator, list?: Locator, { timeout = 30_000 } = {}): Promise<void> {
  const page = target.page();
  const finger = await Finger.of(page);
  const screenHeight = page.viewportSize()?.height ?? Infinity;
  const look = async (): Promise<Look | null> => {
    if (list) {
      const box = await list.boundingBox();
      if (!box) throw new Error('the list is not on screen');
      const drawn = (await target.count()) > 0 ? await target.first().boundingBox() : null;
      const [atTop, atEnd] = await list.evaluate((el) => [
        el.scrollTop <= 0,
        el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      ]);
      const view = { x: box.x + box.width / 2, top: box.y, bottom: box.y + box.height };
      return { view, box: drawn, atTop, atEnd };
    }
    if ((await target.count()) === 0) return null;
    return target.first().evaluate((el) => {
      let scroller = el.parentElement;
      while (
        scroller &&
        !(/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)
      )
        scroller = scroller.parentElement;
      const s = scroller ?? document.scrollingElement!;
      const v = scroller ? scroller.getBoundingClientRect() : new DOMRect(0, 0, innerWidth, innerHeight);
      const b = el.getBoundingClientRect();
      return {
        view: { x: v.x + v.width / 2, top: v.top, bottom: v.bottom },
        box: { y: b.y, height: b.height },
        atTop: s.scrollTop <= 0,
        atEnd: s.scrollTop + s.clientHeight >= s.scrollHeight - 1,
      };
    });
  };
  const edge = 0.5;
  // while the target is not drawn: which way the rows are dragged, and the looks spent at the end
  let up = true;
  let waited = 0;
  let last = 'the target is not drawn';
  try {
    await expect
      .poll(
        async () => {
          const seen = await look();
          if (!seen) return false;
          const { box, atTop, atEnd } = seen;
          // the part of the list on screen: a list may be taller than the screen, inside a page that scrolls
          const view = {
            ...seen.view,
            top: Math.max(seen.view.top, 0),
            bottom: Math.min(seen.view.bottom, screenHeight),
          };
          const height = view.bottom - view.top;
          // a target taller than the list shows from its top
          const tall = box !== null && box.height > height;
          last = box
            ? `the target is at ${Math.round(box.y)}..${Math.round(box.y + box.height)}, the list shows ${Math.round(view.top)}..${Math.round(view.bottom)}`
            : `the target is not drawn${atEnd ? ' at the end of the list' : ''}`;
          if (
            box &&
            box.y >= view.top - edge &&
            (tall ? box.y < view.top + 24 : box.y + box.height <= view.bottom + edge)
          )
            return true;
          if (!box && up && atEnd) {
            // the next page of the list may still bring it; else it lies above
            if (waited++ < 2) return false;
            up = false;
          }
          if (!box && !up && atTop) up = true;
          const middle = (view.top + view.bottom) / 2;
          const wanted = box ? (tall ? box.y - view.top - 8 : box.y + box.height / 2 - middle) : up ? height : -height;
          const shift = Math.max(-0.8 * height, Math.min(0.8 * height, wanted));
          await finger.down(view.x, middle + shift / 2);
          await finger.slide({ x: view.x, y: middle + shift / 2 }, { x: view.x, y: middle - shift / 2 }, 6);
          await finger.up(300);
          return false;
        },
        { timeout },
      )
      .toBe(true);
  } catch (e) {
    throw new Error(`the target did not come into view by dragging its list: ${last}`, { cause: e });
  }
}

/**
 * The colour of the most opaque pixels of the image `target` shows (an image's source, else its background
 * image), as [r, g, b]; for an image drawn as a mask over the background colour, that colour once the mask's image
 * has pixels. Null while none is drawn.
 */
export async function imageInk(target: Locator): Promise<number[] | null> {
  return target.evaluate(async (el: Element) => {
    const style = getComputedStyle(el);
    const mask = /url\("?(.*?)"?\)/.exec(style.maskImage)?.[1];
    const url = el instanceof HTMLImageElement ? el.src : (mask ?? /url\("?(.*?)"?\)/.exec(style.backgroundImage)?.[1]);
    if (!url) return null;
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
    } catch {
      return null;
    }
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let most = 3;
    for (let i = 7; i < data.length; i += 4) if (data[i] > data[most]) most = i;
    if (data[most] === 0) return null;
    if (mask) return style.backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number);
    return [data[most - 3], data[most - 2], data[most - 1]];
  });
}
