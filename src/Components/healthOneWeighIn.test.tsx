/*
 * Runs the whole app against mocked health libraries and storage to check that repeating a
 * calculation does not repeat a weigh-in. The test links the health store on the History page,
 * fills in the home page and calculates several times under a fixed clock. It then compares the
 * writes recorded by the mock with the entries in the shared history. Linking has to come before
 * the first calculation, as the writes are counted from there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  linkHealthModules,
  mockHealthCalls,
  mockHealthUser,
  resetHealthUser,
} from '../health/test-healthLibraries';
import { sharedHistoryBloc } from '../Pages/historyPage/historyRuntime';
import { renderApp as renderAppOn, settle, type User } from '../test-utils';

// The phone's own health libraries, mocked: one user who allows or refuses, and what they hold.
jest.mock(
  '@kingstinct/react-native-healthkit',
  () => jest.requireActual('../health/test-healthLibraries').healthKit,
);
jest.mock(
  'react-native-health-connect',
  () => jest.requireActual('../health/test-healthLibraries').healthConnect,
);
// jest.mock calls are hoisted above the imports, so the factories load the helper module
// themselves instead of using an imported name.
jest.mock(
  'expo-constants',
  () => jest.requireActual('../health/test-healthLibraries').expoConstants,
);

const SWITCH = `Connect to ${Platform.OS === 'ios' ? 'Apple Health' : 'Health Connect'}`;
// iOS keeps BMI too; Health Connect has no BMI record.
const ONE_WRITE =
  Platform.OS === 'ios'
    ? ['write BodyMass', 'write Height', 'write BodyMassIndex']
    : ['write BodyMass', 'write Height'];
/**
 * The mock logs calls of other kinds too; this keeps the writes, in the order they were made.
 */
const writes = () => mockHealthCalls.filter((call) => call.startsWith('write '));
const DAY_MS = 24 * 60 * 60 * 1000;

/** The app's pages over the history the app itself keeps. */
const renderApp = () => renderAppOn({ history: sharedHistoryBloc() });

/**
 * Expects a filled-in home page and ends on it again, so it can run in a loop. 70 kg at 1.75 m
 * gives 70 / 3.0625 = 22.857, shown as 22.86.
 */
async function calculateAndGoBack(user: User) {
  await user.press(screen.getByRole('button', { name: 'Calculate' }));
  await settle();
  expect(screen.getByText('BMI: 22.86')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Back to Home' }));
  await settle();
}

// Storage and the mocked user outlive a single test, so both are reset before the modules are
// linked.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetHealthUser();
  // A user who allows the link and holds no measures yet.
  Object.assign(mockHealthUser, { weightKg: undefined, heightM: undefined });
  linkHealthModules();
});

afterEach(() => jest.restoreAllMocks());

test('three identical Calculates keep one entry and write once; the next day writes again', async () => {
  const start = Date.UTC(2026, 5, 1, 9, 30);
  // Only Date.now is pinned, which puts the three calculations at the same moment; timers keep
  // running, so settle still works.
  const now = jest.spyOn(Date, 'now').mockReturnValue(start);
  const { user } = renderApp();
  await settle();
  await user.press(screen.getByRole('button', { name: 'History' }));
  await settle();
  fireEvent(screen.getByRole('switch', { name: SWITCH }), 'valueChange', true);
  await settle();
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await settle();

  await user.type(screen.getByLabelText('Weight'), '70');
  await user.type(screen.getByLabelText('Age'), '30');
  await user.type(screen.getByLabelText('Height in centimetres'), '175');
  await user.press(screen.getByRole('button', { name: 'male' }));
  for (let i = 0; i < 3; i += 1) await calculateAndGoBack(user);
  expect(writes()).toEqual(ONE_WRITE);
  expect(sharedHistoryBloc().state.entries).toHaveLength(1);

  // The same values another day are a weigh-in of their own.
  now.mockReturnValue(start + DAY_MS);
  await calculateAndGoBack(user);
  // The log is not cleared between the two days, so the list holds the first day's writes followed
  // by the second's.
  expect(writes()).toEqual([...ONE_WRITE, ...ONE_WRITE]);
  expect(sharedHistoryBloc().state.entries).toHaveLength(2);
});
