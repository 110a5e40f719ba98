/*
 * Drives the home page as a user would, typing the entries and pressing Calculate or the
 * keyboard's done key, and looks at what appears on the screen. The home and result pages sit in
 * one real stack navigator, so a calculation can go through to its result. An entry of 0 must be
 * refused with its own message, while complete entries must show the BMI.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../../platform/navigation';
import { renderWithProviders } from '../../test-utils';
import { ResultPage } from '../resultPage/ResultPage';
import { HomePage } from './HomePage';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets 20 ms pass inside `act`, so updates and navigation set off by the step before are rendered
 * when the test looks at the screen.
 */
const settle = () => act(() => new Promise<void>((wake) => setTimeout(wake, 20)));

/**
 * The transition is turned off so that a test need not wait for an animation.
 */
function renderHome() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <HomePage frameKey="home-test" />}</Stack.Screen>
        <Stack.Screen name="Result">{() => <ResultPage />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type User = ReturnType<typeof renderHome>['user'];

/**
 * Fills in everything including the sex, so in the refusal cases the 0 is the one thing wrong. The
 * fields are typed into without being cleared, so they should be empty beforehand.
 */
async function enter(user: User, weight: string, age: string, cm: string) {
  await user.type(screen.getByLabelText('Weight'), weight);
  await user.type(screen.getByLabelText('Age'), age);
  await user.type(screen.getByLabelText('Height in centimetres'), cm);
  await user.press(screen.getByRole('button', { name: 'male' }));
}

describe('the calculate check', () => {
  test.each([
    ['a weight of 0', ['0', '30', '175'], 'Enter your weight'],
    ['an age of 0', ['70', '0', '175'], 'Enter your age'],
    ['a height of 0', ['70', '30', '0'], 'Enter your height'],
  ])('%s is refused with a message naming it', async (_name, [weight, age, cm], message) => {
    const { user, bloc } = renderHome();
    await settle();
    await enter(user, weight, age, cm);
    await user.press(screen.getByRole('button', { name: 'Calculate' }));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The message alone would not show that the calculation stopped: no BMI may appear, and the
    // state may hold no result.
    expect(screen.queryByText(/^BMI: /)).toBeNull();
    expect(bloc.state.bodyInfo).toBeUndefined();
  });

  test('the done key of any field calculates as a tap would', async () => {
    const { user } = renderHome();
    await settle();
    expect(screen.getByLabelText('Weight').props.returnKeyType).toBe('done');
    // The form is still empty here, so the message shows that the done key runs the same check as
    // the button.
    fireEvent(screen.getByLabelText('Age'), 'submitEditing');
    await settle();
    expect(screen.getByText('Please fill all fields')).toBeOnTheScreen();

    await enter(user, '70', '30', '175');
    // Sent from a different field than before, as the key must work in more than one. The BMI is
    // 70 / 3.0625 = 22.857, shown as 22.86.
    fireEvent(screen.getByLabelText('Height in centimetres'), 'submitEditing');
    await settle();
    expect(screen.getByText('BMI: 22.86')).toBeOnTheScreen();
    // One text holds both lines, so a screen reader reads the measures with the BMI.
    expect(screen.getByText('BMI: 22.86\nFor 70 kg, 175 cm, age 30, male')).toBeOnTheScreen();
  });
});
