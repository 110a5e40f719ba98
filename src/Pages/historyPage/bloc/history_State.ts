import { stateRecord } from '../../../core/stateRecord';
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

/** The list grows by this many entries at a time. */
export const HISTORY_PAGE_SIZE = 50;

const NO_ENTRIES: readonly HistoryEntry[] = Object.freeze([]);
const NONE_CHOSEN: readonly CarriedPreference[] = Object.freeze([]);

/** Every field with its value in a new state, in the order equality compares them. */
const NEW_HISTORY_STATE = {
  /** False until the stored history has been read once. */
  loaded: false as boolean,
  /** Oldest first. */
  entries: NO_ENTRIES,
  /** The question before clearing is on screen. */
  confirmingClear: false as boolean,
  /** How many of the newest entries the list shows. */
  shown: HISTORY_PAGE_SIZE as number,
  /** The last change could not be written, or the storage could not be read: nothing is kept. */
  cannotSave: false as boolean,
  /** Stored data that could not be read is kept aside on the device. */
  unreadableKept: false as boolean,
  /** The calculation whose result could not be kept, while it is the latest handed in. */
  unsaved: undefined as BmiBmrState | undefined,
  /** A delete or a clear, while it can be undone. */
  undo: undefined as UndoOffer | undefined,
  /** A file read and checked, while the page asks whether to merge or replace. */
  restoreOffer: undefined as ParsedBackup | undefined,
  /** The preferences of the offered file the user ticked to take too; none at first. */
  restoreChosen: NONE_CHOSEN,
  /** A merge of the offered file that would pass the bound, while the page asks first. */
  mergeOverBound: undefined as MergeOverBound | undefined,
  restoreNotice: undefined as RestoreNotice | undefined,
  /** The preferences the user took from a restored backup, a new object for each restore. */
  restoredPreferences: undefined as Partial<CarriedPreferences> | undefined,
};

export type HistoryStateFields = typeof NEW_HISTORY_STATE;

/**
 * The history page's state; the entry list, the unsaved calculation and the undoable entry compare
 * by identity. A change given as undefined gives the field its value in a new state.
 */
export class HistoryState extends stateRecord(NEW_HISTORY_STATE, 'resets') {
  /** The entry of the delete that Undo would undo. */
  get undoable(): HistoryEntry | undefined {
    return this.undo?.kind === 'delete' ? this.undo.entry : undefined;
  }
}
