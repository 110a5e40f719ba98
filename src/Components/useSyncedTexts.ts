import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import type { BmiBmrEvent } from '../Pages/homePage/bloc/bmi_bmi_Event';
import type { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { BmiBmrBloc } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { useBloc, useBlocListener } from '../platform/blocReact';
import { fieldNotice, type StoredText, syncedTexts } from './fieldRules';

/** One field of a panel: where its value is stored and the highest value typing stores. */
export interface SyncedField {
  stored: StoredText;
  typedLimit: bigint;
}

export interface SyncedTexts {
  bloc: BmiBmrBloc;
  texts: readonly string[];
  /** Per field, the line saying what is used instead of its text, or null. */
  notices: readonly (string | null)[];
  /** Shows a field's text after an edit and hands the event, if any, to the controller. */
  edit: (index: number, shown: string, event: BmiBmrEvent | null) => void;
}

interface Snapshot {
  texts: readonly string[];
  /** The texts as of the controller's last turn: what the notices are worked out from. */
  settled: readonly string[];
  stored: readonly (string | undefined)[];
}

/**
 * A panel's field texts, kept outside React's own state so that a text copied from a new
 * state renders in the same pass as the state's other bound parts, not in a pass of its own.
 */
class TextStore {
  private listeners = new Set<() => void>();

  constructor(public snapshot: Snapshot) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = () => this.snapshot;

  set(changes: Partial<Snapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

const sameEntries = <T>(a: readonly T[], b: readonly T[]) => a.every((x, i) => x === b[i]);

/**
 * A panel's own field texts, one per stored entry, kept in step with every state the controller
 * delivers. `fields` must be stable (a module constant).
 */
export function useSyncedTexts(fields: readonly SyncedField[]): SyncedTexts {
  const bloc = useBloc(BmiBmrBloc);
  const reads = useMemo(() => fields.map((field) => field.stored), [fields]);
  const storedIn = useCallback((state: BmiBmrState) => reads.map((read) => read(state)), [reads]);
  const [store] = useState(() => {
    const empty = fields.map(() => '');
    return new TextStore({ texts: empty, settled: empty, stored: storedIn(bloc.state) });
  });
  // Several states can arrive before React renders again; each sees the latest texts.
  const snapshot = useSyncExternalStore(store.subscribe, store.get, store.get);

  const edit = useCallback(
    (index: number, shown: string, event: BmiBmrEvent | null) => {
      const texts = store.snapshot.texts.map((t, i) => (i === index ? shown : t));
      store.set({ texts });
      if (event) bloc.add(event);
      // The controller handles the event on the microtask its queue has already asked for, so
      // by this one the state it leads to has arrived; until then the old notice stands, and a
      // value still on its way never shows as refused.
      queueMicrotask(() => store.set({ settled: store.snapshot.texts }));
    },
    [bloc, store],
  );

  useBlocListener(bloc, (next, previous) => {
    const { texts, stored } = store.snapshot;
    const synced = syncedTexts(reads, texts, next, previous);
    const nextStored = storedIn(next);
    if (synced) store.set({ texts: synced, settled: synced, stored: nextStored });
    else if (!sameEntries(stored, nextStored)) store.set({ stored: nextStored });
  });

  const notices = useMemo(
    () =>
      fields.map((field, i) =>
        fieldNotice(snapshot.settled[i], snapshot.stored[i], field.typedLimit),
      ),
    [fields, snapshot.settled, snapshot.stored],
  );

  return { bloc, texts: snapshot.texts, notices, edit };
}
