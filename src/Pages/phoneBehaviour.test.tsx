// How the home and result screens behave on a phone: the keyboard, the system back action.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Platform, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NUMBER_PAD_DONE } from '../Components/NumberPadDone';
import { BlocProvider } from '../platform/blocReact';
import type { RootStackParamList } from '../platform/navigation';
import { InMemoryPreferenceStore } from '../test-preferences';
import { BmiBmrBloc } from './homePage/bloc/bmi_bmi_bloc';
import { HomePage } from './homePage/HomePage';
import { ResultPage } from './resultPage/ResultPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderScreens() {
  const user = userEvent.setup();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider type={BmiBmrBloc} create={() => new BmiBmrBloc(new InMemoryPreferenceStore())}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home">{() => <HomePage frameKey="phone-test" />}</Stack.Screen>
            <Stack.Screen name="Result" component={ResultPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return { user };
}

const settle = () => act(async () => {});
const FIELDS = ['Weight', 'Age', 'Height in centimetres'];
const onIos = Platform.OS === 'ios' ? test : test.skip;
const onAndroid = Platform.OS === 'android' ? test : test.skip;

afterEach(() => jest.restoreAllMocks());

onIos(
  'every number field has the Done bar above its pad, and Done closes the keyboard',
  async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { user } = renderScreens();
    await settle();
    for (const label of FIELDS) {
      expect(screen.getByLabelText(label).props.inputAccessoryViewID).toBe(NUMBER_PAD_DONE);
    }
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  },
);

onAndroid('Android pads close with their own key: no Done bar', async () => {
  renderScreens();
  await settle();
  expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  expect(screen.getByLabelText('Weight').props.inputAccessoryViewID).toBeUndefined();
});

test('while the keyboard is up, a tap on a button acts instead of only closing the keyboard', async () => {
  renderScreens();
  await settle();
  const scroller = screen.UNSAFE_getByType(ScrollView);
  expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
  expect(scroller.props.automaticallyAdjustKeyboardInsets).toBe(true);
});

onAndroid('the system back action pops the result page and keeps the entries', async () => {
  const { user } = renderScreens();
  await settle();
  await user.type(screen.getByLabelText('Weight'), '70');
  await user.type(screen.getByLabelText('Age'), '30');
  await user.type(screen.getByLabelText('Height in centimetres'), '175');
  await user.press(screen.getByRole('button', { name: 'male' }));
  await user.press(screen.getByRole('button', { name: 'Calculate' }));
  await settle();
  expect(screen.getByText('BMI: 22.86')).toBeOnTheScreen();

  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
  expect(screen.queryByText('BMI: 22.86')).toBeNull();
  expect(screen.getByLabelText('Weight')).toHaveDisplayValue('70');
});
