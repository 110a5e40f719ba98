import { serialLock, type StorageLock } from '../core/textStorage';
import type { StorageLockContract } from './storageLock';

/** One name for every tab of the site, so their changes of the history never interleave. */
export const HISTORY_LOCK_NAME = 'quorvel.history';

type Locks = Pick<LockManager, 'request'>;

/**
 * Web Locks across the site's tabs; where the browser has none (an insecure address, an old
 * browser), a queue within this tab.
 */
export function webStorageLock(
  name: string,
  locks: Locks | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
): StorageLock {
  if (locks === undefined || typeof locks.request !== 'function') return serialLock();
  return <T>(work: () => Promise<T>) => locks.request(name, () => work()) as Promise<T>;
}

let historyLock: StorageLock | undefined;

/** The lock every change of the stored history takes. */
export function historyStorageLock(): StorageLock {
  historyLock ??= webStorageLock(HISTORY_LOCK_NAME);
  return historyLock;
}

({ historyStorageLock }) satisfies StorageLockContract;
