import type { SharedFilesContract } from './sharedFiles';

// Browsers download exports and backups straight from memory: the app keeps no file to remove.
export async function removeSharedFiles(): Promise<void> {}

({ removeSharedFiles }) satisfies SharedFilesContract;
