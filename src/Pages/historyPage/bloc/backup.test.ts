/*
 * Checks that a history written out as a backup or CSV reads back unchanged, that a damaged or
 * foreign file is refused whole, and that a restore merges or replaces without losing what was
 * stored. The parsing tests work on text alone, built by the app's own writers and then altered.
 * The restore tests seed an in-memory storage with encoded history, run a store over it, and look
 * at the storage's map as well as the outcome. The sample entries are shared by both groups, so
 * tests build altered copies instead of changing them.
 */
import {
  FEET_AND_INCHES,
  MemoryTextStorage,
  parsedBackup,
  quotaError,
  sampleEntry,
  withoutIds,
} from '../../../test-history';
import {
  BACKUP_FORMAT,
  backupProblemText,
  backupSummaryText,
  backupText,
  MAX_BACKUP_BYTES,
  parseBackup,
} from './backup';
import { encodeHistory, type HistoryEntry, historyCsv } from './historyEntry';
import {
  BEFORE_RESTORE_KEY,
  HISTORY_KEY,
  StorageHistoryStore,
  UNREADABLE_HISTORY_KEY,
} from './historyStore';

const DAY = 86_400_000;
/**
 * The 123 ms matter: a writer or reader that dropped milliseconds would give back another time,
 * and the round trips would fail.
 */
const T0 = Date.UTC(2026, 0, 1, 12, 0, 0, 123);

/**
 * Oldest first with rising ids, because decodeHistory leaves out a row whose id does not exceed
 * the one before. The second entry is in pounds, feet and inches, so both sets of height columns
 * get used.
 */
const ENTRIES: HistoryEntry[] = [
  { ...sampleEntry({ time: T0 }), id: 1 },
  {
    ...sampleEntry({
      time: T0 + DAY + 7,
      weight: 180.5,
      weightUnit: 'lb',
      ...FEET_AND_INCHES,
      sex: 'female',
      bmi: '26.65',
      bmr: '1655.20',
    }),
    id: 2,
  },
  { ...sampleEntry({ time: T0 + 2 * DAY, weight: 71, bmi: '23.18', age: 31 }), id: 3 },
];

const INFO = { appVersion: '1.2.3', createdAt: T0 + 3 * DAY, theme: 'dark' as const };

/**
 * The fields are spread last, so they override the valid backup's own; each case then differs from
 * a good file in just the named field.
 */
const backupOf = (fields: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(backupText(ENTRIES, INFO)), ...fields });

describe('parseBackup', () => {
  test('a backup holds its format, version, app version, time, theme and every entry', () => {
    const text = backupText(ENTRIES, INFO);
    expect(JSON.parse(text)).toMatchObject({
      format: BACKUP_FORMAT,
      version: 2,
      appVersion: '1.2.3',
      createdAt: new Date(INFO.createdAt).toISOString(),
      theme: 'dark',
      entries: [{ time: '2026-01-01T12:00:00.123Z', weight: 70 }, {}, {}],
    });
    expect(parseBackup(text)).toEqual(parsedBackup(ENTRIES, { theme: 'dark' }));
  });

  test("the app's CSV export reads back as the same entries, to the millisecond", () => {
    expect(parseBackup(historyCsv(ENTRIES))).toEqual({
      ok: true,
      backup: { kind: 'csv', entries: withoutIds(ENTRIES), repeated: 0, preferences: {} },
    });
    // With no entries the text is the header and its CR LF, which splits into the header and one
    // empty piece; dropping that last piece leaves no rows.
    expect(parseBackup(historyCsv([]))).toMatchObject({ ok: true, backup: { entries: [] } });
  });

  const fullText = backupText(ENTRIES, INFO);
  const csv = historyCsv(ENTRIES);
  // Parsed afresh from the text, so the weight of 501 set below reaches neither ENTRIES nor
  // fullText.
  const outOfBounds = JSON.parse(fullText);
  outOfBounds.entries[1].weight = 501;
  test.each([
    ['an empty file', 'empty', ''],
    ['corrupt JSON', 'corrupt', fullText.replace('"entries"', '"entries" 7')],
    ['a stray closing bracket', 'corrupt', `${fullText}]}`],
    ['foreign JSON', 'foreign', JSON.stringify({ name: 'notes', entries: [] })],
    ['the stored history form', 'foreign', encodeHistory(ENTRIES)],
    ['a JSON array', 'foreign', '[1, 2]'],
    ['plain text', 'foreign', 'Dear diary,\nweighed myself today.'],
    ['a truncated backup', 'truncated', fullText.slice(0, fullText.length / 2)],
    ['a backup cut inside a string', 'truncated', fullText.slice(0, fullText.indexOf('2026') + 2)],
    ['a truncated CSV', 'truncated', csv.slice(0, csv.length - 5)],
    ['a CSV cut inside its header', 'truncated', csv.slice(0, 20)],
    ['a CSV with a broken line', 'corrupt', csv.replace('70,kg', '70;kg')],
    ['a huge file', 'tooLarge', `${fullText}${' '.repeat(MAX_BACKUP_BYTES)}`],
    ['a newer version', 'newer', backupOf({ version: 3 })],
    ['a version that is no version', 'corrupt', backupOf({ version: '1' })],
    ['entries that are not a list', 'corrupt', backupOf({ entries: {} })],
    ['an entry out of bounds', 'outOfBounds', JSON.stringify(outOfBounds)],
    ['a CSV entry out of bounds', 'outOfBounds', csv.replace('\r\n2026-01-01', '\r\n1969-12-31')],
    ['a CSV entry of an age past 130', 'outOfBounds', csv.replace(',30,male', ',131,male')],
  ])('%s is refused as %s, in a sentence that quotes nothing of it', (_name, problem, text) => {
    const parsed = parseBackup(text);
    expect(parsed).toMatchObject({ ok: false, problem });
    // Narrows the union for TypeScript, so that message can be read; the expectation before it has
    // already failed if the file was accepted.
    if (parsed.ok) return;
    expect(parsed.message).toMatch(/^(This|Entry) .*, so nothing was changed\.$/);
    // 1655 and 180 come from the second entry's BMR and weight, the other words from parser
    // messages.
    expect(parsed.message).not.toMatch(/JSON|token|position|1655|180/);
  });

  test('names the entry out of bounds and the newer version', () => {
    expect(parseBackup(JSON.stringify(outOfBounds))).toMatchObject({
      message:
        'Entry 2 in this file holds values outside what the app can record, so nothing was changed.',
    });
    expect(backupProblemText('newer')).toContain('made by a newer version of the app');
  });

  test('more entries than the history keeps are refused', () => {
    expect(parseBackup(fullText, { maxEntries: 2 })).toMatchObject({
      ok: false,
      problem: 'tooMany',
    });
  });

  test('entries held twice are counted once, and the entries come oldest first', () => {
    const [a, b, c] = ENTRIES;
    // Read in this order, c, a and b are new and the second a and c are repeats, hence 2; sorting
    // by time then gives a, b, c.
    const parsed = parseBackup(backupText([c, a, b, a, c], INFO));
    expect(parsed).toMatchObject({ ok: true, backup: { repeated: 2 } });
    if (!parsed.ok) return;
    expect(parsed.backup.entries).toEqual(withoutIds([a, b, c]));
    expect(backupSummaryText(parsed.backup, (t) => new Date(t).toISOString().slice(0, 10))).toBe(
      'This file holds 3 entries, from 2026-01-01 to 2026-01-03. It held 2 entries twice, counted once.',
    );
  });
});

function storeWith(entries: readonly HistoryEntry[], storage = new MemoryTextStorage()) {
  storage.values.set(HISTORY_KEY, encodeHistory(entries));
  return { storage, store: new StorageHistoryStore(storage) };
}

/**
 * Throws the refusal's sentence, so a file that should parse fails its test with the reason.
 */
const fromFile = (text: string) => {
  const parsed = parseBackup(text);
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.backup.entries;
};

describe('restore', () => {
  test('merge adds the entries not present (same time and values), oldest first', async () => {
    const [a, b, c] = ENTRIES;
    const { storage, store } = storeWith([a, c]);
    const newer = sampleEntry({ time: T0 + 5 * DAY });
    // Same time as one present, other values: not a duplicate.
    const sameTime = sampleEntry({ time: T0, weight: 72, bmi: '23.51' });
    const file = [...withoutIds([a, b, c]), newer, sameTime];
    const outcome = await store.restore(file, 'merge');
    // Present are a and c, which the file repeats: 2 skipped. Added are b, newer and sameTime.
    expect(outcome).toMatchObject({ added: 3, skipped: 2 });
    expect(withoutIds(outcome.entries)).toEqual([
      ...withoutIds([a]),
      sameTime,
      ...withoutIds([b, c]),
      newer,
    ]);
    // Ids follow the merged order, so c moves from 3 to 4. They must rise, or decoding the stored
    // text would drop entries.
    expect(outcome.entries.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5]);
    // A second store over the same storage shows that the outcome was written, not just returned.
    expect((await new StorageHistoryStore(storage).load()).entries).toEqual(outcome.entries);

    const again = await store.restore(file, 'merge');
    expect(again).toMatchObject({ added: 0, skipped: 5 });
    expect(again.entries).toEqual(outcome.entries);
  });

  test('replace puts the entries of the file in place of the history', async () => {
    const { storage, store } = storeWith(ENTRIES);
    const file = [sampleEntry({ time: T0 - DAY, age: 40, bmr: '1597.30' })];
    const outcome = await store.restore(file, 'replace');
    expect(outcome).toMatchObject({ added: 1, skipped: 0 });
    expect(withoutIds(outcome.entries)).toEqual(file);
    expect(withoutIds((await new StorageHistoryStore(storage).load()).entries)).toEqual(file);
    expect(storage.values.has(BEFORE_RESTORE_KEY)).toBe(false);
  });

  test('export, clear, restore gives the same entries, from a backup or from the CSV', async () => {
    for (const text of [backupText(ENTRIES, INFO), historyCsv(ENTRIES)]) {
      const { store } = storeWith(ENTRIES);
      await store.clear();
      const { entries } = await store.restore(fromFile(text), 'merge');
      // Ids are compared too: neither file carries them, so they must be given again from 1.
      expect(entries).toEqual(ENTRIES);
    }
  });

  test('the history as it was is kept aside until the restored one is written', async () => {
    const { storage, store } = storeWith(ENTRIES);
    const before = storage.values.get(HISTORY_KEY);
    const seen: (string | undefined)[] = [];
    // Bound to the storage, since the wrapper calls it as a plain function and it would otherwise
    // lose its `this`.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      if (key === HISTORY_KEY) seen.push(storage.values.get(BEFORE_RESTORE_KEY));
      return setItem(key, value);
    };
    await store.restore([sampleEntry({ time: 5 })], 'replace');
    // One element also means the history key was written exactly once, with the old text already
    // aside at that moment.
    expect(seen).toEqual([before]);
    expect(storage.values.has(BEFORE_RESTORE_KEY)).toBe(false);
  });

  test('a restore the storage refuses leaves the history and nothing else behind', async () => {
    const { storage, store } = storeWith(ENTRIES);
    // A copy of the map, as the live one changes during the restore. Only writes to the history
    // key are refused, so a copy set aside can be written and must be gone again afterwards.
    const before = new Map(storage.values);
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      if (key === HISTORY_KEY) throw quotaError();
      return setItem(key, value);
    };
    await expect(store.restore([sampleEntry({ time: 5 })], 'replace')).rejects.toThrow();
    expect(storage.values).toEqual(before);
  });

  test('a history with unreadable parts keeps them aside through a replace', async () => {
    const storage = new MemoryTextStorage();
    // The record itself is valid, but its single row has one field, so decoding leaves it out as
    // unreadable.
    const text = JSON.stringify({ version: 1, entries: [['broken']] });
    storage.values.set(HISTORY_KEY, text);
    const outcome = await new StorageHistoryStore(storage).restore([sampleEntry()], 'replace');
    expect(outcome.unreadableKept).toBe(true);
    expect(storage.values.get(UNREADABLE_HISTORY_KEY)).toBe(text);
  });

  test('clear also removes a copy left by a restore cut short', async () => {
    const { storage, store } = storeWith(ENTRIES);
    storage.values.set(BEFORE_RESTORE_KEY, encodeHistory(ENTRIES));
    await store.clear();
    expect([...storage.values.keys()]).toEqual([]);
  });
});
