import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { TextFile } from '../core/textFiles';
import { sharedFilesFolder } from './sharedFilesFolder';

/** What both sides of this pair give: the way a text file leaves the app. */
export interface ShareFileContract {
  shareTextFile(file: TextFile): Promise<void>;
}

/**
 * Writes the text to a file in the cache and opens the system share sheet with it; the file is
 * removed once the sheet closes, whatever the user did there.
 */
export async function shareTextFile({
  fileName,
  mimeType,
  text,
  dialogTitle,
}: TextFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(sharedFilesFolder(), fileName);
  try {
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle, UTI: utiOf(mimeType) });
  } finally {
    try {
      if (file.exists) file.delete();
    } catch {
      // Left for the next start to remove.
    }
  }
}

// iOS names file types by uniform type identifiers.
const UTIS: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/json': 'public.json',
};

function utiOf(mimeType: string): string | undefined {
  return UTIS[mimeType];
}

({ shareTextFile }) satisfies ShareFileContract;
