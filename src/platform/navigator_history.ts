/**
 * Keeps the browser's session history in step with a navigator: one history entry per active route (the first
 * route is the entry the app was opened on). Going back in the browser, or pressing Escape, is the system back
 * (`maybePop`); when the route stays, its entry is pushed again. The URL never changes, so a reload starts from
 * the first route. `attachBrowserHistory` returns the function that detaches it.
 */
/** What the mirror needs of the navigator. */
export interface HistoryNavigator {
  readonly history: readonly unknown[];
  maybePop(): Promise<unknown>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const KEY = '__navIndex';

function indexOf(state: unknown): number | null {
  if (state && typeof state === 'object' && KEY in state) {
    const i = (state as Record<string, unknown>)[KEY];
    if (typeof i === 'number' && Number.isInteger(i) && i >= 0) return i;
  }
  return null;
}

export function attachBrowserHistory(nav: HistoryNavigator, win: Window): () => void {
  const history = win.history;
  const start = indexOf(history.state);
  /** The index of the browser's current entry, as far as we know it. */
  let index = 0;
  let pendingGo = false;
  let detached = false;

  const entry = (i: number) => ({ ...(typeof history.state === 'object' ? history.state : {}), [KEY]: i });

  const sync = () => {
    if (detached || pendingGo) return;
    const depth = Math.max(0, nav.history.length - 1);
    if (index > depth) {
      pendingGo = true;
      history.go(depth - index);
      return;
    }
    while (index < depth) {
      index++;
      history.pushState({ [KEY]: index }, '');
    }
  };

  const onPopState = (e: PopStateEvent) => {
    const i = indexOf(e.state) ?? 0;
    if (pendingGo) {
      pendingGo = false;
      index = i;
      sync();
      return;
    }
    const back = i < index;
    index = i;
    if (!back) {
      sync();
      return;
    }
    void nav.maybePop().finally(sync);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return;
    void nav.maybePop();
  };

  if (start != null && start > 0) {
    // A reload deep in the stack: go back to the first entry; the stack starts from its first route.
    index = start;
  } else {
    history.replaceState(entry(0), '');
  }
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  nav.addListener(sync);
  sync();

  return () => {
    detached = true;
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
    nav.removeListener(sync);
  };
}
