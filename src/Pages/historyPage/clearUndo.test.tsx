/*
 * Clears the history on the rendered page and undoes it with the buttons a user would press,
 * checking the rows shown together with the text in storage. renderPage seeds the storage and
 * mounts the page in a navigator. settle() has to follow a step that starts work in the store,
 * since the page shows the result later.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../../platform/navigation';
import { MemoryTextStorage, sampleEntry } from '../../test-history';
import { renderWithProviders } from '../../test-utils';
import { HistoryBloc } from './bloc/history_bloc';
import { encodeHistory } from './bloc/historyEntry';
import { HISTORY_KEY, StorageHistoryStore } from './bloc/historyStore';
import { CLEAR_DIALOG_TEXT, HISTORY_CLEARED_TEXT, HistoryPage } from './HistoryPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const DAY = 86_400_000;
/**
 * Kept as one string so that the end of the test can ask for exactly the same text, not just the
 * same rows.
 */
const STORED = encodeHistory(
  [0, 1, 2].map((day) => ({
    ...sampleEntry({ time: Date.UTC(2026, 0, 1) + day * DAY }),
    id: day + 1,
  })),
);

function renderPage() {
  const storage = new MemoryTextStorage();
  storage.values.set(HISTORY_KEY, STORED);
  const history = new HistoryBloc(new StorageHistoryStore(storage), { exportFile: async () => {} });
  const rendered = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="History">{() => <HistoryPage history={history} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...rendered, storage, history };
}

/**
 * Real time passes inside act, so updates that follow the storage get rendered. 20 ms is far
 * inside the 5 seconds for undo.
 */
const settle = () => act(() => new Promise<void>((wake) => setTimeout(wake, 20)));
/**
 * Counts entries by their delete buttons; a query that finds none gives 0 and does not throw.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Delete the entry of / }).length;

test('Clear history says it can be undone, and Undo brings back every entry as it was', async () => {
  const { user, storage, history } = renderPage();
  await settle();
  expect(rows()).toBe(3);
  await user.press(screen.getByRole('button', { name: 'Clear history' }));
  expect(screen.getByText(CLEAR_DIALOG_TEXT)).toBeOnTheScreen();
  expect(CLEAR_DIALOG_TEXT).toMatch(/You can undo this for 5 seconds\.$/);
  // A name given as a string must match in full, so this is the dialog's button and not Clear
  // history.
  await user.press(screen.getByRole('button', { name: 'Clear' }));
  await settle();
  expect(rows()).toBe(0);
  // The key is gone, not left with an empty list.
  expect(storage.values.has(HISTORY_KEY)).toBe(false);
  expect(screen.getByText(HISTORY_CLEARED_TEXT)).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Undo' }));
  await settle();
  expect(rows()).toBe(3);
  expect(storage.values.get(HISTORY_KEY)).toBe(STORED);
  expect(screen.queryByText(HISTORY_CLEARED_TEXT)).toBeNull();
  history.close();
});
