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

/**
 * What one field's box reads: its text, its notice (the line saying what is used instead of the
 * text, or null) and its stored value. Each read gives the same value until it changes, so a part
 * bound to one of them renders again only for a change of its own.
 */
export interface FieldSource {
  subscribe: (listener: () => void) => () => void;
  text: () => string;
  notice: () => string | null;
  stored: () => string | undefined;
}

export interface SyncedTexts {
  bloc: BmiBmrBloc;
  /** One per field, the same for as long as the panel lives. */
  sources: readonly FieldSource[];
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
 * A panel's field texts, kept outside React's own state: each field's box reads its own parts,
 * so a stepper tap renders the field whose text changed and nothing else of the panel, and a text
 * copied from a new state renders in the same pass as the state's other bound parts.
 */
class TextStore {
  private listeners = new Set<() => void>();
  private notices: readonly (string | null)[];

  constructor(
    private snapshot: Snapshot,
    private readonly fields: readonly SyncedField[],
  ) {
    this.notices = this.noticesOf(snapshot);
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get current(): Snapshot {
    return this.snapshot;
  }

  notice(index: number): string | null {
    return this.notices[index];
  }

  set(changes: Partial<Snapshot>): void {
    const next = { ...this.snapshot, ...changes };
    if (next.settled !== this.snapshot.settled || next.stored !== this.snapshot.stored) {
      this.notices = this.noticesOf(next);
    }
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private noticesOf({ settled, stored }: Snapshot): (string | null)[] {
    return this.fields.map((field, i) => fieldNotice(settled[i], stored[i], field.typedLimit));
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
    return new TextStore({ texts: empty, settled: empty, stored: storedIn(bloc.state) }, fields);
  });
  const [sources] = useState(() =>
    fields.map((_, i): FieldSource => ({
      subscribe: store.subscribe,
      text: () => store.current.texts[i],
      notice: () => store.notice(i),
      stored: () => store.current.stored[i],
    })),
  );

  const edit = useCallback(
    (index: number, shown: string, event: BmiBmrEvent | null) => {
      const texts = store.current.texts.map((t, i) => (i === index ? shown : t));
      store.set({ texts });
      if (event) bloc.add(event);
      // The controller handles the event on the microtask its queue has already asked for, so
      // by this one the state it leads to has arrived; until then the old notice stands, and a
      // value still on its way never shows as refused.
      queueMicrotask(() => store.set({ settled: store.current.texts }));
    },
    [bloc, store],
  );

  // Several states can arrive before React renders again; each sees the latest texts.
  useBlocListener(bloc, (next, previous) => {
    const { texts, stored } = store.current;
    const synced = syncedTexts(reads, texts, next, previous);
    const nextStored = storedIn(next);
    if (synced) store.set({ texts: synced, settled: synced, stored: nextStored });
    else if (!sameEntries(stored, nextStored)) store.set({ stored: nextStored });
  });

  return { bloc, sources, edit };
}

/** One part of a field, read in render and followed until the field's box goes. */
export function useFieldPart<T>(source: FieldSource, read: () => T): T {
  return useSyncExternalStore(source.subscribe, read, read);
}
