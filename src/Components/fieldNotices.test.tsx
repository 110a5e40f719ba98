/*
 * Types into the real weight, age and height fields and checks the line that appears under a field
 * when its text is not the value a calculation will use. The three panels share one state, so a
 * text goes from the field to the bloc and the stored value comes back to be compared with what is
 * shown. Events must be flushed between edits, since the notice depends on the value stored by the
 * edit before. The cases cover refused text, values out of range, steppers, feet and inches, and
 * how the notice is spoken on the two platforms.
 */
import { AccessibilityInfo, Platform } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { flushEvents, renderWithProviders, WithState } from '../test-utils';
import { AgeSelector } from './AgeSelector';
import { HeightSelector } from './HeightSelector';
import { WeightSelector } from './WeightSelector';

/**
 * WithState hands the current state to the panels that take it as a prop. The returned render
 * result also carries the bloc and the user for the tests.
 */
function setup() {
  return renderWithProviders(
    <WithState>
      {(state) => (
        <>
          <WeightSelector state={state} />
          <AgeSelector />
          <HeightSelector state={state} />
        </>
      )}
    </WithState>,
  );
}

/**
 * A text replaces the whole content of the field, as changeText does, and is flushed before the
 * next one. With '72' and then '72.5', 72 is therefore stored by the time the second text is
 * refused.
 */
async function type(label: string, ...texts: string[]) {
  for (const text of texts) {
    fireEvent.changeText(screen.getByLabelText(label), text);
    await flushEvents();
  }
}

// Refused texts are reported (without their text) on the console.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// The rows with 500 and -3 store 0 first on purpose. A field is reset when its stored value
// changes, so 0 stored over nothing would replace the typed text; with 0 already there nothing
// changes and the text stays beside its notice.
test.each([
  ['Weight', ['72', '72.5'], '72.5', 'Whole numbers only: 72 is used', '72'],
  ['Weight', ['0', '500'], '500', 'Up to 499: 0 is used', '0'],
  ['Age', ['2.5'], '2.5', 'Whole numbers only: no value is used', undefined],
  ['Age', ['0', '-3'], '-3', 'Not below 0: 0 is used', '0'],
  ['Height in centimetres', ['175', '175,5'], '175,5', 'Whole numbers only: 175 is used', '175'],
])('%s typed as %j shows %j and says %j', async (label, texts, shown, notice, stored) => {
  const { bloc } = setup();
  await type(label, ...texts);
  const field = screen.getByLabelText(label);
  expect(field).toHaveDisplayValue(shown);
  const line = screen.getByText(notice);
  expect(line).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(field).toHaveProp('accessibilityHint', notice);
  // The state keeps what it had; only the field's look tells.
  const entry = { Weight: bloc.state.weight, Age: bloc.state.age }[label] ?? bloc.state.heightCm;
  // For the refused age the lookup gives undefined and falls through to heightCm, which is
  // undefined as well because that row types no height.
  expect(entry).toBe(stored);
});

test('the notice goes as soon as the text is a whole number again', async () => {
  setup();
  await type('Weight', '72', '72.5');
  expect(screen.getByText('Whole numbers only: 72 is used')).toBeOnTheScreen();
  await type('Weight', '72');
  expect(screen.queryByText(/is used/)).toBeNull();
  // expect.anything() matches whatever is not null or undefined, so this passes when the hint is
  // absent or set to undefined.
  expect(screen.getByLabelText('Weight')).not.toHaveProp('accessibilityHint', expect.anything());
  await type('Weight', '72.', '73');
  expect(screen.queryByText(/is used/)).toBeNull();
});

test('accepted typing and steppers never show a notice on the way', async () => {
  const { user } = setup();
  // 720 is above the limit of 499, so 0 replaces the stored 72. That is a change, the field is
  // reset to 0, and text and value agree again without a notice.
  for (const text of ['7', '72', '720', '0', '']) {
    fireEvent.changeText(screen.getByLabelText('Weight'), text);
    // Not even before the controller has had its turn.
    expect(screen.queryByText(/is used/)).toBeNull();
    await flushEvents();
    expect(screen.queryByText(/is used/)).toBeNull();
  }
  for (let i = 0; i < 3; i += 1) {
    await user.press(screen.getByRole('button', { name: 'Increase age' }));
  }
  await flushEvents();
  expect(screen.getByLabelText('Age')).toHaveDisplayValue('25');
  expect(screen.queryByText(/is used/)).toBeNull();
});

test('a stepper press over refused text replaces it, and the notice goes', async () => {
  const { user } = setup();
  await type('Weight', '72', '72.5');
  // The step counts from the stored 72, not from the 72.5 on screen, and the changed value then
  // overwrites the field.
  await user.press(screen.getByRole('button', { name: 'Increase weight' }));
  await flushEvents();
  expect(screen.getByLabelText('Weight')).toHaveDisplayValue('73');
  expect(screen.queryByText(/is used/)).toBeNull();
});

describe('feet and inches', () => {
  // The panel starts in centimetres, so the unit button has to be pressed and its event flushed
  // before the feet and inch fields can be found.
  async function imperial() {
    const rendered = setup();
    await rendered.user.press(screen.getByRole('button', { name: 'Height unit CM FT & INCH' }));
    await flushEvents();
    return rendered;
  }

  test('feet above the typed limit, once 0 is stored, say so', async () => {
    await imperial();
    // The edit check lets 13 stand in the field, but the handler accepts feet only up to 12, so
    // the text remains while 0 is used.
    await type('Height in feet', '0', '13');
    expect(screen.getByLabelText('Height in feet')).toHaveDisplayValue('13');
    expect(screen.getByText('Up to 12: 0 is used')).toBeOnTheScreen();
  });

  test('a cleared feet field says the stored feet are still used', async () => {
    await imperial();
    // Empty text is not a number, so checkFeetEdit returns null, nothing is sent and the 6 stays
    // stored.
    await type('Height in feet', '6', '');
    expect(screen.getByLabelText('Height in feet')).toHaveDisplayValue('');
    expect(screen.getByText('Empty: 6 is used')).toBeOnTheScreen();
  });

  test('inches the check refuses say what is used', async () => {
    await imperial();
    await type('Height in inches', '4', '4x');
    expect(screen.getByText('Whole numbers only: 4 is used')).toBeOnTheScreen();
  });
});

test('iOS announces a new notice; Android reads the live region', async () => {
  // The spy goes in before rendering so that no announcement is missed. Android must not make this
  // call, as the live region already speaks the line there.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  setup();
  await type('Weight', '72', '72.5');
  if (Platform.OS === 'ios') {
    expect(announce).toHaveBeenCalledWith('Whole numbers only: 72 is used');
  } else {
    expect(announce).not.toHaveBeenCalled();
  }
});
