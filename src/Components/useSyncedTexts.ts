import { useCallback, useRef, useState } from 'react';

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
 * A panel's own field texts, one per stored entry, kept in step with every state the controller
 * delivers. `stored` must be stable (a module constant).
 */
export function useSyncedTexts(stored: readonly StoredText[]): SyncedTexts {
  const bloc = useBloc(BmiBmrBloc);
  const [texts, setTexts] = useState<readonly string[]>(() => stored.map(() => ''));
  // Several states can arrive before React renders again; each must see the latest texts.
  const shown = useRef(texts);

  const show = useCallback((next: readonly string[]) => {
    shown.current = next;
    setTexts(next);
  }, []);

  const setText = useCallback(
    (index: number, text: string) => show(shown.current.map((t, i) => (i === index ? text : t))),
    [show],
  );

  useBlocListener(bloc, (next, previous) => {
    const synced = syncedTexts(stored, shown.current, next, previous);
    if (synced) show(synced);
  });

  return { bloc, texts, setText };
}
