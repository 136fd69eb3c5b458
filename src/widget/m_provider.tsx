import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../platform/notifier';

/** A class of models; lookups match with `instanceof`. */
export type ModelType<T> = { prototype: T };

/** One provider's place in the chain of providers above a view. */
export interface MProviderScope {
  readonly models: readonly ChangeNotifier[];
  readonly parent: MProviderScope | null;
}

/** A consumer bound to a model: rebuilt when the model notifies, while it is mounted. */
interface ConsumerBinding {
  mounted: boolean;
  marked: boolean;
  rebuild(): void;
}

/** Shared by all providers: model to the consumers bound to it. */
const consumerContexts = new WeakMap<ChangeNotifier, Set<ConsumerBinding>>();

const ScopeContext = createContext<MProviderScope | null>(null);

function lookup<T>(scope: MProviderScope | null, type: ModelType<T>): T | null {
  const ctor = type as unknown as new () => unknown;
  for (let s = scope; s; s = s.parent) {
    const found = s.models.find((m) => m instanceof ctor);
    if (found) return found as T;
  }
  return null;
}

/**
 * Page-scoped models (change notifiers) that descendant views look up by type. The builder runs once; the
 * provider owns the models and disposes them when it goes away.
 */
export function MProvider({ builder, children }: { builder: () => ChangeNotifier[]; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState<MProviderScope>(() => ({ models: builder(), parent }));
  useEffect(() => {
    const listeners = scope.models.map((model) => {
      const listener = () => {
        for (const binding of consumerContexts.get(model) ?? []) {
          if (!binding.mounted || binding.marked) continue;
          binding.marked = true;
          binding.rebuild();
        }
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    });
    return () => {
      for (const stop of listeners) stop();
      for (const model of scope.models) {
        consumerContexts.delete(model);
        model.dispose();
      }
    };
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * Provides models that another provider owns (to a route pushed from its page): they are found as that
 * provider's are, and stay its own: not disposed here.
 */
export function MProviderValue({ models, children }: { models: ChangeNotifier[]; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState<MProviderScope>(() => ({ models, parent }));
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provider's first model that is a `type`, else the next provider's up; null when none has one. */
MProvider.of = <T,>(context: MProviderScope | null, type: ModelType<T>): T | null => lookup(context, type);

/** The provider chain above the calling view, for `MProvider.of`. */
export function useMProviderScope(): MProviderScope | null {
  return useContext(ScopeContext);
}

export interface MConsumerProps<T> {
  type: ModelType<T>;
  builder: (context: MProviderScope | null, model: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Builds from the model of its type above it and rebuilds when that model notifies. */
export function MConsumer<T extends ChangeNotifier>({ type, builder, child }: MConsumerProps<T>) {
  const scope = useContext(ScopeContext);
  const model = lookup(scope, type);
  if (!model) throw new Error(`MConsumer: no MProvider above holds a ${String((type as { name?: string }).name)}`);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const binding = useRef<ConsumerBinding | null>(null);
  binding.current ??= { mounted: false, marked: false, rebuild };
  useLayoutEffect(() => {
    const b = binding.current!;
    b.mounted = true;
    b.marked = false;
    let set = consumerContexts.get(model);
    if (!set) consumerContexts.set(model, (set = new Set()));
    set.add(b);
    return () => {
      // only this consumer is unbound: the other consumers of the model keep rebuilding
      b.mounted = false;
      consumerContexts.get(model)?.delete(b);
    };
  });
  return <>{builder(scope, model, child ?? null)}</>;
}
