import { clock, type TimerHandle } from '../../platform/clock';
import { ChangeNotifier } from '../../platform/notifier';
import { rootNavigator } from '../../platform/navigator';

export const kRecognitionRunning = '算法执行中';
export const kRecognitionPageSize = 30;
const kPollMs = 3000;

/** Local midnight at the start of 1 January 2022: segment times are instants after it. */
export const kDateTimeFlag = new Date(2022, 0, 1).getTime();

/** A played range: two instants after `kDateTimeFlag`. */
export interface PlayRange {
  start: number;
  end: number;
}

/** The range of a segment given in seconds (a missing time counts as 0). */
export function rangeOf(start: number | null | undefined, end: number | null | undefined): PlayRange {
  return { start: kDateTimeFlag + Math.trunc((start ?? 0) * 1000), end: kDateTimeFlag + Math.trunc((end ?? 0) * 1000) };
}

export const sameRange = (a: PlayRange | null, b: PlayRange | null) =>
  a != null && b != null && a.start === b.start && a.end === b.end;

/** The marks of a selection of segments or spans; `key` is the person they belong to (faces). */
export interface SpanSelection {
  key: string | null;
  first: PlayRange | null;
  second: PlayRange | null;
}

export const kNoSelection: SpanSelection = { key: null, first: null, second: null };

/** The selection after a tap on `t` (of person `key`, faces only). */
export function selectSpan(s: SpanSelection, t: PlayRange, key: string | null = null): SpanSelection {
  let { first, second } = s.key === key ? s : kNoSelection;
  if (first == null) first = t;
  else if (second == null) {
    if (sameRange(first, t)) first = null;
    else if (first.start <= t.start) second = t;
    else first = t;
  } else if (first.start < t.start) second = t;
  else if (first.start === t.start) {
    if (sameRange(first, second)) first = second = null;
    else second = t;
  } else first = t;
  return { key, first, second };
}

/** The range a selection plays: none, a single mark, or from the first's start to the second's end. */
export function selectionRange(s: SpanSelection): PlayRange | null {
  if (s.first && s.second) return { start: s.first.start, end: s.second.end };
  return s.first ?? s.second;
}

export function isSelected(s: SpanSelection, r: PlayRange, key: string | null = null): boolean {
  if (s.key !== key) return false;
  if (s.first && s.second) return r.start >= s.first.start && r.end <= s.second.end;
  return sameRange(r, s.first) || sameRange(r, s.second);
}

/** One reply of a recognition request. */
export interface RecognitionReply<T> {
  success: boolean;
  msg: string;
  items: T[] | null;
  total: number | null;
}

/** Closes every dialog above the page. */
function closeDialogsOnTop(): void {
  for (let r = rootNavigator().currentRoute; r?.kind === 'dialog'; r = rootNavigator().currentRoute)
    rootNavigator().pop();
}

/**
 * The results of one recognition tab: the first load, pages of 30 (when `paged`), the 3-second watch of a run
 * under way, and re-runs. The watch ends at the first reply that has items or no longer says the run is under
 * way; leaving the tab (`dispose`) stops it.
 */
export class RecognitionLoader<T> extends ChangeNotifier {
  items: T[] = [];
  loadingText = '加载中...';
  emptyText = '暂无内容';
  pageNo = 1;
  total = 0;
  loadingMore = false;
  private timer: TimerHandle | null = null;
  private closed = false;

  constructor(
    readonly runningText: string,
    readonly paged: boolean,
    private readonly fetch: (pageNo: number) => Promise<RecognitionReply<T>>,
  ) {
    super();
  }

  get isWatching(): boolean {
    return this.emptyText === this.runningText;
  }

  get hasMore(): boolean {
    return this.paged && this.pageNo * kRecognitionPageSize - this.total < kRecognitionPageSize;
  }

  async init(): Promise<void> {
    this.items = [];
    const r = await this.fetch(1);
    if (this.closed) return;
    if (r.success && r.items?.length) {
      this.items = [...r.items];
      this.total = r.total ?? 0;
    }
    if (r.msg === kRecognitionRunning) {
      this.emptyText = this.runningText;
      this.startPolling();
    }
    this.loadingText = '';
    this.notifyListeners();
  }

  startPolling(): void {
    clock.clearInterval(this.timer);
    this.timer = clock.setInterval(() => void this.tick(), kPollMs);
  }

  private async tick(): Promise<void> {
    const r = await this.fetch(1);
    if (this.closed || this.timer == null) return;
    if (r.msg === kRecognitionRunning && !r.items?.length) return;
    clock.clearInterval(this.timer);
    this.timer = null;
    this.items = r.success && r.items ? [...r.items] : [];
    // the watch shows page 1 again, with its total, so later pages stay reachable
    this.pageNo = 1;
    this.total = r.success ? (r.total ?? 0) : 0;
    closeDialogsOnTop();
    this.emptyText = '暂无内容';
    this.notifyListeners();
  }

  /** Loads the next page; answers false when it failed. */
  async loadMore(): Promise<boolean> {
    if (!this.hasMore || this.loadingMore) return true;
    this.loadingMore = true;
    this.pageNo += 1;
    const r = await this.fetch(this.pageNo);
    if (this.closed) return r.success;
    this.loadingMore = false;
    // a failed page is asked for again on the next pull
    if (!r.success) this.pageNo -= 1;
    else if (r.items?.length) this.items = [...this.items, ...r.items];
    this.notifyListeners();
    return r.success;
  }

  /**
   * Starts a new run: `submit` answers whether it was accepted and the reply's message. A refused run shows the
   * message and brings back what was shown before.
   */
  async rerun(submit: () => Promise<{ accepted: boolean; msg: string }>, toast: (msg: string) => void): Promise<void> {
    if (this.isWatching || this.loadingText !== '') return;
    const before = this.items;
    this.emptyText = this.runningText;
    this.items = [];
    this.notifyListeners();
    const r = await submit();
    if (this.closed) return;
    if (r.accepted) {
      this.startPolling();
      return;
    }
    toast(r.msg);
    this.items = before;
    this.emptyText = '暂无内容';
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    clock.clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
