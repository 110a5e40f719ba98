// How the home and result screens behave on a phone: the keyboard, the system back action.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Platform, ScrollView } from 'react-native';

import { NUMBER_PAD_DONE } from '../Components/NumberPadDone';
import { calculate, flushEvents, METRIC_ENTRIES, renderApp } from '../test-utils';

/**
 * Taken from the entries that calculate types in, so a field added there is covered here too.
 */
const FIELDS = Object.keys(METRIC_ENTRIES);
/**
 * A run has one platform. The tests of the other are reported as skipped instead of failing.
 */
const onIos = Platform.OS === 'ios' ? test : test.skip;
const onAndroid = Platform.OS === 'android' ? test : test.skip;

afterEach(() => jest.restoreAllMocks());

onIos(
  'every number field has the Done bar above its pad, and Done closes the keyboard',
  async () => {
    // The spy still calls the real dismiss; it only counts the calls.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { user } = renderApp();
    await flushEvents();
    for (const label of FIELDS) {
      expect(screen.getByLabelText(label).props.inputAccessoryViewID).toBe(NUMBER_PAD_DONE);
    }
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  },
);

onAndroid('Android pads close with their own key: no Done bar', async () => {
  renderApp();
  await flushEvents();
  expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  expect(screen.getByLabelText('Weight').props.inputAccessoryViewID).toBeUndefined();
});

test('while the keyboard is up, a tap on a button acts instead of only closing the keyboard', async () => {
  renderApp();
  await flushEvents();
  // This lookup throws unless exactly one ScrollView is rendered, so a second one on the home
  // screen would break the test.
  const scroller = screen.UNSAFE_getByType(ScrollView);
  // With React Native's default, the first tap outside the field only closes the keyboard;
  // 'handled' lets a button under the finger take it. No real keyboard opens here, so the props
  // are checked instead.
  expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
  expect(scroller.props.automaticallyAdjustKeyboardInsets).toBe(true);
});

onAndroid('the system back action pops the result page and keeps the entries', async () => {
  const { user } = renderApp();
  await flushEvents();
  await calculate(user);
  expect(screen.getByText('BMI: 22.86')).toBeOnTheScreen();

  // React Native's BackHandler listens for this device event on Android, so emitting it stands for
  // the system back action.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await flushEvents();
  expect(screen.queryByText('BMI: 22.86')).toBeNull();
  expect(screen.getByLabelText('Weight')).toHaveDisplayValue('70');
});
