/*
 * Renders the whole app and steps a fake clock past the splash, then checks the screen and the
 * navigation state that result. Each test renders its own MyApp, and advance moves time inside act
 * so that React has applied the updates before the next assertion. Route names are read from
 * rootNavigation, the same ref that MyApp hands to its NavigationContainer.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { ThemeLoadEvent } from './Pages/homePage/bloc/bmi_bmi_Event';
import { BmiBmrBloc } from './Pages/homePage/bloc/bmi_bmi_bloc';
import { rootNavigation } from './platform/navigation';
import * as startAddress from './platform/startAddress';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The history page's code is fetched with a dynamic import, which Jest does not run; the route
// stands in for it.
jest.mock('./Pages/historyPage/HistoryRoute', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('./Pages/historyPage/HistoryRoute'),
    // Only the route is replaced; the spread keeps the real HistoryRecorder, which the home route
    // renders beside the home page.
    HistoryRoute: () => <Text>The history page</Text>,
  };
});

// The splash's two timers and the fade run on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

// Restoring the mocks drops a start address set by one case, so the next test reads the real one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const splashIcon = () => screen.queryByRole('image', { name: 'Quorvel' });
const calculate = () => screen.queryByRole('button', { name: 'Calculate' });

describe('start-up', () => {
  test('the splash shows for two seconds, then the home screen replaces it', async () => {
    render(<MyApp />);
    expect(splashIcon()).toBeOnTheScreen();
    expect(calculate()).toBeNull();

    await advance(1990);
    expect(splashIcon()).toBeOnTheScreen();
    expect(calculate()).toBeNull();

    // 1990 + 20 = 2010 ms, just past the two-second mark, so the checks bracket the hand-over
    // closely.
    await advance(20);
    expect(calculate()).toBeOnTheScreen();
    expect(splashIcon()).toBeNull();
  });

  test('the home screen is the bottom page: there is nothing to go back to', async () => {
    render(<MyApp />);
    await advance(2100);
    // SplashPage replaces itself with Home; a push would leave Splash below it and canGoBack would
    // be true.
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(rootNavigation.canGoBack()).toBe(false);
  });

  test.each([
    ['/history', ['Home', 'History']],
    ['/history/', ['Home', 'History']],
    ['/about', ['Home', 'About']],
    // A new start has no result to show.
    ['/result', ['Home']],
    ['/home', ['Home']],
    ['/nowhere', ['Home']],
  ])('a start at %s shows the splash, then %p', async (path, pages) => {
    jest.spyOn(startAddress, 'startPathname').mockReturnValue(path);
    render(<MyApp />);
    await advance(1990);
    expect(splashIcon()).toBeOnTheScreen();
    // The clock reaches 2090 ms here, which also covers the zero-delay timer that opens History or
    // About after Home enters the navigation state.
    await advance(100);
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(pages);
    expect(splashIcon()).toBeNull();
    if (pages.includes('History')) expect(screen.getByText('The history page')).toBeOnTheScreen();
    if (pages.includes('About')) {
      expect(screen.getByRole('header', { name: 'About' })).toBeOnTheScreen();
    }
  });

  test('the controller is first asked for by the home screen, which loads the theme', async () => {
    // Spied on the prototype because the provider creates the controller itself, leaving the test
    // no instance to spy on.
    const add = jest.spyOn(BmiBmrBloc.prototype, 'add');
    try {
      render(<MyApp />);
      await advance(1900);
      expect(add).not.toHaveBeenCalled();
      await advance(200);
      expect(add.mock.calls[0][0]).toBeInstanceOf(ThemeLoadEvent);
    } finally {
      add.mockRestore();
    }
  });

  test('the fade ends after the hand-over, so it logs nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      render(<MyApp />);
      await advance(3000);
      expect(log).not.toHaveBeenCalledWith('On Fade In End');
    } finally {
      log.mockRestore();
    }
  });
});
