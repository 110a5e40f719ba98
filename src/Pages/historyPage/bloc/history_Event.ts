import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import type { CarriedPreference } from './backup';
import type { FamilyBackground } from '../../homePage/bloc/familyBackground';
import type { HistoryEntry } from './historyEntry';
import type { RestoreMode } from './historyStore';
import type { UndoOffer } from './history_State';

export abstract class HistoryEvent {}

/** Reads the stored history (the page asks for it when it opens). */
export class HistoryLoadEvent extends HistoryEvent {}

/** The stored history was changed elsewhere (another tab of the site): read it again. */
export class HistoryChangedEvent extends HistoryEvent {}

/**
 * What the history did with a calculation: `recorded` as a new entry; `repeat` of the newest
 * entry (the same weigh-in), so nothing new; `notKept`, a state without a result the history
 * keeps; `notSaved`, refused by the storage.
 */
export type HistoryRecordOutcome = 'recorded' | 'repeat' | 'notKept' | 'notSaved';

/**
 * A calculation succeeded: keep it, unless it repeats the newest entry. Carries the calculator
 * state that holds the new result; `outcome` settles once the history has handled it.
 */
export class HistoryRecordEvent extends HistoryEvent {
  readonly outcome: Promise<HistoryRecordOutcome>;
  /** The entry that holds the result: the new one, or the newest it repeats; none if not kept. */
  readonly entry: Promise<HistoryEntry | undefined>;
  private _settle: (outcome: HistoryRecordOutcome, entry: HistoryEntry | undefined) => void =
    () => {};

  constructor(readonly calculation: BmiBmrState) {
    super();
    const settled = new Promise<[HistoryRecordOutcome, HistoryEntry | undefined]>(
      (settle) => (this._settle = (outcome, entry) => settle([outcome, entry])),
    );
    this.outcome = settled.then(([outcome]) => outcome);
    this.entry = settled.then(([, entry]) => entry);
  }

  /** Told by the history's handler alone. */
  settle(outcome: HistoryRecordOutcome, entry?: HistoryEntry): void {
    this._settle(outcome, entry);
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

/**
 * "Undo" was tapped: the entry just deleted goes back in its place, or the history just cleared
 * comes back.
 */
export class HistoryUndoEvent extends HistoryEvent {}

/**
 * The offer to undo ends: its time is up, its message was closed or the page was left. With an
 * offer, only that one ends, so a late timer leaves a newer offer alone.
 */
export class HistoryUndoEndEvent extends HistoryEvent {
  constructor(readonly offer?: UndoOffer) {
    super();
  }
}

/** Shows the next older entries in the list. */
export class HistoryShowMoreEvent extends HistoryEvent {}

/** "Clear history" was tapped: ask first. */
export class HistoryClearAskEvent extends HistoryEvent {}
export class HistoryClearCancelEvent extends HistoryEvent {}
/** The user confirmed: remove every entry, with Undo offered for a while. */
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

/**
 * The user chose how the entries of the file checked come in. A merge that would pass the
 * history's bound is first put to the user; `dropOldest` is their word to remove the oldest.
 */
export class HistoryRestoreEvent extends HistoryEvent {
  constructor(
    readonly mode: RestoreMode,
    readonly dropOldest = false,
  ) {
    super();
  }
}

/** A preference the offered file carries was ticked or unticked, to take it too or not. */
export class HistoryRestorePreferenceEvent extends HistoryEvent {
  constructor(
    readonly name: CarriedPreference,
    readonly chosen: boolean,
  ) {
    super();
  }
}

export class HistoryRestoreCancelEvent extends HistoryEvent {}
