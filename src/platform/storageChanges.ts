/** What both sides of this pair give: word of stored texts changed by another copy of the app. */
export interface StorageChangesContract {
  watchStoredTexts(key: string, onChange: () => void): () => void;
}

/**
 * Calls `onChange` when stored texts under `key` (the key itself or `key.` and more) are changed
 * by someone else; answers the function that stops watching. Phones run one copy of the app,
 * whose own changes are already known: nothing is watched.
 */
export function watchStoredTexts(_key: string, _onChange: () => void): () => void {
  return () => {};
}

({ watchStoredTexts }) satisfies StorageChangesContract;
