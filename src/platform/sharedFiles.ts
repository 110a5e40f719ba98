import { Directory, Paths } from 'expo-file-system';

// Exports and backups reach the share sheet as files in a folder of their own in the cache, and
// a file picked for a restore is copied into the picker's folder there. Each is removed once it
// has served; what a crash or a killed app leaves behind is removed at the next start and when
// the history is cleared, so no copy of the history outlives them.

const SHARED = 'shared-files';
// Where expo-document-picker puts the copies it makes, on Android and iOS alike.
const PICKED = 'DocumentPicker';

/** The folder the share sheet's files are written to, created when missing. */
export function sharedFilesFolder(): Directory {
  const folder = new Directory(Paths.cache, SHARED);
  folder.create({ idempotent: true, intermediates: true });
  return folder;
}

/** Removes every shared or picked file that is still there. */
export async function removeSharedFiles(): Promise<void> {
  for (const name of [SHARED, PICKED]) {
    const folder = new Directory(Paths.cache, name);
    if (folder.exists) folder.delete();
  }
}

/** What each platform's side of this module gives; only the phones keep files to share. */
export interface SharedFilesContract {
  sharedFilesFolder?: () => Directory;
  removeSharedFiles: () => Promise<void>;
}

({ sharedFilesFolder, removeSharedFiles }) satisfies SharedFilesContract;
