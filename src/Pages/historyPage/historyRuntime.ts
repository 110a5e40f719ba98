import { defaultTextStorage } from '../../platform/textStorage';
import type { BmiBmrState } from '../homePage/bloc/bmi_bmi_State';
import { HistoryBloc } from './bloc/history_bloc';
import { HistoryRecordEvent } from './bloc/history_Event';
import { StorageHistoryStore } from './bloc/historyStore';

/** The history controller on device storage; the export code loads when first used. */
export function createHistoryBloc(): HistoryBloc {
  const store = new StorageHistoryStore(defaultTextStorage(), {
    report: (message) => console.warn(`History: ${message}`),
  });
  return new HistoryBloc(store, {
    exportFile: async (file) => {
      const { shareTextFile } = await import('../../platform/shareFile');
      await shareTextFile({ ...file, dialogTitle: 'Export history' });
    },
  });
}

let shared: HistoryBloc | undefined;

/** The app's one history controller, created at first use; it lives until the app ends. */
export function sharedHistoryBloc(): HistoryBloc {
  shared ??= createHistoryBloc();
  return shared;
}

/** Keeps the result the calculator state holds. */
export function recordCalculation(state: BmiBmrState): void {
  sharedHistoryBloc().add(new HistoryRecordEvent(state));
}
