/*
 * Runs the phone side's shareTextFile against a mocked share sheet and an in-memory file system.
 * Each test exports a text, then compares what the sheet was handed with what is left in the
 * `files` map. Both are reset before every test, so no test depends on what an earlier one wrote.
 */
import * as Sharing from 'expo-sharing';

import { shareTextFile } from './shareFile';
import type { MemoryFileSystem } from './test-fileSystem';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
jest.mock('expo-file-system', () =>
  jest.requireActual<typeof import('./test-fileSystem')>('./test-fileSystem').memoryFileSystem(),
);

const files = jest.requireMock<MemoryFileSystem>('expo-file-system').mockFiles;
const available = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

const CSV = 'date,weight\n2026-01-01,70\n';
const SHARED = 'file:///cache/shared-files/history.csv';

// What the share sheet was handed, read while it was open.
let handed: [string, string | undefined][] = [];

beforeEach(() => {
  files.clear();
  jest.clearAllMocks();
  handed = [];
  // The text has to be read inside the mock: shareTextFile deletes the file before its promise
  // resolves, so a later lookup would find nothing. Clearing mocks keeps implementations, which is
  // why availability stays true by default.
  share.mockImplementation(async (uri: string) => {
    handed.push([uri, files.get(uri)]);
  });
});

test('a CSV is written to the cache, shared as comma-separated text, and gone once the sheet closes', async () => {
  await shareTextFile({
    fileName: 'history.csv',
    mimeType: 'text/csv',
    text: CSV,
    dialogTitle: 'Export CSV',
  });

  expect(handed).toEqual([[SHARED, CSV]]);
  expect(share).toHaveBeenCalledTimes(1);
  expect(share).toHaveBeenCalledWith(SHARED, {
    mimeType: 'text/csv',
    dialogTitle: 'Export CSV',
    UTI: 'public.comma-separated-values-text',
  });
  expect([...files]).toEqual([]);
});

test('a second export shares its own text and leaves nothing either', async () => {
  await shareTextFile({ fileName: 'history.csv', mimeType: 'text/csv', text: 'old\n' });
  await shareTextFile({ fileName: 'history.csv', mimeType: 'text/csv', text: CSV });

  expect(handed).toEqual([
    [SHARED, 'old\n'],
    [SHARED, CSV],
  ]);
  expect([...files]).toEqual([]);
});

test('a share sheet that fails still leaves no file behind', async () => {
  // Rejects this one call only. The deletion sits in a `finally`, so it runs and the sheet's own
  // error still reaches the caller.
  share.mockRejectedValueOnce(new Error('Another share is open'));

  await expect(
    shareTextFile({ fileName: 'backup.json', mimeType: 'application/json', text: '{}' }),
  ).rejects.toThrow('Another share is open');
  expect([...files]).toEqual([]);
});

test('without a share sheet nothing is written and the export fails with a reason', async () => {
  // Availability is asked before the folder or file is touched, so the export stops with nothing
  // to remove.
  available.mockResolvedValueOnce(false);

  await expect(
    shareTextFile({ fileName: 'history.csv', mimeType: 'text/csv', text: CSV }),
  ).rejects.toThrow('Sharing is not available');
  expect(files.size).toBe(0);
  expect(share).not.toHaveBeenCalled();
});
