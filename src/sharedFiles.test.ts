import { File, Directory, Paths } from 'expo-file-system';

import { main } from './main';
import { HistoryClearEvent } from './Pages/historyPage/bloc/history_Event';
import { createHistoryBloc } from './Pages/historyPage/historyRuntime';
import type { MemoryFileSystem } from './platform/test-fileSystem';

// What a crash or a killed app left in the cache of an export or a backup: removed at the next
// start and by "Clear history". The sharing itself is in platform/shareFile.test.ts.

jest.mock('expo-file-system', () =>
  jest
    .requireActual<typeof import('./platform/test-fileSystem')>('./platform/test-fileSystem')
    .memoryFileSystem(),
);
// Start-up's other steps stay out of the way.
jest.mock('./platform/registration', () => ({ registerPlatforms: () => {} }));
jest.mock('./platform/privacyLink', () => ({ followPrivacyLinks: () => {} }));
jest.mock('./platform/serviceWorker', () => ({ registerServiceWorker: () => {} }));
jest.mock('./platform/adSdk', () => ({
  ...jest.requireActual<object>('./platform/adSdk'),
  initialize: () => new Promise(() => {}),
}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: () => {} }));

const files = jest.requireMock<MemoryFileSystem>('expo-file-system').mockFiles;
const settled = () => new Promise((wake) => setTimeout(wake, 20));

/**
 * A backup and an export as a share that never closed left them, and the picker's copy of a file
 * picked for a restore that never read it, beside another cache file.
 */
function plantLeftovers(): void {
  const leftovers = [
    ['shared-files', 'quorvel-backup-2026-01-31.json'],
    ['shared-files', 'history-2026-01-31.csv'],
    ['DocumentPicker', '5F2C-backup.json'],
  ];
  for (const [folderName, name] of leftovers) {
    const folder = new Directory(Paths.cache, folderName);
    folder.create({ idempotent: true });
    const file = new File(folder, name);
    file.create();
    file.write('date,weight\n2026-01-31,70\n');
  }
  const other = new File(Paths.cache, 'other.bin');
  other.create();
}

beforeEach(() => files.clear());

test('a start removes the leftover export, backup and picked copy, and nothing else of the cache', async () => {
  plantLeftovers();
  main();
  await settled();
  expect([...files.keys()]).toEqual(['file:///cache/other.bin']);
});

test('"Clear history" removes them too', async () => {
  plantLeftovers();
  const history = createHistoryBloc();
  history.add(new HistoryClearEvent());
  await settled();
  expect([...files.keys()]).toEqual(['file:///cache/other.bin']);
  expect(history.state.entries).toEqual([]);
});
