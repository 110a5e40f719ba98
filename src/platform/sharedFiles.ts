import { Directory, Paths } from 'expo-file-system';

// Exports and backups reach the share sheet as files in a folder of their own in the cache. Each
// is removed once its share sheet closes; what a crash or a killed app leaves behind is removed
// at the next start and when the history is cleared, so no copy of the history outlives them.

const FOLDER = 'shared-files';

/** The folder, created when missing. */
export function sharedFilesFolder(): Directory {
  const folder = new Directory(Paths.cache, FOLDER);
  folder.create({ idempotent: true, intermediates: true });
  return folder;
}

/** Removes every file the share sheet was handed and that is still there. */
export async function removeSharedFiles(): Promise<void> {
  const folder = new Directory(Paths.cache, FOLDER);
  if (folder.exists) folder.delete();
}
