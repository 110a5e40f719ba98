/*
 * Checks the rule for repeats at three levels: the comparison of two weigh-ins, the store's record
 * step over an in-memory storage, and the bloc's record event with the outcome it settles. An
 * entry repeats only the newest one, and only when the measures match on the same local day. The
 * bloc tests turn an injected clock by hand, so a change of day needs no waiting.
 */
import {
  calculation,
  FEET_AND_INCHES,
  MemoryTextStorage,
  quotaError,
  sampleEntry,
} from '../../../test-history';
import { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import { isSameWeighIn } from './entryMeasures';
import type { NewHistoryEntry } from './historyEntry';
import { HistoryBloc } from './history_bloc';
import { HistoryRecordEvent } from './history_Event';
import { StorageHistoryStore } from './historyStore';

// Local times, as the day of an entry is the day on the device's clock.
const MORNING = new Date(2026, 5, 1, 8, 0).getTime();
/**
 * Nearly sixteen hours after MORNING but the same local day, while NEXT_DAY is only two minutes
 * later and a new day: the calendar decides, not the time elapsed.
 */
const LATE = new Date(2026, 5, 1, 23, 59).getTime();
const NEXT_DAY = new Date(2026, 5, 2, 0, 1).getTime();

describe('isSameWeighIn', () => {
  const base = sampleEntry({ time: MORNING });
  test.each<[string, Partial<NewHistoryEntry>, boolean]>([
    ['the same measures later that day', { time: LATE }, true],
    ['the same measures the next day, a minute after midnight', { time: NEXT_DAY }, false],
    ['another weight', { time: LATE, weight: 71 }, false],
    ['the same number in pounds', { time: LATE, weightUnit: 'lb' }, false],
    ['another age', { time: LATE, age: 31 }, false],
    ['the other sex', { time: LATE, sex: 'female' }, false],
    ['the height in feet and inches', { time: LATE, ...FEET_AND_INCHES }, false],
    // The results follow from the measures; only the measures are compared.
    ['another BMI text with the same measures', { time: LATE, bmi: '22.87' }, true],
  ])('%s: %s', (_name, changes, same) => {
    // Only the changes reach the second entry, not the time of `base`, so each case names its own
    // time.
    expect(isSameWeighIn(base, sampleEntry(changes))).toBe(same);
  });
});

describe("the store's record step", () => {
  test('a repeat of the newest entry writes nothing and says so; anything else is appended', async () => {
    const storage = new MemoryTextStorage();
    const store = new StorageHistoryStore(storage);
    const first = await store.record(sampleEntry({ time: MORNING }));
    expect(first).toMatchObject({ recorded: true, entries: [expect.objectContaining({ id: 1 })] });
    // Kept to compare after the repeat: an appended entry would change this text.
    const stored = storage.values.get('history');

    const repeat = await store.record(sampleEntry({ time: LATE }));
    expect(repeat.recorded).toBe(false);
    expect(repeat.entries).toHaveLength(1);
    expect(storage.values.get('history')).toBe(stored);

    expect((await store.record(sampleEntry({ time: LATE, age: 31 }))).recorded).toBe(true);
    // Only the newest entry counts: back to the first measures is a new entry.
    expect((await store.record(sampleEntry({ time: LATE }))).recorded).toBe(true);
    // The newest entry has the same measures here, so the new day alone makes this one count.
    expect((await store.record(sampleEntry({ time: NEXT_DAY }))).recorded).toBe(true);
    // The first, the changed age, the return to 30 and the next day; the repeat left nothing
    // between 30 and 31.
    expect((await store.load()).entries.map((entry) => entry.age)).toEqual([30, 31, 30, 30]);
  });
});

describe("the history's record event", () => {
  function setUp(storage = new MemoryTextStorage()) {
    let now = MORNING;
    const bloc = new HistoryBloc(new StorageHistoryStore(storage), {
      // Read afresh for each event, so `setNow` moves the clock of a bloc already built.
      now: () => now,
      exportFile: async () => {},
    });
    const record = (state: BmiBmrState) => {
      const event = new HistoryRecordEvent(state);
      bloc.add(event);
      // The handler emits before it settles the outcome, so `bloc.state` is up to date once this
      // is awaited.
      return event.outcome;
    };
    return { bloc, storage, record, setNow: (time: number) => (now = time) };
  }

  test('tells whether a new entry was recorded', async () => {
    const { bloc, record, setNow } = setUp();
    expect(await record(calculation('70'))).toBe('recorded');
    expect(await record(calculation('70'))).toBe('repeat');
    expect(await record(calculation('70'))).toBe('repeat');
    expect(bloc.state.entries).toHaveLength(1);
    setNow(NEXT_DAY);
    expect(await record(calculation('70'))).toBe('recorded');
    expect(await record(calculation('71'))).toBe('recorded');
    expect(bloc.state.entries).toHaveLength(3);
  });

  test('a state without a result is not kept, and a refused write is told', async () => {
    const storage = new MemoryTextStorage();
    const { bloc, record } = setUp(storage);
    expect(await record(new BmiBmrState({ weight: '70' }))).toBe('notKept');
    // Set on the storage the bloc already uses, so writes fail from here on.
    storage.failWrites = quotaError();
    const refused = calculation('70');
    expect(await record(refused)).toBe('notSaved');
    // The very object handed in is kept, not an equal one.
    expect(bloc.state.unsaved).toBe(refused);
  });
});
