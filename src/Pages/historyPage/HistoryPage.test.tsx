/*
 * Drives the History page through the rendered app, from a seeded in-memory storage to what is on
 * the screen and back to what the storage holds. renderPage builds a new storage, history bloc and
 * calculator bloc for each call, so tests share no history. Most tests wait with settle; the undo
 * tests run on fake timers and use their own wait and user instead. The last part works out
 * colours from the rendered tree to check the clear dialog in both themes.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTheme, lightTheme } from '../../Config/Theme';
import { parseCssColor } from '../../core/color';
import { BmiBmrBloc } from '../homePage/bloc/bmi_bmi_bloc';
import { InMemoryPreferenceStore } from '../../test-preferences';
import { FEET_AND_INCHES, MemoryTextStorage, sampleEntry } from '../../test-history';
import { renderApp, settle } from '../../test-utils';
import { HistoryBloc } from './bloc/history_bloc';
import { encodeHistory, type HistoryEntry } from './bloc/historyEntry';
import { HISTORY_KEY, StorageHistoryStore } from './bloc/historyStore';
import {
  CANNOT_SAVE_TEXT,
  EMPTY_HISTORY_TEXT,
  EMPTY_UNSAVED_HISTORY_TEXT,
  ENTRY_DELETED_TEXT,
  timeText,
  UNREADABLE_KEPT_TEXT,
} from './HistoryPage';

const DAY = 86_400_000;
/**
 * Kept oldest first, while the page lists newest first, so ENTRIES[1] is the top row. The two
 * differ in units and sex, which shows that each row keeps what was entered.
 */
const ENTRIES: HistoryEntry[] = [
  { ...sampleEntry({ time: Date.UTC(2026, 0, 1, 12) }), id: 1 },
  {
    ...sampleEntry({
      time: Date.UTC(2026, 0, 1, 12) + DAY,
      weight: 180,
      weightUnit: 'lb',
      ...FEET_AND_INCHES,
      sex: 'female',
      bmi: '26.58',
      bmr: '1655.20',
    }),
    id: 2,
  },
];

/**
 * The storage is filled first, then prepare runs, and only then is the bloc built. A test can thus
 * replace the record or make reads fail before anything is loaded.
 */
function renderPage(
  entries: HistoryEntry[] = ENTRIES,
  prepare: (storage: MemoryTextStorage) => void = () => {},
) {
  const storage = new MemoryTextStorage();
  storage.values.set(HISTORY_KEY, encodeHistory(entries));
  prepare(storage);
  const exportFile = jest.fn(async () => {});
  const history = new HistoryBloc(new StorageHistoryStore(storage), { exportFile });
  const calculator = new BmiBmrBloc(new InMemoryPreferenceStore());
  const { user } = renderApp({ first: 'History', history, bloc: calculator });
  return { storage, history, exportFile, user, calculator };
}

/**
 * Each listed entry has one such button, so their number stands for the number of rows shown. An
 * empty list gives an empty array, not an error.
 */
const deleteButtons = () => screen.queryAllByRole('button', { name: /^Delete the entry of / });

test('lists the entries newest first as entered, with both charts', async () => {
  renderPage();
  await settle();
  expect(screen.getByRole('header', { name: 'History' })).toBeOnTheScreen();
  // The digit in the pattern keeps the chart heading 'BMI over time' out of the results.
  const results = screen.getAllByText(/^BMI \d/).map((node) => node.props.children);
  expect(results).toEqual(['BMI 26.58 · BMR 1655.20', 'BMI 22.86 · BMR 1695.67']);
  expect(screen.getByText('180 lb · 5 ft 9 in · age 30 · female')).toBeOnTheScreen();
  expect(screen.getByText('70 kg · 175 cm · age 30 · male')).toBeOnTheScreen();
  expect(screen.getByRole('img', { name: 'BMI over time' })).toBeOnTheScreen();
  // The weight chart takes the unit of the newest entry.
  expect(screen.getByRole('header', { name: 'Weight over time (lb)' })).toBeOnTheScreen();
  expect(deleteButtons()).toHaveLength(2);
  expect(
    screen.getByRole('button', { name: `Delete the entry of ${timeText(ENTRIES[1].time)}` }),
  ).toBeOnTheScreen();
});

test('delete removes that entry from the page and the device', async () => {
  const { user, storage } = renderPage();
  await settle();
  await user.press(
    screen.getByRole('button', { name: `Delete the entry of ${timeText(ENTRIES[1].time)}` }),
  );
  await settle();
  expect(deleteButtons()).toHaveLength(1);
  expect(screen.queryByText('BMI 26.58 · BMR 1655.20')).toBeNull();
  // Checks the stored text as well, since a row could vanish from the page and still be kept on
  // the device.
  expect(storage.values.get(HISTORY_KEY)).not.toContain('26.58');
});

test('Clear history asks first; Cancel keeps everything, Clear removes it', async () => {
  const { user } = renderPage();
  await settle();
  await user.press(screen.getByRole('button', { name: 'Clear history' }));
  await settle();
  expect(screen.getByText('Clear history?')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(deleteButtons()).toHaveLength(2);

  await user.press(screen.getByRole('button', { name: 'Clear history' }));
  await settle();
  // A name given as a string must match in full, so this finds the dialog's Clear and not 'Clear
  // history'.
  await user.press(screen.getByRole('button', { name: 'Clear' }));
  await settle();
  expect(screen.getByText(EMPTY_HISTORY_TEXT)).toBeOnTheScreen();
  expect(deleteButtons()).toHaveLength(0);
});

test('Export CSV hands one file with the header and every entry to the system', async () => {
  const { user, exportFile } = renderPage();
  await settle();
  await user.press(screen.getByRole('button', { name: 'Export CSV' }));
  await settle();
  expect(exportFile).toHaveBeenCalledTimes(1);
  // The mock is declared without parameters, so its recorded calls are typed as empty and need the
  // cast.
  const [file] = exportFile.mock.calls[0] as unknown as [{ text: string }];
  // Splitting leaves an empty piece after a closing line break, so the header and two entries come
  // to four.
  expect(file.text.split('\r\n')).toHaveLength(4);
});

test('an empty history says so and offers no charts', async () => {
  renderPage([]);
  await settle();
  expect(screen.getByText(EMPTY_HISTORY_TEXT)).toBeOnTheScreen();
  expect(screen.queryByRole('img', { name: 'BMI over time' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
});

test('a long history shows the newest page and grows on request', async () => {
  // 120 entries a day apart, oldest first, with ids from 1.
  const many = Array.from({ length: 120 }, (_, i) => ({
    ...sampleEntry({ time: i * DAY }),
    id: i + 1,
  }));
  const { user } = renderPage(many);
  await settle();
  // The first page holds 50, which leaves the 70 named on the button. One press adds another 50,
  // making 100, so the last 20 still wait for a further press.
  expect(deleteButtons()).toHaveLength(50);
  await user.press(screen.getByRole('button', { name: 'Show older entries (70 more)' }));
  await settle();
  expect(deleteButtons()).toHaveLength(100);
});

describe('what the page says about the storage', () => {
  test('a storage that cannot be read: no promise to keep results, and an alert', async () => {
    renderPage([], (storage) => {
      // Has the name and the kind of message a browser gives when it denies access to its storage.
      storage.failReads = Object.assign(new Error('The operation is insecure.'), {
        name: 'SecurityError',
      });
    });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(CANNOT_SAVE_TEXT);
    // The check above compares the page with the constant; this one pins the wording itself.
    expect(CANNOT_SAVE_TEXT).toBe('The history cannot be saved on this device.');
    expect(screen.getByText(EMPTY_UNSAVED_HISTORY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/kept here/)).toBeNull();
  });

  test('a change the storage refuses keeps the list and raises the alert', async () => {
    const { user, storage } = renderPage();
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // Set after the page has loaded, so the read succeeds and only the delete is refused.
    storage.failWrites = new Error('refused');
    await user.press(deleteButtons()[0]);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(CANNOT_SAVE_TEXT);
    // Both rows are still listed, because the refused delete left the stored history as it was.
    expect(deleteButtons()).toHaveLength(2);
  });

  // The first text is not JSON at all. The second stays valid JSON but gains a last row, [1e999],
  // whose single number is too large and parses as Infinity, so one bad row among good ones is
  // covered too.
  test.each([
    ['a record it cannot read', 'not json'],
    ['a record with a row it cannot read', encodeHistory(ENTRIES).replace(']]}', '],[1e999]]}')],
  ])('%s: the page says older data is kept aside', async (_n, text) => {
    // Overwrites the empty record that renderPage has just stored.
    renderPage([], (storage) => storage.values.set(HISTORY_KEY, text));
    await settle();
    expect(screen.getByText(UNREADABLE_KEPT_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a readable history says nothing of the storage', async () => {
    renderPage();
    await settle();
    expect(screen.queryByText(UNREADABLE_KEPT_TEXT)).toBeNull();
    expect(screen.queryByText(CANNOT_SAVE_TEXT)).toBeNull();
  });
});

test('the title bar reads Back, then the title, then About and the theme button', async () => {
  renderPage();
  await settle();
  // In reading order, the page starts with its title bar.
  const names = screen
    .getAllByRole(/^(button|header)$/)
    .map((node) => node.props.accessibilityLabel ?? node.props.children);
  // Headers without an accessibility label are read by their children. The fifth name is the first
  // chart's heading, which shows that nothing else stands in the title bar after the theme button.
  expect(names.slice(0, 5)).toEqual(['Back', 'History', 'About', 'Switch theme', 'BMI over time']);
});

describe('a delete can be undone for 5 seconds', () => {
  // Must come before the page is rendered, so that the timer behind the undo offer is a fake one.
  // The real timers return afterwards for the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advances the clock inside act, so promises and state updates are carried out before the next
  // check. wait(0) takes the place of settle here.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // A simulated press waits on timers itself and would hang on a stopped clock; advanceTimers
  // moves the clock on for it. The user that renderApp returns is not used in these tests.
  const fakeTimerUser = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const newest = () =>
    screen.getByRole('button', { name: `Delete the entry of ${timeText(ENTRIES[1].time)}` });

  test('the entry leaves the list at once; Undo brings it back in its place, kept', async () => {
    const { storage } = renderPage();
    const user = fakeTimerUser();
    await wait(0);
    await user.press(newest());
    await wait(0);
    expect(screen.getByRole('alert')).toHaveTextContent(ENTRY_DELETED_TEXT);
    expect(deleteButtons()).toHaveLength(1);
    expect(screen.queryByText('BMI 26.58 · BMR 1655.20')).toBeNull();

    // Still within the 5 seconds, so the offer must be open.
    await wait(4000);
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    await wait(0);
    expect(screen.queryByText(ENTRY_DELETED_TEXT)).toBeNull();
    const results = screen.getAllByText(/^BMI \d/).map((node) => node.props.children);
    expect(results).toEqual(['BMI 26.58 · BMR 1655.20', 'BMI 22.86 · BMR 1695.67']);
    // The stored text must equal the one before the delete, so the entry is back in its old
    // position and not added as a new one.
    expect(storage.values.get(HISTORY_KEY)).toBe(encodeHistory(ENTRIES));
  });

  test('without Undo the message goes after 5 s and the entry stays gone from the device', async () => {
    const { storage } = renderPage();
    const user = fakeTimerUser();
    await wait(0);
    await user.press(newest());
    // The two waits close in on the limit: at 4999 ms Undo is still offered, and 1 ms later it is
    // gone.
    await wait(4999);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
    await wait(1);
    expect(screen.queryByText(ENTRY_DELETED_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(storage.values.get(HISTORY_KEY)).toBe(encodeHistory([ENTRIES[0]]));
    expect(deleteButtons()).toHaveLength(1);
  });

  test('closing the message ends the offer; the delete stays', async () => {
    const { storage } = renderPage();
    const user = fakeTimerUser();
    await wait(0);
    await user.press(newest());
    await wait(0);
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await wait(0);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // Closing must neither bring the entry back nor hold up its removal: the older entry alone is
    // left in storage.
    expect(storage.values.get(HISTORY_KEY)).toBe(encodeHistory([ENTRIES[0]]));
  });
});

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. Each channel is scaled to 0..1 and made
  // linear before the weighted sum, as the weights hold for linear light only.
  const luminance = (color: string) => {
    const rgba = parseCssColor(color);
    if (!rgba) throw new Error('unreadable colour');
    const [r, g, bl] = [rgba.r, rgba.g, rgba.b].map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. Black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Node = ReturnType<typeof screen.getByText>;

/** The first background colour at or above a node. */
function backgroundOf(node: Node): string | undefined {
  // Climbs from the node towards the root, since a text often has no background of its own and
  // shows that of a parent. Transparent backgrounds are passed over, as what lies behind them is
  // what is seen.
  for (let at: Node | null = node; at; at = at.parent) {
    const colour = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (typeof colour === 'string' && colour !== 'transparent') return colour;
  }
  // No background was found; compared with a theme colour, undefined fails the test.
  return undefined;
}

test.each([
  ['light', lightTheme, false],
  ['dark', darkTheme, true],
])(
  'in the %s theme the clear dialog is on the app surface, with Clear in the error colour',
  async (_name, theme, dark) => {
    const { user } = renderPage();
    await settle();
    // With a new preference store the page starts in the light theme, so only the dark row needs
    // the switch. It is pressed before the dialog opens.
    if (dark) await user.press(screen.getByRole('button', { name: 'Switch theme' }));
    await user.press(screen.getByRole('button', { name: 'Clear history' }));
    await settle();
    expect(backgroundOf(screen.getByText('Clear history?'))).toBe(theme.colors.surface);
    // The text matches in full, so the 'Clear history' button and the dialog's question are not
    // found here.
    const clear = screen.getByText('Clear');
    expect(backgroundOf(clear)).toBe(theme.colors.error);
    const textColour = StyleSheet.flatten(clear.props.style).color;
    expect(textColour).toBe(theme.colors.onError);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(theme.colors.onError, theme.colors.error)).toBeGreaterThanOrEqual(4.5);
    // The texts stay as they are.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
  },
);
