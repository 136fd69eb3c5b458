import { clock, type TimerHandle } from '../platform/clock';
import { ChangeNotifier } from '../platform/notifier';
import { loge } from '../logger/logger';

/** Rows of a page; pages count from 1. */
export const kTesselPageSize = 20;

/** How long "刷新完成" / "刷新失败" stay before the header closes. */
export const kRefreshCompleteMs = 600;

export type TesselHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type TesselFooterState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export interface TesselListRequestContext {
  /** false: the reply replaces the rows; true: it is appended. */
  isLoadMore: boolean;
  /** The search text last submitted or cleared. */
  keyword: string | null;
}

/**
 * What a list page supplies. `request` fetches one page and answers its rows, or null when it failed (the page
 * shows its own message before answering null); the framework applies the rows.
 */
export interface TesselListOptions<T> {
  request(page: number, pageSize: number, context: TesselListRequestContext): Promise<readonly T[] | null>;
  /** Puts the keyword into the page's filter; may be async, nobody waits for it. */
  setFilterKeyword?(keyword: string): unknown;
  /** A search page: no first load, no `RefreshEvent`, and no request while the keyword is empty. */
  isSearchMode?: boolean;
  /** False: the list does not refresh on `RefreshEvent`. */
  listensRefreshEvent?: boolean;
  enablePullUp?: boolean;
  enablePullDown?: boolean;
  /** The first load also marks the end when fewer than 20 rows came back. */
  firstLoadMarksEnd?: boolean;
  /**
   * Whether more pages follow a page just applied (the first load included); by default when the page was full.
   * `rowsBefore`: the rows held before it (0 for a refresh).
   */
  hasMore?(pageRows: readonly T[], context: { isLoadMore: boolean; rowsBefore: number }): boolean;
}

type Busy = 'none' | 'first' | 'refresh' | 'more';

/**
 * State of one paged list: rows, page counter, header and footer states. One load is applied at a time:
 * every load takes a new generation, and a reply whose generation is no longer current is dropped, so a
 * refresh that overtakes a load of the next page never mixes the two.
 */
export class TesselListController<T> extends ChangeNotifier {
  options: TesselListOptions<T>;
  rows: readonly T[] = [];
  /** The last page applied: 1 after the first load or a refresh, n after loading page n. */
  page = 1;
  readonly pageSize = kTesselPageSize;
  keyword: string | null = null;
  showProgress: boolean;
  headerState: TesselHeaderState = 'idle';
  footerState: TesselFooterState = 'idle';
  /** The last load of page 1 failed while no rows were held: the list shows its failure view, not the empty one. */
  loadFailed = false;

  private generation = 0;
  private busy: Busy = 'none';
  private footerBeforeLoad: TesselFooterState = 'idle';
  private headerTimer: TimerHandle | null = null;
  private started = false;
  private scrollTopListeners = new Set<() => void>();

  constructor(options: TesselListOptions<T>) {
    super();
    this.options = options;
    this.showProgress = !this.isSearchMode;
  }

  get isSearchMode(): boolean {
    return this.options.isSearchMode ?? false;
  }

  get enablePullUp(): boolean {
    return this.options.enablePullUp ?? true;
  }

  get enablePullDown(): boolean {
    return this.options.enablePullDown ?? true;
  }

  get listNum(): number {
    return this.rows.length;
  }

  /** True while a refresh (pull-down, search or `requestRefresh`) runs. */
  get isRefreshing(): boolean {
    return this.busy === 'refresh';
  }

  get isLoadingMore(): boolean {
    return this.busy === 'more';
  }

  /** Whether the first load has been started. */
  get isStarted(): boolean {
    return this.started;
  }

  /** The first load of a normal list; runs once, search pages never load by themselves. */
  start(): void {
    if (this.started || this.isSearchMode) return;
    this.started = true;
    this.firstLoad();
  }

  /** The failure view's "重试": loads page 1 again under the first load's spinner. */
  retry(): void {
    if (this.isSearchMode) {
      void this.refresh();
      return;
    }
    this.started = true;
    this.showProgress = true;
    this.loadFailed = false;
    this.notifyListeners();
    this.firstLoad();
  }

  private firstLoad(): void {
    const gen = this.beginLoad('first');
    void this.fetch(1, false).then((rows) => {
      if (gen !== this.generation) return;
      this.busy = 'none';
      if (rows) {
        this.rows = rows;
        const marks = this.options.hasMore != null || this.options.firstLoadMarksEnd;
        this.footerState = marks && !this.hasMore(rows, false, 0) ? 'noMore' : 'idle';
      }
      this.loadFailed = rows == null && this.rows.length === 0;
      this.page = 1;
      this.showProgress = false;
      this.notifyListeners();
    });
  }

  /** Reloads page 1, overtaking any load under way. Answers whether it succeeded. */
  async refresh(): Promise<boolean> {
    const gen = this.beginLoad('refresh');
    this.setHeader('refreshing');
    this.notifyListeners();
    const rows = this.canRequest ? await this.fetch(1, false) : null;
    if (gen !== this.generation) return false;
    this.busy = 'none';
    this.showProgress = false;
    if (rows) {
      this.rows = rows;
      this.page = 1;
      this.footerState = this.hasMore(rows, false, 0) ? 'idle' : 'noMore';
      this.setHeader('completed');
    } else {
      this.setHeader('failed');
    }
    this.loadFailed = this.canRequest && rows == null && this.rows.length === 0;
    this.notifyListeners();
    return rows != null;
  }

  /**
   * A refresh as if the user had pulled down: the list scrolls to the top and shows the refreshing header.
   * A refresh already running is overtaken, so the rows shown follow the filter and keyword of the latest
   * request. Does nothing when pulling down is off.
   */
  requestRefresh(): void {
    if (!this.enablePullDown) return;
    for (const l of [...this.scrollTopListeners]) l();
    void this.refresh();
  }

  /** Loads the next page; ignored while another load runs or after the end of the list. */
  async loadMore(): Promise<boolean> {
    if (!this.enablePullUp || this.busy !== 'none' || this.footerState === 'noMore') return false;
    const next = this.page + 1;
    const before = this.footerState === 'canLoading' ? this.footerBeforeLoad : this.footerState;
    const gen = this.beginLoad('more');
    this.footerBeforeLoad = before;
    this.footerState = 'loading';
    this.notifyListeners();
    const rows = this.canRequest ? await this.fetch(next, true) : null;
    if (gen !== this.generation) return false;
    this.busy = 'none';
    this.showProgress = false;
    if (rows) {
      const rowsBefore = this.rows.length;
      this.rows = [...this.rows, ...rows];
      this.page = next;
      this.footerState = this.hasMore(rows, true, rowsBefore) ? 'idle' : 'noMore';
    } else {
      this.footerState = 'failed';
    }
    this.notifyListeners();
    return rows != null;
  }

  /** Empties the rows and drops any reply still under way. */
  clearData(): void {
    this.beginLoad('none');
    this.rows = [];
    this.loadFailed = false;
    this.notifyListeners();
  }

  /** Replaces the rows held, for pages that edit them in place (a deleted or changed row). */
  setRows(update: (rows: readonly T[]) => readonly T[]): void {
    this.rows = update(this.rows);
    this.notifyListeners();
  }

  /** Text submitted in the top bar. */
  searchSubmitted(text: string): void {
    if (this.isSearchMode && text === '') {
      this.keyword = '';
      this.clearData();
      return;
    }
    this.keyword = text;
    this.applyFilterKeyword(text);
    void this.refresh();
  }

  /** The top bar's text changed; emptying it by hand only resets the keyword. */
  searchChanged(text: string): void {
    if (this.isSearchMode || text !== '') return;
    this.keyword = '';
    this.applyFilterKeyword('');
  }

  /** The top bar's clear button. */
  searchCleaned(): void {
    this.keyword = '';
    this.applyFilterKeyword('');
    if (this.isSearchMode) this.clearData();
    else void this.refresh();
  }

  /** Called by the view that scrolls the list; answers the unsubscribe. */
  onScrollToTop(listener: () => void): () => void {
    this.scrollTopListeners.add(listener);
    return () => this.scrollTopListeners.delete(listener);
  }

  /** The footer as drawn while the user pulls far enough up ("松手，加载更多"). */
  setCanLoading(on: boolean): void {
    if (this.busy !== 'none') return;
    if (on && (this.footerState === 'idle' || this.footerState === 'failed')) {
      this.footerBeforeLoad = this.footerState;
      this.footerState = 'canLoading';
    } else if (!on && this.footerState === 'canLoading') {
      this.footerState = this.footerBeforeLoad;
    } else return;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation++;
    clock.clearTimeout(this.headerTimer);
    this.scrollTopListeners.clear();
    super.dispose();
  }

  private hasMore(pageRows: readonly T[], isLoadMore: boolean, rowsBefore: number): boolean {
    const own = this.options.hasMore;
    return own ? own.call(this.options, pageRows, { isLoadMore, rowsBefore }) : pageRows.length >= kTesselPageSize;
  }

  private get canRequest(): boolean {
    return !this.isSearchMode || (this.keyword != null && this.keyword !== '');
  }

  /** Starts a new generation, ending whatever load ran before (its spinner states go back). */
  private beginLoad(kind: Busy): number {
    if (this.busy === 'more' && this.footerState === 'loading') this.footerState = this.footerBeforeLoad;
    if (this.footerState === 'canLoading') this.footerState = this.footerBeforeLoad;
    if (this.busy === 'refresh' && this.headerState === 'refreshing') this.setHeader('idle');
    if (kind === 'none') this.showProgress = false;
    this.busy = kind;
    return ++this.generation;
  }

  private setHeader(state: TesselHeaderState): void {
    clock.clearTimeout(this.headerTimer);
    this.headerTimer = null;
    this.headerState = state;
    if (state === 'completed' || state === 'failed') {
      this.headerTimer = clock.setTimeout(() => {
        this.headerTimer = null;
        this.headerState = 'idle';
        this.notifyListeners();
      }, kRefreshCompleteMs);
    }
  }

  private applyFilterKeyword(keyword: string): void {
    const set = this.options.setFilterKeyword;
    if (!set) return;
    const report = (e: unknown) => loge(`list filter keyword failed: ${String(e)}`);
    try {
      const r = set.call(this.options, keyword);
      if (r instanceof Promise) r.catch(report);
    } catch (e) {
      report(e);
    }
  }

  private async fetch(page: number, isLoadMore: boolean): Promise<readonly T[] | null> {
    try {
      const rows = await this.options.request(page, kTesselPageSize, { isLoadMore, keyword: this.keyword });
      return rows ?? null;
    } catch (e) {
      loge(`list request of page ${page} failed: ${String(e)}`);
      return null;
    }
  }
}
