/*
 * Renders a page in a light or dark Paper theme and reads back the icon styles handed to the
 * mocked bar setters. Calls add up over the whole test, so each expected list holds the full
 * history and would also show a repeated or missing call.
 */
import { act, render } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, Text } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppSurface } from './appSurface';
import { Frame } from './frame';

// Only the setter is replaced; the rest of the module stays real for whatever else the page uses
// from it.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual<object>('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));
jest.mock('expo-navigation-bar', () => ({
  ...jest.requireActual<object>('expo-navigation-bar'),
  setStyle: jest.fn(),
}));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The device in dark mode: the bars must follow the app's page, not this.
  default: () => 'dark',
}));

const statusStyles = () => jest.mocked(setStatusBarStyle).mock.calls.map(([style]) => style);
const navigationStyles = () => jest.mocked(NavigationBar.setStyle).mock.calls.map(([s]) => s);

function page(dark: boolean) {
  return (
    <AppSurface theme={dark ? MD3DarkTheme : MD3LightTheme}>
      <Frame frameKey="bars">
        <Text>Page</Text>
      </Frame>
    </AppSurface>
  );
}

// Lets the page's 200 ms change of colours run.
const switchTo = (rerender: (ui: ReturnType<typeof page>) => void, dark: boolean) => {
  rerender(page(dark));
  // 250 ms leaves a margin of 50 past the change, and act applies the state updates its timers
  // cause.
  act(() => jest.advanceTimersByTime(250));
};

test('the bar icons follow the theme of the page, not the device, and follow a switch', () => {
  // Fake timers go in before the render, so timers the page starts are under the test's control.
  jest.useFakeTimers();
  const { rerender } = render(page(false));
  expect(statusStyles()).toEqual(['dark']);
  switchTo(rerender, true);
  expect(statusStyles()).toEqual(['dark', 'light']);
  switchTo(rerender, false);
  expect(statusStyles()).toEqual(['dark', 'light', 'dark']);
  // Only Android has a navigation bar whose icons an app sets.
  expect(navigationStyles()).toEqual(Platform.OS === 'android' ? ['dark', 'light', 'dark'] : []);
  jest.useRealTimers();
});
