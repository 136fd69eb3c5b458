import { createContext, Fragment, useContext, useMemo, useState, type ReactNode } from 'react';

/** The handle of one `RestartApp`, reached through a captured context. */
export interface RestartAppScope {
  restart(): void;
}

const RestartAppContext = createContext<RestartAppScope | null>(null);

/** The nearest `RestartApp` above the calling view, or null. */
export function useRestartAppScope(): RestartAppScope | null {
  return useContext(RestartAppContext);
}

let nextKey = 1;

/**
 * The app root's wrapper whose whole subtree can be rebuilt from scratch: `RestartApp.restartApp(context)` gives
 * it a new key, so every state below starts again. `children` may be a builder.
 */
export function RestartApp({ children }: { children: ReactNode | (() => ReactNode) }) {
  const [key, setKey] = useState(() => nextKey++);
  const scope = useMemo<RestartAppScope>(() => ({ restart: () => setKey(nextKey++) }), []);
  return (
    <RestartAppContext.Provider value={scope}>
      <Fragment key={key}>{typeof children === 'function' ? <Builder build={children} /> : children}</Fragment>
    </RestartAppContext.Provider>
  );
}

function Builder({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/** Restarts the nearest `RestartApp` above the view that captured `context`. */
RestartApp.restartApp = (context: { readonly restartScope: RestartAppScope | null } | null | undefined): void => {
  const scope = context?.restartScope;
  if (!scope) throw new Error('RestartApp.restartApp needs a context below a RestartApp');
  scope.restart();
};
