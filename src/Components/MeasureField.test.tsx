/*
 * Follows the hint of a number field, using the weight field as the example. The hint and its
 * colour are present only while the field is empty, and the hint then shows the stored value: 80
 * at first, 0 after a 0 was typed and removed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flushEvents, renderWithProviders, WithState } from '../test-utils';
import { WeightSelector } from './WeightSelector';

const field = () => screen.getByLabelText('Weight');

test('a field with text carries no hint nor its colour, and gets the stored value as its hint once emptied', async () => {
  const { bloc, user } = renderWithProviders(
    <WithState>{(state) => <WeightSelector state={state} />}</WithState>,
  );
  expect(field()).toHaveProp('placeholder', '80');
  // Read while the field is empty, since the colour is undefined as soon as there is text.
  const hintColor = field().props.placeholderTextColor;
  expect(hintColor).toEqual(expect.any(String));
  await user.press(screen.getByRole('button', { name: 'Increase weight' }));
  await flushEvents();
  expect(field()).toHaveDisplayValue('81');
  expect(field().props.placeholder).toBeUndefined();
  expect(field().props.placeholderTextColor).toBeUndefined();
  fireEvent.changeText(field(), '0');
  await flushEvents();
  expect(field().props.placeholder).toBeUndefined();
  fireEvent.changeText(field(), '');
  await flushEvents();
  expect(bloc.state.weight).toBe('0');
  expect(field()).toHaveDisplayValue('');
  expect(field()).toHaveProp('placeholder', '0');
  expect(field()).toHaveProp('placeholderTextColor', hintColor);
});
