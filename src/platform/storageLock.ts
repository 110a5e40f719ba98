import { serialLock, type StorageLock } from '../core/textStorage';

/** What both sides of this pair give: the lock that puts the history's changes in a line. */
export interface StorageLockContract {
  historyStorageLock(): StorageLock;
}

// A phone runs the app in one process: one queue puts every change of the history in a line.
const historyQueue = serialLock();

/** The lock every change of the stored history takes. */
export function historyStorageLock(): StorageLock {
  return historyQueue;
}

({ historyStorageLock }) satisfies StorageLockContract;
