import * as Sharing from 'expo-sharing';

import { shareTextFile } from './shareFile';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
// Files as texts by address; `new File(Paths.cache, name)` lies under the cache's address.
jest.mock('expo-file-system', () => {
  const mockFiles = new Map<string, string>();
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create({ overwrite }: { overwrite?: boolean } = {}) {
      if (mockFiles.has(this.uri) && !overwrite) throw new Error('File exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, mockFiles };
});

const files = jest.requireMock<{ mockFiles: Map<string, string> }>('expo-file-system').mockFiles;
const available = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

const CSV = 'date,weight\n2026-01-01,70\n';

beforeEach(() => {
  files.clear();
  jest.clearAllMocks();
});

test('a CSV is written to the cache and shared as comma-separated text', async () => {
  await shareTextFile({
    fileName: 'history.csv',
    mimeType: 'text/csv',
    text: CSV,
    dialogTitle: 'Export CSV',
  });

  expect([...files]).toEqual([['file:///cache/history.csv', CSV]]);
  expect(share).toHaveBeenCalledTimes(1);
  expect(share).toHaveBeenCalledWith('file:///cache/history.csv', {
    mimeType: 'text/csv',
    dialogTitle: 'Export CSV',
    UTI: 'public.comma-separated-values-text',
  });
});

test('a second export replaces the file left by the first', async () => {
  await shareTextFile({ fileName: 'history.csv', mimeType: 'text/csv', text: 'old\n' });
  await shareTextFile({ fileName: 'history.csv', mimeType: 'text/csv', text: CSV });

  expect(files.get('file:///cache/history.csv')).toBe(CSV);
  expect(share).toHaveBeenCalledTimes(2);
});

test('without a share sheet nothing is written and the export fails with a reason', async () => {
  available.mockResolvedValueOnce(false);

  await expect(
    shareTextFile({ fileName: 'history.csv', mimeType: 'text/csv', text: CSV }),
  ).rejects.toThrow('Sharing is not available');
  expect(files.size).toBe(0);
  expect(share).not.toHaveBeenCalled();
});
