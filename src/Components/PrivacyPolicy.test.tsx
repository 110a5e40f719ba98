/*
 * Covers the privacy policy link with the URL launcher mocked: its colour in both themes, its
 * role, and what a press leaves behind when the launch works, is declined or fails. A test that
 * presses the link arranges the launcher's answer first, then flushes pending promises before it
 * looks at the console spy, because the press handler does not wait for the launch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { type AppTheme, darkTheme, lightTheme } from '../Config/Theme';
import { ThemeSwitchEvent } from '../Pages/homePage/bloc/bmi_bmi_Event';
import { launchUrl } from '../platform/urlLauncher';
import { flushEvents, renderWithProviders } from '../test-utils';
import { PrivacyPolicyButton } from './PrivacyPolicy';

// Replaces `launchUrl` alone; the module's other exports stay real for the components that import
// them.
jest.mock('../platform/urlLauncher', () => ({
  ...jest.requireActual<object>('../platform/urlLauncher'),
  launchUrl: jest.fn(),
}));

const launch = jest.mocked(launchUrl);
const URL = '/privacy.html';

/**
 * The providers' theme and the dark flag in the bloc's state are separate inputs, so a dark render
 * sets both. A light one sends no event and runs on the state the bloc starts with.
 */
async function renderLink(isDarkModeEnabled: boolean, theme: AppTheme) {
  const { bloc } = renderWithProviders(<PrivacyPolicyButton url={URL} />, { theme });
  if (isDarkModeEnabled) {
    await act(async () => bloc.add(new ThemeSwitchEvent(true)));
  }
  return bloc;
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Lets the launch's promise chain run to its end.

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // A reset also drops the arranged answers, so a resolved or rejected launch cannot carry over
  // into the next test.
  launch.mockReset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

test.each([
  ['light', false, lightTheme, '#000000'],
  ['dark', true, darkTheme, darkTheme.colors.primary],
])('in the %s theme the link takes its colour', async (_name, dark, theme, color) => {
  await renderLink(dark, theme);
  expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeOnTheScreen();
  expect(colorOf('Privacy Policy')).toBe(color);
});

test('follows a theme switch in the state', async () => {
  const bloc = await renderLink(false, lightTheme);
  expect(colorOf('Privacy Policy')).toBe('#000000');
  await act(async () => bloc.add(new ThemeSwitchEvent(true)));
  expect(colorOf('Privacy Policy')).toBe(darkTheme.colors.primary);
});

test('opens the address and logs nothing when the launcher can', async () => {
  launch.mockResolvedValue(true);
  await renderLink(false, lightTheme);
  fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
  await flushEvents();
  expect(launch).toHaveBeenCalledWith(URL);
  expect(consoleError).not.toHaveBeenCalled();
});

// The component turns a rejection into false, so both cases end in the same "Could not launch"
// error and the text "no browser" never reaches the log.
test.each([
  ['answers no', () => launch.mockResolvedValue(false)],
  ['fails', () => launch.mockRejectedValue(new Error('no browser'))],
])('when the launcher %s, one console error and nothing on screen changes', async (_c, arrange) => {
  arrange();
  await renderLink(false, lightTheme);
  // Taken before the press, to compare the whole rendered tree with the one after the failure.
  const before = screen.toJSON();
  fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
  await flushEvents();
  expect(consoleError).toHaveBeenCalledTimes(1);
  const [error] = consoleError.mock.calls[0] as [Error];
  expect(error.message).toBe('Could not launch ' + URL);
  expect(screen.toJSON()).toEqual(before);
});

// The second press comes before the first launch has settled, and still gives a launch and an
// error of its own: two of each.
test('each tap tries again', async () => {
  launch.mockResolvedValue(false);
  await renderLink(false, lightTheme);
  const link = screen.getByRole('button', { name: 'Privacy Policy' });
  fireEvent.press(link);
  fireEvent.press(link);
  await flushEvents();
  expect(launch).toHaveBeenCalledTimes(2);
  expect(consoleError).toHaveBeenCalledTimes(2);
});

test('is a link on the web', async () => {
  // Replaced before rendering, since the role depends on the platform: the same control is found
  // as a button in the other tests.
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  await renderLink(false, lightTheme);
  expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeOnTheScreen();
  os.restore();
});
