import { Equatable } from '../../../core/equatable';
import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import type { ParsedBackup } from './backup';
import type { HistoryEntry } from './historyEntry';

/** What the page says after a restore was tried: done, or refused and why. */
export interface RestoreNotice {
  readonly text: string;
  readonly refused: boolean;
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
  /** The entry just deleted, while its delete can be undone. */
  undoable: HistoryEntry | undefined;
  /** A file read and checked, while the page asks whether to merge or replace. */
  restoreOffer: ParsedBackup | undefined;
  restoreNotice: RestoreNotice | undefined;
  /** The theme a restored backup carried, a new object for each restore. */
  restoredTheme: { readonly isDarkModeEnabled: boolean } | undefined;
}

/** The list grows by this many entries at a time. */
export const HISTORY_PAGE_SIZE = 50;

const NO_ENTRIES: readonly HistoryEntry[] = Object.freeze([]);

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
  readonly undoable: HistoryEntry | undefined;
  readonly restoreOffer: ParsedBackup | undefined;
  readonly restoreNotice: RestoreNotice | undefined;
  readonly restoredTheme: { readonly isDarkModeEnabled: boolean } | undefined;

  constructor(fields: Partial<HistoryStateFields> = {}) {
    super();
    this.loaded = fields.loaded ?? false;
    this.entries = fields.entries ?? NO_ENTRIES;
    this.confirmingClear = fields.confirmingClear ?? false;
    this.shown = fields.shown ?? HISTORY_PAGE_SIZE;
    this.cannotSave = fields.cannotSave ?? false;
    this.unreadableKept = fields.unreadableKept ?? false;
    this.unsaved = fields.unsaved;
    this.undoable = fields.undoable;
    this.restoreOffer = fields.restoreOffer;
    this.restoreNotice = fields.restoreNotice;
    this.restoredTheme = fields.restoredTheme;
    Object.freeze(this);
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
      this.undoable,
      this.restoreOffer,
      this.restoreNotice,
      this.restoredTheme,
    ];
  }

  copyWith(changes: Partial<HistoryStateFields>): HistoryState {
    return new HistoryState({ ...this, ...changes });
  }
}
