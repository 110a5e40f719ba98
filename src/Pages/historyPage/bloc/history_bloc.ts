import { Bloc, type Emitter } from '../../../core/bloc';
import { historyCsv, historyEntryFrom } from './historyEntry';
import type { HistoryStore } from './historyStore';
import {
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
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The export's file name carries the local date: history-2026-01-31.csv. */
export function exportFileName(time: number): string {
  const date = new Date(time);
  return `history-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.csv`;
}

/**
 * The history's controller. Every change of the stored entries goes through the store, which runs
 * them one after another; each handler emits the entries the store answers with.
 */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  private readonly _now: () => number;
  private readonly _exportFile: (file: ExportedFile) => Promise<void>;

  constructor(
    private readonly _store: HistoryStore,
    { now = Date.now, exportFile }: HistoryBlocOptions,
  ) {
    super(new HistoryState());
    this._now = now;
    this._exportFile = exportFile;
    this.on(HistoryLoadEvent, (event, emit) => this._load(event, emit));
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

  private async _load(_event: HistoryLoadEvent, emit: Emitter<HistoryState>): Promise<void> {
    const entries = await this._store.load();
    emit(this._with({ loaded: true, entries }));
  }

  private async _record(event: HistoryRecordEvent, emit: Emitter<HistoryState>): Promise<void> {
    const entry = historyEntryFrom(event.calculation, this._now());
    if (!entry) return;
    const entries = await this._store.append(entry);
    emit(this._with({ loaded: true, entries }));
  }

  private async _delete(event: HistoryDeleteEvent, emit: Emitter<HistoryState>): Promise<void> {
    const entries = await this._store.remove(event.id);
    emit(this._with({ loaded: true, entries }));
  }

  private async _clear(_event: HistoryClearEvent, emit: Emitter<HistoryState>): Promise<void> {
    emit(this._with({ confirmingClear: false }));
    const entries = await this._store.clear();
    emit(this._with({ loaded: true, entries }));
  }

  private async _export(_event: HistoryExportEvent, _emit: Emitter<HistoryState>): Promise<void> {
    // Read through the store, so the file holds every change handed in before the export.
    const entries = await this._store.load();
    await this._exportFile({
      fileName: exportFileName(this._now()),
      mimeType: 'text/csv',
      text: historyCsv(entries),
    });
  }
}
