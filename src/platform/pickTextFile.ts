import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedTextFile } from '../core/textFiles';

/** What both sides of this pair give: one file the user picks, read as text. */
export interface PickTextFileContract {
  pickTextFile(): Promise<PickedTextFile | undefined>;
}

/** Opens the system's document picker for one file; undefined when the user picked none. */
export async function pickTextFile(): Promise<PickedTextFile | undefined> {
  // A copy in the app's cache can be read whatever provider the file came from.
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  return {
    size: asset.size,
    read: async () => {
      const file = new File(asset.uri);
      try {
        return await file.text();
      } finally {
        // The copy held health data only for this read.
        try {
          file.delete();
        } catch {
          // Already gone: nothing to remove.
        }
      }
    },
  };
}

({ pickTextFile }) satisfies PickTextFileContract;
