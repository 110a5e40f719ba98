import { stateRecord } from '../../../core/stateRecord';
import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import type { ParsedBackup } from './backup';
import type { HistoryEntry } from './historyEntry';

/** What the page says after a restore was tried: done, or refused and why. */
export interface RestoreNotice {
  readonly text: string;
  readonly refused: boolean;
}

/** The list grows by this many entries at a time. */
export const HISTORY_PAGE_SIZE = 50;

const NO_ENTRIES: readonly HistoryEntry[] = Object.freeze([]);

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
  /** The entry just deleted, while its delete can be undone. */
  undoable: undefined as HistoryEntry | undefined,
  /** A file read and checked, while the page asks whether to merge or replace. */
  restoreOffer: undefined as ParsedBackup | undefined,
  restoreNotice: undefined as RestoreNotice | undefined,
  /** The theme a restored backup carried, a new object for each restore. */
  restoredTheme: undefined as { readonly isDarkModeEnabled: boolean } | undefined,
};

export type HistoryStateFields = typeof NEW_HISTORY_STATE;

/**
 * The history page's state; the entry list, the unsaved calculation and the undoable entry compare
 * by identity. A change given as undefined gives the field its value in a new state.
 */
export class HistoryState extends stateRecord(NEW_HISTORY_STATE, 'resets') {}
