/*
 * Checks that separate history stores on one storage keep every append when they share the lock
 * from historyStorageLock.
 */
import { historyStorageLock } from './historyRuntime';
import { MemoryTextStorage, sampleEntry } from '../../test-history';
import { StorageHistoryStore } from './bloc/historyStore';

test('on a phone one queue takes every change: stores sharing it lose no append', async () => {
  expect(historyStorageLock()).toBe(historyStorageLock());
  const storage = new MemoryTextStorage(4);
  const stores = [0, 1, 2].map(
    () => new StorageHistoryStore(storage, { lock: historyStorageLock() }),
  );
  const times = Array.from({ length: 30 }, (_, time) => time);
  // Neighbouring appends go to different stores and none waits for the one before, so only the
  // shared lock keeps them in order.
  await Promise.all(times.map((time) => stores[time % 3].append(sampleEntry({ time }))));
  const kept = (await new StorageHistoryStore(storage).load()).entries;
  expect(kept.map((entry) => entry.time)).toEqual(times);
});
