/*
 * Runs the whole app against mocked health libraries and follows the link from the switch on the
 * History page to the fill button on the home screen and the writes after a calculation.
 * mockHealthUser decides whether access is allowed, and mockHealthCalls lists the requests and
 * writes in order. Both are shared by the tests, as are the storage and the execution environment,
 * so each test starts from the setup in beforeEach.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import {
  linkHealthModules,
  mockHealthCalls,
  mockHealthUser,
  resetHealthUser,
} from '../health/test-healthLibraries';
import { calculate as calculateOnHome, renderApp, settle, type User } from '../test-utils';

// The phone's own health libraries, mocked: one user who allows or refuses, and what they hold.
jest.mock(
  '@kingstinct/react-native-healthkit',
  () => jest.requireActual('../health/test-healthLibraries').healthKit,
);
// Jest hoists these calls above the imports, so each factory loads its mock itself instead of
// using an imported name.
jest.mock(
  'react-native-health-connect',
  () => jest.requireActual('../health/test-healthLibraries').healthConnect,
);
// Mocked so that the tests can set executionEnvironment.
jest.mock(
  'expo-constants',
  () => jest.requireActual('../health/test-healthLibraries').expoConstants,
);

/**
 * The names and expected writes follow the platform the tests run on, so the same tests serve iOS
 * and Android.
 */
const PLATFORM = Platform.OS === 'ios' ? 'Apple Health' : 'Health Connect';
const SWITCH = `Connect to ${PLATFORM}`;
/**
 * Matches only the start of the notice; what follows "You can allow" is left open.
 */
const NO_PERMISSION = new RegExp(`^Quorvel has no permission to use ${PLATFORM}\\. You can allow`);
// iOS keeps BMI too; Health Connect has no BMI record.
const ONE_RESULT =
  Platform.OS === 'ios'
    ? ['write BodyMass', 'write Height', 'write BodyMassIndex']
    : ['write BodyMass', 'write Height'];

/**
 * Opens History if it isn't open yet and flips the switch only when it differs from the wanted
 * state. It stays on History, so a test that needs the home screen calls backHome next.
 */
async function turnLink(user: User, on: boolean) {
  if (!screen.queryByRole('header', { name: 'History' })) {
    await user.press(screen.getByRole('button', { name: 'History' }));
    await settle();
  }
  const toggle = screen.getByRole('switch', { name: SWITCH });
  // A missing checked state counts as off.
  if (Boolean(toggle.props.accessibilityState?.checked) !== on) {
    fireEvent(toggle, 'valueChange', on);
    await settle();
  }
}

async function backHome(user: User) {
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
}

/** Calculates with the age typed anew and the rest as filled in, then goes back home. */
async function calculate(user: User, age = '30') {
  // Typing onto the age left by the last calculation would make another number.
  await user.clear(screen.getByLabelText('Age'));
  await calculateOnHome(user, { Age: age });
  await user.press(screen.getByRole('button', { name: 'Back to Home' }));
  await settle();
}

/**
 * A query rather than a get, so a missing button gives null instead of throwing.
 */
const fillButton = () => screen.queryByRole('button', { name: 'Fill from Health' });

// Clearing the storage keeps a switch turned on in one test from being on in the next, and the
// environment is put back because the Expo Go test changes it.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetHealthUser();
  Constants.executionEnvironment = 'standalone' as typeof Constants.executionEnvironment;
  linkHealthModules();
});

afterEach(() => jest.restoreAllMocks());

test('off at first: nothing is asked, and the home screen has no fill button', async () => {
  const { user } = renderApp();
  await settle();
  expect(fillButton()).toBeNull();
  await user.press(screen.getByRole('button', { name: 'History' }));
  await settle();
  expect(screen.getByRole('switch', { name: SWITCH })).not.toBeChecked();
  expect(mockHealthCalls).toEqual([]);
});

test('refused on switch-on: one line, no fill, nothing written, and no second request', async () => {
  // Set before the switch is turned on, since that is when the permission is requested.
  mockHealthUser.allows = false;
  const { user } = renderApp();
  await settle();
  await turnLink(user, true);
  expect(mockHealthCalls).toEqual(['request']);
  expect(screen.getByRole('alert')).toHaveTextContent(NO_PERMISSION);
  await backHome(user);

  await user.press(screen.getByRole('button', { name: 'Fill from Health' }));
  await settle();
  expect(screen.getByRole('alert')).toHaveTextContent(NO_PERMISSION);
  expect(screen.getByLabelText('Weight')).toHaveDisplayValue('');
  await user.type(screen.getByLabelText('Weight'), '70');
  await user.type(screen.getByLabelText('Height in centimetres'), '175');
  await calculate(user);
  // The switch stayed on after the refusal, so this only opens History again, which must not ask a
  // second time either.
  await turnLink(user, true);
  // Still only the first request: the fill, the calculation and the reopened page added nothing.
  expect(mockHealthCalls).toEqual(['request']);
});

test('allowed: fill puts the newest values in the fields, and only new values are written', async () => {
  const { user, bloc } = renderApp();
  await settle();
  await turnLink(user, true);
  expect(screen.getByRole('switch', { name: SWITCH })).toBeChecked();
  expect(screen.queryByRole('alert')).toBeNull();
  await backHome(user);

  await user.press(screen.getByRole('button', { name: 'Fill from Health' }));
  await settle();
  // The mocked user holds 81.6 kg and 1.83 m, so the fields show 82 and 183.
  expect(screen.getByLabelText('Weight')).toHaveDisplayValue('82');
  expect(screen.getByLabelText('Height in centimetres')).toHaveDisplayValue('183');
  expect(bloc.state).toMatchObject({ weight: '82', heightCm: '183' });

  // Both values are the platform's own: nothing goes back to it.
  mockHealthCalls.length = 0;
  await calculate(user);
  expect(mockHealthCalls).toEqual([]);
  // A new weight from the scale is written; the height filled from the platform is not.
  await user.clear(screen.getByLabelText('Weight'));
  await user.type(screen.getByLabelText('Weight'), '80');
  await calculate(user);
  // On iOS this leaves the weight and BMI writes, on Android the weight alone.
  expect(mockHealthCalls).toEqual(ONE_RESULT.filter((call) => call !== 'write Height'));

  // Withdrawn in the settings: the next result writes nothing and the line shows, unasked.
  mockHealthUser.allows = false;
  mockHealthCalls.length = 0;
  // Age 32 instead of 30 makes this a different entry from the last one, so the empty list isn't
  // down to a repeated result.
  await calculate(user, '32');
  await user.press(screen.getByRole('button', { name: 'Fill from Health' }));
  await settle();
  // No request either: losing the permission doesn't make the app ask again.
  expect(mockHealthCalls).toEqual([]);
  expect(screen.getByRole('alert')).toHaveTextContent(NO_PERMISSION);
});

test('the switch says what each new result writes, on this platform', async () => {
  const { user } = renderApp();
  await settle();
  await user.press(screen.getByRole('button', { name: 'History' }));
  await settle();
  const written = Platform.OS === 'ios' ? 'weight, height and BMI' : 'weight and height';
  // The sentence is matched whole, so a change to its wording has to be made here too.
  expect(
    screen.getByText(
      `While on, each new entry in the history writes its ${written} to ${PLATFORM}, with its ` +
        `date and time. A weight or height filled from ${PLATFORM} and left as it was is not ` +
        'written again.',
    ),
  ).toBeOnTheScreen();
});

test('fill follows the units the fields show: pounds, feet and inches', async () => {
  const { user } = renderApp();
  await settle();
  await turnLink(user, true);
  await backHome(user);
  // The units are switched while the fields are still empty, so the numbers below come from the
  // fill and not from converting earlier text.
  await user.press(screen.getByRole('button', { name: 'Weight unit KG LB' }));
  await user.press(screen.getByRole('button', { name: 'Height unit CM FT & INCH' }));
  await user.press(screen.getByRole('button', { name: 'Fill from Health' }));
  await settle();
  // 81.6 kg is 179.9 lb; 1.83 m is 72.05 in, 6 ft 0 in.
  expect(screen.getByLabelText('Weight')).toHaveDisplayValue('180');
  expect(screen.getByLabelText('Height in feet')).toHaveDisplayValue('6');
  expect(screen.getByLabelText('Height in inches')).toHaveDisplayValue('0');
});

test('off stops every read and write, and the fill button goes', async () => {
  const { user } = renderApp();
  await settle();
  await turnLink(user, true);
  await turnLink(user, false);
  await backHome(user);
  expect(fillButton()).toBeNull();
  // Drops the request made when the link was switched on, so the list covers only what happens
  // after it went off.
  mockHealthCalls.length = 0;
  await user.type(screen.getByLabelText('Weight'), '70');
  await user.type(screen.getByLabelText('Height in centimetres'), '175');
  await calculate(user);
  expect(mockHealthCalls).toEqual([]);
});

test('in Expo Go there is no switch and no button', async () => {
  // Set after beforeEach chose standalone and before the app is rendered.
  Constants.executionEnvironment = 'storeClient' as typeof Constants.executionEnvironment;
  const { user } = renderApp();
  await settle();
  expect(fillButton()).toBeNull();
  await user.press(screen.getByRole('button', { name: 'History' }));
  await settle();
  // Shows that the page did open, so the missing switch isn't just a page that never appeared.
  expect(screen.getByRole('header', { name: 'History' })).toBeOnTheScreen();
  expect(screen.queryByRole('switch')).toBeNull();
});
