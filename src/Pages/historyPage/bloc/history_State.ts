import { Equatable } from '../../../core/equatable';
import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import type { CarriedPreference, CarriedPreferences, ParsedBackup } from './backup';
import type { HistoryEntry } from './historyEntry';
import type { ClearedHistory } from './historyStore';

/** What the page says after a restore was tried: done, or refused and why. */
export interface RestoreNotice {
  readonly text: string;
  readonly refused: boolean;
}

/**
 * What Undo would put back: the entry just deleted, while the history is still of the mark its
 * delete left, or every stored text a clear removed, while the history is still empty.
 */
export type UndoOffer =
  | { readonly kind: 'delete'; readonly entry: HistoryEntry; readonly lineage: string | null }
  | { readonly kind: 'clear'; readonly cleared: ClearedHistory };

/** A merge that would pass the history's bound, waiting for the user's word. */
export interface MergeOverBound {
  /** The entries the merged history would hold. */
  readonly merged: number;
  /** The oldest of those, removed to stay within the bound. */
  readonly removed: number;
  /** The user's own entries among those removed, oldest first. */
  readonly removedOwn: readonly HistoryEntry[];
}

export interface HistoryStateFields {
  /** False until the stored history has been read once. */
  loaded: boolean;
  /** Oldest first. */
  entries: readonly HistoryEntry[];
  /** The question before clearing is on screen. */
  confirmingClear: boolean;
  /** How many of the newest entries the list shows. */
  shown: number;
  /** The last change could not be written, or the storage could not be read: nothing is kept. */
  cannotSave: boolean;
  /** Stored data that could not be read is kept aside on the device. */
  unreadableKept: boolean;
  /** The calculation whose result could not be kept, while it is the latest handed in. */
  unsaved: BmiBmrState | undefined;
  /** A delete or a clear, while it can be undone. */
  undo: UndoOffer | undefined;
  /** A file read and checked, while the page asks whether to merge or replace. */
  restoreOffer: ParsedBackup | undefined;
  /** The preferences of the offered file the user ticked to take too; none at first. */
  restoreChosen: readonly CarriedPreference[];
  /** A merge of the offered file that would pass the bound, while the page asks first. */
  mergeOverBound: MergeOverBound | undefined;
  restoreNotice: RestoreNotice | undefined;
  /** The preferences the user took from a restored backup, a new object for each restore. */
  restoredPreferences: Partial<CarriedPreferences> | undefined;
}

/** The list grows by this many entries at a time. */
export const HISTORY_PAGE_SIZE = 50;

const NO_ENTRIES: readonly HistoryEntry[] = Object.freeze([]);
const NONE_CHOSEN: readonly CarriedPreference[] = Object.freeze([]);

/**
 * The history page's state; the entry list, the unsaved calculation and the undoable entry compare
 * by identity.
 */
export class HistoryState extends Equatable implements HistoryStateFields {
  readonly loaded: boolean;
  readonly entries: readonly HistoryEntry[];
  readonly confirmingClear: boolean;
  readonly shown: number;
  readonly cannotSave: boolean;
  readonly unreadableKept: boolean;
  readonly unsaved: BmiBmrState | undefined;
  readonly undo: UndoOffer | undefined;
  readonly restoreOffer: ParsedBackup | undefined;
  readonly restoreChosen: readonly CarriedPreference[];
  readonly mergeOverBound: MergeOverBound | undefined;
  readonly restoreNotice: RestoreNotice | undefined;
  readonly restoredPreferences: Partial<CarriedPreferences> | undefined;

  constructor(fields: Partial<HistoryStateFields> = {}) {
    super();
    this.loaded = fields.loaded ?? false;
    this.entries = fields.entries ?? NO_ENTRIES;
    this.confirmingClear = fields.confirmingClear ?? false;
    this.shown = fields.shown ?? HISTORY_PAGE_SIZE;
    this.cannotSave = fields.cannotSave ?? false;
    this.unreadableKept = fields.unreadableKept ?? false;
    this.unsaved = fields.unsaved;
    this.undo = fields.undo;
    this.restoreOffer = fields.restoreOffer;
    this.restoreChosen = fields.restoreChosen ?? NONE_CHOSEN;
    this.mergeOverBound = fields.mergeOverBound;
    this.restoreNotice = fields.restoreNotice;
    this.restoredPreferences = fields.restoredPreferences;
    Object.freeze(this);
  }

  /** The entry of the delete that Undo would undo. */
  get undoable(): HistoryEntry | undefined {
    return this.undo?.kind === 'delete' ? this.undo.entry : undefined;
  }

  get props(): readonly unknown[] {
    return [
      this.loaded,
      this.entries,
      this.confirmingClear,
      this.shown,
      this.cannotSave,
      this.unreadableKept,
      this.unsaved,
      this.undo,
      this.restoreOffer,
      this.restoreChosen,
      this.mergeOverBound,
      this.restoreNotice,
      this.restoredPreferences,
    ];
  }

  copyWith(changes: Partial<HistoryStateFields>): HistoryState {
    return new HistoryState({ ...this, ...changes });
  }
}
