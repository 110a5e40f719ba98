import { isRecord } from './isRecord';

/** A persistent store of texts by key; every operation is answered when it is done. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * Runs one read-change-write of stored texts alone among everyone holding the same lock, and
 * answers with its result. Work handed in is started in the order it came.
 */
export type StorageLock = <T>(work: () => Promise<T>) => Promise<T>;

/** A lock within one process: each piece of work starts once the one before it has ended. */
export function serialLock(): StorageLock {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = last.then(work, work);
    last = run.catch(() => undefined);
    return run;
  };
}

/**
 * Whether a write failed only because the storage has no room left: the browser's quota error,
 * or the database-full error of device storage.
 */
export function isStorageFull(error: unknown): boolean {
  if (!isRecord(error)) return false;
  const { name, message, code } = error;
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return (
    typeof message === 'string' && /quota|disk is full|database or disk|no space/i.test(message)
  );
}
