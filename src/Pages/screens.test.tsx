/*
 * Runs the app as a user would, from the home screen to the result and back, and checks what is on
 * screen along with the controller's state and the stored preferences.
 */
import { screen } from '@testing-library/react-native';

import { BmiBmrBloc } from './homePage/bloc/bmi_bmi_bloc';
import { InMemoryPreferenceStore } from '../test-preferences';
import { calculate, flushEvents, renderApp } from '../test-utils';

/**
 * Passing a store lets a test fill the preferences before the app starts and look at them
 * afterwards.
 */
function renderScreens(store = new InMemoryPreferenceStore()) {
  const { bloc, user } = renderApp({ bloc: new BmiBmrBloc(store) });
  return { bloc, user, store };
}

test('with a value missing, Calculate shows the message and opens nothing', async () => {
  const { user } = renderScreens();
  await flushEvents();
  // The sex is chosen but no number is typed, so Calculate has to refuse.
  await user.press(screen.getByRole('button', { name: 'male' }));
  await user.press(screen.getByRole('button', { name: 'Calculate' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Please fill all fields');
  expect(screen.queryByText(/^BMI: /)).toBeNull();
});

test('a metric calculation opens the result and Back to Home keeps the entries', async () => {
  const { user, bloc } = renderScreens();
  await flushEvents();
  await calculate(user);

  expect(screen.getByText('BMI: 22.86')).toBeTruthy();
  expect(screen.getByText('BMR: 1695.67')).toBeTruthy();
  expect(screen.getByText(/^Normal Keep up the good work!/)).toBeTruthy();

  await user.press(screen.getByRole('button', { name: 'Back to Home' }));
  await flushEvents();
  expect(screen.queryByText('BMI: 22.86')).toBeNull();
  // The entry must survive in the controller's state and also be shown again by the field.
  expect(bloc.state.weight).toBe('70');
  expect(screen.getByLabelText('Weight')).toHaveDisplayValue('70');
});

test('the home screen loads the stored theme once and a switch is stored', async () => {
  const store = new InMemoryPreferenceStore();
  // Stored before the app is rendered, so the dark theme can only come from the store.
  await store.setBool('isDarkModeEnabled', true);
  const { user, bloc } = renderScreens(store);
  await flushEvents();
  expect(bloc.state.isDarkModeEnabled).toBe(true);

  await user.press(screen.getByRole('button', { name: 'Switch theme' }));
  await flushEvents();
  expect(bloc.state.isDarkModeEnabled).toBe(false);
  // The switch must reach the store too, not just the state.
  expect(store.getBool('isDarkModeEnabled')).toBe(false);
});

test('the result page without a calculation shows an empty body instead of failing', async () => {
  // Opens the result page directly, with no calculation made.
  renderApp({ first: 'Result' });
  await flushEvents();
  // The theme button proves that the page was drawn, so the absent BMI line below means an empty
  // body and not a crash.
  expect(screen.getByRole('button', { name: 'Switch theme' })).toBeOnTheScreen();
  expect(screen.queryByText(/^BMI: /)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
});
