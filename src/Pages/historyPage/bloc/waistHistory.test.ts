/*
 * Follows the waist measurement through the bounds check, the stored rows, the CSV, the JSON
 * backup and the events that set, change or remove it. The groups on storing and files share
 * ENTRIES and also check that data written before the waist existed still reads. The later groups
 * send events to a HistoryBloc over in-memory storage and wait for settled() before they look. The
 * last group joins it to a HealthyWeightBloc, so that a waist typed for a result reaches the entry
 * of that result, even when the result repeats an earlier one.
 */
import {
  calculation,
  FEET_AND_INCHES,
  MemoryTextStorage,
  parsedBackup,
  sampleEntry,
  withoutIds,
} from '../../../test-history';
import { BACKUP_FORMAT, backupText, parseBackup } from './backup';
import {
  CSV_HEADER,
  CSV_HEADER_WITHOUT_WAIST,
  decodeHistory,
  encodeHistory,
  type HistoryEntry,
  historyCsv,
  isEntryInBounds,
  type NewHistoryEntry,
} from './historyEntry';
import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import type { TextFile } from '../../../core/textFiles';
import { HistoryBloc } from './history_bloc';
import {
  HistoryBackupEvent,
  HistoryExportEvent,
  HistoryRecordEvent,
  HistoryWaistEvent,
} from './history_Event';
import { HISTORY_KEY, StorageHistoryStore } from './historyStore';
import { HealthyWeightBloc } from '../../resultPage/bloc/healthyWeight_bloc';
import { KeptWaistLoadEvent, WaistTextEvent } from '../../resultPage/bloc/healthyWeight_Event';

/**
 * The 123 milliseconds make a format that drops them fail the round trips below.
 */
const T0 = Date.UTC(2026, 0, 1, 12, 0, 0, 123);
const DAY = 86_400_000;

/**
 * 180 lb at 5 ft 9 in, which is 69 inches: 180 × 703 / 69² is about 26.58.
 */
const feetAndInches = {
  weight: 180,
  weightUnit: 'lb',
  ...FEET_AND_INCHES,
  bmi: '26.58',
} as const;

/**
 * One entry without a waist, one in centimetres and one in inches. The waist takes its unit from
 * the height, so 35 means inches on the third.
 */
const ENTRIES: HistoryEntry[] = [
  { ...sampleEntry({ time: T0 }), id: 1 },
  { ...sampleEntry({ time: T0 + DAY, waist: 88 }), id: 2 },
  { ...sampleEntry({ time: T0 + 2 * DAY, ...feetAndInches, waist: 35 }), id: 3 },
];

describe('the waist in an entry', () => {
  // A waist is a whole number above 0. 118 in is 299.72 cm and 119 in is 302.26 cm, so both units
  // stop short of 300 cm. The cast lets a string past the compiler, since the check has to hold
  // for values of the wrong type too.
  test.each<[string, Partial<NewHistoryEntry>, boolean]>([
    ['no waist', {}, true],
    ['88 cm', { waist: 88 }, true],
    ['299 cm, the most the field keeps', { waist: 299 }, true],
    ['300 cm', { waist: 300 }, false],
    ['0 cm', { waist: 0 }, false],
    ['88.5 cm', { waist: 88.5 }, false],
    ['a waist as text', { waist: '88' as unknown as number }, false],
    ['118 in', { ...feetAndInches, waist: 118 }, true],
    ['119 in', { ...feetAndInches, waist: 119 }, false],
  ])('%s: in bounds %p', (_name, changes, inBounds) => {
    expect(isEntryInBounds(sampleEntry(changes))).toBe(inBounds);
  });

  test('is stored after the other values, and only when there is one', () => {
    const text = encodeHistory(ENTRIES);
    const rows = (JSON.parse(text) as { entries: unknown[][] }).entries;
    // A row is 12 values long without a waist and 13 with one. The waist comes last, at index 12,
    // so the earlier values keep their places.
    expect(rows.map((row) => row.length)).toEqual([12, 13, 13]);
    expect(rows[1][12]).toBe(88);
    expect(decodeHistory(text)).toEqual({ entries: ENTRIES });
  });

  test('a history stored before the waist reads as it did', () => {
    // Written out by hand and not with encodeHistory, so a change to the encoder cannot alter what
    // an older row looks like.
    const stored = JSON.stringify({
      version: 1,
      entries: [[1, T0, 70, 'kg', 'cm', 175, null, null, 30, 'male', '22.86', '1695.67']],
    });
    expect(decodeHistory(stored)).toEqual({ entries: [ENTRIES[0]] });
  });
});

describe('the waist in files', () => {
  test('the CSV has a column for each unit, filled as the height is', () => {
    const lines = historyCsv(ENTRIES).split('\r\n');
    // The old header is the start of the new one: the two waist columns come last and the older
    // columns keep their places.
    expect(lines[0]).toBe(`${CSV_HEADER_WITHOUT_WAIST},waist cm,waist in`);
    expect(lines[0]).toBe(CSV_HEADER);
    // The unit of the height picks the column: 88 fills the first and leaves the second empty, 35
    // the other way round, and no waist leaves both empty. The last row ends with a line break
    // too, hence the empty string after it.
    expect(lines.slice(1)).toEqual([
      '2026-01-01T12:00:00.123Z,70,kg,175,,,cm,30,male,22.86,1695.67,,',
      '2026-01-02T12:00:00.123Z,70,kg,175,,,cm,30,male,22.86,1695.67,88,',
      '2026-01-03T12:00:00.123Z,180,lb,,5,9,ft-in,30,male,26.58,1695.67,,35',
      '',
    ]);
    // The CSV carries no ids, so the entries are compared without them, and no preferences, hence
    // the empty object.
    expect(parseBackup(historyCsv(ENTRIES))).toEqual({
      ok: true,
      backup: { kind: 'csv', entries: withoutIds(ENTRIES), repeated: 0, preferences: {} },
    });
  });

  test('a CSV exported before the waist still restores', () => {
    // Header and row have 11 columns, two fewer than a new file. The header decides which shape
    // the rows must have.
    const old = [
      CSV_HEADER_WITHOUT_WAIST,
      '2026-01-01T12:00:00.123Z,70,kg,175,,,cm,30,male,22.86,1695.67',
      '',
    ].join('\r\n');
    expect(parseBackup(old)).toEqual({
      ok: true,
      backup: { kind: 'csv', entries: withoutIds([ENTRIES[0]]), repeated: 0, preferences: {} },
    });
  });

  // The third case leaves 11 values under a header of 13: a short row is accepted under the old
  // header but not mixed into a new file.
  test.each([
    ['a waist in the column of the other unit', ',88,', ',,88'],
    ['a waist that is no whole number', ',88,', ',88.5,'],
    ['an older line in a new file', ',88,\r\n', '\r\n'],
  ])('%s is damage', (_name, from, to) => {
    // A string pattern replaces the first match, and ,88, occurs once, in the second entry.
    const csv = historyCsv(ENTRIES).replace(from, to);
    expect(parseBackup(csv)).toMatchObject({ ok: false, problem: 'corrupt' });
  });

  test('a CSV waist out of bounds is told as such', () => {
    // 300 is a whole number in the right column, so the row is well formed and the size alone
    // decides; 299 would pass.
    const csv = historyCsv(ENTRIES).replace(',88,', ',300,');
    expect(parseBackup(csv)).toMatchObject({ ok: false, problem: 'outOfBounds' });
  });

  // Has no family background; the test that needs one adds it.
  const INFO = { appVersion: '1.2.3', createdAt: T0 + 3 * DAY, theme: 'dark' as const };

  test('a backup of version 2 holds each waist and the family background', () => {
    const text = backupText(ENTRIES, { ...INFO, familyBackground: 'southAsian' });
    const written = JSON.parse(text) as Record<string, unknown> & { entries: object[] };
    expect(written).toMatchObject({ format: BACKUP_FORMAT, version: 2 });
    expect(written.familyBackground).toBe('southAsian');
    // The field is left out altogether for an entry without a waist, not written as null.
    expect(written.entries[0]).not.toHaveProperty('waist');
    expect(written.entries[1]).toMatchObject({ waist: 88 });
    // The family background returns as a preference beside the theme, not as part of an entry.
    expect(parseBackup(text)).toEqual(
      parsedBackup(ENTRIES, { theme: 'dark', familyBackground: 'southAsian' }),
    );
  });

  // Written as the app wrote them before the waist: every field named, no waist, no background.
  const VERSION_1 = JSON.stringify({
    format: BACKUP_FORMAT,
    version: 1,
    appVersion: '1.0.0',
    createdAt: '2026-01-04T12:00:00.000Z',
    theme: 'light',
    entries: [{ ...sampleEntry(), time: '2026-01-01T12:00:00.123Z' }],
  });

  test('a backup of version 1 still restores, with its theme', () => {
    expect(parseBackup(VERSION_1)).toEqual(parsedBackup([ENTRIES[0]], { theme: 'light' }));
  });

  test('a version 1 file knows no waist: a field of that name in it is not read', () => {
    const parsed = JSON.parse(VERSION_1) as { entries: Record<string, unknown>[] };
    // 88 would be accepted in a version 2 file. Here the version number makes the parser pass over
    // it, and the file is not refused because of it.
    parsed.entries[0].waist = 88;
    const result = parseBackup(JSON.stringify(parsed));
    expect(result).toMatchObject({ ok: true });
    // The check on ok narrows the type; the line above has already failed if the parse did not
    // succeed.
    if (result.ok) expect(result.backup.entries[0]).not.toHaveProperty('waist');
  });

  test.each([
    ['a waist out of bounds', { waist: 0 }, 'outOfBounds'],
    ['a waist as text', { waist: '88' }, 'outOfBounds'],
  ])('a version 2 entry with %s is refused', (_name, changes, problem) => {
    // Starts from a complete backup, so the waist of the second entry is the one thing changed.
    // Text in place of a number counts as out of bounds here, while 88.5 in the CSV counts as
    // damage.
    const parsed = JSON.parse(backupText(ENTRIES, INFO)) as { entries: object[] };
    parsed.entries[1] = { ...parsed.entries[1], ...changes };
    expect(parseBackup(JSON.stringify(parsed))).toMatchObject({ ok: false, problem });
  });

  test('an unknown family background is left out, the rest restores', () => {
    const parsed = JSON.parse(backupText(ENTRIES, INFO)) as Record<string, unknown>;
    // An unknown value costs the file that one preference, unlike a bad waist, which refuses the
    // whole file.
    const result = parseBackup(JSON.stringify({ ...parsed, familyBackground: 'martian' }));
    expect(result).toMatchObject({ ok: true });
    if (result.ok) expect(result.backup.preferences.familyBackground).toBeUndefined();
  });

  test('a backup of version 3 is newer', () => {
    const parsed = JSON.parse(backupText(ENTRIES, INFO)) as Record<string, unknown>;
    // One above the version that backupText writes. It gets a problem of its own, apart from
    // damage, although the rest of the file is well formed.
    expect(parseBackup(JSON.stringify({ ...parsed, version: 3 }))).toMatchObject({
      ok: false,
      problem: 'newer',
    });
  });
});

const NOW = Date.UTC(2026, 5, 1, 9, 30);

function setUp() {
  const storage = new MemoryTextStorage(3);
  // Files are collected in the order they were exported, so a test can tell them apart by index.
  const exported: TextFile[] = [];
  const bloc = new HistoryBloc(new StorageHistoryStore(storage), {
    now: () => NOW,
    exportFile: async (file) => {
      exported.push(file);
    },
  });
  return { bloc, storage, exported, settled: () => storage.quiet() };
}

describe('HistoryWaistEvent', () => {
  test('keeps the waist with the newest entry, changes it, and takes it away', async () => {
    const { bloc, settled } = setUp();
    const first = calculation('70');
    const second = calculation('72');
    // The three events are added with no wait between them: the waist comes before the records are
    // known to be stored and must still land on the second entry.
    bloc.add(new HistoryRecordEvent(first));
    bloc.add(new HistoryRecordEvent(second));
    bloc.add(new HistoryWaistEvent(second, 88));
    await settled();
    expect(bloc.state.entries.map((entry) => entry.waist)).toEqual([undefined, 88]);
    bloc.add(new HistoryWaistEvent(second, 90));
    await settled();
    expect(bloc.state.entries[1].waist).toBe(90);
    bloc.add(new HistoryWaistEvent(second, undefined));
    await settled();
    // The key itself must be gone; an entry holding a waist of undefined would fail this check.
    expect(bloc.state.entries[1]).not.toHaveProperty('waist');
  });

  test('a waist for a result that is not the newest entry changes nothing', async () => {
    const { bloc, storage, settled } = setUp();
    const first = calculation('70');
    bloc.add(new HistoryRecordEvent(first));
    bloc.add(new HistoryRecordEvent(calculation('72')));
    await settled();
    // The whole stored text is kept for comparison, so a waist landing on either entry would show.
    const before = storage.values.get(HISTORY_KEY);
    bloc.add(new HistoryWaistEvent(first, 88));
    await settled();
    expect(storage.values.get(HISTORY_KEY)).toBe(before);
    expect(bloc.state.entries.map((entry) => entry.waist)).toEqual([undefined, undefined]);
  });

  test('the export and the backup carry the waist; the backup the family background', async () => {
    const { bloc, exported, settled } = setUp();
    const result = calculation('70');
    bloc.add(new HistoryRecordEvent(result));
    bloc.add(new HistoryWaistEvent(result, 85));
    bloc.add(new HistoryExportEvent());
    bloc.add(new HistoryBackupEvent(false, 'chinese'));
    await settled();
    // 85 fills the centimetre column, and the inch column stays empty before the line break.
    expect(exported[0].text).toContain(',22.86,1695.67,85,\r\n');
    expect(JSON.parse(exported[1].text)).toMatchObject({
      version: 2,
      familyBackground: 'chinese',
      entries: [{ waist: 85 }],
    });
  });
});

describe('a Calculate that repeats the newest entry', () => {
  // The two controllers joined as the app joins them.
  function joined() {
    const history = setUp();
    // Keyed by the result object and not by its values: two calculations of 70 are two keys, each
    // with its own event.
    const records = new Map<BmiBmrState, HistoryRecordEvent>();
    const record = (result: BmiBmrState) => {
      const event = new HistoryRecordEvent(result);
      // Stored before the event is added, so a waist asked for straight afterwards finds its
      // record.
      records.set(result, event);
      history.bloc.add(event);
      return event;
    };
    // The section has a storage of its own; here a waist reaches the history through keepWaist.
    const section = new HealthyWeightBloc(new MemoryTextStorage(), {
      keepWaist: (result, waist) => history.bloc.add(new HistoryWaistEvent(result, waist)),
      // Waits for the entry of the record, so a load asked while the record is still under way
      // gets its answer once that is done. A result that was never recorded gives undefined.
      keptWaist: async (result) => (await records.get(result)?.entry)?.waist,
    });
    // settled() comes from the history, so it waits for the history's storage and not for the
    // section's.
    return { ...history, record, section };
  }

  test('finds the waist of that entry, and an edit there changes that entry', async () => {
    const { bloc, section, record, settled } = joined();
    const first = calculation('70');
    expect(await record(first).outcome).toBe('recorded');
    section.add(new WaistTextEvent(first, '88'));
    await settled();

    const again = calculation('70');
    const repeat = record(again);
    // Asked before the record has ended, so keptWaist has to wait until the repeat has resolved to
    // the earlier entry.
    section.add(new KeptWaistLoadEvent(again));
    expect(await repeat.outcome).toBe('repeat');
    // A repeat resolves to the entry already there, which is how the 88 typed for the first result
    // is found again.
    expect((await repeat.entry)?.waist).toBe(88);
    await settled();
    expect(section.state.waistOf(again.bodyInfo)).toBe(88);

    section.add(new WaistTextEvent(again, '90'));
    await settled();
    // A single waist in the list: the edit changed the shared entry, and the repeat added no
    // second one.
    expect(bloc.state.entries.map((entry) => entry.waist)).toEqual([90]);
    section.add(new WaistTextEvent(again, ''));
    await settled();
    expect(bloc.state.entries).toHaveLength(1);
    expect(bloc.state.entries[0]).not.toHaveProperty('waist');
  });

  test('a new weigh-in starts without a waist', async () => {
    const { section, record, settled } = joined();
    const first = calculation('70');
    record(first);
    section.add(new WaistTextEvent(first, '88'));
    await settled();
    const next = calculation('72');
    // 72 differs from the 70 of the newest entry, so this becomes an entry of its own and the 88
    // stays with the old one.
    const recorded = record(next);
    section.add(new KeptWaistLoadEvent(next));
    expect(await recorded.outcome).toBe('recorded');
    expect((await recorded.entry)?.waist).toBeUndefined();
    await settled();
    expect(section.state.waistOf(next.bodyInfo)).toBeUndefined();
  });
});
