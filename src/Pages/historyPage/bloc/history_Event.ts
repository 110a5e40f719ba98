import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import type { FamilyBackground } from '../../homePage/bloc/familyBackground';
import type { RestoreMode } from './historyStore';

export abstract class HistoryEvent {}

/** Reads the stored history (the page asks for it when it opens). */
export class HistoryLoadEvent extends HistoryEvent {}

/** The stored history was changed elsewhere (another tab of the site): read it again. */
export class HistoryChangedEvent extends HistoryEvent {}

/** A calculation succeeded: keep it. Carries the calculator state that holds the new result. */
export class HistoryRecordEvent extends HistoryEvent {
  constructor(readonly calculation: BmiBmrState) {
    super();
  }
}

/** A waist was entered for a result (undefined: none): kept with its entry, the newest. */
export class HistoryWaistEvent extends HistoryEvent {
  constructor(
    readonly calculation: BmiBmrState,
    readonly waist: number | undefined,
  ) {
    super();
  }
}

/** Deletes an entry at once and offers to undo it for a while. */
export class HistoryDeleteEvent extends HistoryEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** "Undo" was tapped: the entry just deleted goes back in its place. */
export class HistoryUndoEvent extends HistoryEvent {}

/**
 * The offer to undo a delete ends: its time is up, its message was closed or the page was left.
 * With an id, only the offer for that entry ends, so a late timer leaves a newer offer alone.
 */
export class HistoryUndoEndEvent extends HistoryEvent {
  constructor(readonly id?: number) {
    super();
  }
}

/** Shows the next older entries in the list. */
export class HistoryShowMoreEvent extends HistoryEvent {}

/** "Clear history" was tapped: ask first. */
export class HistoryClearAskEvent extends HistoryEvent {}
export class HistoryClearCancelEvent extends HistoryEvent {}
/** The user confirmed: remove every entry. */
export class HistoryClearEvent extends HistoryEvent {}

/** Hands the history as a CSV file to the system (share sheet or download). */
export class HistoryExportEvent extends HistoryEvent {}

/** Hands every entry and the preferences, as one backup file, to the system. */
export class HistoryBackupEvent extends HistoryEvent {
  constructor(
    readonly isDarkModeEnabled: boolean,
    readonly familyBackground?: FamilyBackground,
  ) {
    super();
  }
}

/** "Restore" was tapped: pick a file, read and check it in full, then ask how to restore it. */
export class HistoryRestorePickEvent extends HistoryEvent {}

/** The user chose how the entries of the file checked come in. */
export class HistoryRestoreEvent extends HistoryEvent {
  constructor(readonly mode: RestoreMode) {
    super();
  }
}

export class HistoryRestoreCancelEvent extends HistoryEvent {}
