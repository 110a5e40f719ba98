import type { StorageChangesContract } from './storageChanges';

/** What a storage change event says: the key, or null when everything was removed. */
interface StorageChange {
  key: string | null;
  storageArea: Storage | null;
}

interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
}

const local = (): Storage | null => {
  try {
    return window.localStorage;
  } catch {
    // Storage refused by the browser: nothing to compare with.
    return null;
  }
};

/**
 * Calls `onChange` when another tab of the site changes a text under `key` (the key itself or
 * `key.` and more) in localStorage, or clears it; answers the function that stops watching.
 * A tab is not told of its own changes.
 */
export function watchStoredTexts(
  key: string,
  onChange: () => void,
  target: StorageEvents | undefined = typeof window === 'undefined' ? undefined : window,
  area: () => Storage | null = local,
): () => void {
  if (target === undefined) return () => {};
  const listener = (event: StorageChange) => {
    if (event.storageArea !== null && event.storageArea !== area()) return;
    if (event.key === null || event.key === key || event.key.startsWith(`${key}.`)) onChange();
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener('storage', listener);
}

({ watchStoredTexts }) satisfies StorageChangesContract;
