import { useCallback, useState, useSyncExternalStore } from 'react';

import { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { useBloc, useBlocListener } from '../platform/blocReact';
import { type StoredText, syncedTexts } from './fieldRules';

export interface SyncedTexts {
  bloc: BmiBmrBloc;
  texts: readonly string[];
  /** Sets one field's text as the panel shows it; sends nothing. */
  setText: (index: number, text: string) => void;
}

/**
 * A panel's field texts, kept outside React's own state so that a text copied from a new
 * state renders in the same pass as the state's other bound parts, not in a pass of its own.
 */
class TextStore {
  private listeners = new Set<() => void>();

  constructor(public texts: readonly string[]) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = () => this.texts;

  set(texts: readonly string[]): void {
    this.texts = texts;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A panel's own field texts, one per stored entry, kept in step with every state the controller
 * delivers. `stored` must be stable (a module constant).
 */
export function useSyncedTexts(stored: readonly StoredText[]): SyncedTexts {
  const bloc = useBloc(BmiBmrBloc);
  const [store] = useState(() => new TextStore(stored.map(() => '')));
  // Several states can arrive before React renders again; each sees the latest texts.
  const texts = useSyncExternalStore(store.subscribe, store.get, store.get);

  const setText = useCallback(
    (index: number, text: string) => store.set(store.texts.map((t, i) => (i === index ? text : t))),
    [store],
  );

  useBlocListener(bloc, (next, previous) => {
    const synced = syncedTexts(stored, store.texts, next, previous);
    if (synced) store.set(synced);
  });

  return { bloc, texts, setText };
}
