import { screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { pickTextFile } from '../../platform/pickTextFile';
import { shareTextFile } from '../../platform/shareFile';
import type { MemoryFileSystem } from '../../platform/test-fileSystem';
import { MemoryTextStorage, sampleEntry } from '../../test-history';
import { InMemoryPreferenceStore } from '../../test-preferences';
import { renderApp, settle } from '../../test-utils';
import { BmiBmrBloc } from '../homePage/bloc/bmi_bmi_bloc';
import { backupText, MAX_BACKUP_BYTES } from './bloc/backup';
import { HistoryBloc } from './bloc/history_bloc';
import { encodeHistory, type HistoryEntry, historyCsv } from './bloc/historyEntry';
import { HISTORY_KEY, StorageHistoryStore } from './bloc/historyStore';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () =>
  jest
    .requireActual<typeof import('../../platform/test-fileSystem')>(
      '../../platform/test-fileSystem',
    )
    .memoryFileSystem(),
);

const files = jest.requireMock<MemoryFileSystem>('expo-file-system').mockFiles;
// What each file handed to the share sheet held while the sheet was open.
const shared = new Map<string, string | undefined>();
const pickerMock = jest.mocked(getDocumentAsync);
const shareMock = jest.mocked(Sharing.shareAsync);

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 0, 1, 12);
const ENTRIES: HistoryEntry[] = [
  { ...sampleEntry({ time: T0 }), id: 1 },
  { ...sampleEntry({ time: T0 + DAY, weight: 71, bmi: '23.18' }), id: 2 },
];
const NEWER = { ...sampleEntry({ time: T0 + 2 * DAY, weight: 72, bmi: '23.51' }), id: 3 };
const INFO = { appVersion: '1.0.0', createdAt: T0 + 3 * DAY, theme: 'dark' as const };

function renderPage(entries: readonly HistoryEntry[] = ENTRIES) {
  const storage = new MemoryTextStorage();
  storage.values.set(HISTORY_KEY, encodeHistory(entries));
  // The device's own share sheet and picker, over the mocked system modules.
  const history = new HistoryBloc(new StorageHistoryStore(storage), {
    appVersion: '3.1.4',
    exportFile: shareTextFile,
    pickFile: pickTextFile,
  });
  const calculator = new BmiBmrBloc(new InMemoryPreferenceStore());
  const { user } = renderApp({ first: 'History', history, bloc: calculator });
  return { storage, user, calculator };
}

/** The picker answers with this text as a picked file, its size told as given. */
function pickWillGive(text: string, size = text.length) {
  files.set('file:///picked/file', text);
  pickerMock.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///picked/file', name: 'file', size, lastModified: 0 }],
  });
}

const rows = () => screen.queryAllByRole('button', { name: /^Delete the entry of / }).length;

beforeEach(() => {
  files.clear();
  shared.clear();
  jest.clearAllMocks();
  shareMock.mockImplementation(async (uri: string) => {
    shared.set(uri, files.get(uri));
  });
});

test('"Your data" holds Back up, Restore, Export CSV and Clear history; only the first two when empty', async () => {
  renderPage();
  await settle();
  expect(screen.getByRole('header', { name: 'Your data' })).toBeOnTheScreen();
  for (const name of ['Back up', 'Restore', 'Export CSV', 'Clear history']) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
  screen.unmount();
  renderPage([]);
  await settle();
  expect(screen.getByRole('button', { name: 'Restore' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
});

test('Back up shares one JSON file holding every entry and the theme', async () => {
  const { user } = renderPage();
  await settle();
  await user.press(screen.getByRole('button', { name: 'Back up' }));
  await settle();
  expect(shareMock).toHaveBeenCalledTimes(1);
  const [uri, options] = shareMock.mock.calls[0];
  expect(uri).toMatch(/^file:\/\/\/cache\/shared-files\/quorvel-backup-\d{4}-\d\d-\d\d\.json$/);
  expect(options).toMatchObject({ mimeType: 'application/json', UTI: 'public.json' });
  // Gone from the cache once the sheet has closed.
  expect(files.size).toBe(0);
  const backup = JSON.parse(shared.get(uri) ?? '');
  expect(backup).toMatchObject({
    format: 'quorvel-backup',
    version: 2,
    appVersion: '3.1.4',
    theme: 'light',
    familyBackground: 'any',
    entries: [{ weight: 70 }, { weight: 71 }],
  });
  expect(Date.parse(backup.createdAt)).not.toBeNaN();
});

test('Restore shows what the file holds, then Merge skips the entries already here', async () => {
  const { user, calculator } = renderPage();
  await settle();
  pickWillGive(backupText([...ENTRIES, NEWER], INFO));
  await user.press(screen.getByRole('button', { name: 'Restore' }));
  await settle();
  expect(screen.getByText('Restore from this file?')).toBeOnTheScreen();
  expect(
    screen.getByText('This file holds 3 entries, from 2026-01-01 to 2026-01-03.'),
  ).toBeOnTheScreen();
  expect(rows()).toBe(2);
  // The backup's theme is offered, unticked; ticked, it comes back with the entries.
  const theme = screen.getByRole('checkbox', { name: "Also use the file's dark theme" });
  expect(theme).not.toBeChecked();
  await user.press(theme);
  expect(theme).toBeChecked();
  await user.press(screen.getByRole('button', { name: 'Merge' }));
  await settle();
  expect(
    screen.getByText('Added 1 entry from the file; 2 entries already present were skipped.'),
  ).toBeOnTheScreen();
  expect(rows()).toBe(3);
  expect(calculator.state.isDarkModeEnabled).toBe(true);
  // The picked copy is not left in the cache.
  expect(files.size).toBe(0);
});

test('Replace puts the entries of the file in place; Cancel changes nothing', async () => {
  const { user, storage } = renderPage();
  await settle();
  const before = storage.values.get(HISTORY_KEY);
  pickWillGive(historyCsv([NEWER]));
  await user.press(screen.getByRole('button', { name: 'Restore' }));
  await settle();
  await user.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(storage.values.get(HISTORY_KEY)).toBe(before);
  expect(rows()).toBe(2);

  pickWillGive(historyCsv([NEWER]));
  await user.press(screen.getByRole('button', { name: 'Restore' }));
  await settle();
  expect(screen.getByText('This file holds 1 entry, from 2026-01-03.')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Replace' }));
  await settle();
  expect(screen.getByText('The history now holds the 1 entry of the file.')).toBeOnTheScreen();
  expect(rows()).toBe(1);
});

const full = backupText(ENTRIES, INFO);
test.each([
  [
    'corrupt',
    full.replace('"entries"', '"entries" 7'),
    undefined,
    'This file is damaged and cannot be read, so nothing was changed.',
  ],
  [
    'foreign',
    '{"notes": []}',
    undefined,
    'This file is not a backup or a CSV export of this app, so nothing was changed.',
  ],
  [
    'truncated',
    full.slice(0, 200),
    undefined,
    'This file is incomplete, cut off before its end, so nothing was changed.',
  ],
  [
    'too large',
    full,
    MAX_BACKUP_BYTES + 1,
    'This file is larger than 5 MB, too large for a backup of this app, so nothing was changed.',
  ],
  [
    'newer',
    full.replace('"version": 2', '"version": 3'),
    undefined,
    'This backup was made by a newer version of the app and can be restored once the app is updated, so nothing was changed.',
  ],
])(
  'a %s file is refused in one sentence and changes nothing',
  async (_fault, text, size, sentence) => {
    const { user, storage } = renderPage();
    await settle();
    const before = new Map(storage.values);
    pickWillGive(text, size);
    await user.press(screen.getByRole('button', { name: 'Restore' }));
    await settle();
    expect(screen.getByRole('alert', { name: sentence })).toBeOnTheScreen();
    expect(screen.queryByText('Restore from this file?')).toBeNull();
    expect(storage.values).toEqual(before);
    expect(rows()).toBe(2);
  },
);
