/*
 * Checks how taps on segments add up to a play range, and how `RecognitionLoader` pages, polls and
 * re-runs. The selection cases are plain folds over `selectSpan`. The loader cases run against a
 * scripted in-memory `service` that records the pages asked for, so they can assert the requests
 * as well as the results; the polling case also swaps in a fake clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import {
  kNoSelection,
  rangeOf,
  RecognitionLoader,
  selectionRange,
  selectSpan,
  type RecognitionReply,
  type SpanSelection,
} from './recognition_loader';

/**
 * Three segments in ascending order that do not overlap, so comparing their starts settles which
 * is earlier.
 */
const A = rangeOf(0, 5);
const B = rangeOf(6, 11);
const C = rangeOf(12, 18);

describe('selecting segments', () => {
  // Each row gives a name, the taps as pairs of segment and person key, and the range expected
  // after the last tap.
  it.each<[string, [ReturnType<typeof rangeOf>, string | null][], ReturnType<typeof rangeOf> | null]>([
    ['one segment plays alone', [[B, null]], B],
    [
      'the same segment twice clears',
      [
        [B, null],
        [B, null],
      ],
      null,
    ],
    [
      'a then a later c spans a to c',
      [
        [A, null],
        [C, null],
      ],
      { start: A.start, end: C.end },
    ],
    [
      'an earlier segment moves the first mark',
      [
        [B, null],
        [A, null],
      ],
      A,
    ],
    [
      'a span of another person starts anew',
      [
        [A, 'p1'],
        [C, 'p2'],
      ],
      C,
    ],
  ])('%s', (_what, taps, range) => {
    // In the case of B then A, the first mark starts at 6 s, later than A's 0 s, so the mark moves
    // to A and no second one is set: A plays alone.
    let s: SpanSelection = kNoSelection;
    for (const [t, key] of taps) s = selectSpan(s, t, key);
    expect(selectionRange(s)).toEqual(range);
  });
});

/** A service of `total` items in pages of 30, scripted reply by reply. */
function service(total: number) {
  const asked: number[] = [];
  const failing = new Set<number>();
  let running = 0;
  const fetch = async (pageNo: number): Promise<RecognitionReply<number>> => {
    asked.push(pageNo);
    // Each running reply uses up one count and comes before the failure check, so a page marked as
    // failing stays marked meanwhile.
    if (running > 0) {
      running--;
      return { success: true, msg: '算法执行中', items: [], total: 0 };
    }
    // `delete` answers true only if the page was in the set, so a marked page fails once and its
    // retry succeeds.
    if (failing.delete(pageNo)) return { success: false, msg: '网络错误', items: null, total: null };
    // With 45 items, page 1 holds 30, page 2 holds 15, and page 3 would come to -15, which is
    // raised to 0.
    const items = Array.from({ length: Math.max(0, Math.min(30, total - (pageNo - 1) * 30)) }, (_, i) => i);
    return { success: true, msg: '', items, total };
  };
  // A setter is needed because `running` is a plain number; returning it would hand out a copy.
  return { asked, failing, fetch, setRunning: (n: number) => (running = n) };
}

describe('recognition results', () => {
  afterEach(() => resetClock());

  // After page 2, 60 - 45 = 15 is below 30, so one more page is offered although all 45 items are
  // there. After page 3, 90 - 45 = 45 ends it. The failed call puts `pageNo` back to 1, hence page
  // 2 is asked for twice.
  it('offers pages while they may hold more, and asks a failed page again', async () => {
    const s = service(45);
    const loader = new RecognitionLoader('正在进行语音识别...', true, s.fetch);
    await loader.init();
    expect([loader.items.length, loader.hasMore]).toEqual([30, true]);
    s.failing.add(2);
    expect(await loader.loadMore()).toBe(false);
    expect(await loader.loadMore()).toBe(true);
    expect([loader.items.length, loader.hasMore]).toEqual([45, true]);
    await loader.loadMore();
    expect([loader.items.length, loader.hasMore]).toEqual([45, false]);
    expect(s.asked).toEqual([1, 2, 2, 3]);
  });

  // `init` uses up the first running reply and the ticks at 3 s and 6 s the other two, so the tick
  // at 9 s brings results. The last 9 s add no request, which shows that the interval was cleared.
  it('watches a run every 3 s until results come, then shows page 1 with its total', async () => {
    const clock = new FakeClock();
    setClock(clock);
    const s = service(45);
    s.setRunning(3);
    const loader = new RecognitionLoader('正在进行语音识别...', true, s.fetch);
    await loader.init();
    expect([loader.emptyText, loader.loadingText]).toEqual(['正在进行语音识别...', '']);
    await clock.advance(3000);
    await clock.advance(3000);
    expect(loader.items).toEqual([]);
    await clock.advance(3000);
    expect([loader.items.length, loader.total, loader.pageNo, loader.emptyText, loader.hasMore]).toEqual([
      30,
      45,
      1,
      '暂无内容',
      true,
    ]);
    await clock.advance(9000);
    expect(s.asked).toEqual([1, 1, 1, 1]);
    loader.dispose();
  });

  // The first `rerun` sets the running text before its first `await`, so the second call finds the
  // loader watching and returns without submitting.
  it('brings back what it showed when a re-run is refused, and sends one re-run for two taps', async () => {
    const s = service(3);
    const loader = new RecognitionLoader('正在进行人脸识别...', true, s.fetch);
    await loader.init();
    const toasts: string[] = [];
    let sent = 0;
    const submit = async () => {
      sent++;
      return { accepted: false, msg: '识别任务排队中' };
    };
    await Promise.all([loader.rerun(submit, (m) => toasts.push(m)), loader.rerun(submit, (m) => toasts.push(m))]);
    expect([sent, toasts, loader.items.length, loader.emptyText]).toEqual([1, ['识别任务排队中'], 3, '暂无内容']);
  });
});
