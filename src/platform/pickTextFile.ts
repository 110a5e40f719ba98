import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A file the user picked: its size as the system tells it, and a way to read it as text. */
export interface PickedTextFile {
  size: number | undefined;
  read: () => Promise<string>;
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
