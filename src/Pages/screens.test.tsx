import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { BmiBmrBloc } from './homePage/bloc/bmi_bmi_bloc';
import { HomePage } from './homePage/HomePage';
import { ResultPage } from './resultPage/ResultPage';
import type { RootStackParamList } from '../platform/navigation';
import { InMemoryPreferenceStore } from '../test-preferences';
import { renderWithProviders } from '../test-utils';

const Stack = createNativeStackNavigator<RootStackParamList>();
function renderScreens(store = new InMemoryPreferenceStore()) {
  const { bloc, user } = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <HomePage frameKey="home-test" />}</Stack.Screen>
        <Stack.Screen name="Result" component={ResultPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { bloc: new BmiBmrBloc(store) },
  );
  return { bloc, user, store };
}

const settle = () => act(async () => {});

test('with a value missing, Calculate shows the message and opens nothing', async () => {
  const { user } = renderScreens();
  await settle();
  await user.press(screen.getByRole('button', { name: 'male' }));
  await user.press(screen.getByRole('button', { name: 'Calculate' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Please fill all fields');
  expect(screen.queryByText(/^BMI: /)).toBeNull();
});

test('a metric calculation opens the result and Back to Home keeps the entries', async () => {
  const { user, bloc } = renderScreens();
  await settle();
  await user.type(screen.getByLabelText('Weight'), '70');
  await user.type(screen.getByLabelText('Age'), '30');
  await user.type(screen.getByLabelText('Height in centimetres'), '175');
  await user.press(screen.getByRole('button', { name: 'male' }));
  await user.press(screen.getByRole('button', { name: 'Calculate' }));
  await settle();

  expect(screen.getByText('BMI: 22.86')).toBeTruthy();
  expect(screen.getByText('BMR: 1695.67')).toBeTruthy();
  expect(screen.getByText(/^Normal Keep up the good work!/)).toBeTruthy();

  await user.press(screen.getByRole('button', { name: 'Back to Home' }));
  await settle();
  expect(screen.queryByText('BMI: 22.86')).toBeNull();
  expect(bloc.state.weight).toBe('70');
  expect(screen.getByLabelText('Weight')).toHaveDisplayValue('70');
});

test('the home screen loads the stored theme once and a switch is stored', async () => {
  const store = new InMemoryPreferenceStore();
  await store.setBool('isDarkModeEnabled', true);
  const { user, bloc } = renderScreens(store);
  await settle();
  expect(bloc.state.isDarkModeEnabled).toBe(true);

  await user.press(screen.getByRole('button', { name: 'Switch theme' }));
  await settle();
  expect(bloc.state.isDarkModeEnabled).toBe(false);
  expect(store.getBool('isDarkModeEnabled')).toBe(false);
});

test('the result page without a calculation shows an empty body instead of failing', async () => {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Result" component={ResultPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  expect(screen.getByRole('button', { name: 'Switch theme' })).toBeOnTheScreen();
  expect(screen.queryByText(/^BMI: /)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
});
