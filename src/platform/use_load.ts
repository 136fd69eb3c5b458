import { useEffect, useReducer, useRef, useState, type DependencyList } from 'react';

/** Where a load stands; `serial` counts the loads of one hook, so a view keyed on it starts afresh per reply. */
export type Load<T> = { state: 'loading' } | { state: 'failed' } | { state: 'done'; value: T; serial: number };

const kLoading = { state: 'loading' } as const;
const kFailed = { state: 'failed' } as const;

export interface LoadOptions<T> {
  /** What shows first; anything but loading needs no first load. Loading unless given. */
  initial?: () => Load<T>;
  /** Told of every failure, whether or not the view is still there. */
  failed?: (e: unknown) => void;
  /** After a reply was shown; `current` says whether this load is still the latest of a view still there. */
  done?: (value: T, current: () => boolean) => void;
  /** A reload leaves what shows until its reply, and a failed one leaves a shown value. */
  quiet?: boolean;
}

/**
 * Loads with `fetch` as the view starts, whenever `deps` change and on each `reload()`. A newer load or the end of
 * the view makes an older one's reply do nothing here: it only writes what `fetch` writes itself, and `current`,
 * given to `fetch`, turns false.
 */
export function useLoad<T>(
  fetch: (current: () => boolean) => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): { load: Load<T>; reload: () => void } {
  const [load, setLoad] = useState<Load<T>>(options.initial ?? kLoading);
  const [attempt, again] = useReducer((n: number) => n + 1, 0);
  const [first] = useState(() => ({ deps, needed: load.state === 'loading' }));
  const serial = useRef(0);
  const { quiet = false } = options;

  useEffect(() => {
    if (attempt === 0 && !first.needed && sameDeps(first.deps, deps)) return;
    const mine = ++serial.current;
    let live = true;
    const current = () => live;
    if (!quiet) setLoad(kLoading);
    fetch(current).then(
      (value) => {
        if (!live) return;
        setLoad({ state: 'done', value, serial: mine });
        options.done?.(value, current);
      },
      (e: unknown) => {
        options.failed?.(e);
        if (live) setLoad((old) => (quiet && old.state === 'done' ? old : kFailed));
      },
    );
    return () => {
      live = false;
    };
    // a load per change of the caller's deps and per reload
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const reload = () => {
    if (!quiet) setLoad(kLoading);
    again();
  };
  return { load, reload };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((d, i) => Object.is(d, b[i]));
}
