import { MemoryTextStorage, sampleEntry } from '../../../test-history';
import { encodeHistory, type HistoryEntry } from './historyEntry';
import {
  HISTORY_KEY,
  MAX_HISTORY_ENTRIES,
  StorageHistoryStore,
  UNREADABLE_HISTORY_KEY,
} from './historyStore';

function setUp(storage = new MemoryTextStorage()) {
  const report = jest.fn<void, [string]>();
  const store = new StorageHistoryStore(storage, { report });
  return { storage, store, report };
}

const ids = (entries: readonly HistoryEntry[]) => entries.map((entry) => entry.id);

test('starts empty and keeps appended entries across a restart', async () => {
  const { storage, store } = setUp();
  expect(await store.load()).toEqual([]);
  await store.append(sampleEntry({ time: 1 }));
  const entries = await store.append(sampleEntry({ time: 2, weight: 71, bmi: '23.18' }));
  expect(entries.map((e) => [e.time, e.weight])).toEqual([
    [1, 70],
    [2, 71],
  ]);

  const restarted = new StorageHistoryStore(storage);
  expect(await restarted.load()).toEqual(entries);
  const next = await restarted.append(sampleEntry({ time: 3 }));
  expect(ids(next)).toEqual([1, 2, 3]);
});

test('appends in quick succession all land, in order, under their own ids', async () => {
  const { storage, store } = setUp(new MemoryTextStorage(5));
  const times = Array.from({ length: 40 }, (_, i) => i);
  const answers = await Promise.all(times.map((time) => store.append(sampleEntry({ time }))));
  expect(answers.map((entries) => entries.length)).toEqual(times.map((t) => t + 1));
  const restarted = await new StorageHistoryStore(storage).load();
  expect(restarted.map((e) => e.time)).toEqual(times);
  expect(new Set(ids(restarted)).size).toBe(times.length);
});

test('a delete and a clear in quick succession with appends keep their order', async () => {
  const { store } = setUp(new MemoryTextStorage(5));
  await store.append(sampleEntry({ time: 1 }));
  const [, , afterRemove, afterClear, last] = await Promise.all([
    store.append(sampleEntry({ time: 2 })),
    store.append(sampleEntry({ time: 3 })),
    store.remove(2),
    store.clear(),
    store.append(sampleEntry({ time: 4 })),
  ]);
  expect(afterRemove.map((e) => e.time)).toEqual([1, 3]);
  expect(afterClear).toEqual([]);
  expect(last.map((e) => e.time)).toEqual([4]);
});

test('keeps at most 10,000 entries, dropping the oldest', async () => {
  const storage = new MemoryTextStorage();
  const full = Array.from({ length: MAX_HISTORY_ENTRIES }, (_, i) => ({
    ...sampleEntry({ time: i }),
    id: i + 1,
  }));
  storage.values.set(HISTORY_KEY, encodeHistory(full));
  const { store } = setUp(storage);
  const entries = await store.append(sampleEntry({ time: MAX_HISTORY_ENTRIES }));
  expect(entries).toHaveLength(MAX_HISTORY_ENTRIES);
  expect(entries[0].time).toBe(1);
  expect(entries[entries.length - 1]).toMatchObject({
    time: MAX_HISTORY_ENTRIES,
    id: MAX_HISTORY_ENTRIES + 1,
  });
  // Well under the 2 MB a value may take on Android.
  expect(storage.values.get(HISTORY_KEY)?.length).toBeLessThan(1_000_000);
});

test('a smaller cap drops the oldest on each append', async () => {
  const storage = new MemoryTextStorage();
  const store = new StorageHistoryStore(storage, { maxEntries: 2 });
  for (const time of [1, 2, 3, 4]) await store.append(sampleEntry({ time }));
  expect((await new StorageHistoryStore(storage).load()).map((e) => e.time)).toEqual([3, 4]);
});

describe('stored data it cannot read', () => {
  test.each([
    ['text that is not JSON', '{"version":1,"entries":[[1,0,83.5'],
    ['another version', JSON.stringify({ version: 2, entries: [[1, 0, 83.5]] })],
    ['a list', '[83.5]'],
    ['a number', '83.5'],
    ['null', 'null'],
    ['a record without entries', '{"version":1}'],
  ])('%s: starts empty, reports once without values, and keeps it aside', async (_n, text) => {
    const { storage, store, report } = setUp();
    storage.values.set(HISTORY_KEY, text);

    expect(await store.load()).toEqual([]);
    expect(await store.load()).toEqual([]);
    const entries = await store.append(sampleEntry());
    expect(entries).toHaveLength(1);

    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).not.toMatch(/\d/);
    expect(storage.values.get(UNREADABLE_HISTORY_KEY)).toBe(text);
    expect(await new StorageHistoryStore(storage).load()).toEqual(entries);
  });

  test('entries it cannot read are left out and the others kept', async () => {
    const { storage, store, report } = setUp();
    const good = { ...sampleEntry({ time: 5 }), id: 4 };
    const record = JSON.parse(encodeHistory([good])) as { entries: unknown[] };
    record.entries.unshift([1, 0, 'heavy', 'kg', 'cm', 175, null, null, 30, 'male', '1', '2']);
    record.entries.push([2, 0, 70, 'stone', 'cm', 175, null, null, 30, 'male', '22.86', '1.00']);
    record.entries.push(record.entries[1]); // the same id again
    storage.values.set(HISTORY_KEY, JSON.stringify(record));

    expect(await store.load()).toEqual([good]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).not.toMatch(/\d/);
    expect(ids(await store.append(sampleEntry()))).toEqual([4, 5]);
  });

  test('clear removes the history and what was kept aside', async () => {
    const { storage, store } = setUp();
    storage.values.set(HISTORY_KEY, 'not json');
    await store.append(sampleEntry());
    expect(await store.clear()).toEqual([]);
    expect([...storage.values.keys()]).toEqual([]);
  });
});

test('a failed write rejects, leaves the history as it was, and a later append works', async () => {
  const { storage, store } = setUp();
  await store.append(sampleEntry({ time: 1 }));
  storage.failWrites = new Error('disk full');
  await expect(store.append(sampleEntry({ time: 2 }))).rejects.toThrow('disk full');
  expect((await store.load()).map((e) => e.time)).toEqual([1]);
  storage.failWrites = undefined;
  expect((await store.append(sampleEntry({ time: 3 }))).map((e) => e.time)).toEqual([1, 3]);
});

test('removing an id that is not there changes nothing', async () => {
  const { store } = setUp();
  const entries = await store.append(sampleEntry());
  expect(await store.remove(99)).toBe(entries);
});
