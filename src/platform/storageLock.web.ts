import { serialLock, type StorageLock } from '../core/textStorage';
import type { StorageLockContract } from './storageLock';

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

const byName = new Map<string, StorageLock>();

/** The lock every change under `name` takes, in every tab of the site: one holder at a time. */
export function storageLock(name: string): StorageLock {
  let lock = byName.get(name);
  if (lock === undefined) {
    lock = webStorageLock(name);
    byName.set(name, lock);
  }
  return lock;
}

({ storageLock }) satisfies StorageLockContract;
