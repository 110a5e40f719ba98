import { Equatable } from '../../../core/equatable';
import type { HistoryEntry } from './historyEntry';

export interface HistoryStateFields {
  /** False until the stored history has been read once. */
  loaded: boolean;
  /** Oldest first. */
  entries: readonly HistoryEntry[];
  /** The question before clearing is on screen. */
  confirmingClear: boolean;
  /** How many of the newest entries the list shows. */
  shown: number;
}

/** The list grows by this many entries at a time. */
export const HISTORY_PAGE_SIZE = 50;

const NO_ENTRIES: readonly HistoryEntry[] = Object.freeze([]);

/** The history page's state; the entry list compares by identity. */
export class HistoryState extends Equatable implements HistoryStateFields {
  readonly loaded: boolean;
  readonly entries: readonly HistoryEntry[];
  readonly confirmingClear: boolean;
  readonly shown: number;

  constructor(fields: Partial<HistoryStateFields> = {}) {
    super();
    this.loaded = fields.loaded ?? false;
    this.entries = fields.entries ?? NO_ENTRIES;
    this.confirmingClear = fields.confirmingClear ?? false;
    this.shown = fields.shown ?? HISTORY_PAGE_SIZE;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.loaded, this.entries, this.confirmingClear, this.shown];
  }

  copyWith(changes: Partial<HistoryStateFields>): HistoryState {
    return new HistoryState({ ...this, ...changes });
  }
}
