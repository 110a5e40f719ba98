import { Bloc, type Emitter } from '../../../core/bloc';
import { backupText, MAX_BACKUP_BYTES, parseBackup, backupProblemText } from './backup';
import { type HistoryEntry, historyCsv, historyEntryFrom } from './historyEntry';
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
  HistoryShowMoreEvent,
  HistoryUndoEndEvent,
  HistoryUndoEvent,
  HistoryWaistEvent,
} from './history_Event';
import { HISTORY_PAGE_SIZE, HistoryState, type HistoryStateFields } from './history_State';

/** A text file handed to the system. */
export interface ExportedFile {
  fileName: string;
  mimeType: string;
  text: string;
  /** The share sheet's title, where the system shows one. */
  dialogTitle?: string;
}

/** A file the user picked; its size, when the system tells it, is known before it is read. */
export interface PickedFile {
  size: number | undefined;
  read: () => Promise<string>;
}

export interface HistoryBlocOptions {
  now?: () => number;
  exportFile: (file: ExportedFile) => Promise<void>;
  /** Opens the system's file picker; undefined when the user picked nothing. */
  pickFile?: () => Promise<PickedFile | undefined>;
  /** The app version a backup names. */
  appVersion?: string;
  /** Told, in words without any value, when the storage refuses a read or a write. */
  report?: (message: string) => void;
  /** How long a delete can be undone. */
  undoWindowMs?: number;
  /** Runs `run` after `ms`; answers the function that cancels it. */
  schedule?: (run: () => void, ms: number) => () => void;
}

/** How long a delete can be undone. */
export const UNDO_WINDOW_MS = 5000;

function scheduleTimeout(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The export's file name carries the local date: history-2026-01-31.csv. */
export function exportFileName(time: number): string {
  const date = new Date(time);
  return `history-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.csv`;
}

/** The backup's file name carries the local date: quorvel-backup-2026-01-31.json. */
export function backupFileName(time: number): string {
  const date = new Date(time);
  return `quorvel-backup-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.json`;
}

export const RESTORE_OPEN_FAILED_TEXT = 'The file could not be opened, so nothing was changed.';
export const RESTORE_READ_FAILED_TEXT = 'The file could not be read, so nothing was changed.';
export const RESTORE_WRITE_FAILED_TEXT =
  'The file could not be restored on this device, so the history is as it was.';

/** What a restore did, in one sentence. */
export function restoredText(mode: 'merge' | 'replace', added: number, skipped: number): string {
  const entries = (n: number) => (n === 1 ? '1 entry' : `${n} entries`);
  if (mode === 'replace') return `The history now holds the ${entries(added)} of the file.`;
  if (skipped === 0) return `Added ${entries(added)} from the file.`;
  return `Added ${entries(added)} from the file; ${entries(skipped)} already present were skipped.`;
}

/**
 * The history's controller. Every change of the stored entries goes through the store, which runs
 * them one after another on what is stored at that moment; each handler emits the history the
 * store answers with. A change the storage refuses leaves the entries shown as they were and is
 * told: `cannotSave`, and for a result, `unsaved`.
 *
 * A delete is written at once, so every tab, a reload and a closed app all see it; for a while
 * after, Undo writes the entry back in its place. The offer ends with its time, with the next
 * delete or a clear, and when the page is left; nothing is left to write then.
 */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  private readonly _now: () => number;
  private readonly _exportFile: (file: ExportedFile) => Promise<void>;
  private readonly _report: (message: string) => void;
  private readonly _undoWindowMs: number;
  private readonly _schedule: (run: () => void, ms: number) => () => void;
  /** Cancels the timer of the current undo offer. */
  private _cancelUndoTimer: (() => void) | undefined;
  private readonly _pickFile: () => Promise<PickedFile | undefined>;
  private readonly _appVersion: string;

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
    this.on(HistoryLoadEvent, (event, emit) => {
      // The page opens afresh: what a restore said last time is not said again.
      if (this.state.restoreNotice !== undefined || this.state.restoreOffer !== undefined) {
        emit(this._with({ restoreNotice: undefined, restoreOffer: undefined }));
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
    this.on(HistoryClearAskEvent, (_event, emit) => emit(this._with({ confirmingClear: true })));
    this.on(HistoryClearCancelEvent, (_event, emit) =>
      emit(this._with({ confirmingClear: false })),
    );
    this.on(HistoryClearEvent, (event, emit) => this._clear(event, emit));
    this.on(HistoryExportEvent, (event, emit) => this._export(event, emit));
    this.on(HistoryBackupEvent, (event, emit) => this._backup(event, emit));
    this.on(HistoryRestorePickEvent, (event, emit) => this._pick(event, emit));
    this.on(HistoryRestoreEvent, (event, emit) => this._restore(event, emit));
    this.on(HistoryRestoreCancelEvent, (_event, emit) =>
      emit(this._with({ restoreOffer: undefined })),
    );
  }

  private _with(changes: Partial<HistoryStateFields>): HistoryState {
    return this.state.copyWith(changes);
  }

  private _shown(snapshot: HistorySnapshot): Partial<HistoryStateFields> {
    return { loaded: true, entries: snapshot.entries, unreadableKept: snapshot.unreadableKept };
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
    if (!entry) return;
    try {
      const snapshot = await this._store.append(entry);
      emit(this._with({ ...this._written(snapshot), unsaved: undefined }));
    } catch {
      emit(
        this._with({ ...this._refused('A result could not be saved'), unsaved: event.calculation }),
      );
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
    this._endUndoTimer();
    if (entry) {
      this._cancelUndoTimer = this._schedule(
        () => this.add(new HistoryUndoEndEvent(entry.id)),
        this._undoWindowMs,
      );
    }
    emit(this._with({ ...this._written(snapshot), undoable: entry }));
  }

  private async _undo(_event: HistoryUndoEvent, emit: Emitter<HistoryState>): Promise<void> {
    const entry = this.state.undoable;
    if (!entry) return;
    this._endUndoTimer();
    emit(this._with({ undoable: undefined }));
    try {
      emit(this._with(this._written(await this._store.putBack(entry))));
    } catch {
      emit(this._with(this._refused('An entry could not be restored')));
    }
  }

  private _undoEnd(event: HistoryUndoEndEvent, emit: Emitter<HistoryState>): void {
    const { undoable } = this.state;
    if (!undoable || (event.id !== undefined && event.id !== undoable.id)) return;
    this._endUndoTimer();
    emit(this._with({ undoable: undefined }));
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
    // Nothing is left to put back in.
    this._endUndoTimer();
    emit(this._with({ confirmingClear: false, undoable: undefined }));
    try {
      emit(this._with(this._written(await this._store.clear())));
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
    const entries = await this._entriesForFile(emit);
    if (!entries) return;
    await this._exportFile({
      fileName: exportFileName(this._now()),
      mimeType: 'text/csv',
      text: historyCsv(entries),
    });
  }

  private async _backup(event: HistoryBackupEvent, emit: Emitter<HistoryState>): Promise<void> {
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
    const refuse = (text: string) =>
      emit(this._with({ restoreOffer: undefined, restoreNotice: { text, refused: true } }));
    let file: PickedFile | undefined;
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
    emit(this._with({ restoreOffer: parsed.backup, restoreNotice: undefined }));
  }

  private async _restore(event: HistoryRestoreEvent, emit: Emitter<HistoryState>): Promise<void> {
    const offer = this.state.restoreOffer;
    if (offer === undefined) return;
    emit(this._with({ restoreOffer: undefined }));
    try {
      const outcome = await this._store.restore(offer.entries, event.mode);
      const text = restoredText(event.mode, outcome.added, outcome.skipped);
      emit(
        this._with({
          ...this._written(outcome),
          restoreNotice: { text, refused: false },
          restoredTheme:
            offer.theme === undefined
              ? this.state.restoredTheme
              : { isDarkModeEnabled: offer.theme === 'dark' },
        }),
      );
    } catch {
      this._report('A file could not be restored on this device.');
      emit(this._with({ restoreNotice: { text: RESTORE_WRITE_FAILED_TEXT, refused: true } }));
    }
  }
}
