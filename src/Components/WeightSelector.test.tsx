/*
 * Drives the weight selector through its bloc and compares the events added, the stored weight and
 * the text on display. The last two may differ, as refused text stays in the field while the
 * stored weight keeps its old value. Events are handled asynchronously, so each test flushes them
 * before it checks the state or the field.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UpdateWeightTextFielsEvent, WeightPlusEvent } from '../Pages/homePage/bloc/bmi_bmi_Event';
import { lightTheme } from '../Config/Theme';
import { flushEvents, renderWithProviders, WithState } from '../test-utils';
import { WeightSelector } from './WeightSelector';

/**
 * The accent marks the active unit label and black the other one, so the pair of colours tells
 * which unit is on.
 */
const GREEN = lightTheme.colors.primary;
const BLACK = '#000000';

const setup = () =>
  renderWithProviders(<WithState>{(state) => <WeightSelector state={state} />}</WithState>);

const field = () => screen.getByLabelText('Weight');

test('an empty field hints at 80 until a weight is stored', () => {
  setup();
  expect(screen.getByPlaceholderText('80')).toBe(field());
});

test('typed text goes to the controller as typed; out-of-range text then shows the stored 0', async () => {
  const { bloc, user } = setup();
  const add = jest.spyOn(bloc, 'add');
  await user.type(field(), '600');
  await flushEvents();
  // Typing sends one change per key, each with the whole text so far, and even the out-of-range
  // 600 is passed on unaltered.
  expect(add.mock.calls.map(([event]) => (event as UpdateWeightTextFielsEvent).text)).toEqual([
    '6',
    '60',
    '600',
  ]);
  expect(bloc.state.weight).toBe('0');
  expect(field()).toHaveDisplayValue('0');
});

// A stored "0" counts as a weight, so the hint shows it instead of the start value 80. Emptying
// the field leaves it stored.
test('with a stored 0 and an emptied field, the hint reads 0', async () => {
  const { bloc } = setup();
  fireEvent.changeText(field(), '0');
  await flushEvents();
  fireEvent.changeText(field(), '');
  await flushEvents();
  expect(bloc.state.weight).toBe('0');
  expect(field()).toHaveDisplayValue('');
  expect(screen.getByPlaceholderText('0')).toBe(field());
});

test('a stepper press over refused text steps from the stored value and replaces the text', async () => {
  const { bloc, user } = setup();
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  fireEvent.changeText(field(), '70');
  await flushEvents();
  fireEvent.changeText(field(), '70.5');
  await flushEvents();
  // The refused 70.5 leaves 70 stored and logs one error, so the step below gives 70 + 1 = 71.
  expect(bloc.state.weight).toBe('70');
  expect(field()).toHaveDisplayValue('70.5');
  expect(logged).toHaveBeenCalledTimes(1);
  logged.mockRestore();

  await user.press(screen.getByRole('button', { name: 'Increase weight' }));
  await flushEvents();
  expect(bloc.state.weight).toBe('71');
  expect(field()).toHaveDisplayValue('71');
});

// Nothing is flushed between the presses, yet none is lost: from the start value, 80 - 1 - 1 + 1 =
// 79.
test('quick presses each send one event and the field follows every stored value', async () => {
  const { bloc, user } = setup();
  const add = jest.spyOn(bloc, 'add');
  const minus = screen.getByRole('button', { name: 'Decrease weight' });
  await user.press(minus);
  await user.press(minus);
  await user.press(screen.getByRole('button', { name: 'Increase weight' }));
  await flushEvents();
  expect(add).toHaveBeenCalledTimes(3);
  expect(add.mock.calls[2][0]).toBeInstanceOf(WeightPlusEvent);
  expect(field()).toHaveDisplayValue('79');
});

test('the header switches the unit label and caption and keeps the typed text', async () => {
  const { user } = setup();
  fireEvent.changeText(field(), '70');
  await flushEvents();
  // The spoken name is the switch's own label followed by both unit labels.
  const header = screen.getByRole('button', { name: 'Weight unit KG LB' });

  // Each row holds the caption and the two label colours after one press. The unit starts as KG,
  // so the first press leads to LB and the second back; the 70 is never converted.
  for (const [caption, kg, lb] of [
    ['Weight(LB)', BLACK, GREEN],
    ['Weight(KG)', GREEN, BLACK],
  ]) {
    await user.press(header);
    await flushEvents();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText('KG')).toHaveStyle({ color: kg });
    expect(screen.getByText('LB')).toHaveStyle({ color: lb });
    expect(field()).toHaveDisplayValue('70');
  }
});
