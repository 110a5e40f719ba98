import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { ThemeLoadEvent } from './Pages/homePage/bloc/bmi_bmi_Event';
import { BmiBmrBloc } from './Pages/homePage/bloc/bmi_bmi_bloc';
import { rootNavigation } from './platform/navigation';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The splash's two timers and the fade run on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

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

    await advance(20);
    expect(calculate()).toBeOnTheScreen();
    expect(splashIcon()).toBeNull();
  });

  test('the home screen is the bottom page: there is nothing to go back to', async () => {
    render(<MyApp />);
    await advance(2100);
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(rootNavigation.canGoBack()).toBe(false);
  });

  test('the controller is first asked for by the home screen, which loads the theme', async () => {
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
