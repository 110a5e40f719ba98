/*
 * Drives the history controller with events over an in-memory storage and checks its state
 * together with the text left in storage. setUp seeds one storage and hands out tabs that share
 * it, so a test can delete in one tab, clear or replace in another, and see what a late Undo does.
 * A step is an event followed by settled(), because adding an event does not wait for its result.
 * Time passes when a test runs a captured timer itself. Other groups cover merges past the bound,
 * the wording of notices and the preferences ticked for a restore.
 */
import { MemoryTextStorage, sampleEntry } from '../../../test-history';
import type { PickedTextFile, TextFile } from '../../../core/textFiles';
import { backupText } from './backup';
import { HistoryBloc, mergeOverBoundText, restoredText, UNDO_WINDOW_MS } from './history_bloc';
import {
  HistoryBackupEvent,
  HistoryChangedEvent,
  HistoryClearAskEvent,
  HistoryClearEvent,
  HistoryDeleteEvent,
  HistoryExportEvent,
  HistoryLoadEvent,
  HistoryRestoreCancelEvent,
  HistoryRestoreEvent,
  HistoryRestorePickEvent,
  HistoryRestorePreferenceEvent,
  HistoryUndoEvent,
} from './history_Event';
import { encodeHistory, type HistoryEntry, type NewHistoryEntry } from './historyEntry';
import {
  HISTORY_KEY,
  LINEAGE_KEY,
  StorageHistoryStore,
  UNREADABLE_HISTORY_KEY,
} from './historyStore';

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 0, 1, 12);
/**
 * The day is written into the weight as 60 + day, so day 5 weighs 65 and a list of weights tells
 * which entries are there and in what order.
 */
const entriesAt = (...days: number[]): NewHistoryEntry[] =>
  days.map((day) => sampleEntry({ time: T0 + day * DAY, weight: 60 + day }));
/**
 * Ids run from 1 in list order; the encoder and the backup take entries that already have one.
 */
const numbered = (entries: NewHistoryEntry[]): HistoryEntry[] =>
  entries.map((entry, i) => ({ ...entry, id: i + 1 }));
const weights = (entries: readonly NewHistoryEntry[]) => entries.map((entry) => entry.weight);

/** One storage, as every tab of the site shares it; each tab has its own store and controller. */
function setUp(stored: NewHistoryEntry[] = entriesAt(0, 1, 2), { maxEntries = 10 } = {}) {
  const storage = new MemoryTextStorage();
  // Stored before a tab exists, so the load event of a tab finds these entries.
  storage.values.set(HISTORY_KEY, encodeHistory(numbered(stored)));
  // Timers are collected here and run when a test calls run(), so no test waits for the undo
  // window.
  const timers: { run: () => void; cancelled: boolean }[] = [];
  const tab = () => {
    // pickFile reads this variable when it is called, so pick() has to set it before it adds the
    // event.
    let picked: PickedTextFile | undefined;
    const exported: TextFile[] = [];
    // The bound is 10 by default, low enough for a handful of entries to pass it.
    const store = new StorageHistoryStore(storage, { maxEntries });
    const bloc = new HistoryBloc(store, {
      exportFile: async (file) => void exported.push(file),
      pickFile: async () => picked,
      schedule: (run) => {
        const timer = { run, cancelled: false };
        timers.push(timer);
        // Cancelling marks the timer and leaves it in the list; live() filters by the mark.
        // Running a timer does not mark it.
        return () => (timer.cancelled = true);
      },
    });
    bloc.add(new HistoryLoadEvent());
    // Queues the pick and returns at once: the offer to restore is there after settled(), not
    // before.
    const pick = (text: string) => {
      picked = { size: text.length, read: async () => text };
      bloc.add(new HistoryRestorePickEvent());
    };
    return { bloc, store, pick, exported };
  };
  const settled = () => storage.quiet();
  /** `count` tabs, each loaded. */
  const opened = async (count: number) => {
    // The tabs all queue their load first, then one wait serves them together.
    const tabs = Array.from({ length: count }, tab);
    await settled();
    return tabs;
  };
  /** Deletes the entry at `index` of the tab's list, and waits for the store. */
  const deleted = async ({ bloc }: ReturnType<typeof tab>, index: number) => {
    // The id comes from this tab's own list, which may be behind the storage if another tab has
    // written since.
    bloc.add(new HistoryDeleteEvent(bloc.state.entries[index].id));
    await settled();
  };
  // A new store reads the shared storage, so the answer is what was written and not what some
  // controller still shows.
  const storedWeights = async () =>
    weights((await new StorageHistoryStore(storage).load()).entries);
  const live = () => timers.filter((timer) => !timer.cancelled);
  return { storage, tab, settled, opened, deleted, storedWeights, live };
}

describe('an undo holds only while its history does', () => {
  test.each([
    ['clears', async (other: HistoryBloc) => other.add(new HistoryClearEvent())],
    [
      'replaces it with a file',
      async (other: HistoryBloc, pick: (text: string) => void, settled: () => Promise<void>) => {
        // Day 9 gives weight 69, an entry the seeded history lacks. The wait after the pick is
        // needed because the replace acts on the offer that the pick brings up.
        pick(backupText(numbered(entriesAt(9)), { appVersion: '1', createdAt: T0, theme: 'dark' }));
        await settled();
        other.add(new HistoryRestoreEvent('replace'));
      },
    ],
  ])(
    'another tab that %s ends the offer to undo a delete at once, and a late Undo writes nothing',
    async (_case, change) => {
      const { settled, storedWeights, opened, deleted } = setUp();
      const [one, other] = await opened(2);
      await deleted(one, 1);
      // Shows that the offer stood before the change; without this, finding it absent later would
      // prove little.
      expect(one.bloc.state.undoable?.weight).toBe(61);
      await change(other.bloc, other.pick, settled);
      await settled();
      // Either [] after the clear or [69] after the replace, so one set of checks serves both
      // cases.
      const after = await storedWeights();
      expect(after).not.toContain(61);

      // Undo tapped before this tab heard of the change: the store refuses under its lock.
      one.bloc.add(new HistoryUndoEvent());
      await settled();
      expect(await storedWeights()).toEqual(after);
      // No changed event was sent to this tab, yet its list matches the storage: the refused undo
      // also brings the tab up to date.
      expect(weights(one.bloc.state.entries)).toEqual(after);
      expect(one.bloc.state.undo).toBeUndefined();
    },
  );

  test('told of a clear in another tab, the offer ends at once, before its time', async () => {
    const { settled, storedWeights, live, opened, deleted } = setUp();
    const [one, other] = await opened(2);
    await deleted(one, 0);
    other.bloc.add(new HistoryClearEvent());
    await settled();
    // Tells this tab that the storage changed; here nothing else passes the other tab's clear on
    // to its controller.
    one.bloc.add(new HistoryChangedEvent());
    await settled();
    expect(one.bloc.state.undo).toBeUndefined();
    expect(one.bloc.state.entries).toEqual([]);
    // Its timer went with it; the other tab's clear keeps its own.
    expect(live()).toHaveLength(1);
    // With the offer gone, Undo must not bring the deleted 60 back.
    one.bloc.add(new HistoryUndoEvent());
    await settled();
    expect(await storedWeights()).toEqual([]);
  });

  test('results and deletes in another tab leave the offer, and Undo puts the entry back among them', async () => {
    const { settled, storedWeights, opened, deleted } = setUp();
    const [one, other] = await opened(2);
    // The stored weights go from 60, 61, 62 to 60, 62 here, then to 60, 62, 65 with the append and
    // 62, 65 with the other delete. Index 0 is 60 in the other tab whether or not it has heard of
    // the first delete.
    await deleted(one, 1);
    await other.store.append(entriesAt(5)[0]);
    await deleted(other, 0);
    one.bloc.add(new HistoryChangedEvent());
    await settled();
    expect(one.bloc.state.undoable?.weight).toBe(61);
    one.bloc.add(new HistoryUndoEvent());
    await settled();
    // 61 returns ahead of 62, in order of time, and not at the end. The 60 deleted in the other
    // tab stays deleted.
    expect(await storedWeights()).toEqual([61, 62, 65]);
  });

  test('a Replace in the same tab ends the offer', async () => {
    const { settled, storedWeights, opened, deleted } = setUp();
    const [one] = await opened(1);
    await deleted(one, 0);
    one.pick(backupText(numbered(entriesAt(7)), { appVersion: '1', createdAt: T0, theme: 'dark' }));
    await settled();
    one.bloc.add(new HistoryRestoreEvent('replace'));
    await settled();
    expect(one.bloc.state.undo).toBeUndefined();
    one.bloc.add(new HistoryUndoEvent());
    await settled();
    // Just the file's entry, 60 + 7; the deleted 60 has not been added to it.
    expect(await storedWeights()).toEqual([67]);
  });
});

describe('a clear undone', () => {
  test('brings back every stored text as it was, the unreadable ones kept aside too', async () => {
    const { storage, settled, live, opened } = setUp();
    // Set before the tab opens, so the load sees it and it belongs to what the undo must give
    // back.
    storage.values.set(UNREADABLE_HISTORY_KEY, 'kept aside');
    // A copy, because storage.values itself is changed by the steps below.
    const before = new Map(storage.values);
    const [one] = await opened(1);
    one.bloc.add(new HistoryClearEvent());
    await settled();
    // The clear removes the keys themselves, the one for unreadable text included, and does not
    // write an empty list.
    expect([...storage.values.keys()]).toEqual([]);
    expect(one.bloc.state.undo?.kind).toBe('clear');
    expect(live()).toHaveLength(1);
    one.bloc.add(new HistoryUndoEvent());
    await settled();
    // Comparing the whole map checks the texts as well as the keys, and that the undo leaves no
    // extra key behind.
    expect(storage.values).toEqual(before);
    expect(weights(one.bloc.state.entries)).toEqual([60, 61, 62]);
    expect(one.bloc.state).toMatchObject({ undo: undefined, unreadableKept: true });
  });

  test('after its time nothing of it is left anywhere', async () => {
    const { storage, settled, live, opened, deleted } = setUp();
    const [one] = await opened(1);
    await deleted(one, 0);
    one.bloc.add(new HistoryClearEvent());
    await settled();
    // The delete's timer was added first, so index 0 is the clear's timer only if the clear
    // cancelled the earlier one.
    live()[0].run();
    await settled();
    expect(one.bloc.state.undo).toBeUndefined();
    one.bloc.add(new HistoryUndoEvent());
    await settled();
    // Covers the entry deleted before the clear as well as those the clear removed.
    expect([...storage.values.keys()]).toEqual([]);
  });

  test('writes nothing once anything was stored since, and ends when told of it', async () => {
    const { settled, storedWeights, opened } = setUp();
    const [one, other] = await opened(2);
    one.bloc.add(new HistoryClearEvent());
    await settled();
    // Kept aside because the state drops it on the changed event, while the store is asked with it
    // further down.
    const cleared = one.bloc.state.undo;
    await other.store.append(entriesAt(8)[0]);
    one.bloc.add(new HistoryChangedEvent());
    await settled();
    expect(one.bloc.state.undo).toBeUndefined();
    expect(cleared?.kind).toBe('clear');
    // Narrows the type so that cleared.cleared can be read; the check above already fails for
    // another kind.
    if (cleared?.kind !== 'clear') return;
    // The store itself refuses too, whoever asks.
    expect(weights((await one.store.unclear(cleared.cleared)).entries)).toEqual([68]);
    // The append of day 8 is what remains: unclear returned the current entries and did not write
    // the old ones over them.
    expect(await storedWeights()).toEqual([68]);
  });

  test('an empty history cleared offers nothing to undo', async () => {
    const { settled, storage, opened } = setUp([]);
    // setUp([]) stores an encoded empty list; with the key removed the storage holds nothing at
    // all.
    storage.values.delete(HISTORY_KEY);
    const [one] = await opened(1);
    one.bloc.add(new HistoryClearEvent());
    await settled();
    expect(one.bloc.state.undo).toBeUndefined();
  });
});

describe('a merge past the bound', () => {
  // Five of the user's own, the bound at 10; the file's eight are newer than all of them.
  const own = entriesAt(0, 1, 2, 3, 4);
  // Weights 70 to 77. With the five own entries that makes 13, three over the bound.
  const file = backupText(numbered(entriesAt(10, 11, 12, 13, 14, 15, 16, 17)), {
    appVersion: '1',
    createdAt: T0,
    theme: 'light',
  });

  test('asks first and writes nothing; Cancel leaves the history as it was', async () => {
    const { settled, storage, opened } = setUp(own);
    const before = new Map(storage.values);
    const [one] = await opened(1);
    one.pick(file);
    await settled();
    one.bloc.add(new HistoryRestoreEvent('merge'));
    await settled();
    const { mergeOverBound } = one.bloc.state;
    expect(mergeOverBound).toMatchObject({ merged: 13, removed: 3 });
    // The three oldest of the 13 are days 0, 1 and 2, and they are the user's own.
    expect(weights(mergeOverBound!.removedOwn)).toEqual([60, 61, 62]);
    // The offer stays open beside the question, so the merge can still be confirmed or cancelled.
    expect(one.bloc.state.restoreOffer).toBeDefined();
    expect(storage.values).toEqual(before);
    one.bloc.add(new HistoryRestoreCancelEvent());
    await settled();
    expect(one.bloc.state).toMatchObject({ restoreOffer: undefined, mergeOverBound: undefined });
    expect(storage.values).toEqual(before);
  });

  test('confirmed, removes the oldest and says how many were added and removed', async () => {
    const { settled, storedWeights, opened } = setUp(own);
    const [one] = await opened(1);
    one.pick(file);
    await settled();
    one.bloc.add(new HistoryRestoreEvent('merge'));
    await settled();
    // The second argument is the consent to remove entries; the same event without it leads to the
    // question.
    one.bloc.add(new HistoryRestoreEvent('merge', true));
    await settled();
    // 63 and 64 are what is left of the five own entries, followed by the file's eight: ten in
    // total.
    expect(await storedWeights()).toEqual([63, 64, 70, 71, 72, 73, 74, 75, 76, 77]);
    // The sentence says 10000 while this store keeps 10, so its number does not come from
    // maxEntries.
    expect(one.bloc.state.restoreNotice?.text).toBe(
      'Added 8 entries from the file; the oldest 3 entries were removed to stay within 10000.',
    );
    expect(one.bloc.state).toMatchObject({ restoreOffer: undefined, mergeOverBound: undefined });
  });

  // The text depends on the counts and the own entries passed in. In the second row three go but
  // one is the user's own, so a single date is given in place of a range.
  test.each([
    [
      3,
      [60, 61, 62],
      'The oldest 3 entries',
      ', among them 3 of your own entries, from 2026-01-01 to 2026-01-03.',
    ],
    [3, [60], 'The oldest 3 entries', ', among them 1 of your own entries, from 2026-01-01.'],
    [1, [], 'The oldest entry', '; none of your own entries would go.'],
  ])(
    'the question names the %i removed and the own entries among them: %j',
    (removed, own, oldest, end) => {
      // Takes the 60 off again to get the day: 62 becomes day 2, which is 2026-01-03.
      const removedOwn = numbered(own.map((w) => sampleEntry({ time: T0 + (w - 60) * DAY })));
      // The caller supplies the date format. This one cuts the UTC date from the ISO text, so the
      // time zone of the machine does not matter.
      const day = (time: number) => new Date(time).toISOString().slice(0, 10);
      expect(mergeOverBoundText({ merged: 10_000 + removed, removed, removedOwn }, day)).toBe(
        `Merged, the history would hold ${10_000 + removed} entries, more than the 10000 it keeps. ${oldest} would be removed to stay within it${end}`,
      );
    },
  );

  // The columns are mode, added, skipped, removed and the sentence. A zero for skipped or removed
  // leaves its clause out.
  test.each([
    ['merge', 2, 0, 0, 'Added 2 entries from the file.'],
    ['merge', 1, 1, 0, 'Added 1 entry from the file; 1 entry already present were skipped.'],
    [
      'merge',
      2,
      0,
      1,
      'Added 2 entries from the file; the oldest entry was removed to stay within 10000.',
    ],
    ['replace', 2, 0, 0, 'The history now holds the 2 entries of the file.'],
  ] as const)('%s of %i, %i skipped, %i removed: %s', (mode, added, skipped, removed, text) => {
    expect(restoredText(mode, added, skipped, removed)).toBe(text);
  });
});

describe('a restore takes the preferences the user ticks, and only those', () => {
  const dark = backupText(numbered(entriesAt(5)), {
    appVersion: '1',
    createdAt: T0,
    theme: 'dark',
  });

  test('nothing ticked: no preference taken', async () => {
    const { settled, opened } = setUp();
    const [one] = await opened(1);
    one.pick(dark);
    await settled();
    expect(one.bloc.state.restoreChosen).toEqual([]);
    one.bloc.add(new HistoryRestoreEvent('merge'));
    await settled();
    // Undefined, not an empty object, even though the file carried a theme.
    expect(one.bloc.state.restoredPreferences).toBeUndefined();
  });

  test('ticked and unticked again: not taken; ticked: taken, a new object each restore', async () => {
    const { settled, opened } = setUp();
    const [one] = await opened(1);
    one.pick(dark);
    await settled();
    // The three events are added with no wait between them, so they have to take effect in order:
    // the restore must see the theme unticked.
    one.bloc.add(new HistoryRestorePreferenceEvent('theme', true));
    one.bloc.add(new HistoryRestorePreferenceEvent('theme', false));
    one.bloc.add(new HistoryRestoreEvent('merge'));
    await settled();
    expect(one.bloc.state.restoredPreferences).toBeUndefined();

    one.pick(dark);
    await settled();
    one.bloc.add(new HistoryRestorePreferenceEvent('theme', true));
    one.bloc.add(new HistoryRestoreEvent('merge'));
    await settled();
    const first = one.bloc.state.restoredPreferences;
    expect(first).toEqual({ theme: 'dark' });
    one.pick(dark);
    await settled();
    // A new file starts unticked.
    expect(one.bloc.state.restoreChosen).toEqual([]);
    one.bloc.add(new HistoryRestorePreferenceEvent('theme', true));
    one.bloc.add(new HistoryRestoreEvent('merge'));
    await settled();
    expect(one.bloc.state.restoredPreferences).toEqual({ theme: 'dark' });
    // Equal in value but another object, so code that compares by reference notices the second
    // restore of the same theme.
    expect(one.bloc.state.restoredPreferences).not.toBe(first);
  });

  test('a preference the file does not carry cannot be ticked', async () => {
    const { settled, opened } = setUp();
    const [one] = await opened(1);
    one.pick('time,weight\n');
    await settled();
    // A backup with neither theme nor entries is still offered; its preferences are then an empty
    // object.
    one.pick(`{"format":"quorvel-backup","version":1,"entries":[]}`);
    await settled();
    expect(one.bloc.state.restoreOffer?.preferences).toEqual({});
    // The tick is ignored because the offer holds no theme to take.
    one.bloc.add(new HistoryRestorePreferenceEvent('theme', true));
    await settled();
    expect(one.bloc.state.restoreChosen).toEqual([]);
  });
});

/**
 * tab is local to setUp, so its type has to be drawn from what setUp returns.
 */
type Tab = ReturnType<ReturnType<typeof setUp>['tab']>;

describe('a new action ends the notices of earlier ones', () => {
  const good = backupText(numbered(entriesAt(5)), {
    appVersion: '1',
    createdAt: T0,
    theme: 'dark',
  });
  // The last case picks a file that can be read, so the old notice must go without another refusal
  // taking its place.
  test.each([
    ['Clear history', (one: Tab) => one.bloc.add(new HistoryClearAskEvent())],
    ['Back up', (one: Tab) => one.bloc.add(new HistoryBackupEvent(false))],
    ['Export CSV', (one: Tab) => one.bloc.add(new HistoryExportEvent())],
    ['Restore', (one: Tab) => one.pick(good)],
  ])('%s', async (_name, act) => {
    const { settled, opened } = setUp();
    const [one] = await opened(1);
    // Text that is no backup raises a refusal first, so that there is a notice for the action to
    // end.
    one.pick('not a backup');
    await settled();
    expect(one.bloc.state.restoreNotice?.refused).toBe(true);
    act(one);
    await settled();
    expect(one.bloc.state.restoreNotice).toBeUndefined();
  });
});

test('the undo window is the 5 seconds the clear dialog promises', () => {
  // The schedule given in setUp takes no delay, so the tests above would not notice another value
  // here.
  expect(UNDO_WINDOW_MS).toBe(5000);
  expect(LINEAGE_KEY.startsWith(`${HISTORY_KEY}.`)).toBe(true);
});
