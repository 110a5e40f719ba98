import { appConfig } from '../../Config/appConfig';
import type { StorageLock } from '../../core/textStorage';
import { storageLock } from '../../platform/storageLock';
import { removeSharedFiles } from '../../platform/sharedFiles';
import { watchStoredTexts } from '../../platform/storageChanges';
import { defaultTextStorage } from '../../platform/textStorage';
import type { BmiBmrState } from '../homePage/bloc/bmi_bmi_State';
import type { BodyInfo } from '../homePage/bloc/Quorvel';
import { HistoryBloc } from './bloc/history_bloc';
import {
  HistoryChangedEvent,
  type HistoryRecordOutcome,
  HistoryRecordEvent,
} from './bloc/history_Event';
import { HISTORY_KEY, HISTORY_LOCK_NAME, StorageHistoryStore } from './bloc/historyStore';

/** The lock every change of the stored history takes, so that no two changes interleave. */
export function historyStorageLock(): StorageLock {
  return storageLock(HISTORY_LOCK_NAME);
}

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

const records = new WeakMap<BodyInfo, HistoryRecordEvent>();

/** The one record step of the result the state holds, started at the first ask. */
function recordOnce(state: BmiBmrState): HistoryRecordEvent | undefined {
  const { bodyInfo } = state;
  if (bodyInfo === undefined) return undefined;
  let record = records.get(bodyInfo);
  if (record === undefined) {
    record = new HistoryRecordEvent(state);
    sharedHistoryBloc().add(record);
    records.set(bodyInfo, record);
  }
  return record;
}

/**
 * Keeps the result the calculator state holds, unless it repeats the newest entry, and tells
 * what the history did. The record step runs once per result, however many ask for it (the
 * recorder, the health link, the look-up of a kept waist), and each is told the same outcome.
 */
export function recordCalculation(state: BmiBmrState): Promise<HistoryRecordOutcome> {
  return recordOnce(state)?.outcome ?? Promise.resolve('notKept');
}

/**
 * The waist kept with the entry that holds this result, once the history has recorded it: a
 * new entry has none; a Calculate that repeats the newest entry finds that entry's.
 */
export async function keptWaistOf(state: BmiBmrState): Promise<number | undefined> {
  return (await recordOnce(state)?.entry)?.waist;
}
