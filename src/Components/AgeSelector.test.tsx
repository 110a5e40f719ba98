/*
 * Renders the age box with its bloc and checks typing, the steppers and the unit label against
 * both the stored age and the shown text. Every input is followed by flushEvents before those two
 * are read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flushEvents, renderWithProviders } from '../test-utils';
import { AgeSelector } from './AgeSelector';

const field = () => screen.getByLabelText('Age');

test('typing 0, 0 and 7 shows 0, then 00, then 7', async () => {
  const { bloc } = renderWithProviders(<AgeSelector />);
  for (const [typed, shown] of [
    ['0', '0'],
    ['00', '00'],
    ['007', '7'],
  ]) {
    // Each entry replaces the whole text, so 00 stays as typed while 007 drops its zeros.
    fireEvent.changeText(field(), typed);
    await flushEvents();
    expect(field()).toHaveDisplayValue(shown);
  }
  expect(bloc.state.age).toBe('7');
});

test('a stored value that becomes what the field already shows leaves the field alone', async () => {
  const { bloc } = renderWithProviders(<AgeSelector />);
  fireEvent.changeText(field(), ' 30');
  await flushEvents();
  expect(bloc.state.age).toBe('30');
  expect(field()).toHaveDisplayValue('30');
});

// With nothing typed, two steps up and one down go 22, 23, 24, 23.
test('the steppers step from the hint value 22', async () => {
  const { bloc, user } = renderWithProviders(<AgeSelector />);
  // The bloc logs during these steps; the spy keeps that out of the test output and is checked
  // below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(screen.getByPlaceholderText('22')).toBe(field());
  await user.press(screen.getByRole('button', { name: 'Increase age' }));
  await user.press(screen.getByRole('button', { name: 'Increase age' }));
  await user.press(screen.getByRole('button', { name: 'Decrease age' }));
  await flushEvents();
  expect(bloc.state.age).toBe('23');
  expect(field()).toHaveDisplayValue('23');
  expect(log).toHaveBeenCalledWith('BmiBmrState');
  log.mockRestore();
});

test('tapping "YEAR" does nothing', async () => {
  const { bloc, user } = renderWithProviders(<AgeSelector />);
  const add = jest.spyOn(bloc, 'add');
  const before = bloc.state;
  await user.press(screen.getByText('YEAR'));
  await flushEvents();
  expect(add).not.toHaveBeenCalled();
  // toBe compares identity, so even an equal but newly built state would fail here.
  expect(bloc.state).toBe(before);
  expect(screen.queryByRole('button', { name: /year/i })).toBeNull();
});
