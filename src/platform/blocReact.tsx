import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Bloc, StateListener, StateRecord } from '../core/bloc';

// Blocs are found by their class, like a provider looked up by type. Only `close` is needed
// here; a structural type lets any concrete Bloc subclass through despite its private fields.
type AnyBloc = Pick<Bloc<object, StateRecord<never>>, 'close'>;
type BlocClass<B> = abstract new (...args: never[]) => B;
type Registry = Map<unknown, () => unknown>;
/** What the hooks read of a bloc: any concrete subclass fits, whatever its event type. */
type ObservedBloc<S extends StateRecord<S>> = Pick<Bloc<object, S>, 'state' | 'subscribe'>;

const BlocRegistryContext = createContext<Registry | null>(null);

class LazyBloc<B extends AnyBloc> {
  private instance: B | null = null;

  constructor(private readonly create: () => B) {}

  get(): B {
    if (this.instance === null) this.instance = this.create();
    return this.instance;
  }

  close(): void {
    this.instance?.close();
  }
}

interface BlocProviderProps<B extends AnyBloc> {
  type: BlocClass<B>;
  /** Called once, at the first lookup from below. */
  create: () => B;
  children: ReactNode;
}

export function BlocProvider<B extends AnyBloc>({ type, create, children }: BlocProviderProps<B>) {
  const parent = useContext(BlocRegistryContext);
  const [holder] = useState(() => new LazyBloc(create));
  const [registry] = useState<Registry>(() => new Map(parent ?? []).set(type, () => holder.get()));
  useEffect(() => () => holder.close(), [holder]);
  return <BlocRegistryContext.Provider value={registry}>{children}</BlocRegistryContext.Provider>;
}

/** The bloc of this class provided above; throws when there is none. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const registry = useContext(BlocRegistryContext);
  const lookup = registry?.get(type);
  if (!lookup) throw new Error(`useBloc(${type.name}) must be used inside a BlocProvider`);
  return lookup() as B;
}

/** The parts of a state that a screen part shows; compared one by one with Object.is. */
export type StateParts<S> = (state: S) => readonly unknown[];

function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, i) => Object.is(part, b[i]));
}

/**
 * The bloc's current state. Without `parts` it re-renders on every emitted state; with `parts`
 * (a stable function) only when one of the parts it picks changes, and it then returns the
 * state that changed them.
 */
export function useBlocState<S extends StateRecord<S>>(
  bloc: ObservedBloc<S>,
  parts?: StateParts<S>,
): S {
  const shown = useRef<{ state: S; parts: readonly unknown[] } | null>(null);
  const snapshot = useCallback(() => {
    const state = bloc.state;
    if (!parts) return state;
    const last = shown.current;
    if (last !== null && (last.state === state || sameParts(last.parts, parts(state)))) {
      return last.state;
    }
    shown.current = { state, parts: parts(state) };
    return state;
  }, [bloc, parts]);
  return useSyncExternalStore(bloc.subscribe, snapshot, snapshot);
}

/** Calls the listener with every (next, previous) pair, in order, while mounted. */
export function useBlocListener<S extends StateRecord<S>>(
  bloc: ObservedBloc<S>,
  listener: StateListener<S>,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((next, previous) => latest.current(next, previous)), [bloc]);
}
