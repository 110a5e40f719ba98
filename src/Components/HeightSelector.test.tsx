/*
 * Checks how the height fields treat typed text, steps and unit switches. A field can show
 * something other than what was typed, while the bloc gets the text as typed and decides what is
 * stored. Many tests therefore look twice: right after the edit for the field's own rule, and
 * after flushEvents() for the effect of the stored value. WithState passes each new state back to
 * the selector, which closes that loop.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  type BmiBmrEvent,
  UpdateHeightFtTextFielsEvent,
  UpdateheightInchTextFielsEvent,
} from '../Pages/homePage/bloc/bmi_bmi_Event';
import { flushEvents, renderWithProviders, WithState } from '../test-utils';
import { HeightSelector } from './HeightSelector';

/**
 * Events of another kind are listed by class name, so an unexpected one fails the comparison and
 * shows what it was.
 */
const textsSent = (add: jest.SpyInstance<void, [BmiBmrEvent]>) =>
  add.mock.calls.map(([event]) =>
    event instanceof UpdateHeightFtTextFielsEvent || event instanceof UpdateheightInchTextFielsEvent
      ? event.text
      : event.constructor.name,
  );

/**
 * The selector starts in centimetres, so the header is pressed once to bring up the feet and
 * inches fields.
 */
async function setupImperial() {
  const rendered = renderWithProviders(
    <WithState>{(state) => <HeightSelector state={state} />}</WithState>,
  );
  await rendered.user.press(screen.getByRole('button', { name: 'Height unit CM FT & INCH' }));
  await flushEvents();
  // The spy is set after the unit change has gone through, so that event is not counted. It still
  // calls the real add, so the state goes on changing.
  const add = jest.spyOn(rendered.bloc, 'add');
  return { ...rendered, add };
}

const feet = () => screen.getByLabelText('Height in feet');
const inches = () => screen.getByLabelText('Height in inches');

describe('feet field', () => {
  test.each([
    ['14', ''],
    ['13', '13'],
  ])(
    'typed %j shows %j at once, sends it as typed, then shows the stored 0',
    async (typed, shownAtOnce) => {
      // The stored feet start at 5 and both texts are stored as 0. That change is what replaces
      // the text in the field.
      const { bloc, add } = await setupImperial();
      fireEvent.changeText(feet(), typed);
      expect(feet()).toHaveDisplayValue(shownAtOnce);
      await flushEvents();
      expect(textsSent(add)).toEqual([typed]);
      expect(bloc.state.heightFt).toBe('0');
      expect(feet()).toHaveDisplayValue('0');
    },
  );

  test.each([
    ['14', ''],
    ['13', '13'],
  ])('with 0 stored already, typed %j stays %j', async (typed, shown) => {
    const { user } = await setupImperial();
    // With 0 stored first, the typed text only stores 0 again. Nothing changes, so the field keeps
    // what the edit itself showed.
    fireEvent.changeText(feet(), '0');
    await flushEvents();
    await user.clear(feet());
    fireEvent.changeText(feet(), typed);
    await flushEvents();
    expect(feet()).toHaveDisplayValue(shown);
  });

  test('clearing it sends nothing, keeps the stored feet and shows the hint 5', async () => {
    const { bloc, add } = await setupImperial();
    fireEvent.changeText(feet(), '6');
    await flushEvents();
    fireEvent.changeText(feet(), '');
    await flushEvents();
    expect(textsSent(add)).toEqual(['6']);
    expect(bloc.state.heightFt).toBe('6');
    expect(feet()).toHaveDisplayValue('');
    // The hint is the starting value 5, not the stored 6.
    expect(screen.getAllByPlaceholderText('5')).toContain(feet());
  });

  // The feet check turns these texts down, which means no event and an unchanged text in the
  // field.
  test.each(['-', '5,', '.'])('non-numeric %j sends nothing and stays as typed', async (typed) => {
    const { add } = await setupImperial();
    fireEvent.changeText(feet(), typed);
    await flushEvents();
    expect(add).not.toHaveBeenCalled();
    expect(feet()).toHaveDisplayValue(typed);
  });
});

test.each(['12', '-1'])('typed inches %j show 0 at once and are sent as typed', async (typed) => {
  const { bloc, add } = await setupImperial();
  fireEvent.changeText(inches(), typed);
  // The field shows 0 before the bloc has answered, whereas feet of 14 leave an empty field at
  // this point.
  expect(inches()).toHaveDisplayValue('0');
  await flushEvents();
  expect(textsSent(add)).toEqual([typed]);
  expect(bloc.state.heightInch).toBe('0');
  expect(inches()).toHaveDisplayValue('0');
});

test('an inch carry fills both fields from the new state', async () => {
  const { bloc, user } = await setupImperial();
  fireEvent.changeText(inches(), '11');
  await flushEvents();
  // 11 + 1 makes 12 inches, which is carried as one foot: the starting 5 ft becomes 6 ft 0 in.
  await user.press(screen.getByRole('button', { name: 'Increase inches' }));
  await flushEvents();
  expect([bloc.state.heightFt, bloc.state.heightInch]).toEqual(['6', '0']);
  expect(feet()).toHaveDisplayValue('6');
  expect(inches()).toHaveDisplayValue('0');
});

test('switching to feet and inches and back keeps every field text', async () => {
  const { user } = renderWithProviders(
    <WithState>{(state) => <HeightSelector state={state} />}</WithState>,
  );
  const header = screen.getByRole('button', { name: 'Height unit CM FT & INCH' });
  expect(screen.getByText('Height(CM)')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Height in centimetres'), '180');
  await flushEvents();

  await user.press(header);
  await flushEvents();
  // The centimetre field leaves the screen here, so its text has to be held outside the field to
  // come back below.
  expect(screen.queryByLabelText('Height in centimetres')).toBeNull();
  expect(screen.getByText('Height(FT)')).toBeOnTheScreen();
  expect(screen.getByText('Height(INCH)')).toBeOnTheScreen();
  fireEvent.changeText(feet(), '5');
  await flushEvents();

  await user.press(header);
  await flushEvents();
  expect(screen.queryByLabelText('Height in feet')).toBeNull();
  expect(screen.getByLabelText('Height in centimetres')).toHaveDisplayValue('180');

  await user.press(header);
  await flushEvents();
  expect(feet()).toHaveDisplayValue('5');
});

test('a stored change resets the hidden centimetre field too', async () => {
  const { user } = renderWithProviders(
    <WithState>{(state) => <HeightSelector state={state} />}</WithState>,
  );
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const cm = () => screen.getByLabelText('Height in centimetres');
  fireEvent.changeText(cm(), '180');
  await flushEvents();
  // The fraction brings one logged error, which is silenced above, and the stored height stays at
  // 180.
  fireEvent.changeText(cm(), '180.5');
  await flushEvents();
  expect(logged).toHaveBeenCalledTimes(1);
  logged.mockRestore();

  const header = screen.getByRole('button', { name: 'Height unit CM FT & INCH' });
  await user.press(header);
  // Only the feet are stepped, yet this change must also bring the hidden field back to the stored
  // 180.
  await user.press(screen.getByRole('button', { name: 'Increase feet' }));
  await user.press(header);
  await flushEvents();
  expect(cm()).toHaveDisplayValue('180');
});
