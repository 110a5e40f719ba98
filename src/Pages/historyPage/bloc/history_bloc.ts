import { Bloc, type Emitter } from '../../../core/bloc';
import { type HistoryEntry, historyCsv, historyEntryFrom } from './historyEntry';
import type { HistorySnapshot, HistoryStore } from './historyStore';
import {
  HistoryChangedEvent,
  HistoryClearAskEvent,
  HistoryClearCancelEvent,
  HistoryClearEvent,
  HistoryDeleteEvent,
  HistoryEvent,
  HistoryExportEvent,
  HistoryLoadEvent,
  HistoryRecordEvent,
  HistoryShowMoreEvent,
} from './history_Event';
import { HISTORY_PAGE_SIZE, HistoryState, type HistoryStateFields } from './history_State';

/** A text file handed to the system. */
export interface ExportedFile {
  fileName: string;
  mimeType: string;
  text: string;
}

export interface HistoryBlocOptions {
  now?: () => number;
  exportFile: (file: ExportedFile) => Promise<void>;
  /** Told, in words without any value, when the storage refuses a read or a write. */
  report?: (message: string) => void;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The export's file name carries the local date: history-2026-01-31.csv. */
export function exportFileName(time: number): string {
  const date = new Date(time);
  return `history-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.csv`;
}

/**
 * The history's controller. Every change of the stored entries goes through the store, which runs
 * them one after another on what is stored at that moment; each handler emits the history the
 * store answers with. A change the storage refuses leaves the entries shown as they were and is
 * told: `cannotSave`, and for a result, `unsaved`.
 */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  private readonly _now: () => number;
  private readonly _exportFile: (file: ExportedFile) => Promise<void>;
  private readonly _report: (message: string) => void;

  constructor(
    private readonly _store: HistoryStore,
    { now = Date.now, exportFile, report = () => {} }: HistoryBlocOptions,
  ) {
    super(new HistoryState());
    this._now = now;
    this._exportFile = exportFile;
    this._report = report;
    this.on(HistoryLoadEvent, (event, emit) => this._load(event, emit));
    this.on(HistoryChangedEvent, (event, emit) => this._changed(event, emit));
    this.on(HistoryRecordEvent, (event, emit) => this._record(event, emit));
    this.on(HistoryDeleteEvent, (event, emit) => this._delete(event, emit));
    this.on(HistoryShowMoreEvent, (_event, emit) =>
      emit(this._with({ shown: this.state.shown + HISTORY_PAGE_SIZE })),
    );
    this.on(HistoryClearAskEvent, (_event, emit) => emit(this._with({ confirmingClear: true })));
    this.on(HistoryClearCancelEvent, (_event, emit) =>
      emit(this._with({ confirmingClear: false })),
    );
    this.on(HistoryClearEvent, (event, emit) => this._clear(event, emit));
    this.on(HistoryExportEvent, (event, emit) => this._export(event, emit));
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

  private async _delete(event: HistoryDeleteEvent, emit: Emitter<HistoryState>): Promise<void> {
    try {
      emit(this._with(this._written(await this._store.remove(event.id))));
    } catch {
      emit(this._with(this._refused('An entry could not be deleted')));
    }
  }

  private async _clear(_event: HistoryClearEvent, emit: Emitter<HistoryState>): Promise<void> {
    emit(this._with({ confirmingClear: false }));
    try {
      emit(this._with(this._written(await this._store.clear())));
    } catch {
      emit(this._with(this._refused('The history could not be cleared')));
    }
  }

  private async _export(_event: HistoryExportEvent, emit: Emitter<HistoryState>): Promise<void> {
    // Read through the store, so the file holds every change handed in before the export.
    let entries: readonly HistoryEntry[];
    try {
      ({ entries } = await this._store.load());
    } catch {
      emit(this._with(this._refused('The history could not be read')));
      return;
    }
    await this._exportFile({
      fileName: exportFileName(this._now()),
      mimeType: 'text/csv',
      text: historyCsv(entries),
    });
  }
}
