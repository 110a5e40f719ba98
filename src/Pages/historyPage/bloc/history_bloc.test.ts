/*
 * Drives a HistoryBloc through its events and checks the state it reaches, the text it leaves in
 * storage and the files it exports. The bloc works on a real StorageHistoryStore over an in-memory
 * storage, while the clock, the export and, for undo, the timers are supplied by the tests. A test
 * adds events, awaits `settled()` and only then reads `bloc.state`, because the handlers finish
 * asynchronously. Blocs built on one storage play the tabs of one site, and a new bloc on a used
 * storage plays a restart. Setting `failWrites` or `failReads` on the storage makes it refuse.
 */
import { serialLock } from '../../../core/textStorage';
import { MemoryTextStorage, quotaError } from '../../../test-history';
import { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import { CallbackStatus } from '../../../res/callback_status';
import { Gender, Quorvel, UnitSystem } from '../../homePage/bloc/Quorvel';
import { CSV_HEADER } from './historyEntry';
import type { TextFile } from '../../../core/textFiles';
import { HistoryBloc, UNDO_WINDOW_MS } from './history_bloc';
import {
  HistoryChangedEvent,
  HistoryClearAskEvent,
  HistoryClearCancelEvent,
  HistoryClearEvent,
  HistoryDeleteEvent,
  HistoryExportEvent,
  HistoryLoadEvent,
  HistoryRecordEvent,
  HistoryShowMoreEvent,
  HistoryUndoEndEvent,
  HistoryUndoEvent,
} from './history_Event';
import { HISTORY_PAGE_SIZE } from './history_State';
import { StorageHistoryStore } from './historyStore';

/**
 * `Date.UTC` counts months from 0, so 5 is June. The export test expects this same moment back as
 * 2026-06-01T09:30:00.000Z, so the two must change together.
 */
const NOW = Date.UTC(2026, 5, 1, 9, 30);

/**
 * Builds a successful calculator state whose result comes from the calculator itself, so the text
 * fields and `bodyInfo` agree. Weight and height have separate units: with the defaults, an
 * imperial weight is still paired with 175 cm. Age and gender stay the same, so tests tell entries
 * apart by weight.
 */
function calculation(
  weight: string,
  unit = UnitSystem.metric,
  height: { cm: string; ft: string; inch: string; unit: UnitSystem } = {
    cm: '175',
    ft: '6',
    inch: '0',
    unit: UnitSystem.metric,
  },
): BmiBmrState {
  const calculator = new Quorvel();
  calculator.setWeight(unit, Number(weight));
  // `BigInt` throws on text such as '175.5', so heights passed in must be whole numbers, including
  // those of the unit not in use.
  calculator.setHeight(height.unit, BigInt(height.cm), BigInt(height.ft), BigInt(height.inch));
  calculator.age = 30;
  calculator.gender = Gender.female;
  return new BmiBmrState({
    status: CallbackStatus.success,
    weight,
    weightUnit: unit,
    age: '30',
    heightCm: height.cm,
    heightFt: height.ft,
    heightInch: height.inch,
    heightUnit: height.unit,
    gender: Gender.female,
    bodyInfo: calculator.calculateBMIAndBMR(),
  });
}

/**
 * The defaults are created anew on each call, so tests share nothing unless they pass the same
 * storage. Passing one storage and one lock to several calls gives blocs that work on the same
 * history in turn.
 */
function setUp(storage = new MemoryTextStorage(3), lock = serialLock()) {
  const exported: TextFile[] = [];
  const report = jest.fn<void, [string]>();
  const bloc = new HistoryBloc(new StorageHistoryStore(storage, { lock }), {
    now: () => NOW,
    report,
    exportFile: async (file) => {
      exported.push(file);
    },
  });
  // Waits on the storage, not on this bloc, so one call also covers the other blocs that share the
  // storage.
  const settled = () => storage.quiet();
  return { storage, bloc, exported, settled, report };
}

test('records each new result as entered, in order, and reads it back after a restart', async () => {
  const { storage, bloc, settled } = setUp();
  // Neither event is awaited and no load event is sent first. The expected order and `loaded:
  // true` show that recording reads the stored history by itself and handles events in the order
  // they were added.
  bloc.add(new HistoryRecordEvent(calculation('70')));
  bloc.add(new HistoryRecordEvent(calculation('150', UnitSystem.imperial)));
  await settled();
  expect(bloc.state.loaded).toBe(true);
  // 70 kg at 1.75 m gives 70 / 3.0625 = 22.86. 150 lb is about 68.04 kg, which at the same height
  // gives 22.22. `heightFt` is null although the state carries '6', because the height was entered
  // in cm.
  expect(bloc.state.entries).toEqual([
    expect.objectContaining({
      time: NOW,
      weight: 70,
      weightUnit: 'kg',
      heightUnit: 'cm',
      heightCm: 175,
      heightFt: null,
      age: 30,
      sex: 'female',
      bmi: '22.86',
    }),
    expect.objectContaining({ weight: 150, weightUnit: 'lb', bmi: '22.22' }),
  ]);

  // This bloc shares only the storage with the first one, so whatever it lists must have been
  // written there.
  const restarted = new HistoryBloc(new StorageHistoryStore(storage), { exportFile: jest.fn() });
  restarted.add(new HistoryLoadEvent());
  await settled();
  expect(restarted.state.entries).toEqual(bloc.state.entries);
});

test('a state without a result records nothing', async () => {
  const { bloc, settled } = setUp();
  // Weight and age are filled in but there is no `bodyInfo`, so there is no result to keep.
  bloc.add(new HistoryRecordEvent(new BmiBmrState({ weight: '70', age: '30' })));
  await settled();
  expect(bloc.state.entries).toEqual([]);
});

test('delete removes one entry; clear asks first and removes all', async () => {
  const { bloc, settled } = setUp();
  for (const weight of ['60', '70', '80']) bloc.add(new HistoryRecordEvent(calculation(weight)));
  await settled();
  const [, middle] = bloc.state.entries;
  bloc.add(new HistoryDeleteEvent(middle.id));
  await settled();
  expect(bloc.state.entries.map((e) => e.weight)).toEqual([60, 80]);

  bloc.add(new HistoryClearAskEvent());
  await settled();
  expect(bloc.state.confirmingClear).toBe(true);
  bloc.add(new HistoryClearCancelEvent());
  await settled();
  // `toMatchObject` compares array lengths, so `[{}, {}]` checks that both entries survived the
  // cancel without looking at their fields.
  expect(bloc.state).toMatchObject({ confirmingClear: false, entries: [{}, {}] });

  bloc.add(new HistoryClearAskEvent());
  // The confirmed clear must also take the question off the screen, since no cancel event follows
  // it.
  bloc.add(new HistoryClearEvent());
  await settled();
  expect(bloc.state).toMatchObject({ confirmingClear: false, entries: [] });
});

test('the export holds every entry handed in before it', async () => {
  const { bloc, exported, settled } = setUp();
  bloc.add(new HistoryRecordEvent(calculation('70')));
  // Added right behind the record without waiting, so the export has to queue after it to contain
  // the new row.
  bloc.add(new HistoryExportEvent());
  await settled();
  expect(exported).toHaveLength(1);
  expect(exported[0].fileName).toMatch(/^history-2026-06-0[12]\.csv$/);
  expect(exported[0].mimeType).toBe('text/csv');
  // Lines end in CRLF, the last one included, which leaves the empty string after the split. The
  // two empty fields after 175 are feet and inches, unused for a height in cm.
  expect(exported[0].text.split('\r\n')).toEqual([
    CSV_HEADER,
    '2026-06-01T09:30:00.000Z,70,kg,175,,,cm,30,female,22.86,1507.13,,',
    '',
  ]);
});

test('the list grows a page at a time', async () => {
  const { bloc, settled } = setUp();
  expect(bloc.state.shown).toBe(HISTORY_PAGE_SIZE);
  // The count grows from 50 to 100 even though the history is empty: it is a limit for the list
  // and is not capped by the number of entries.
  bloc.add(new HistoryShowMoreEvent());
  await settled();
  expect(bloc.state.shown).toBe(2 * HISTORY_PAGE_SIZE);
});

// Each height case is zero only in the unit in use and leaves the other unit's fields filled (6 ft
// beside 0 cm, 175 cm beside 0 ft 0 in), so a value from the wrong unit would show up as a
// non-zero BMI.
test.each([
  ['a weight of 0', calculation('0')],
  [
    'a height of 0 cm',
    calculation('70', UnitSystem.metric, { cm: '0', ft: '6', inch: '0', unit: UnitSystem.metric }),
  ],
  [
    'a height of 0 ft 0 in',
    calculation('150', UnitSystem.imperial, {
      cm: '175',
      ft: '0',
      inch: '0',
      unit: UnitSystem.imperial,
    }),
  ],
])('a result of %s is not kept', async (_n, state) => {
  // Confirms the precondition: the state does carry a result, and it is turned down for its value,
  // unlike the state without any result above.
  expect(state.bodyInfo?.bmi).toBe('0.00');
  const { storage, bloc, settled } = setUp(new MemoryTextStorage());
  bloc.add(new HistoryRecordEvent(state));
  await settled();
  // Not keeping such a result is no storage failure, so neither `cannotSave` nor `unsaved` may be
  // set.
  expect(bloc.state).toMatchObject({ entries: [], cannotSave: false, unsaved: undefined });
  expect(storage.values.size).toBe(0);
});

describe('a storage that refuses', () => {
  test('a result not kept is told, with the one it concerns; the list stays as it was', async () => {
    const { storage, bloc, settled, report } = setUp(new MemoryTextStorage());
    bloc.add(new HistoryRecordEvent(calculation('70')));
    await settled();
    const kept = bloc.state.entries;
    storage.failWrites = quotaError();
    const refused = calculation('80');
    bloc.add(new HistoryRecordEvent(refused));
    await settled();
    expect(bloc.state).toMatchObject({ cannotSave: true, entries: kept });
    // `toBe` checks identity: the state must hold the very calculation that was handed in, not an
    // equal copy.
    expect(bloc.state.unsaved).toBe(refused);
    expect(report).toHaveBeenCalledWith('A result could not be saved on this device.');

    storage.failWrites = undefined;
    bloc.add(new HistoryRecordEvent(calculation('90')));
    await settled();
    expect(bloc.state).toMatchObject({ cannotSave: false, unsaved: undefined });
    // The refused 80 is not written later: the next successful record clears the warning but adds
    // only its own entry.
    expect(bloc.state.entries.map((e) => e.weight)).toEqual([70, 90]);
  });

  test('a storage that cannot be read opens as an empty history that cannot be saved', async () => {
    const { storage, bloc, settled, exported } = setUp(new MemoryTextStorage());
    storage.failReads = Object.assign(new Error('The operation is insecure.'), {
      name: 'SecurityError',
    });
    bloc.add(new HistoryLoadEvent());
    bloc.add(new HistoryExportEvent());
    await settled();
    expect(bloc.state).toMatchObject({ loaded: true, cannotSave: true, entries: [] });
    // With an unreadable history no file is handed over at all, not even one with just the header.
    expect(exported).toEqual([]);
  });

  test('a refused delete or clear keeps the list and says the history cannot be saved', async () => {
    const { storage, bloc, settled } = setUp(new MemoryTextStorage());
    bloc.add(new HistoryRecordEvent(calculation('70')));
    await settled();
    storage.failWrites = new Error('refused');
    bloc.add(new HistoryDeleteEvent(bloc.state.entries[0].id));
    await settled();
    expect(bloc.state).toMatchObject({ cannotSave: true, entries: [{ weight: 70 }] });
    // Sent without the asking event before it: the clear itself does not depend on the question
    // being on screen.
    bloc.add(new HistoryClearEvent());
    await settled();
    expect(bloc.state).toMatchObject({ cannotSave: true, entries: [{ weight: 70 }] });
  });
});

test('a tab told of a change elsewhere reads the history again, once it has read it', async () => {
  const storage = new MemoryTextStorage();
  const lock = serialLock();
  const one = setUp(storage, lock);
  const other = setUp(storage, lock);
  const idle = setUp(storage, lock);
  other.bloc.add(new HistoryLoadEvent());
  one.bloc.add(new HistoryRecordEvent(calculation('70')));
  await one.settled();
  other.bloc.add(new HistoryChangedEvent());
  // `idle` has never loaded, so the change must not make it read; it stays at `loaded: false`
  // until its page asks.
  idle.bloc.add(new HistoryChangedEvent());
  await one.settled();
  expect(other.bloc.state.entries).toEqual(one.bloc.state.entries);
  expect(idle.bloc.state.loaded).toBe(false);

  other.bloc.add(new HistoryClearEvent());
  await one.settled();
  one.bloc.add(new HistoryChangedEvent());
  await one.settled();
  expect(one.bloc.state.entries).toEqual([]);
});

test('stored data that could not be read is said to be kept aside', async () => {
  const storage = new MemoryTextStorage();
  // Written past the store, straight under its key, to give the load text that does not parse.
  storage.values.set('history', 'not json');
  const { bloc, settled } = setUp(storage);
  bloc.add(new HistoryLoadEvent());
  await settled();
  expect(bloc.state).toMatchObject({ loaded: true, unreadableKept: true, entries: [] });
  bloc.add(new HistoryClearEvent());
  await settled();
  expect(bloc.state.unreadableKept).toBe(false);
});

describe('undoing a delete', () => {
  /** A controller whose undo timers run only when the test says so. */
  async function withEntries(weights: string[], storage = new MemoryTextStorage()) {
    const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
    const bloc = new HistoryBloc(new StorageHistoryStore(storage), {
      now: () => NOW,
      exportFile: jest.fn(),
      schedule: (run, ms) => {
        const timer = { run, ms, cancelled: false };
        timers.push(timer);
        // Cancelling only marks the timer and keeps it in the list, so a test can still run a
        // cancelled one to imitate a callback that comes late.
        return () => (timer.cancelled = true);
      },
    });
    const settled = () => storage.quiet();
    for (const weight of weights) bloc.add(new HistoryRecordEvent(calculation(weight)));
    await settled();
    // Reads through a new store, so it reports what is in the storage and not what the bloc has in
    // memory.
    const stored = async () =>
      (await new StorageHistoryStore(storage).load()).entries.map((e) => e.weight);
    const live = () => timers.filter((timer) => !timer.cancelled);
    return { bloc, storage, settled, stored, timers, live };
  }

  test('a delete is written at once and offered for undo; Undo puts the entry back in its place', async () => {
    const { bloc, settled, stored, live } = await withEntries(['60', '70', '80']);
    const before = bloc.state.entries;
    bloc.add(new HistoryDeleteEvent(before[1].id));
    await settled();
    expect(bloc.state.entries.map((e) => e.weight)).toEqual([60, 80]);
    expect(bloc.state.undoable).toBe(before[1]);
    expect(await stored()).toEqual([60, 80]);
    expect(live().map((timer) => timer.ms)).toEqual([UNDO_WINDOW_MS]);

    bloc.add(new HistoryUndoEvent());
    await settled();
    expect(bloc.state.entries).toEqual(before);
    expect(bloc.state.undoable).toBeUndefined();
    expect(await stored()).toEqual([60, 70, 80]);
    expect(live()).toEqual([]);
    // Nothing is offered any more: a second Undo changes nothing.
    bloc.add(new HistoryUndoEvent());
    await settled();
    expect(await stored()).toEqual([60, 70, 80]);
  });

  test.each([
    ['its time is up', 'timer'],
    ['its message is closed', 'close'],
    ['the page is left', 'leave'],
  ])('the offer ends when %s, and the delete stays', async (_case, how) => {
    const { bloc, settled, stored, live } = await withEntries(['60', '70']);
    const [first] = bloc.state.entries;
    bloc.add(new HistoryDeleteEvent(first.id));
    await settled();
    // The timer and the closed message end one particular offer; leaving the page names none and
    // ends whichever is open.
    if (how === 'timer') live()[0].run();
    else bloc.add(new HistoryUndoEndEvent(how === 'close' ? bloc.state.undo : undefined));
    await settled();
    expect(bloc.state.undoable).toBeUndefined();
    bloc.add(new HistoryUndoEvent());
    await settled();
    expect(bloc.state.entries.map((e) => e.weight)).toEqual([70]);
    expect(await stored()).toEqual([70]);
  });

  test("a second delete takes over the offer; the first one's late timer leaves it alone", async () => {
    const { bloc, settled, stored, timers } = await withEntries(['60', '70', '80']);
    const [a, b] = bloc.state.entries;
    bloc.add(new HistoryDeleteEvent(a.id));
    await settled();
    bloc.add(new HistoryDeleteEvent(b.id));
    await settled();
    expect(bloc.state.undoable).toBe(b);
    expect(timers.map((timer) => timer.cancelled)).toEqual([true, false]);
    // Runs the first timer although it was cancelled: its end event names the first offer, so the
    // second must survive.
    timers[0].run();
    await settled();
    expect(bloc.state.undoable).toBe(b);
    bloc.add(new HistoryUndoEvent());
    await settled();
    // Only the second delete is undone: 70 is back, while 60 stays deleted because its offer was
    // replaced.
    expect(await stored()).toEqual([70, 80]);
  });

  test('a clear ends the offer, and closing the controller stops its timer', async () => {
    const { bloc, settled, stored, live } = await withEntries(['60', '70']);
    bloc.add(new HistoryDeleteEvent(bloc.state.entries[0].id));
    await settled();
    bloc.add(new HistoryClearEvent());
    await settled();
    expect(bloc.state).toMatchObject({ entries: [], undoable: undefined });
    // The clear's own offer is the one left: Undo brings back the history as the clear found
    // it, without the entry deleted before.
    expect(live()).toHaveLength(1);
    bloc.add(new HistoryUndoEvent());
    await settled();
    expect(await stored()).toEqual([70]);
    expect(live()).toEqual([]);

    const other = await withEntries(['60']);
    other.bloc.add(new HistoryDeleteEvent(other.bloc.state.entries[0].id));
    await other.settled();
    // Closing drops the offer but not the delete, which was already written, so the storage stays
    // empty.
    other.bloc.close();
    expect(other.live()).toEqual([]);
    expect(await other.stored()).toEqual([]);
  });

  test('another tab sees the delete at once and the undone entry after Undo', async () => {
    const storage = new MemoryTextStorage();
    const one = await withEntries(['60', '70'], storage);
    const other = setUp(storage);
    other.bloc.add(new HistoryLoadEvent());
    await one.settled();
    one.bloc.add(new HistoryDeleteEvent(one.bloc.state.entries[1].id));
    await one.settled();
    other.bloc.add(new HistoryChangedEvent());
    await one.settled();
    expect(other.bloc.state.entries.map((e) => e.weight)).toEqual([60]);
    one.bloc.add(new HistoryUndoEvent());
    await one.settled();
    other.bloc.add(new HistoryChangedEvent());
    await one.settled();
    expect(other.bloc.state.entries).toEqual(one.bloc.state.entries);
    expect(other.bloc.state.entries.map((e) => e.weight)).toEqual([60, 70]);
  });

  test('an undo the storage refuses is told and leaves the list as it is', async () => {
    const { bloc, storage, settled, stored } = await withEntries(['60', '70']);
    bloc.add(new HistoryDeleteEvent(bloc.state.entries[0].id));
    await settled();
    storage.failWrites = quotaError();
    bloc.add(new HistoryUndoEvent());
    await settled();
    // A failed undo also uses up the offer: the entry stays deleted and `undoable` is gone.
    expect(bloc.state).toMatchObject({ cannotSave: true, undoable: undefined });
    expect(bloc.state.entries.map((e) => e.weight)).toEqual([70]);
    storage.failWrites = undefined;
    expect(await stored()).toEqual([70]);
  });
});
