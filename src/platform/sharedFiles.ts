import { Directory, Paths } from 'expo-file-system';

import { SHARED_FOLDER_NAMES } from './sharedFilesFolder';

/** What both sides of this pair give: the removal of every copy a share or a pick left. */
export interface SharedFilesContract {
  removeSharedFiles(): Promise<void>;
}

/** Removes every shared or picked file that is still there. */
export async function removeSharedFiles(): Promise<void> {
  for (const name of SHARED_FOLDER_NAMES) {
    const folder = new Directory(Paths.cache, name);
    if (folder.exists) folder.delete();
  }
}

({ removeSharedFiles }) satisfies SharedFilesContract;
