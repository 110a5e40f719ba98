import { serialLock, type StorageLock } from '../core/textStorage';

/** What both sides of this pair give: the lock that puts the changes under one name in a line. */
export interface StorageLockContract {
  storageLock(name: string): StorageLock;
}

// A phone runs the app in one process: one queue per name puts every change under it in a line.
const queues = new Map<string, StorageLock>();

/** The lock every change under `name` takes: the same lock for the same name. */
export function storageLock(name: string): StorageLock {
  let lock = queues.get(name);
  if (lock === undefined) {
    lock = serialLock();
    queues.set(name, lock);
  }
  return lock;
}

({ storageLock }) satisfies StorageLockContract;
