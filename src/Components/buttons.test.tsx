/*
 * Renders the gender, wide and small buttons through the shared provider wrapper and checks what a
 * user gets from them: selected state, background colour, accessible name and the number of times
 * the action runs. Selection is driven by the state passed in, so those tests build a state and
 * read the rendered result, while the tap tests hand in a mock action and count its calls. The
 * last test looks below the buttons at the native view commands and therefore runs on Android
 * only.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { darkTheme, lightTheme, type AppTheme } from '../Config/Theme';
import { Gender } from '../Pages/homePage/bloc/Quorvel';
import { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { renderWithProviders } from '../test-utils';
import { PrimaryButton } from './PrimaryButton';
import { MyRactButton } from './RactButton';
import { SecBtn } from './SecBtn';

const renderIn = (ui: ReactElement, theme: AppTheme = lightTheme) =>
  renderWithProviders(ui, { theme });

/**
 * Both buttons receive the same state, so which one is selected follows from that state's gender
 * alone. The actions are empty because the tests using this row never tap.
 */
function GenderRow({ state }: { state: BmiBmrState }) {
  return (
    <>
      <PrimaryButton state={state} icon="male" gender={Gender.male} action={() => {}} />
      <PrimaryButton state={state} icon="female" gender={Gender.female} action={() => {}} />
    </>
  );
}

/**
 * A style prop may be a nested array, so it is flattened before the colour is read; the last entry
 * that sets backgroundColor wins.
 */
const backgroundOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;

describe('gender buttons', () => {
  test('with no gender chosen, neither is selected and both show the container colour', () => {
    renderIn(<GenderRow state={new BmiBmrState()} />, darkTheme);
    for (const name of ['male', 'female']) {
      expect(screen.getByRole('button', { name })).not.toBeSelected();
      // The dark theme's container colour, which primaryButtonColors gives the box of an
      // unselected button.
      expect(backgroundOf(name)).toBe('#2B2E2E');
    }
  });

  test.each([Gender.male, Gender.female])('choosing %s selects that button only', (gender) => {
    renderIn(<GenderRow state={new BmiBmrState({ gender })} />);
    const other = gender === Gender.male ? 'female' : 'male';
    expect(screen.getByRole('button', { name: gender.name })).toBeSelected();
    expect(screen.getByRole('button', { name: other })).not.toBeSelected();
    expect(backgroundOf(gender.name)).toBe(lightTheme.colors.primary);
    expect(backgroundOf(other)).toBe('#FFFFFF');
  });

  test('shows the lower-case name of its gender and calls its action on a tap', () => {
    const action = jest.fn();
    renderIn(
      <PrimaryButton
        state={new BmiBmrState()}
        icon="female"
        gender={Gender.female}
        action={action}
      />,
    );
    // The press is fired on the text, not on the button; fireEvent walks up the tree to the
    // nearest press handler, so this also shows that the label lies inside the pressable area.
    fireEvent.press(screen.getByText('female'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

test('the wide button is named by its label and runs its action', async () => {
  const action = jest.fn();
  renderIn(<MyRactButton action={action} icon="done-all" label="Calculate" />);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Calculate' }));
  expect(action).toHaveBeenCalledTimes(1);
});

test('three quick taps on the small button call its action three times', async () => {
  const action = jest.fn();
  const user = userEvent.setup();
  renderIn(<SecBtn action={action} icon="add" accessibilityLabel="Increase age" />);
  const button = screen.getByRole('button', { name: 'Increase age' });
  await user.press(button);
  await user.press(button);
  await user.press(button);
  expect(action).toHaveBeenCalledTimes(3);
});

interface ViewCommands {
  Commands: { setPressed: jest.Mock; hotspotUpdate: jest.Mock };
}

// Registered as a skipped test on other platforms, so it still appears in their reports.
(Platform.OS === 'android' ? test : test.skip)(
  'on Android a tap draws the ripple from where it lands, and the box does not fade',
  async () => {
    const { Commands } = jest.requireMock<ViewCommands>(
      'react-native/Libraries/Components/View/ViewNativeComponent',
    );
    // The mocked commands belong to a module shared by the tests above, and their presses may have
    // been recorded too. The exact list compared below must hold this tap only.
    Commands.setPressed.mockClear();
    const action = jest.fn();
    renderIn(<MyRactButton action={action} icon="done-all" label="Calculate" />);
    const button = screen.getByRole('button', { name: 'Calculate' });
    expect(button.props.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid' });
    await userEvent.setup().press(button);
    expect(Commands.hotspotUpdate).toHaveBeenCalled();
    // The second argument of a setPressed call is the flag: true when the finger goes down, false
    // when it lifts. Comparing the whole list also rules out a repeated or missing release.
    expect(Commands.setPressed.mock.calls.map(([, pressed]) => pressed)).toEqual([true, false]);
    expect(action).toHaveBeenCalledTimes(1);
  },
);
