/*
 * Drives backup and restore through the bloc's events, with an in-memory storage, a fake file
 * picker and a list that collects exported files. Picking a file only puts an offer into the
 * state; a later restore event writes it and a cancel drops it. Handlers finish after `add`
 * returns, so the tests wait for `settled` before they look at the state or the storage.
 */
import { MemoryTextStorage, sampleEntry } from '../../../test-history';
import { backupText, MAX_BACKUP_BYTES } from './backup';
import type { PickedTextFile, TextFile } from '../../../core/textFiles';
import { HistoryBloc } from './history_bloc';
import {
  HistoryBackupEvent,
  HistoryLoadEvent,
  HistoryRestoreCancelEvent,
  HistoryRestoreEvent,
  HistoryRestorePickEvent,
  HistoryRestorePreferenceEvent,
} from './history_Event';
import { encodeHistory, type HistoryEntry } from './historyEntry';
import { HISTORY_KEY, StorageHistoryStore } from './historyStore';

const NOW = Date.UTC(2026, 5, 1, 9, 30);
const ENTRIES: HistoryEntry[] = [
  { ...sampleEntry({ time: Date.UTC(2026, 0, 1) }), id: 1 },
  { ...sampleEntry({ time: Date.UTC(2026, 0, 2), weight: 71, bmi: '23.18' }), id: 2 },
];

function setUp(entries: readonly HistoryEntry[] = ENTRIES) {
  const storage = new MemoryTextStorage();
  // Stored before the bloc exists, so that its first load finds these entries.
  storage.values.set(HISTORY_KEY, encodeHistory(entries));
  const exported: TextFile[] = [];
  let picked: PickedTextFile | undefined;
  const bloc = new HistoryBloc(new StorageHistoryStore(storage), {
    now: () => NOW,
    appVersion: '2.0.1',
    exportFile: async (file) => {
      exported.push(file);
    },
    pickFile: async () => picked,
  });
  // An undefined size also takes the default: the damaged file below gets its length of 40, not an
  // unknown size.
  const pick = (text: string, size: number | undefined = text.length) => {
    const read = jest.fn(async () => text);
    // Set before the event is added, as the picker answers with whatever `picked` holds when the
    // handler calls it.
    picked = { size, read };
    bloc.add(new HistoryRestorePickEvent());
    return read;
  };
  const settled = () => storage.quiet();
  bloc.add(new HistoryLoadEvent());
  return { storage, bloc, exported, pick, settled };
}

test('a backup names the app version, the time and the theme, and holds every entry', async () => {
  const { bloc, exported, settled } = setUp();
  // No wait for the first load is needed: a backup reads its entries through the store, not from
  // the state.
  bloc.add(new HistoryBackupEvent(true));
  await settled();
  expect(exported).toEqual([
    {
      fileName: expect.stringMatching(/^quorvel-backup-2026-06-0[12]\.json$/),
      mimeType: 'application/json',
      dialogTitle: 'Back up',
      text: backupText(ENTRIES, { appVersion: '2.0.1', createdAt: NOW, theme: 'dark' }),
    },
  ]);
});

test('a file picked is offered, then merged, replaced or left as it is', async () => {
  const newer = sampleEntry({ time: Date.UTC(2026, 0, 3), weight: 72, bmi: '23.51' });
  // Holds both stored entries and one newer, so a merge adds 1 and skips 2.
  const file = backupText([...ENTRIES, { ...newer, id: 3 }], {
    appVersion: '2.0.1',
    createdAt: NOW,
    theme: 'light',
  });
  const { bloc, pick, settled, storage } = setUp();
  await settled();
  const before = storage.values.get(HISTORY_KEY);

  pick(file);
  await settled();
  expect(bloc.state.restoreOffer?.entries).toHaveLength(3);
  bloc.add(new HistoryRestoreCancelEvent());
  await settled();
  expect(bloc.state.restoreOffer).toBeUndefined();
  expect(storage.values.get(HISTORY_KEY)).toBe(before);

  // The cancel dropped the offer, and a restore without an offer does nothing, so the file is
  // picked again.
  pick(file);
  await settled();
  bloc.add(new HistoryRestoreEvent('merge'));
  await settled();
  expect(bloc.state).toMatchObject({
    restoreOffer: undefined,
    restoreNotice: {
      text: 'Added 1 entry from the file; 2 entries already present were skipped.',
      refused: false,
    },
    // The file's theme is not taken unasked.
    restoredPreferences: undefined,
  });
  expect(bloc.state.entries.map((entry) => entry.weight)).toEqual([70, 71, 72]);

  pick(backupText([{ ...newer, id: 1 }], { appVersion: '1', createdAt: NOW, theme: 'dark' }));
  await settled();
  // Must come before the restore, which takes over only the preferences ticked by then; a name the
  // offer does not carry cannot be ticked.
  bloc.add(new HistoryRestorePreferenceEvent('theme', true));
  bloc.add(new HistoryRestoreEvent('replace'));
  await settled();
  expect(bloc.state.entries.map((entry) => entry.weight)).toEqual([72]);
  expect(bloc.state.restoreNotice?.text).toBe('The history now holds the 1 entry of the file.');
  // The value comes from the file's offer; the event only named the preference.
  expect(bloc.state.restoredPreferences).toEqual({ theme: 'dark' });
});

test.each([
  ['a file the system says is too large, which is not read', 'x', MAX_BACKUP_BYTES + 1, false],
  ['a damaged file', '{"format": "quorvel-backup", version: 1}', undefined, true],
])('%s changes nothing and says why', async (_name, text, size, isRead) => {
  const { bloc, pick, settled, storage } = setUp();
  await settled();
  // A copy, since comparing the live map with itself would pass whatever was written.
  const before = new Map(storage.values);
  const read = pick(text, size);
  await settled();
  // The size is checked before the text is read: one byte over the bound is refused unread, while
  // the damaged file has to be read to be found out.
  expect(read).toHaveBeenCalledTimes(isRead ? 1 : 0);
  expect(bloc.state.restoreOffer).toBeUndefined();
  expect(bloc.state.restoreNotice).toEqual({
    text: expect.stringMatching(/, so nothing was changed\.$/),
    refused: true,
  });
  // The refused pick left no offer, so even a replace has nothing to write.
  bloc.add(new HistoryRestoreEvent('replace'));
  await settled();
  expect(storage.values).toEqual(before);
  expect(bloc.state.entries).toEqual(ENTRIES);
});

test('what a restore said is not said again when the page opens afresh', async () => {
  const { bloc, pick, settled } = setUp();
  pick('not a backup');
  await settled();
  expect(bloc.state.restoreNotice?.refused).toBe(true);
  // The load handler drops the notice first and then reads the entries, so the page opens with the
  // history but without the old message.
  bloc.add(new HistoryLoadEvent());
  await settled();
  expect(bloc.state.restoreNotice).toBeUndefined();
  expect(bloc.state.entries).toEqual(ENTRIES);
});
