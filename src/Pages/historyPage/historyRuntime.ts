import { appConfig } from '../../Config/appConfig';
import { removeSharedFiles } from '../../platform/sharedFiles';
import { historyStorageLock } from '../../platform/storageLock';
import { watchStoredTexts } from '../../platform/storageChanges';
import { defaultTextStorage } from '../../platform/textStorage';
import type { BmiBmrState } from '../homePage/bloc/bmi_bmi_State';
import { HistoryBloc } from './bloc/history_bloc';
import { HistoryChangedEvent, HistoryRecordEvent } from './bloc/history_Event';
import { HISTORY_KEY, StorageHistoryStore } from './bloc/historyStore';

const warn = (message: string) => console.warn(`History: ${message}`);

/**
 * The history controller on device storage, changed under the lock every tab of the site shares
 * and told when another tab changes it; the export and picker code load when first used.
 */
export function createHistoryBloc(): HistoryBloc {
  const store = new StorageHistoryStore(defaultTextStorage(), {
    report: warn,
    lock: historyStorageLock(),
  });
  const bloc = new HistoryBloc(store, {
    report: warn,
    appVersion: appConfig()?.version ?? '0.0.0',
    exportFile: async (file) => {
      const { shareTextFile } = await import('../../platform/shareFile');
      await shareTextFile({ dialogTitle: 'Export history', ...file });
    },
    removeSharedFiles,
    pickFile: async () => {
      const { pickTextFile } = await import('../../platform/pickTextFile');
      return pickTextFile();
    },
  });
  // Lives as long as the controller, which lives until the app ends.
  watchStoredTexts(HISTORY_KEY, () => bloc.add(new HistoryChangedEvent()));
  return bloc;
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
