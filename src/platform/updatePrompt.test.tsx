/*
 * Drives UpdatePrompt with a real UpdateChecker, a real dialog and a storage held in memory; only
 * the listing, the clock and the opening of addresses are controlled. A test sets a listing, waits
 * for the dialog or its absence, presses a button and then looks at what was stored or opened. The
 * last group leaves out `onUpdate`, so the prompt's own default handles the store address.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter, Linking, Platform, Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { AppSurface } from './appSurface';
import { UpdateChecker, type UpdateMemory } from '../core/updateChecker';
import { flushEvents } from '../test-base';
import { UpdateDialog } from './updateDialog';
import { createStorageUpdateMemory, UpdatePrompt } from './updatePrompt';

/**
 * A fixed clock lets the time stored by "Later" be compared exactly.
 */
const NOW = Date.UTC(2024, 5, 1);

/**
 * A missing key reads as null, which the update memory takes as no answers yet. `items` is exposed
 * so that tests can see whether anything was written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
    setItem: (key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    },
  };
}

/**
 * `listing` is unknown so that malformed documents can be passed, and an Error stands for a failed
 * fetch. The returned `memory` is the one the checker writes to. With `withOwnUpdate` false the
 * prop is undefined, which brings in the default parameter of UpdatePrompt.
 */
function setUp(listing: unknown, storage = memoryStorage(), withOwnUpdate = true) {
  const memory = createStorageUpdateMemory(storage);
  const checker = new UpdateChecker({
    appName: 'Example',
    installedVersion: '1.0.0',
    fetchListing: () =>
      listing instanceof Error ? Promise.reject(listing) : Promise.resolve(listing),
    memory,
    now: () => NOW,
  });
  const onUpdate = jest.fn();
  render(
    <AppSurface theme={MD3LightTheme}>
      <UpdatePrompt
        checker={checker}
        dialog={UpdateDialog}
        onUpdate={withOwnUpdate ? onUpdate : undefined}
      >
        <Text>Home frame</Text>
      </UpdatePrompt>
    </AppSurface>,
  );
  return { memory, onUpdate, storage };
}

const listing = {
  version: '1.1.0',
  releaseNotes: 'Clearer scale colours',
  storeUrl: 'https://store.test/example',
};

const dialogTitle = () => screen.queryByText('Update available');

test('offers a newer version over the frame, with both versions and the notes', async () => {
  setUp(listing);
  expect(await screen.findByText('Update available')).toBeOnTheScreen();
  // The pattern wants both versions in one text, the offered one before the installed one.
  expect(screen.getByText(/1\.1\.0.*1\.0\.0/)).toBeOnTheScreen();
  expect(screen.getByText('Clearer scale colours')).toBeOnTheScreen();
  expect(screen.getByText('Home frame')).toBeOnTheScreen();
  for (const name of ['Ignore', 'Later', 'Update now']) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
});

(Platform.OS === 'android' ? test : test.skip)(
  "Android's back action does not close the dialog: only its buttons do",
  async () => {
    setUp(listing);
    await screen.findByText('Update available');
    // React Native's BackHandler listens for this device event on Android, so emitting it acts as
    // a press of the back button.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await flushEvents();
    expect(dialogTitle()).toBeOnTheScreen();
  },
);

test('a listing without notes shows no notes heading', async () => {
  // The dialog leaves out the heading only for null, so this also checks that empty notes have
  // become null before they reach it.
  setUp({ ...listing, releaseNotes: '' });
  await screen.findByText('Update available');
  expect(screen.queryByText('Release notes')).toBeNull();
});

test.each<[string, unknown]>([
  ['an equal version', { ...listing, version: '1.0.0' }],
  ['a corrupt listing', { version: {} }],
  ['an unreachable listing', new Error('offline')],
])('%s leaves the frame alone', async (_what, document) => {
  const { storage } = setUp(document);
  await waitFor(() => expect(screen.getByText('Home frame')).toBeOnTheScreen());
  // Let the check settle before looking for the dialog.
  await new Promise((settle) => setTimeout(settle, 0));
  expect(dialogTitle()).toBeNull();
  // No user answer was given, so nothing may be recorded.
  expect(storage.items.size).toBe(0);
});

// Each check compares the whole record: "Ignore" stores just the version and "Later" just the
// time.
test.each<[string, (memory: UpdateMemory) => void]>([
  ['Ignore', (memory) => expect(memory).toEqual({ ignoredVersion: '1.1.0' })],
  ['Later', (memory) => expect(memory).toEqual({ laterAt: NOW })],
])('"%s" closes the dialog and is remembered', async (button, check) => {
  const { memory, onUpdate } = setUp(listing);
  fireEvent.press(await screen.findByRole('button', { name: button }));
  await waitFor(() => expect(dialogTitle()).toBeNull());
  // The prompt closes the dialog before it runs the action, so the dialog can be gone while the
  // write is still under way. The read is therefore repeated until the check passes.
  await waitFor(async () => check(await memory.read()));
  expect(onUpdate).not.toHaveBeenCalled();
});

test('"Update now" closes the dialog and opens the store address', async () => {
  const { onUpdate, storage } = setUp(listing);
  fireEvent.press(await screen.findByRole('button', { name: 'Update now' }));
  await waitFor(() => expect(dialogTitle()).toBeNull());
  expect(onUpdate).toHaveBeenCalledWith('https://store.test/example');
  // Updating leaves no answer behind: neither an ignored version nor a time for "Later".
  expect(storage.items.size).toBe(0);
});

test('a remembered "later" keeps the dialog away on the next start', async () => {
  // The record sits under the key the prompt reads and says "Later" was pressed one second before
  // the test's clock.
  const storage = memoryStorage({ updatePrompt: JSON.stringify({ laterAt: NOW - 1000 }) });
  setUp(listing, storage);
  await new Promise((settle) => setTimeout(settle, 0));
  expect(dialogTitle()).toBeNull();
});

// The cases are text that does not parse, JSON that is an array, and a record with both fields of
// the wrong type. In the last, each field is dropped by itself: the version must be a string and
// the time a finite number.
test.each([['not json'], ['[1,2]'], ['{"ignoredVersion":3,"laterAt":"soon"}']])(
  'a damaged record %p reads as no answers',
  async (raw) => {
    const memory = createStorageUpdateMemory(memoryStorage({ updatePrompt: raw }));
    await expect(memory.read()).resolves.toEqual({});
  },
);

describe('"Update now" on a phone', () => {
  let openURL: jest.SpyInstance;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // The stub reports success without leaving the test, so an accepted address logs no error.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    openURL.mockRestore();
    consoleError.mockRestore();
  });

  // An https address goes to Linking here too, since the store launcher is used and not the
  // browser view.
  test.each(['https://store.test/quorvel', 'market://details?id=app.quorvel'])(
    'hands the listing address %p to the store',
    async (storeUrl) => {
      setUp({ ...listing, storeUrl }, memoryStorage(), false);
      fireEvent.press(await screen.findByRole('button', { name: 'Update now' }));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(storeUrl));
      expect(consoleError).not.toHaveBeenCalled();
    },
  );

  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'http://store.test/quorvel'])(
    'opens nothing for the listing address %p and logs it',
    async (storeUrl) => {
      setUp({ ...listing, storeUrl }, memoryStorage(), false);
      fireEvent.press(await screen.findByRole('button', { name: 'Update now' }));
      // The error is logged only after the launcher has refused the address, so once it appears
      // the check that nothing was opened is final.
      await waitFor(() =>
        expect(consoleError).toHaveBeenCalledWith(`Could not launch ${storeUrl}`),
      );
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
