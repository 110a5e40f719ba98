import {
  isStorageFull,
  serialLock,
  type StorageLock,
  type TextStorage,
} from '../../../core/textStorage';
import { entryKey } from './backup';
import { isSameWeighIn } from './entryMeasures';
import {
  decodeHistory,
  type DecodeProblem,
  encodeHistory,
  ENTRY_VALUE_FIELDS,
  type HistoryEntry,
  isEntryInBounds,
  type NewHistoryEntry,
} from './historyEntry';

/** The history as stored at one moment. */
export interface HistorySnapshot {
  /** Oldest first. */
  readonly entries: readonly HistoryEntry[];
  /** Stored data that could not be read is kept aside on the device. */
  readonly unreadableKept: boolean;
  /**
   * The mark of the history since it was last cleared or replaced (null since a clear, or
   * before any delete): an undo holds only while the mark it was offered with is still there.
   */
  readonly lineage: string | null;
}

/** Every stored text a clear removed, by key: what its undo writes back. */
export interface ClearedHistory {
  readonly texts: readonly (readonly [key: string, text: string])[];
}

export interface ClearOutcome extends HistorySnapshot {
  /** Undefined when there was nothing to remove. */
  readonly cleared: ClearedHistory | undefined;
}

/**
 * The device's history of calculations. Every operation reads what is stored at that moment,
 * changes it and writes it back, and answers with the history as it then is. A failed operation
 * rejects and leaves the stored history as it was.
 */
export interface HistoryStore {
  load(): Promise<HistorySnapshot>;
  append(entry: NewHistoryEntry): Promise<HistorySnapshot>;
  /**
   * Appends a calculation's entry unless it repeats the newest one (the same measures on the same
   * local day: one weigh-in), and tells which it did.
   */
  record(entry: NewHistoryEntry): Promise<RecordedSnapshot>;
  remove(id: number): Promise<HistorySnapshot>;
  /**
   * Puts a removed entry back where its id places it: a delete undone. Nothing is written once
   * the history is no longer of `lineage` (it was cleared or replaced meanwhile).
   */
  putBack(entry: HistoryEntry, lineage: string | null): Promise<HistorySnapshot>;
  clear(): Promise<ClearOutcome>;
  /**
   * Writes back what a clear removed, while the history is still as that clear left it: empty,
   * nothing kept aside, no mark. Anything else stored since, and nothing is written.
   */
  unclear(cleared: ClearedHistory): Promise<HistorySnapshot>;
  /**
   * Keeps the waist (none when undefined) with the newest entry, when that entry holds the
   * measures and results of `weighIn`; otherwise changes nothing.
   */
  setWaist(weighIn: NewHistoryEntry, waist: number | undefined): Promise<HistorySnapshot>;
  /**
   * Puts entries from a file in: `merge` adds those not present (same time and values), `replace`
   * puts them in place of the history. Either way the history is then oldest first, numbered anew.
   * A merge that would pass the bound, unless `dropOldest`, writes nothing and answers what it
   * would remove.
   */
  restore(
    entries: readonly NewHistoryEntry[],
    mode: RestoreMode,
    options?: { dropOldest?: boolean },
  ): Promise<RestoreOutcome>;
}

export type RestoreMode = 'merge' | 'replace';

export interface RecordedSnapshot extends HistorySnapshot {
  /** A new entry was written; false when the entry repeated the newest one. */
  readonly recorded: boolean;
}

export interface RestoreOutcome extends HistorySnapshot {
  /** Entries of the file now in the history. */
  readonly added: number;
  /** Entries of the file already present, left out. */
  readonly skipped: number;
  /** The oldest entries of the merged history left out to stay within the bound. */
  readonly removed: number;
  /** Entries that were in the history before and are among those removed. */
  readonly removedOwn: readonly HistoryEntry[];
  /** The entries the merged history would hold before the bound: more than it keeps. */
  readonly merged: number;
  /** False when a merge past the bound waits for the user's word; nothing was changed. */
  readonly written: boolean;
}

export const HISTORY_KEY = 'history';
/** The lock every change of the history takes: one name for every tab of the site. */
export const HISTORY_LOCK_NAME = 'quorvel.history';
/**
 * Where stored text that could not be read is kept, so a write does not destroy it: the first in
 * this key, each later one in a key of its own, `history.unreadable.2` and on.
 */
export const UNREADABLE_HISTORY_KEY = 'history.unreadable';
export const MAX_HISTORY_ENTRIES = 10_000;
/** The history as it was before a restore, kept until the restored one is written. */
export const BEFORE_RESTORE_KEY = 'history.beforeRestore';
/** The mark of the history since its last clear or replace (see `HistorySnapshot.lineage`). */
export const LINEAGE_KEY = 'history.lineage';

const ASIDE_KEY = /^history\.unreadable(?:\.([1-9]\d{0,8}))?$/;

/** The number of a key that holds unreadable text kept aside, or undefined for any other key. */
function asideNumber(key: string): number | undefined {
  const match = ASIDE_KEY.exec(key);
  if (!match) return undefined;
  return match[1] === undefined ? 1 : Number(match[1]);
}

export interface HistoryStoreOptions {
  maxEntries?: number;
  /** Told once, in words without any stored value, when stored data could not be read. */
  report?: (message: string) => void;
  /**
   * Taken by every operation, shared by every store over the same storage (each tab of the site
   * has its own store), so no change is made on a copy another has already replaced.
   */
  lock?: StorageLock;
  /** A new mark, unlike any before it. */
  newLineage?: () => string;
}

function randomLineage(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

const REPORTS: Record<DecodeProblem, string> = {
  notJson: 'The stored history could not be read; it is kept aside and the history starts empty.',
  foreign:
    'The stored history is not in a form this version knows; it is kept aside and the history starts empty.',
  someEntries: 'Some stored history entries could not be read; they are kept aside.',
};

/** Where unreadable text was kept aside, and whether the history key was emptied on the way. */
interface Aside {
  key: string;
  moved: boolean;
}

interface Stored {
  /** The stored text, null when there is none. */
  text: string | null;
  entries: readonly HistoryEntry[];
  /** The text holds something that is not in `entries`. */
  unreadable: boolean;
  lineage: string | null;
}

/**
 * A history in one text value, with no copy of it held between operations: each one takes the
 * lock, reads, changes and writes, so changes from every tab and in quick succession all land.
 */
export class StorageHistoryStore implements HistoryStore {
  /** The last text read and its entries, so an unchanged text is not read twice. */
  private _known: { text: string; entries: readonly HistoryEntry[] } | undefined;
  private _reported = false;
  private readonly _maxEntries: number;
  private readonly _report: (message: string) => void;
  private readonly _lock: StorageLock;
  private readonly _newLineage: () => string;

  constructor(
    private readonly _storage: TextStorage,
    {
      maxEntries = MAX_HISTORY_ENTRIES,
      report = () => {},
      lock = serialLock(),
      newLineage = randomLineage,
    }: HistoryStoreOptions = {},
  ) {
    this._maxEntries = maxEntries;
    this._report = report;
    this._lock = lock;
    this._newLineage = newLineage;
  }

  load(): Promise<HistorySnapshot> {
    return this._lock(async () => this._snapshot(await this._read()));
  }

  append(entry: NewHistoryEntry): Promise<HistorySnapshot> {
    return this._change((current) => this._appended(current, entry));
  }

  record(entry: NewHistoryEntry): Promise<RecordedSnapshot> {
    return this._lock(async () => {
      const stored = await this._read();
      const newest = stored.entries[stored.entries.length - 1];
      if (newest !== undefined && isSameWeighIn(newest, entry)) {
        return { ...(await this._snapshot(stored)), recorded: false };
      }
      const snapshot = await this._write(stored, this._appended(stored.entries, entry));
      return { ...snapshot, recorded: true };
    });
  }

  private _appended(current: readonly HistoryEntry[], entry: NewHistoryEntry): HistoryEntry[] {
    const all = [...withRoomForId(current), Object.freeze({ ...entry, id: nextId(current) })];
    return all.length > this._maxEntries ? all.slice(all.length - this._maxEntries) : all;
  }

  remove(id: number): Promise<HistorySnapshot> {
    return this._lock(async () => {
      const stored = await this._read();
      const kept = stored.entries.filter((entry) => entry.id !== id);
      if (kept.length === stored.entries.length) return this._snapshot(stored);
      // Its undo needs a mark that a clear or a replace, here or in another tab, takes away.
      const lineage = stored.lineage ?? (await this._mark(this._newLineage()));
      return this._write({ ...stored, lineage }, kept);
    });
  }

  putBack(entry: HistoryEntry, lineage: string | null): Promise<HistorySnapshot> {
    return this._change((current, stored) => {
      if (stored.lineage !== lineage) return undefined;
      const found = current.findIndex((kept) => kept.id >= entry.id);
      const at = found === -1 ? current.length : found;
      const taken = current[at]?.id === entry.id;
      if (taken && encodeHistory([current[at]]) === encodeHistory([entry])) return undefined;
      const all = [...current.slice(0, at), entry, ...current.slice(at)];
      // Its id was given again to a newer entry meanwhile (it was the newest): it goes before
      // that one, and all are numbered again so that ids stay unique and in order.
      const numbered = taken ? all.map((kept, i) => Object.freeze({ ...kept, id: i + 1 })) : all;
      return numbered.length > this._maxEntries
        ? numbered.slice(numbered.length - this._maxEntries)
        : numbered;
    });
  }

  setWaist(weighIn: NewHistoryEntry, waist: number | undefined): Promise<HistorySnapshot> {
    return this._change((current) => {
      const newest = current[current.length - 1];
      if (newest === undefined || newest.waist === waist) return undefined;
      if (ENTRY_VALUE_FIELDS.some((field) => newest[field] !== weighIn[field])) return undefined;
      const { waist: _old, ...rest } = newest;
      const changed = Object.freeze(waist === undefined ? rest : { ...rest, waist });
      if (!isEntryInBounds(changed)) return undefined;
      return [...current.slice(0, -1), changed];
    });
  }

  clear(): Promise<ClearOutcome> {
    return this._lock(async () => {
      const aside = await this._asideKeys();
      const keys = [HISTORY_KEY, BEFORE_RESTORE_KEY, LINEAGE_KEY, ...aside];
      const texts: (readonly [string, string])[] = [];
      for (const key of keys) {
        const text = await this._storage.getItem(key);
        if (text !== null && key !== LINEAGE_KEY) texts.push([key, text]);
      }
      await this._storage.removeItem(HISTORY_KEY);
      await this._storage.removeItem(BEFORE_RESTORE_KEY);
      await this._storage.removeItem(LINEAGE_KEY);
      // Newest first: a clear cut short leaves the earlier ones in their places.
      for (const key of [...aside].reverse()) await this._storage.removeItem(key);
      this._known = undefined;
      return {
        entries: Object.freeze([]),
        unreadableKept: false,
        lineage: null,
        cleared: texts.length === 0 ? undefined : { texts: Object.freeze(texts) },
      };
    });
  }

  unclear(cleared: ClearedHistory): Promise<HistorySnapshot> {
    return this._lock(async () => {
      const stored = await this._read();
      const untouched =
        stored.text === null && stored.lineage === null && !(await this._hasAside());
      if (!untouched) return this._snapshot(stored);
      // The history last: until it is back, the page shows the clear.
      const texts = [...cleared.texts].sort(
        ([a], [b]) => Number(a === HISTORY_KEY) - Number(b === HISTORY_KEY),
      );
      for (const [key, text] of texts) await this._storage.setItem(key, text);
      return this._snapshot(await this._read());
    });
  }

  restore(
    entries: readonly NewHistoryEntry[],
    mode: RestoreMode,
    { dropOldest = false }: { dropOldest?: boolean } = {},
  ): Promise<RestoreOutcome> {
    return this._lock(async () => {
      const stored = await this._read();
      const present = new Set(mode === 'merge' ? stored.entries.map(entryKey) : []);
      const fresh = entries.filter((entry) => !present.has(entryKey(entry)));
      const skipped = entries.length - fresh.length;
      const unchanged = { added: 0, skipped, removed: 0, removedOwn: [], written: false };
      if (mode === 'merge' && fresh.length === 0) {
        return { ...(await this._snapshot(stored)), ...unchanged, merged: stored.entries.length };
      }
      // Stable: entries of one time keep their order, those present first.
      const all = [...(mode === 'merge' ? stored.entries : []), ...fresh].sort(
        (a, b) => a.time - b.time,
      );
      // As appends do, a history past its bound keeps its newest entries.
      const removed = Math.max(0, all.length - this._maxEntries);
      const ownSet = new Set<NewHistoryEntry>(mode === 'merge' ? stored.entries : []);
      const removedOwn = all
        .slice(0, removed)
        .filter((entry): entry is HistoryEntry => ownSet.has(entry));
      if (removed > 0 && !dropOldest) {
        return {
          ...(await this._snapshot(stored)),
          ...unchanged,
          removed,
          removedOwn,
          merged: all.length,
        };
      }
      const kept = all.slice(removed);
      const next = kept.map((entry, i) => Object.freeze({ ...entry, id: i + 1 }));
      // A replace is a new history: no undo offered before it may write into it.
      const lineage = mode === 'replace' ? await this._mark(this._newLineage()) : stored.lineage;
      let snapshot: HistorySnapshot;
      try {
        snapshot = await this._write({ ...stored, lineage }, next, { keepBefore: true });
      } catch (error) {
        if (lineage !== stored.lineage) await this._unmark(stored.lineage).catch(() => {});
        throw error;
      }
      const keptSet = new Set<NewHistoryEntry>(kept);
      const added = fresh.filter((entry) => keptSet.has(entry)).length;
      return {
        ...snapshot,
        added,
        skipped,
        removed,
        removedOwn,
        merged: all.length,
        written: true,
      };
    });
  }

  private async _unmark(previous: string | null): Promise<void> {
    if (previous === null) await this._storage.removeItem(LINEAGE_KEY);
    else await this._storage.setItem(LINEAGE_KEY, previous);
  }

  /** Stores the history's mark and answers it. */
  private async _mark(lineage: string): Promise<string> {
    await this._storage.setItem(LINEAGE_KEY, lineage);
    return lineage;
  }

  /** Reads, changes and writes under the lock; `change` answers undefined to change nothing. */
  private _change(
    change: (current: readonly HistoryEntry[], stored: Stored) => HistoryEntry[] | undefined,
  ): Promise<HistorySnapshot> {
    return this._lock(async () => {
      const stored = await this._read();
      const next = change(stored.entries, stored);
      if (next === undefined) return this._snapshot(stored);
      return this._write(stored, next);
    });
  }

  /**
   * Writes the next history in place of what was read, under the lock already taken. Unreadable
   * text is kept aside first; with `keepBefore`, the history as it was is also kept, under its own
   * key, until the next one is written, so a stop on the way cannot lose both.
   */
  private async _write(
    stored: Stored,
    next: HistoryEntry[],
    { keepBefore = false } = {},
  ): Promise<HistorySnapshot> {
    const aside =
      stored.unreadable && stored.text !== null ? await this._keepAside(stored.text) : undefined;
    // Text kept aside as unreadable is already a full copy.
    const before = keepBefore && stored.text !== null && aside === undefined;
    const text = encodeHistory(next);
    try {
      if (before && stored.text !== null) {
        await this._storage.setItem(BEFORE_RESTORE_KEY, stored.text);
      }
      await this._storage.setItem(HISTORY_KEY, text);
    } catch (error) {
      if (before) await this._storage.removeItem(BEFORE_RESTORE_KEY).catch(() => {});
      await this._undoAside(aside, stored.entries);
      throw error;
    }
    // Written: the copy has done its work (left behind, the next restore or clear replaces it).
    if (before) await this._storage.removeItem(BEFORE_RESTORE_KEY).catch(() => {});
    const entries = Object.freeze(next);
    this._known = { text, entries };
    return {
      entries,
      unreadableKept: stored.unreadable || (await this._hasAside()),
      lineage: stored.lineage,
    };
  }

  private async _read(): Promise<Stored> {
    const lineage = await this._storage.getItem(LINEAGE_KEY);
    const text = await this._storage.getItem(HISTORY_KEY);
    if (text === null) return { text, entries: Object.freeze([]), unreadable: false, lineage };
    if (this._known?.text === text)
      return { text, entries: this._known.entries, unreadable: false, lineage };
    const { entries, problem } = decodeHistory(text);
    const frozen = Object.freeze(entries);
    if (problem) {
      this._reportOnce(REPORTS[problem]);
      return { text, entries: frozen, unreadable: true, lineage };
    }
    this._known = { text, entries: frozen };
    return { text, entries: frozen, unreadable: false, lineage };
  }

  private async _snapshot(stored: Stored): Promise<HistorySnapshot> {
    return {
      entries: stored.entries,
      unreadableKept: stored.unreadable || (await this._hasAside()),
      lineage: stored.lineage,
    };
  }

  /** The keys of every unreadable text kept aside, in the order they were kept. */
  private async _asideKeys(): Promise<string[]> {
    const keys = await this._storage.getAllKeys();
    return keys
      .map((key) => ({ key, n: asideNumber(key) }))
      .filter((found): found is { key: string; n: number } => found.n !== undefined)
      .sort((a, b) => a.n - b.n)
      .map((found) => found.key);
  }

  private async _hasAside(): Promise<boolean> {
    return (await this._asideKeys()).length > 0;
  }

  /**
   * Keeps the stored text in full under a key of its own, past every key used before. A copy is written while the original
   * stays. When both do not fit, the text is moved instead: the original is removed, with the
   * text in hand and under the lock, then written aside; should that still fail, it is put back
   * where it was (its room has just been freed), so only a stop between those two writes could
   * lose it. Any other failure leaves the original untouched and rejects.
   */
  private async _keepAside(text: string): Promise<Aside> {
    const numbers = (await this._asideKeys()).map((key) => asideNumber(key) ?? 0);
    const next = numbers.length === 0 ? 1 : Math.max(...numbers) + 1;
    const key = next === 1 ? UNREADABLE_HISTORY_KEY : `${UNREADABLE_HISTORY_KEY}.${next}`;
    try {
      await this._storage.setItem(key, text);
      return { key, moved: false };
    } catch (error) {
      if (!isStorageFull(error)) throw error;
    }
    await this._storage.removeItem(HISTORY_KEY);
    try {
      await this._storage.setItem(key, text);
    } catch (error) {
      await this._storage.setItem(HISTORY_KEY, text);
      throw error;
    }
    return { key, moved: true };
  }

  /**
   * After the history could not be written: a copy is dropped (the original is still in place, and
   * the next write copies it again); after a move, what could be read goes back in its place.
   */
  private async _undoAside(
    aside: Aside | undefined,
    readable: readonly HistoryEntry[],
  ): Promise<void> {
    if (aside === undefined) return;
    const undo = aside.moved
      ? readable.length > 0
        ? this._storage.setItem(HISTORY_KEY, encodeHistory(readable))
        : Promise.resolve()
      : this._storage.removeItem(aside.key);
    await undo.catch(() => {});
  }

  private _reportOnce(message: string): void {
    if (this._reported) return;
    this._reported = true;
    this._report(message);
  }
}

/** One past the newest id. */
function nextId(entries: readonly HistoryEntry[]): number {
  const last = withRoomForId(entries);
  return (last[last.length - 1]?.id ?? 0) + 1;
}

/**
 * The entries as they are, or numbered again from 1 when the newest id leaves no room for
 * another safe integer; the order, which is all an id says, stays.
 */
function withRoomForId(entries: readonly HistoryEntry[]): readonly HistoryEntry[] {
  const last = entries[entries.length - 1];
  if (last === undefined || last.id < Number.MAX_SAFE_INTEGER) return entries;
  return entries.map((entry, i) => Object.freeze({ ...entry, id: i + 1 }));
}
