/*
 * Runs webStorageLock against a fake lock manager and against the queue within the tab. Both tests
 * start several pieces of work at once, then judge from overlap or finishing order whether they
 * ran in a line.
 */
import { webStorageLock } from './storageLock.web';

/** A lock manager as the browser's: one holder per name at a time, granted in request order. */
function fakeLocks() {
  const tails = new Map<string, Promise<unknown>>();
  const names: string[] = [];
  const request = jest.fn((name: string, callback: () => Promise<unknown>) => {
    names.push(name);
    const run = (tails.get(name) ?? Promise.resolve()).then(callback);
    // The tail swallows a failure so the next request under this name still runs; the caller gets
    // the rejection through `run`.
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  });
  return { locks: { request } as unknown as Pick<LockManager, 'request'>, names };
}

describe('the web lock', () => {
  test('every piece of work runs under the named Web Lock, one at a time', async () => {
    const { locks, names } = fakeLocks();
    const lock = webStorageLock('quorvel.history', locks);
    let running = 0;
    let most = 0;
    const work = (value: number) => async () => {
      running += 1;
      // Without the lock all three would start before the first 2 ms wait ended, and `most` would
      // reach 3.
      most = Math.max(most, running);
      await new Promise((wake) => setTimeout(wake, 2));
      running -= 1;
      return value;
    };
    expect(await Promise.all([1, 2, 3].map((n) => lock(work(n))))).toEqual([1, 2, 3]);
    expect(most).toBe(1);
    expect(names).toEqual(['quorvel.history', 'quorvel.history', 'quorvel.history']);
    await expect(lock(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });

  test('without Web Locks the tab queues its own work', async () => {
    const lock = webStorageLock('quorvel.history', undefined);
    const order: number[] = [];
    await Promise.all(
      [3, 1, 2].map((delay) =>
        lock(async () => {
          await new Promise((wake) => setTimeout(wake, delay));
          order.push(delay);
        }),
      ),
    );
    // Side by side, the shortest delay would finish first and give 1, 2, 3.
    expect(order).toEqual([3, 1, 2]);
  });
});
