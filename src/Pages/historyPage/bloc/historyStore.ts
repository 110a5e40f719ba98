import type { TextStorage } from '../../../core/textStorage';
import {
  decodeHistory,
  type DecodeProblem,
  encodeHistory,
  type HistoryEntry,
  type NewHistoryEntry,
} from './historyEntry';

/** The device's history of calculations. Every operation answers with the entries, oldest first. */
export interface HistoryStore {
  load(): Promise<readonly HistoryEntry[]>;
  append(entry: NewHistoryEntry): Promise<readonly HistoryEntry[]>;
  remove(id: number): Promise<readonly HistoryEntry[]>;
  clear(): Promise<readonly HistoryEntry[]>;
}

export const HISTORY_KEY = 'history';
/** Where stored text that could not be read is kept, so a write does not destroy it. */
export const UNREADABLE_HISTORY_KEY = 'history.unreadable';
export const MAX_HISTORY_ENTRIES = 10_000;

export interface HistoryStoreOptions {
  maxEntries?: number;
  /** Told once, in words without any stored value, when stored data could not be read. */
  report?: (message: string) => void;
}

const REPORTS: Record<DecodeProblem, string> = {
  notJson: 'The stored history could not be read; it is kept aside and the history starts empty.',
  foreign:
    'The stored history is not in a form this version knows; it is kept aside and the history starts empty.',
  someEntries: 'Some stored history entries could not be read and were left out.',
};

/**
 * A history in one text value. Operations run one after another, each on the result of the one
 * before, so appends in quick succession all land.
 */
export class StorageHistoryStore implements HistoryStore {
  private _entries: readonly HistoryEntry[] | undefined;
  private _nextId = 1;
  /** Unreadable stored text, moved aside before the first write replaces it. */
  private _unreadable: string | undefined;
  private _reported = false;
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _maxEntries: number;
  private readonly _report: (message: string) => void;

  constructor(
    private readonly _storage: TextStorage,
    { maxEntries = MAX_HISTORY_ENTRIES, report = () => {} }: HistoryStoreOptions = {},
  ) {
    this._maxEntries = maxEntries;
    this._report = report;
  }

  load(): Promise<readonly HistoryEntry[]> {
    return this._serially(() => this._current());
  }

  append(entry: NewHistoryEntry): Promise<readonly HistoryEntry[]> {
    return this._serially(async () => {
      const current = await this._current();
      const added: HistoryEntry = Object.freeze({ ...entry, id: this._nextId });
      const all = [...current, added];
      const kept = all.length > this._maxEntries ? all.slice(all.length - this._maxEntries) : all;
      const written = await this._write(kept);
      this._nextId += 1;
      return written;
    });
  }

  remove(id: number): Promise<readonly HistoryEntry[]> {
    return this._serially(async () => {
      const current = await this._current();
      const kept = current.filter((entry) => entry.id !== id);
      if (kept.length === current.length) return current;
      return this._write(kept);
    });
  }

  clear(): Promise<readonly HistoryEntry[]> {
    return this._serially(async () => {
      await this._storage.removeItem(HISTORY_KEY);
      await this._storage.removeItem(UNREADABLE_HISTORY_KEY);
      this._unreadable = undefined;
      this._entries = Object.freeze([]);
      return this._entries;
    });
  }

  private _serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _current(): Promise<readonly HistoryEntry[]> {
    if (this._entries) return this._entries;
    const text = await this._storage.getItem(HISTORY_KEY);
    if (text === null) {
      this._entries = Object.freeze([]);
      return this._entries;
    }
    const { entries, problem } = decodeHistory(text);
    if (problem === 'notJson' || problem === 'foreign') this._unreadable = text;
    if (problem) this._reportOnce(REPORTS[problem]);
    this._entries = Object.freeze(entries);
    this._nextId = (entries[entries.length - 1]?.id ?? 0) + 1;
    return this._entries;
  }

  /** Writes a list made for the purpose, which becomes the current entries. */
  private async _write(entries: HistoryEntry[]): Promise<readonly HistoryEntry[]> {
    if (this._unreadable !== undefined) {
      await this._storage.setItem(UNREADABLE_HISTORY_KEY, this._unreadable);
      this._unreadable = undefined;
    }
    await this._storage.setItem(HISTORY_KEY, encodeHistory(entries));
    this._entries = Object.freeze(entries);
    return this._entries;
  }

  private _reportOnce(message: string): void {
    if (this._reported) return;
    this._reported = true;
    this._report(message);
  }
}
