import { Bloc, type Emitter } from '../../../core/bloc';
import type { PickedTextFile, TextFile } from '../../../core/textFiles';
import {
  backupProblemText,
  backupText,
  type CarriedPreferences,
  MAX_BACKUP_BYTES,
  parseBackup,
} from './backup';
import { dayText } from '../../../core/timeText';
import { entriesText, type HistoryEntry, historyCsv, historyEntryFrom } from './historyEntry';
import { MAX_HISTORY_ENTRIES, type HistorySnapshot, type HistoryStore } from './historyStore';
import {
  HistoryBackupEvent,
  HistoryChangedEvent,
  HistoryClearAskEvent,
  HistoryClearCancelEvent,
  HistoryClearEvent,
  HistoryDeleteEvent,
  HistoryEvent,
  HistoryExportEvent,
  HistoryLoadEvent,
  HistoryRecordEvent,
  HistoryRestoreCancelEvent,
  HistoryRestoreEvent,
  HistoryRestorePickEvent,
  HistoryRestorePreferenceEvent,
  HistoryShowMoreEvent,
  HistoryUndoEndEvent,
  HistoryUndoEvent,
  HistoryWaistEvent,
} from './history_Event';
import {
  HISTORY_PAGE_SIZE,
  HistoryState,
  type HistoryStateFields,
  type MergeOverBound,
  type UndoOffer,
} from './history_State';

export interface HistoryBlocOptions {
  now?: () => number;
  exportFile: (file: TextFile) => Promise<void>;
  /** Removes the export and backup files a share left behind; "Clear history" runs it. */
  removeSharedFiles?: () => Promise<void>;
  /** Opens the system's file picker; undefined when the user picked nothing. */
  pickFile?: () => Promise<PickedTextFile | undefined>;
  /** The app version a backup names. */
  appVersion?: string;
  /** Told, in words without any value, when the storage refuses a read or a write. */
  report?: (message: string) => void;
  /** How long a delete or a clear can be undone. */
  undoWindowMs?: number;
  /** Runs `run` after `ms`; answers the function that cancels it. */
  schedule?: (run: () => void, ms: number) => () => void;
}

/** How long a delete or a clear can be undone. */
export const UNDO_WINDOW_MS = 5000;

function scheduleTimeout(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/** The export's file name carries the local date: history-2026-01-31.csv. */
export function exportFileName(time: number): string {
  return `history-${dayText(time)}.csv`;
}

/** The backup's file name carries the local date: quorvel-backup-2026-01-31.json. */
export function backupFileName(time: number): string {
  return `quorvel-backup-${dayText(time)}.json`;
}

export const RESTORE_OPEN_FAILED_TEXT = 'The file could not be opened, so nothing was changed.';
export const RESTORE_READ_FAILED_TEXT = 'The file could not be read, so nothing was changed.';
export const RESTORE_WRITE_FAILED_TEXT =
  'The file could not be restored on this device, so the history is as it was.';

const oldestText = (n: number) => (n === 1 ? 'the oldest entry' : `the oldest ${n} entries`);

/** What a restore did, in one sentence; a merge tells what the bound removed, if anything. */
export function restoredText(
  mode: 'merge' | 'replace',
  added: number,
  skipped: number,
  removed = 0,
): string {
  if (mode === 'replace') return `The history now holds the ${entriesText(added)} of the file.`;
  const parts = [`Added ${entriesText(added)} from the file`];
  if (skipped > 0) parts.push(`${entriesText(skipped)} already present were skipped`);
  if (removed > 0) {
    parts.push(
      `${oldestText(removed)} ${removed === 1 ? 'was' : 'were'} removed to stay within ${MAX_HISTORY_ENTRIES}`,
    );
  }
  return `${parts.join('; ')}.`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const MERGE_OVER_BOUND_QUESTION = 'Remove the oldest entries?';

/**
 * What the page asks before a merge that would pass the bound: how many the merged history would
 * hold, that the oldest go, and which of the user's own would go with them.
 */
export function mergeOverBoundText(
  { merged, removed, removedOwn }: MergeOverBound,
  dayText: (time: number) => string,
): string {
  const head =
    `Merged, the history would hold ${merged} entries, more than the ${MAX_HISTORY_ENTRIES} it keeps. ` +
    `${capitalised(oldestText(removed))} would be removed to stay within it`;
  if (removedOwn.length === 0) return `${head}; none of your own entries would go.`;
  const first = dayText(removedOwn[0].time);
  const last = dayText(removedOwn[removedOwn.length - 1].time);
  const span = first === last ? `from ${first}` : `from ${first} to ${last}`;
  const own =
    removedOwn.length === 1 ? '1 of your own entries' : `${removedOwn.length} of your own entries`;
  return `${head}, among them ${own}, ${span}.`;
}

/**
 * The history's controller. Every change of the stored entries goes through the store, which runs
 * them one after another on what is stored at that moment; each handler emits the history the
 * store answers with. A change the storage refuses leaves the entries shown as they were and is
 * told: `cannotSave`, and for a result, `unsaved`.
 *
 * A delete or a clear is written at once, so every tab, a reload and a closed app all see it;
 * for a while after, Undo writes back what it removed. The offer ends with its time, with the
 * next delete or clear, when the page is left, and as soon as the history read (here or after
 * a change in another tab) is no longer the one it was made on: a delete's offer ends with a
 * clear or a replace, a clear's with anything stored since. The store checks the same again
 * under its lock, so an undo never writes into a history it no longer fits.
 */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  private readonly _now: () => number;
  private readonly _exportFile: (file: TextFile) => Promise<void>;
  private readonly _report: (message: string) => void;
  private readonly _undoWindowMs: number;
  private readonly _schedule: (run: () => void, ms: number) => () => void;
  /** Cancels the timer of the current undo offer. */
  private _cancelUndoTimer: (() => void) | undefined;
  private readonly _pickFile: () => Promise<PickedTextFile | undefined>;
  private readonly _appVersion: string;
  private readonly _removeSharedFiles: () => Promise<void>;
  private _restoring = false;

  constructor(
    private readonly _store: HistoryStore,
    {
      now = Date.now,
      exportFile,
      report = () => {},
      undoWindowMs = UNDO_WINDOW_MS,
      schedule = scheduleTimeout,
      pickFile = async () => undefined,
      appVersion = '0.0.0',
      removeSharedFiles = async () => {},
    }: HistoryBlocOptions,
  ) {
    super(new HistoryState());
    this._now = now;
    this._exportFile = exportFile;
    this._report = report;
    this._undoWindowMs = undoWindowMs;
    this._schedule = schedule;
    this._pickFile = pickFile;
    this._appVersion = appVersion;
    this._removeSharedFiles = removeSharedFiles;
    this.on(HistoryLoadEvent, (event, emit) => {
      // The page opens afresh: what a restore said last time is not said again.
      if (this.state.restoreNotice !== undefined || this.state.restoreOffer !== undefined) {
        emit(this._with({ restoreNotice: undefined, ...NO_RESTORE_OFFER }));
      }
      return this._load(event, emit);
    });
    this.on(HistoryChangedEvent, (event, emit) => this._changed(event, emit));
    this.on(HistoryRecordEvent, (event, emit) => this._record(event, emit));
    this.on(HistoryWaistEvent, (event, emit) => this._waist(event, emit));
    this.on(HistoryDeleteEvent, (event, emit) => this._delete(event, emit));
    this.on(HistoryUndoEvent, (event, emit) => this._undo(event, emit));
    this.on(HistoryUndoEndEvent, (event, emit) => this._undoEnd(event, emit));
    this.on(HistoryShowMoreEvent, (_event, emit) =>
      emit(this._with({ shown: this.state.shown + HISTORY_PAGE_SIZE })),
    );
    // Each new action starts without the notices of the ones before it.
    this.on(HistoryClearAskEvent, (_event, emit) =>
      emit(this._with({ confirmingClear: true, restoreNotice: undefined })),
    );
    this.on(HistoryClearCancelEvent, (_event, emit) =>
      emit(this._with({ confirmingClear: false })),
    );
    this.on(HistoryClearEvent, (event, emit) => this._clear(event, emit));
    this.on(HistoryExportEvent, (event, emit) => this._export(event, emit));
    this.on(HistoryBackupEvent, (event, emit) => this._backup(event, emit));
    this.on(HistoryRestorePickEvent, (event, emit) => this._pick(event, emit));
    this.on(HistoryRestoreEvent, (event, emit) => this._restore(event, emit));
    this.on(HistoryRestoreCancelEvent, (_event, emit) => emit(this._with(NO_RESTORE_OFFER)));
    this.on(HistoryRestorePreferenceEvent, (event, emit) => {
      if (this.state.restoreOffer?.preferences[event.name] === undefined) return;
      const others = this.state.restoreChosen.filter((name) => name !== event.name);
      emit(this._with({ restoreChosen: event.chosen ? [...others, event.name] : others }));
    });
  }

  private _with(changes: Partial<HistoryStateFields>): HistoryState {
    return this.state.copyWith(changes);
  }

  /** The history as read; an undo offer it no longer fits ends with it. */
  private _shown(snapshot: HistorySnapshot): Partial<HistoryStateFields> {
    const shown = {
      loaded: true,
      entries: snapshot.entries,
      unreadableKept: snapshot.unreadableKept,
    };
    const { undo } = this.state;
    if (undo === undefined || offerFits(undo, snapshot)) return shown;
    this._endUndoTimer();
    return { ...shown, undo: undefined };
  }

  /** A written change: the history can be saved again. */
  private _written(snapshot: HistorySnapshot): Partial<HistoryStateFields> {
    return { ...this._shown(snapshot), cannotSave: false };
  }

  private _refused(what: string): Partial<HistoryStateFields> {
    this._report(`${what} on this device.`);
    return { cannotSave: true };
  }

  private async _load(_event: HistoryLoadEvent, emit: Emitter<HistoryState>): Promise<void> {
    try {
      emit(this._with(this._shown(await this._store.load())));
    } catch {
      emit(this._with({ ...this._refused('The history could not be read'), loaded: true }));
    }
  }

  private async _changed(_event: HistoryChangedEvent, emit: Emitter<HistoryState>): Promise<void> {
    // Not yet read: the page reads it when it opens.
    if (!this.state.loaded) return;
    await this._load(new HistoryLoadEvent(), emit);
  }

  private async _record(event: HistoryRecordEvent, emit: Emitter<HistoryState>): Promise<void> {
    const entry = historyEntryFrom(event.calculation, this._now());
    if (!entry) {
      event.settle('notKept');
      return;
    }
    try {
      const snapshot = await this._store.record(entry);
      // A repeat is kept already, as the newest entry: nothing was written.
      const shown = snapshot.recorded ? this._written(snapshot) : this._shown(snapshot);
      emit(this._with({ ...shown, unsaved: undefined }));
      // Either way the result is held by the newest entry, as read under the store's lock.
      event.settle(snapshot.recorded ? 'recorded' : 'repeat', snapshot.entries.at(-1));
    } catch {
      emit(
        this._with({ ...this._refused('A result could not be saved'), unsaved: event.calculation }),
      );
      event.settle('notSaved');
    }
  }

  private async _waist(event: HistoryWaistEvent, emit: Emitter<HistoryState>): Promise<void> {
    const weighIn = historyEntryFrom(event.calculation, this._now());
    if (!weighIn) return;
    try {
      emit(this._with(this._written(await this._store.setWaist(weighIn, event.waist))));
    } catch {
      emit(this._with(this._refused('A waist could not be saved')));
    }
  }

  private async _delete(event: HistoryDeleteEvent, emit: Emitter<HistoryState>): Promise<void> {
    const entry = this.state.entries.find((shown) => shown.id === event.id);
    let snapshot: HistorySnapshot;
    try {
      snapshot = await this._store.remove(event.id);
    } catch {
      emit(this._with(this._refused('An entry could not be deleted')));
      return;
    }
    const offer: UndoOffer | undefined = entry && {
      kind: 'delete',
      entry,
      lineage: snapshot.lineage,
    };
    emit(this._with({ ...this._written(snapshot), undo: this._offer(offer) }));
  }

  /** Starts the time of a new offer, in place of any before it. */
  private _offer(offer: UndoOffer | undefined): UndoOffer | undefined {
    this._endUndoTimer();
    if (offer) {
      this._cancelUndoTimer = this._schedule(
        () => this.add(new HistoryUndoEndEvent(offer)),
        this._undoWindowMs,
      );
    }
    return offer;
  }

  private async _undo(_event: HistoryUndoEvent, emit: Emitter<HistoryState>): Promise<void> {
    const { undo } = this.state;
    if (!undo) return;
    this._endUndoTimer();
    emit(this._with({ undo: undefined }));
    try {
      const snapshot =
        undo.kind === 'delete'
          ? await this._store.putBack(undo.entry, undo.lineage)
          : await this._store.unclear(undo.cleared);
      emit(this._with(this._written(snapshot)));
    } catch {
      emit(
        this._with(
          this._refused(
            undo.kind === 'delete'
              ? 'An entry could not be restored'
              : 'The history could not be restored',
          ),
        ),
      );
    }
  }

  private _undoEnd(event: HistoryUndoEndEvent, emit: Emitter<HistoryState>): void {
    const { undo } = this.state;
    if (!undo || (event.offer !== undefined && event.offer !== undo)) return;
    this._endUndoTimer();
    emit(this._with({ undo: undefined }));
  }

  private _endUndoTimer(): void {
    this._cancelUndoTimer?.();
    this._cancelUndoTimer = undefined;
  }

  override close(): void {
    this._endUndoTimer();
    super.close();
  }

  private async _clear(_event: HistoryClearEvent, emit: Emitter<HistoryState>): Promise<void> {
    // An earlier delete has nothing left to go back into.
    this._endUndoTimer();
    emit(this._with({ confirmingClear: false, undo: undefined }));
    // No copy of the history outlives it in the cache either.
    await this._removeSharedFiles().catch(() => this._report('Shared files could not be removed'));
    try {
      const outcome = await this._store.clear();
      const { cleared } = outcome;
      emit(
        this._with({
          ...this._written(outcome),
          undo: this._offer(cleared && { kind: 'clear', cleared }),
        }),
      );
    } catch {
      emit(this._with(this._refused('The history could not be cleared')));
    }
  }

  /**
   * The stored entries for a file, read through the store so that the file holds every change
   * handed in before it; undefined, and said, when they cannot be read.
   */
  private async _entriesForFile(
    emit: Emitter<HistoryState>,
  ): Promise<readonly HistoryEntry[] | undefined> {
    try {
      return (await this._store.load()).entries;
    } catch {
      emit(this._with(this._refused('The history could not be read')));
      return undefined;
    }
  }

  private async _export(_event: HistoryExportEvent, emit: Emitter<HistoryState>): Promise<void> {
    this._endNotices(emit);
    const entries = await this._entriesForFile(emit);
    if (!entries) return;
    await this._exportFile({
      fileName: exportFileName(this._now()),
      mimeType: 'text/csv',
      text: historyCsv(entries),
    });
  }

  /** A new action: what the earlier ones said is no longer said. */
  private _endNotices(emit: Emitter<HistoryState>): void {
    if (this.state.restoreNotice !== undefined) emit(this._with({ restoreNotice: undefined }));
  }

  private async _backup(event: HistoryBackupEvent, emit: Emitter<HistoryState>): Promise<void> {
    this._endNotices(emit);
    const entries = await this._entriesForFile(emit);
    if (!entries) return;
    const now = this._now();
    await this._exportFile({
      fileName: backupFileName(now),
      mimeType: 'application/json',
      dialogTitle: 'Back up',
      text: backupText(entries, {
        appVersion: this._appVersion,
        createdAt: now,
        theme: event.isDarkModeEnabled ? 'dark' : 'light',
        familyBackground: event.familyBackground,
      }),
    });
  }

  /** Picks a file and checks it in full; nothing changes until the user chooses how to restore. */
  private async _pick(_event: HistoryRestorePickEvent, emit: Emitter<HistoryState>): Promise<void> {
    this._endNotices(emit);
    const refuse = (text: string) =>
      emit(this._with({ ...NO_RESTORE_OFFER, restoreNotice: { text, refused: true } }));
    let file: PickedTextFile | undefined;
    try {
      file = await this._pickFile();
    } catch {
      refuse(RESTORE_OPEN_FAILED_TEXT);
      return;
    }
    if (file === undefined) return;
    // Told by the system before reading: a file far past any backup is not read at all.
    if (file.size !== undefined && file.size > MAX_BACKUP_BYTES) {
      refuse(backupProblemText('tooLarge'));
      return;
    }
    let text: string;
    try {
      text = await file.read();
    } catch {
      refuse(RESTORE_READ_FAILED_TEXT);
      return;
    }
    const parsed = parseBackup(text, { maxEntries: MAX_HISTORY_ENTRIES });
    if (!parsed.ok) {
      refuse(parsed.message);
      return;
    }
    emit(
      this._with({ ...NO_RESTORE_OFFER, restoreOffer: parsed.backup, restoreNotice: undefined }),
    );
  }

  private async _restore(event: HistoryRestoreEvent, emit: Emitter<HistoryState>): Promise<void> {
    const { restoreOffer: offer, restoreChosen } = this.state;
    // One restore at a time: a second tap while the first is written does nothing.
    if (offer === undefined || this._restoring) return;
    this._restoring = true;
    try {
      const outcome = await this._store.restore(offer.entries, event.mode, {
        dropOldest: event.dropOldest,
      });
      if (!outcome.written && outcome.removed > 0) {
        // Nothing changed: the offer stays, now asking whether the oldest may go.
        const { merged, removed, removedOwn } = outcome;
        emit(
          this._with({ ...this._shown(outcome), mergeOverBound: { merged, removed, removedOwn } }),
        );
        return;
      }
      const text = restoredText(event.mode, outcome.added, outcome.skipped, outcome.removed);
      const taken = Object.fromEntries(
        restoreChosen.map((name) => [name, offer.preferences[name]]),
      ) as Partial<CarriedPreferences>;
      emit(
        this._with({
          ...this._written(outcome),
          ...NO_RESTORE_OFFER,
          restoreNotice: { text, refused: false },
          restoredPreferences: restoreChosen.length === 0 ? this.state.restoredPreferences : taken,
        }),
      );
    } catch {
      this._report('A file could not be restored on this device.');
      emit(
        this._with({
          ...NO_RESTORE_OFFER,
          restoreNotice: { text: RESTORE_WRITE_FAILED_TEXT, refused: true },
        }),
      );
    } finally {
      this._restoring = false;
    }
  }
}

/** No file offered: nothing ticked, no question about the bound. */
const NO_RESTORE_OFFER: Partial<HistoryStateFields> = Object.freeze({
  restoreOffer: undefined,
  restoreChosen: [],
  mergeOverBound: undefined,
});

/** Whether Undo may still write what it holds into the history as read. */
function offerFits(offer: UndoOffer, snapshot: HistorySnapshot): boolean {
  if (offer.kind === 'delete') return snapshot.lineage === offer.lineage;
  return snapshot.entries.length === 0 && snapshot.lineage === null && !snapshot.unreadableKept;
}
