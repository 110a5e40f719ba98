import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { Bloc, StateListener, StateRecord } from './bloc';

// Blocs are found by their class, like a provider looked up by type.
type AnyBloc = Bloc<object, StateRecord<never>>;
type BlocClass<B> = abstract new (...args: never[]) => B;
type Registry = Map<unknown, () => unknown>;

const BlocRegistryContext = createContext<Registry | null>(null);

interface BlocProviderProps<B extends AnyBloc> {
  type: BlocClass<B>;
  /** Called once, at the first lookup from below. */
  create: () => B;
  children: ReactNode;
}

export function BlocProvider<B extends AnyBloc>({ type, create, children }: BlocProviderProps<B>) {
  const parent = useContext(BlocRegistryContext);
  const instance = useRef<B | null>(null);
  const createRef = useRef(create);
  const registry = useRef<Registry | null>(null);
  if (registry.current === null) {
    const own: Registry = new Map(parent ?? []);
    own.set(type, () => {
      if (instance.current === null) instance.current = createRef.current();
      return instance.current;
    });
    registry.current = own;
  }
  useEffect(
    () => () => {
      instance.current?.close();
    },
    [],
  );
  return (
    <BlocRegistryContext.Provider value={registry.current}>{children}</BlocRegistryContext.Provider>
  );
}

/** The bloc of this class provided above; throws when there is none. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const registry = useContext(BlocRegistryContext);
  const lookup = registry?.get(type);
  if (!lookup) throw new Error(`useBloc(${type.name}) must be used inside a BlocProvider`);
  return lookup() as B;
}

/** The bloc's current state; re-renders on every emitted state. */
export function useBlocState<S extends StateRecord<S>>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(
    bloc.subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls the listener with every (next, previous) pair, in order, while mounted. */
export function useBlocListener<S extends StateRecord<S>>(
  bloc: Bloc<object, S>,
  listener: StateListener<S>,
): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((next, previous) => latest.current(next, previous)), [bloc]);
}
