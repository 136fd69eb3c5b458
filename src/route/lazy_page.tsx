import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * The page component `name` of the module that `load` imports, fetched when the page is first drawn, so that the
 * page's code is not part of the JavaScript the app starts with. Until it has arrived the page shows `fallback`;
 * once it has, the page draws at once.
 */
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
): M[K] {
  let loaded: M[K] | null = null;
  let loading: Promise<M[K]> | null = null;
  const preload = () => (loading ??= load().then((m) => (loaded = m[name])));
  loaders.push(preload);
  // an arrived page is handed over at once, so React draws it without suspending
  const Lazy = lazy(() => {
    const page = loaded;
    if (page) return { then: (done: (m: { default: M[K] }) => void) => done({ default: page }) } as never;
    return preload().then((p) => ({ default: p }));
  }) as unknown as ComponentType<object>;
  function LazyPage(props: object) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage as unknown as M[K];
}

/** Fetches every page made by `lazyPage` so far; tests that draw pages at once call it first. */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all(loaders.map((l) => l()));
}
