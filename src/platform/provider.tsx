/**
 * Providers: hand an object (usually a `ChangeNotifier`) to every view below, by key.
 *
 * - `const PowerStateKey = createProviderKey<PowerState>('PowerState')`: one key per provided kind.
 * - `<ChangeNotifierProvider of={Key} create={() => new X()}>`: creates the notifier once and disposes it when
 *   the provider goes away; `<ChangeNotifierProvider of={Key} value={x}>` provides an existing one (not
 *   disposed). `<Provider of={Key} value={v}>` provides any value.
 * - `useWatch(Key)`: the provided object, re-rendering the view on every notification.
 *   `useRead(Key)`: the object without subscribing (for callbacks). Both throw when no provider is above.
 *   `useMaybeRead(Key)`: the object or null.
 * - Scope: a provider inside a page reaches that page only. Routes are drawn beside each other, not inside the
 *   page that pushed them, so a pushed route sees the providers above the navigator (the root ones) and not
 *   the pushing page's; pass an object on by providing it again in the new route's builder
 *   (`<ChangeNotifierProvider of={Key} value={x}>`).
 */
import { createContext, useContext, useEffect, useMemo, useState, type Context, type ReactNode } from 'react';
import { useListenable, type Listenable } from './notifier';

export class ProviderKey<T> {
  /** @internal */
  readonly context: Context<{ value: T } | null>;

  constructor(readonly name: string) {
    this.context = createContext<{ value: T } | null>(null);
    this.context.displayName = name;
  }
}

export function createProviderKey<T>(name: string): ProviderKey<T> {
  return new ProviderKey<T>(name);
}

export function Provider<T>({ of, value, children }: { of: ProviderKey<T>; value: T; children?: ReactNode }) {
  const box = useMemo(() => ({ value }), [value]);
  return <of.context.Provider value={box}>{children}</of.context.Provider>;
}

type NotifierProps<T> = { of: ProviderKey<T>; children?: ReactNode } & (
  { create: () => T; value?: undefined } | { value: T; create?: undefined }
);

export function ChangeNotifierProvider<T extends Listenable>(props: NotifierProps<T>) {
  const [created] = useState(() => (props.create ? props.create() : null));
  useEffect(() => {
    if (!created) return;
    return () => (created as { dispose?: () => void }).dispose?.();
  }, [created]);
  const value = (created ?? props.value) as T;
  return (
    <Provider of={props.of} value={value}>
      {props.children}
    </Provider>
  );
}

export function useMaybeRead<T>(key: ProviderKey<T>): T | null {
  const box = useContext(key.context);
  return box ? box.value : null;
}

export function useRead<T>(key: ProviderKey<T>): T {
  const box = useContext(key.context);
  if (!box) throw new Error(`No provider of ${key.name} above this view`);
  return box.value;
}

export function useWatch<T>(key: ProviderKey<T>): T {
  const value = useRead(key);
  useListenable(isListenable(value) ? value : null);
  return value;
}

function isListenable(v: unknown): v is Listenable {
  return (
    v != null &&
    typeof (v as Listenable).addListener === 'function' &&
    typeof (v as Listenable).removeListener === 'function'
  );
}
