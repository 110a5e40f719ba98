import { getDocumentAsync } from 'expo-document-picker';

import type { PickedTextFile } from '../core/textFiles';
import type { PickTextFileContract } from './pickTextFile';

/** Opens the browser's file chooser for one file; undefined when the user picked none. */
export async function pickTextFile(): Promise<PickedTextFile | undefined> {
  // Read from the File itself: the page's policy lets it fetch nothing but its own site.
  const result = await getDocumentAsync({ type: '*/*', base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  URL.revokeObjectURL(asset.uri);
  const { file } = asset;
  if (file === undefined) throw new Error('The picked file cannot be read');
  return { size: file.size, read: () => file.text() };
}

({ pickTextFile }) satisfies PickTextFileContract;
