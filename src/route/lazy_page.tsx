import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { logex } from '../logger/logger';
import { useMaybeRoute } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { kPageLoadFailedText, LoadFailedBox } from './load_failed_box';

const loaders: (() => Promise<unknown>)[] = [];
const preloads = new WeakMap<object, () => Promise<unknown>>();

/** Fetches a failed page's code again where the page cannot be left (a tab of the first page). */
const RetryContext = createContext<(() => void) | null>(null);

/**
 * Drawn where a page's code failed to arrive: tells it and leaves the page, so the way there can be tried again;
 * where there is no leaving (a tab of the first page), it stays as the failure's text, which a tap tries again.
 */
function PageLoadFailed() {
  const route = useMaybeRoute();
  const retry = useContext(RetryContext);
  const closes = !!route?.isPage && !route.isFirst && route.isActive;
  useEffect(() => {
    showToast(kPageLoadFailedText);
    if (closes) {
      if (route.isCurrent) route.navigator?.pop();
      else route.navigator?.removeRoute(route);
    }
  }, [route, closes]);
  if (closes) return null;
  return <LoadFailedBox marker="data-page-load-failed" onTap={() => retry?.()} />;
}

/**
 * The page component `name` of the module that `load` imports, fetched when the page is first drawn, so that the
 * page's code is not part of the JavaScript the app starts with. Until it has arrived the page shows `fallback`;
 * once it has, the page draws at once. A failed fetch is told, its page closes, and the next drawing fetches again.
 */
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
): M[K] {
  let loaded: M[K] | null = null;
  let loading: Promise<M[K]> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (m) => (loaded = m[name]),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  loaders.push(preload);
  // React keeps a lazy component's failure for good: each failed attempt is followed by a fresh one
  const attempt = () =>
    lazy<ComponentType<object>>(() => {
      const page = loaded;
      if (page) return { then: (done: (m: { default: M[K] }) => void) => done({ default: page }) } as never;
      return preload().then(
        (p) => ({ default: p as ComponentType<object> }),
        (error: unknown) => {
          logex(error);
          Lazy = attempt();
          return { default: PageLoadFailed };
        },
      );
    }) as unknown as ComponentType<object>;
  let Lazy = attempt();
  function LazyPage(props: object) {
    const [Page, setPage] = useState(() => Lazy);
    return (
      <RetryContext.Provider value={() => setPage(() => Lazy)}>
        <Suspense fallback={fallback}>
          <Page {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  preloads.set(LazyPage, preload);
  return LazyPage as unknown as M[K];
}

/**
 * Fetches the code of a page made by `lazyPage` ahead of its first drawing; a failure is logged, and the drawing
 * fetches again.
 */
export function preloadLazyPage(page: ComponentType<any>): void {
  preloads.get(page)?.().catch(logex);
}

/** Fetches every page made by `lazyPage` so far; tests that draw pages at once call it first. */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all(loaders.map((l) => l()));
}
