/*
 * Drives StorageHistoryStore over an in-memory text storage and checks both the snapshots it
 * answers and the raw texts left under its keys. Tests seed or inspect `storage.values` directly
 * when the stored form matters, and build a second store over the same storage to stand for a
 * restart, since a new store remembers no decoded text. Calls started together lean on the store's
 * lock for their order. Storage trouble is staged through `failWrites`, `capacity` or a mocked
 * `setItem`, set only after the seeding that has to succeed.
 */
import { serialLock } from '../../../core/textStorage';
import { MemoryTextStorage, quotaError, sampleEntry } from '../../../test-history';
import { encodeHistory, type HistoryEntry, historyCsv } from './historyEntry';
import {
  HISTORY_KEY,
  MAX_HISTORY_ENTRIES,
  StorageHistoryStore,
  UNREADABLE_HISTORY_KEY,
} from './historyStore';

/**
 * The default storage is built anew for each call, so tests share no stored text. No lock is
 * passed, so the store makes its own, which is enough while only one store writes at a time.
 */
function setUp(storage = new MemoryTextStorage()) {
  const report = jest.fn<void, [string]>();
  const store = new StorageHistoryStore(storage, { report });
  return { storage, store, report };
}

const ids = (entries: readonly HistoryEntry[]) => entries.map((entry) => entry.id);

test('starts empty and keeps appended entries across a restart', async () => {
  const { storage, store } = setUp();
  expect((await store.load()).entries).toEqual([]);
  await store.append(sampleEntry({ time: 1 }));
  const { entries } = await store.append(sampleEntry({ time: 2, weight: 71, bmi: '23.18' }));
  expect(entries.map((e) => [e.time, e.weight])).toEqual([
    [1, 70],
    [2, 71],
  ]);

  // With nothing remembered from the first store, this one has to decode the stored text, so
  // equality here covers the encode and decode round trip.
  const restarted = new StorageHistoryStore(storage);
  expect((await restarted.load()).entries).toEqual(entries);
  // The id comes from the newest stored entry, not from a counter in the store: the last id read
  // is 2, so this one gets 3.
  const next = await restarted.append(sampleEntry({ time: 3 }));
  expect(ids(next.entries)).toEqual([1, 2, 3]);
});

test('appends in quick succession all land, in order, under their own ids', async () => {
  const { storage, store } = setUp(new MemoryTextStorage(5));
  const times = Array.from({ length: 40 }, (_, i) => i);
  // The calls start without waiting for each other. Each reads only once the lock is its own, so
  // it sees what the one before wrote: the answer for time 0 holds 1 entry, the answer for time 39
  // holds 40.
  const answers = await Promise.all(times.map((time) => store.append(sampleEntry({ time }))));
  expect(answers.map(({ entries }) => entries.length)).toEqual(times.map((t) => t + 1));
  const restarted = (await new StorageHistoryStore(storage).load()).entries;
  expect(restarted.map((e) => e.time)).toEqual(times);
  expect(new Set(ids(restarted)).size).toBe(times.length);
});

test('a delete and a clear in quick succession with appends keep their order', async () => {
  const { store } = setUp(new MemoryTextStorage(5));
  await store.append(sampleEntry({ time: 1 }));
  // The id given to remove does not exist yet when the call is made. It is there by the time the
  // lock reaches it: times 1, 2 and 3 have ids 1, 2 and 3, so removing 2 leaves times 1 and 3, and
  // the last append starts over after the clear.
  const [, , afterRemove, afterClear, last] = await Promise.all([
    store.append(sampleEntry({ time: 2 })),
    store.append(sampleEntry({ time: 3 })),
    store.remove(2),
    store.clear(),
    store.append(sampleEntry({ time: 4 })),
  ]);
  expect(afterRemove.entries.map((e) => e.time)).toEqual([1, 3]);
  expect(afterClear.entries).toEqual([]);
  expect(last.entries.map((e) => e.time)).toEqual([4]);
});

test('keeps at most 10,000 entries, dropping the oldest', async () => {
  const storage = new MemoryTextStorage();
  // Seeds the full history as one text instead of 10,000 appends. Times run from 0 to 9,999 and
  // ids from 1 to 10,000, so one more append gets id 10,001 and pushes out time 0, leaving time 1
  // as the oldest.
  const full = Array.from({ length: MAX_HISTORY_ENTRIES }, (_, i) => ({
    ...sampleEntry({ time: i }),
    id: i + 1,
  }));
  storage.values.set(HISTORY_KEY, encodeHistory(full));
  const { store } = setUp(storage);
  const { entries } = await store.append(sampleEntry({ time: MAX_HISTORY_ENTRIES }));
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
  // With room for two, the stored times go [1], [1, 2], [2, 3], [3, 4]. The loop waits for each
  // append, so the cut is made on every write past the cap and not once at the end.
  for (const time of [1, 2, 3, 4]) await store.append(sampleEntry({ time }));
  expect((await new StorageHistoryStore(storage).load()).entries.map((e) => e.time)).toEqual([
    3, 4,
  ]);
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

    // `unreadableKept` is already true although nothing has been copied: a load writes nothing,
    // and the flag comes from the text just read. The copy is made by the first write.
    expect(await store.load()).toEqual({ entries: [], unreadableKept: true, lineage: null });
    // Text with a problem is not remembered, so this load decodes it again. Only the store's own
    // flag keeps the report count below at one.
    expect((await store.load()).entries).toEqual([]);
    const { entries, unreadableKept } = await store.append(sampleEntry());
    expect(entries).toHaveLength(1);
    expect(unreadableKept).toBe(true);

    expect(report).toHaveBeenCalledTimes(1);
    // A stored measure would show up as a digit, so a message without digits carries none of them.
    expect(report.mock.calls[0][0]).not.toMatch(/\d/);
    expect(storage.values.get(UNREADABLE_HISTORY_KEY)).toBe(text);
    // For a new store the history text is readable again, so here the flag comes from finding the
    // key that holds the text kept aside.
    expect(await new StorageHistoryStore(storage).load()).toEqual({
      entries,
      unreadableKept: true,
      lineage: null,
    });
  });

  test('entries it cannot read are left out, the others kept, and the record kept aside', async () => {
    const { storage, store, report } = setUp();
    const good = { ...sampleEntry({ time: 5 }), id: 4 };
    const record = JSON.parse(encodeHistory([good])) as { entries: unknown[] };
    record.entries.unshift([1, 0, 'heavy', 'kg', 'cm', 175, null, null, 30, 'male', '1', '2']);
    record.entries.push([2, 0, 70, 'stone', 'cm', 175, null, null, 30, 'male', '22.86', '1.00']);
    // After the unshift, index 1 is the good row: the list is the bad weight, the good row, the
    // bad unit, then the good row repeated. One entry with id 4 must come out of these four rows.
    record.entries.push(record.entries[1]); // the same id again
    const text = JSON.stringify(record);
    storage.values.set(HISTORY_KEY, text);

    expect((await store.load()).entries).toEqual([good]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).not.toMatch(/\d/);
    // The rows left out do not count for numbering: the newest readable id is 4, so the new entry
    // gets 5.
    expect(ids((await store.append(sampleEntry())).entries)).toEqual([4, 5]);
    expect(storage.values.get(UNREADABLE_HISTORY_KEY)).toBe(text);
  });

  test('clear removes the history and what was kept aside', async () => {
    const { storage, store } = setUp();
    storage.values.set(HISTORY_KEY, 'not json');
    // This append moves the story on from one key to two: the unreadable text goes under its own
    // key and a readable history takes its place, so the clear has both to remove.
    await store.append(sampleEntry());
    expect(await store.clear()).toMatchObject({
      entries: [],
      unreadableKept: false,
      lineage: null,
    });
    // Looks at the keys themselves, so a mark or a leftover copy from a restore would fail this
    // too, not only a remaining history.
    expect([...storage.values.keys()]).toEqual([]);
  });
});

test('a failed write rejects, leaves the history as it was, and a later append works', async () => {
  const { storage, store } = setUp();
  await store.append(sampleEntry({ time: 1 }));
  storage.failWrites = new Error('disk full');
  await expect(store.append(sampleEntry({ time: 2 }))).rejects.toThrow('disk full');
  // The store remembers a text only after it was written, so the refused entry cannot appear in a
  // later load.
  expect((await store.load()).entries.map((e) => e.time)).toEqual([1]);
  storage.failWrites = undefined;
  expect((await store.append(sampleEntry({ time: 3 }))).entries.map((e) => e.time)).toEqual([1, 3]);
});

test('removing an id that is not there changes nothing', async () => {
  const { store } = setUp();
  const { entries } = await store.append(sampleEntry());
  // `toBe` asks for the very same array. The stored text is unchanged, so the store answers with
  // the frozen entries it remembered from the append instead of decoding again.
  expect((await store.remove(99)).entries).toBe(entries);
});

/** Two tabs of one site: a store each, over one storage, sharing one lock. */
function twoTabs(storage = new MemoryTextStorage(3)) {
  // One lock for both stores is what makes their read, change and write steps take turns. With a
  // lock each, both could read the same text, and the later write would drop the other's entry.
  const lock = serialLock();
  return {
    storage,
    a: new StorageHistoryStore(storage, { lock }),
    b: new StorageHistoryStore(storage, { lock }),
  };
}

describe('two tabs', () => {
  test('appends made in turn in both all land, in order, under ids of their own', async () => {
    const { storage, a, b } = twoTabs();
    // Even times go through `a` and odd ones through `b`, all started before any is awaited, so
    // each store keeps finding text that the other wrote.
    const calls = Array.from({ length: 40 }, (_, time) =>
      (time % 2 === 0 ? a : b).append(sampleEntry({ time })),
    );
    await Promise.all(calls);
    const kept = (await new StorageHistoryStore(storage).load()).entries;
    expect(kept.map((e) => e.time)).toEqual(Array.from({ length: 40 }, (_, time) => time));
    expect(new Set(ids(kept)).size).toBe(40);
    // Time 39 was written by `b`, so the text `a` remembers no longer matches what is stored and
    // it has to decode again.
    expect((await a.load()).entries).toEqual(kept);
  });

  test('a clear in one is a clear for the other: its next result is the only entry', async () => {
    const { storage, a, b } = twoTabs();
    for (const time of [1, 2, 3]) await a.append(sampleEntry({ time }));
    storage.values.set(UNREADABLE_HISTORY_KEY, 'kept aside earlier');
    // Lets `b` read the three entries before it clears; `a` still remembers them from its own
    // appends.
    expect((await b.load()).entries).toHaveLength(3);
    await b.clear();
    // `a` finds no stored text, so its remembered entries are not used and the new entry stands
    // alone.
    const { entries } = await a.append(sampleEntry({ time: 4 }));
    expect(entries.map((e) => e.time)).toEqual([4]);
    expect([...storage.values.keys()]).toEqual([HISTORY_KEY]);
    expect((await b.load()).entries).toEqual(entries);
  });

  test('an entry deleted in one stays deleted after a result in the other', async () => {
    const { a, b } = twoTabs();
    for (const time of [1, 2]) await a.append(sampleEntry({ time }));
    const [first] = (await b.load()).entries;
    // The remaining entry has id 2, so the append in `a` must start from the text `b` wrote; its
    // own remembered one still holds the deleted entry.
    await b.remove(first.id);
    expect((await a.append(sampleEntry({ time: 3 }))).entries.map((e) => e.time)).toEqual([2, 3]);
  });
});

describe('a storage that refuses a write', () => {
  test.each([
    ['full', quotaError()],
    ['refusing', Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' })],
  ])('%s: the append rejects and the stored history stays as it was', async (_n, error) => {
    const { storage, store } = setUp();
    await store.append(sampleEntry({ time: 1 }));
    const before = storage.values.get(HISTORY_KEY);
    storage.failWrites = error;
    await expect(store.append(sampleEntry({ time: 2 }))).rejects.toBe(error);
    // This first remove would store a mark before it writes the history. The mark is refused, so
    // the operation stops before the history key is touched.
    await expect(store.remove(1)).rejects.toBe(error);
    // A clear stores no text, it only removes keys, so the storage has to refuse removals as well.
    // The history key is the first one removed, and the refusal there stops the rest.
    await expect(store.clear()).rejects.toBe(error);
    expect(storage.values.get(HISTORY_KEY)).toBe(before);
    expect((await store.load()).entries.map((e) => e.time)).toEqual([1]);
  });

  test('with no room for one more entry the append rejects and nothing changes', async () => {
    const { storage, store } = setUp();
    await store.append(sampleEntry({ time: 1 }));
    // Copies the whole map, so the comparison at the end also notices a stray key, not just a
    // changed history.
    const before = new Map(storage.values);
    // Leaves 10 to spare, less than another encoded row needs, so the two-entry text does not fit
    // in place of the one-entry text.
    storage.capacity = storage.used + 10;
    await expect(store.append(sampleEntry({ time: 2 }))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(storage.values).toEqual(before);
  });
});

describe('unreadable data kept aside', () => {
  // About 3 MB of text the app cannot read, in a storage of localStorage's 5 million characters.
  const LARGE = `{"version":1,"entries":[${'9'.repeat(3_000_000)}`;

  test('a record too large to copy is moved aside, and later results are kept', async () => {
    const storage = new MemoryTextStorage();
    storage.capacity = 5_000_000;
    // The record alone fits, but two copies come to about 6 million characters against a capacity
    // of 5 million. The first attempt to copy therefore fails, and the store removes the original
    // before writing it under the other key.
    storage.values.set(HISTORY_KEY, LARGE);
    const { store } = setUp(storage);
    const first = await store.append(sampleEntry({ time: 1 }));
    expect(first).toMatchObject({ entries: [{ time: 1 }], unreadableKept: true });
    expect(storage.values.get(UNREADABLE_HISTORY_KEY)).toBe(LARGE);
    // The history is readable by now, so this is a plain write and must leave the large text where
    // it was moved to.
    await store.append(sampleEntry({ time: 2 }));
    const restarted = await new StorageHistoryStore(storage).load();
    expect(restarted.entries.map((e) => e.time)).toEqual([1, 2]);
    expect(restarted.unreadableKept).toBe(true);
  });

  test('a large record with rows it cannot read keeps its readable rows when moved', async () => {
    const storage = new MemoryTextStorage();
    storage.capacity = 5_000_000;
    const good = { ...sampleEntry({ time: 5 }), id: 1 };
    const record = JSON.parse(encodeHistory([good])) as { entries: unknown[] };
    // One row with a single huge string makes the text too large to copy while the good row stays
    // readable. The entries were decoded before the move, so emptying the history key does not
    // lose them.
    record.entries.push(['x'.repeat(3_000_000)]);
    const text = JSON.stringify(record);
    storage.values.set(HISTORY_KEY, text);
    const { store } = setUp(storage);
    const { entries } = await store.append(sampleEntry({ time: 6 }));
    expect(entries.map((e) => e.time)).toEqual([5, 6]);
    expect(storage.values.get(UNREADABLE_HISTORY_KEY)).toBe(text);
  });

  test('when even the moved copy cannot be written, the record stays where it was', async () => {
    const storage = new MemoryTextStorage();
    storage.values.set(HISTORY_KEY, LARGE);
    const { store } = setUp(storage);
    storage.capacity = storage.used + 100;
    // Bound before the spy replaces the method, so the mock can still pass writes on to the real
    // one.
    const setItem = storage.setItem.bind(storage);
    // Room appears only for the history key, never for the copy.
    jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      if (key !== HISTORY_KEY) throw quotaError();
      return setItem(key, value);
    });
    // The steps are: the copy is refused, the history key is emptied, the second attempt is
    // refused, and the text is put back. The rejection carries the error of that second attempt.
    await expect(store.append(sampleEntry())).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect([...storage.values]).toEqual([[HISTORY_KEY, LARGE]]);
  });

  test('a history write that fails after the copy leaves one copy, not one per try', async () => {
    const { storage, store } = setUp();
    storage.values.set(HISTORY_KEY, 'unreadable');
    const setItem = storage.setItem.bind(storage);
    // The reverse of the case above: the copy aside succeeds and the history write after it fails,
    // so the store has to take its copy away again.
    const refuseHistory = jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      if (key === HISTORY_KEY) throw quotaError();
      return setItem(key, value);
    });
    await expect(store.append(sampleEntry())).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The second try shows the cleanup worked. Had the first copy stayed, this one would have
    // looked for the next free number.
    await expect(store.append(sampleEntry())).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect([...storage.values]).toEqual([[HISTORY_KEY, 'unreadable']]);
    refuseHistory.mockRestore();
    await store.append(sampleEntry());
    expect([...storage.values.keys()].sort()).toEqual([HISTORY_KEY, UNREADABLE_HISTORY_KEY]);
    expect(storage.values.get(UNREADABLE_HISTORY_KEY)).toBe('unreadable');
  });

  test('a second unreadable record is kept in a place of its own', async () => {
    const { storage, store } = setUp();
    storage.values.set(HISTORY_KEY, 'first unreadable');
    await store.append(sampleEntry({ time: 1 }));
    // Writing to the storage directly gives the store a text it does not remember, so the next
    // append decodes it and finds it unreadable.
    storage.values.set(HISTORY_KEY, 'second unreadable');
    await store.append(sampleEntry({ time: 2 }));
    storage.values.set(HISTORY_KEY, '[3]');
    // A new store still picks number 3, because the number is one past the highest found among the
    // stored keys and is not counted in memory.
    await new StorageHistoryStore(storage).append(sampleEntry({ time: 3 }));
    expect(storage.values.get(UNREADABLE_HISTORY_KEY)).toBe('first unreadable');
    expect(storage.values.get(`${UNREADABLE_HISTORY_KEY}.2`)).toBe('second unreadable');
    expect(storage.values.get(`${UNREADABLE_HISTORY_KEY}.3`)).toBe('[3]');
    await store.clear();
    expect([...storage.values.keys()]).toEqual([]);
  });

  test('a load or a remove that changes nothing writes nothing', async () => {
    const { storage, store } = setUp();
    storage.values.set(HISTORY_KEY, 'unreadable');
    await store.load();
    // No entry matches, so the store answers before it makes a mark or writes a history, and
    // keeping text aside is part of a write.
    await store.remove(1);
    expect([...storage.values]).toEqual([[HISTORY_KEY, 'unreadable']]);
  });
});

describe('stored values outside the bounds of a calculation', () => {
  const good = { ...sampleEntry({ time: Date.UTC(2026, 0, 2) }), id: 1 };
  /** One stored row as text: the sample entry with the changes. */
  const row = (changes: Record<string, unknown>) =>
    JSON.stringify(
      JSON.parse(encodeHistory([{ ...sampleEntry(), id: 2, ...changes } as HistoryEntry]))
        .entries[0],
    );
  // Each case changes one row as text, so the bounds are checked on reading. JSON has no Infinity
  // or NaN: stringifying either gives null, so the infinite weight is made by swapping in `1e999`,
  // which parses to Infinity. 2 ** 53 is one past the largest safe integer, and 309 nines are more
  // than a number can hold.
  test.each([
    ['a time of 1e308', row({ time: 1e308 })],
    ['a time before 1970', row({ time: -1 })],
    ['a time past year 9999', row({ time: Date.UTC(10_000, 0, 1) })],
    ['a weight of 1e308', row({ weight: 1e308 })],
    ['a weight past any number', row({ weight: 12345.5 }).replace('12345.5', '1e999')],
    ['a weight of NaN', row({ weight: NaN })],
    ['a weight of 0', row({ weight: 0 })],
    ['a negative weight', row({ weight: -70 })],
    ['a negative age', row({ age: -1 })],
    ['an age of 1e308', row({ age: 1e308 })],
    ['a height of 0', row({ heightCm: 0 })],
    ['a height of 1e308', row({ heightCm: 1e308 })],
    ['a centimetre height without centimetres', row({ heightCm: null })],
    ['inches beside centimetres', row({ heightInch: 3 })],
    ['a BMI of 0', row({ bmi: '0.00' })],
    ['a BMI of 309 digits', row({ bmi: `${'9'.repeat(309)}.00` })],
    ['a BMR of 309 digits', row({ bmr: `${'9'.repeat(309)}.00` })],
    ['an id past the safe integers', row({ id: 2 ** 53 })],
    ['an id of 0', row({ id: 0 })],
  ])('%s: the entry is left out, kept aside, and the export works', async (_n, bad) => {
    const { storage, store } = setUp();
    // Opens the end of the list to add the bad row after the good one: a text ending in `]]}` then
    // ends in `],` followed by the bad row and `]}`.
    const text = encodeHistory([good]).replace(/\]\]\}$/, `],${bad}]}`);
    storage.values.set(HISTORY_KEY, text);
    const loaded = await store.load();
    expect(loaded).toEqual({ entries: [good], unreadableKept: true, lineage: null });
    expect(historyCsv(loaded.entries).split('\r\n')).toHaveLength(3);
    await store.append(sampleEntry({ time: Date.UTC(2026, 0, 3) }));
    expect(storage.values.get(UNREADABLE_HISTORY_KEY)).toBe(text);
  });

  test('after the largest safe id, later results get ids of their own and survive a restart', async () => {
    const { storage, store } = setUp();
    const last = { ...sampleEntry({ time: 1 }), id: Number.MAX_SAFE_INTEGER };
    storage.values.set(HISTORY_KEY, encodeHistory([last]));
    // Reading leaves the id as it is; entries are numbered again only when an append needs an id
    // after it.
    expect((await store.load()).entries).toEqual([last]);
    // The old entry becomes 1 and this one 2, then the next gets 3. Counting on from the largest
    // safe integer would give 2 ** 53, where adding 1 no longer changes the number.
    await store.append(sampleEntry({ time: 2 }));
    await store.append(sampleEntry({ time: 3 }));
    const restarted = (await new StorageHistoryStore(storage).load()).entries;
    expect(restarted.map((e) => e.time)).toEqual([1, 2, 3]);
    expect(restarted.every((e) => Number.isSafeInteger(e.id))).toBe(true);
    expect(new Set(ids(restarted)).size).toBe(3);
  });
});

describe('restoring a removed entry', () => {
  // Entries get times and ids 1 to `count`, so a test can tell from an id which entry it is.
  async function storeOf(count: number) {
    const { storage, store } = setUp();
    for (let time = 1; time <= count; time += 1) await store.append(sampleEntry({ time }));
    return { storage, store, entries: (await store.load()).entries };
  }

  test.each([
    ['the oldest', 0],
    ['one in the middle', 1],
    ['the newest', 2],
  ])('%s goes back in its place, as it was', async (_case, index) => {
    const { storage, store, entries } = await storeOf(3);
    // The first delete creates the mark, and the undo has to hand back that same mark or nothing
    // is written.
    const { lineage } = await store.remove(entries[index].id);
    // For the middle one, ids 1 and 3 remain and 2 goes before the first id not below it. The
    // newest finds no such id and goes to the end. No id is taken, so the entries keep their
    // numbers.
    const { entries: restored } = await store.putBack(entries[index], lineage);
    expect(restored).toEqual(entries);
    expect((await new StorageHistoryStore(storage).load()).entries).toEqual(entries);
  });

  test('an entry still there is left as it is', async () => {
    const { storage, store, entries } = await storeOf(2);
    const text = storage.values.get(HISTORY_KEY);
    // Nothing has been deleted here, so the mark is still null and matches. That lets the call get
    // as far as finding the same entry under id 2, which ends it without a write.
    expect((await store.putBack(entries[1], null)).entries).toEqual(entries);
    expect(storage.values.get(HISTORY_KEY)).toBe(text);
  });

  test('the newest, whose id a newer entry took meanwhile, goes before it; ids stay unique', async () => {
    const { store, entries } = await storeOf(2);
    const { lineage } = await store.remove(entries[1].id);
    // With id 2 deleted the newest is 1, so this entry is given 2 again. An append leaves the mark
    // alone, so the undo still holds.
    const { entries: withNewer } = await store.append(sampleEntry({ time: 9, weight: 90 }));
    expect(ids(withNewer)).toEqual([1, 2]);
    const { entries: restored } = await store.putBack(entries[1], lineage);
    expect(restored.map((e) => [e.time, e.weight])).toEqual([
      [1, 70],
      [2, 70],
      [9, 90],
    ]);
    expect(ids(restored)).toEqual([1, 2, 3]);
  });

  test('a put-back the storage refuses rejects and leaves the history as it was', async () => {
    const { storage, store, entries } = await storeOf(2);
    const { lineage } = await store.remove(entries[0].id);
    // Taken after the delete, because the state to keep is the one without the entry. The delete
    // itself also has to come before writes are refused.
    const text = storage.values.get(HISTORY_KEY);
    storage.failWrites = quotaError();
    await expect(store.putBack(entries[0], lineage)).rejects.toThrow();
    expect(storage.values.get(HISTORY_KEY)).toBe(text);
  });
});
